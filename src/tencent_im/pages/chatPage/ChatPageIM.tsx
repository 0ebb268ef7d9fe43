import {
  CameraOutline,
  FileOutline,
  MoreOutline,
  PicturesOutline,
  UserContactOutline,
  VideoOutline,
} from "antd-mobile-icons";
import { useEffect, useLayoutEffect, useRef } from "react";
import type { BuildContext } from "../../../framework/BuildContext";
import { useListenableValue } from "../../../framework/ChangeNotifier";
import { PageRoute } from "../../../framework/Route";
import { ScreenUtil } from "../../../framework/ScreenUtil";
import { State, useScreenState } from "../../../framework/State";
import { audioRecorder, type Recording } from "../../../platform/audio/AudioRecorder";
import { filePicker } from "../../../platform/files/FilePicker";
import { type ImMessage, type ImResult, imClient, newMessageId } from "../../../platform/im/ImClient";
import { localNotifications } from "../../../platform/notifications/LocalNotifications";
import type { ChatPageIMArguments } from "../../../routes/RouteArguments";
import { failureKind } from "../../../util/failureKind";
import { FormAction, toastFailure } from "../../../widget/FormAction";
import { showToast } from "../../../widget/showToast";
import { TextEditingController } from "../../../widget/TextEditingController";
import { CurrentMessageListModel } from "../../provider/CurrentMessageListModel";
import { ChatObjectUrls } from "../../utils/ChatObjectUrls";
import { IMUtils } from "../../utils/IMUtils";
import { notificationId } from "../../utils/notificationId";
import { Utils } from "../../utils/toast";
import { ConversationInfo, UserProfile } from "../profile/Profiles";
import { ChatFaceView } from "./ChatFaceView";
import { ChatInputBar, type ChatInputBarListener, type ChatInputBarType } from "./ChatInputBar";
import { ChatMoreView, ChatMoreViewItem } from "./ChatMoreView";
import { RecordWidget } from "./RecordWidget";
import { SendMsg } from "./SendMsg";
import {
  chatKey,
  fileNameOf,
  type RefusalToast,
  readHistory,
  receiverOf,
  SendMessage,
  type SendOutcome,
  type SentChat,
  settleSend,
} from "./sendMessage";
import "./ChatPageIM.css";
import { PullToRefresh } from "../../../widget/PullToRefresh";
import { ScreenFrame } from "../../../widget/ScreenFrame";

/** The more panel's actions, in order. */
export const MORE_ITEMS = [
  { key: "photo", label: "相册", icon: <PicturesOutline /> },
  { key: "camera", label: "相机", icon: <CameraOutline /> },
  { key: "video", label: "录像", icon: <VideoOutline /> },
  { key: "file", label: "文件", icon: <FileOutline /> },
  { key: "resume", label: "简历", icon: <UserContactOutline /> },
] as const;

/** The kind and partner a key names: "c2c_" + user id, "group_" + group id. */
export function keyParts(key: string): { type: number; userID: string; groupID: string } {
  if (key.startsWith("group_")) return { type: 2, userID: "", groupID: key.slice(6) };
  return { type: 1, userID: key.startsWith("c2c_") ? key.slice(4) : "", groupID: "" };
}

export interface ChatPageIMProps {
  arguments: ChatPageIMArguments;
}

/** One chat: its history, the message list and the input bar with its panels. */
export class ChatPageState extends State<ChatPageIMProps> implements ChatInputBarListener {
  conversationID = "";
  type = 1;
  userID = "";
  groupID = "";
  title = "会话";
  inputMode: ChatInputBarType = "normal";
  readonly text = new TextEditingController();
  /** The more panel's tiles, made once. */
  moreItems: ChatMoreViewItem[] = [];
  /** From touch down on "按住 说话" until the finger leaves the button or the recorder stops. */
  recording = false;
  /** From touch down on "按住 说话" until the finger lifts or the chat closes. */
  private holding = false;
  /** The recording indicator over the screen. */
  overlay = false;
  /** The resume card: a second tap sends no second card. */
  private readonly cardSending = new FormAction(this);
  /** The video and file tiles: a second tap opens no second recorder or chooser. */
  private readonly mediaSending = new FormAction(this);

  /** The receiver of a send: the user in a one-to-one chat, the group in a group chat. */
  get target(): string {
    return this.type === 1 ? this.userID : this.groupID;
  }

  override initState(): void {
    this.conversationID = this.widget.arguments.conversationID;
    void localNotifications
      .cancel(notificationId(this.conversationID))
      .catch((error) => console.debug(`ChatPageIM: notification stays (${failureKind(error)})`));
    IMUtils.conversationID = this.conversationID;
    this.addDisposer(() => {
      if (IMUtils.conversationID === this.conversationID) IMUtils.conversationID = null;
    });
    void this.getConversion();
    this.moreItems = MORE_ITEMS.map((item) => new ChatMoreViewItem(item.icon, item.label, () => this.more(item.key)));
    // What this chat's sends made addresses for is let go with it (the kind and partner are known by then).
    this.addDisposer(() => {
      if (this.target !== "") ChatObjectUrls.revoke(chatKey(this.type, this.target));
    });
    // Leaving while the finger is still down sends nothing and lets the microphone go.
    this.addDisposer(() => this.endHold());
  }

  voiceBtnTouchDown(): void {
    this.holding = true;
    this.setState(() => (this.overlay = true));
    void audioRecorder
      .hasPermission()
      .then((granted) => {
        if (!granted) showToast.show("请授权麦克风权限");
      })
      .catch(() => {});
    void audioRecorder
      .start()
      .then(() => {
        // The finger lifted while the microphone was opening: nothing is recorded without a hold.
        if (!this.holding) void audioRecorder.stop().catch(() => {});
      })
      .catch((error) => console.debug(`ChatPageIM: the recorder did not start (${failureKind(error)})`))
      .finally(() => {
        if (this.holding) this.setState(() => (this.recording = true));
      });
  }

  /** The hold is over: the recording ends and the microphone is let go; the recording, if one ran. */
  private endHold(): Promise<Recording | null> {
    this.holding = false;
    return audioRecorder.stop().catch(() => null);
  }

  voiceBtnDragOutside(): void {
    this.setState(() => {
      this.overlay = false;
      this.recording = false;
    });
  }

  voiceBtnDragInside(): void {}

  /** Released on the button: the clip goes out, when there is one. */
  async voiceBtnTouchUpInside(): Promise<void> {
    this.setState(() => (this.overlay = false));
    const clip = await this.whenMounted(this.endHold());
    this.setState(() => (this.recording = false));
    // Only a recording that really started and has a length is sent.
    if (clip === null) return;
    try {
      // A refused clip says nothing.
      await this.sendInto(this.chat(), (c) => SendMessage.stopRecorder(clip, c.type, c.target), "add", "none");
    } catch (error) {
      console.debug(`ChatPageIM: clip not sent (${failureKind(error)})`);
    }
  }

  /** Released off the button: the recording is dropped. */
  async voiceBtnTouchUpOutside(): Promise<void> {
    this.setState(() => {
      this.overlay = false;
      this.recording = false;
    });
    await this.endHold();
  }

  /** The chat a send goes to, taken when it is asked for. */
  private chat(): SentChat {
    return { type: this.type, target: this.target, models: this.context.models };
  }

  /**
   * One send and what its result means for the chat it went to (`settleSend`), also once the chat
   * has closed, so that a bubble its progress showed never stays "发送中..."; a closed chat shows
   * no toast. Null when nothing was sent.
   */
  private async sendInto(
    chat: SentChat,
    send: (chat: SentChat) => Promise<ImResult<ImMessage> | null>,
    how: "add" | "replace" = "add",
    refusal: RefusalToast = "group",
    msgID?: string,
  ): Promise<SendOutcome | null> {
    const result = await send(chat);
    if (result === null) return null;
    return settleSend(result, chat, how, this.mounted ? refusal : "none", msgID);
  }

  /** The chat's kind, partner and title, then its newest history. */
  async getConversion(): Promise<void> {
    try {
      const result = await this.whenMounted(imClient.getConversation(this.conversationID));
      const c = result.data;
      if (result.code === 0 && c !== undefined) {
        this.setState(() => {
          this.title = c.showName || this.title;
          this.type = c.type === 2 ? 2 : 1;
          this.userID = c.userID ?? "";
          this.groupID = c.groupID ?? "";
        });
      } else {
        // The key still names the chat: its kind and partner come from it.
        console.debug(`ChatPageIM: conversation lookup refused (${result.code})`);
        const parts = keyParts(this.conversationID);
        this.setState(() => Object.assign(this, parts));
      }
      await this.loadHistory(null);
    } catch (error) {
      console.debug(`ChatPageIM: no conversation (${failureKind(error)})`);
    }
  }

  /** One page of history before `lastMsgID` (the newest without one) into the chat's messages. */
  async loadHistory(lastMsgID: string | null): Promise<void> {
    if (this.target === "") return;
    await this.whenMounted(readHistory(this.chat(), lastMsgID));
  }

  /** Older messages above the oldest shown. */
  loadOlder(): void {
    const first = this.context.models.read(CurrentMessageListModel).messagesOf(chatKey(this.type, this.target))[0];
    if (first?.msgID) void this.loadHistory(first.msgID).catch(() => {});
  }

  /** The partner's profile, or the group's detail. */
  openInfo(): void {
    const page =
      this.type === 1
        ? new PageRoute(() => <UserProfile userID={this.userID} />)
        : new PageRoute(() => <ConversationInfo id={this.groupID} type={this.type} />);
    void this.context.navigator.push(page);
  }

  setMode(mode: ChatInputBarType): void {
    if (mode !== this.inputMode) this.setState(() => (this.inputMode = mode));
  }

  textFieldOnTap(): void {
    this.setMode("input");
  }

  recordOrTextBtnOnTap(): void {
    this.setMode(this.inputMode === "normal" ? "input" : "normal");
  }

  emojiBtnOnTap(): void {
    this.setMode(this.inputMode === "emoji" ? "input" : "emoji");
  }

  moreBtnOnTap(): void {
    this.setMode(this.inputMode === "more" ? "input" : "more");
  }

  /** The keyboard's send action. */
  sendBtnOnTap(text: string): void {
    void this.sendText(text);
  }

  /** Texts on their way, in the order tapped: each leaves once the one before it has its answer. */
  private textQueue: Promise<void> = Promise.resolve();
  /** The texts tapped and not yet answered. */
  private readonly textsOnTheirWay: string[] = [];
  /** The refused texts put back in front of the field, in the order they were typed. */
  private returned = "";
  /** The message ids of texts whose answer was lost: sent again, a text keeps its id, so the service keeps one. */
  private readonly lostAnswers = new Map<string, string>();

  /**
   * Sends the text; an empty one is refused with a toast. Each text goes by itself, after the ones
   * tapped before it, and takes only itself out of the field, so what is typed meanwhile stays; a
   * refused text comes back in front of it, behind the texts refused before it.
   *
   * A text whose answer was lost may have arrived: the chat's newest history is read again, and a
   * text not found there comes back to the field, to go again under the same message id.
   */
  sendText(text: string): Promise<void> {
    const inField = this.text.text === text;
    if (text === "" || (!inField && this.textsOnTheirWay.includes(text))) {
      // The second tap of a double tap finds its text already taken out of the field.
      if (text === "" && this.textsOnTheirWay.length === 0) Utils.toast("不能发送空消息");
      return Promise.resolve();
    }
    if (inField) {
      // The texts put back go out with the field.
      this.returned = "";
      this.setState(() => this.text.clear());
    }
    this.textsOnTheirWay.push(text);
    const chat = this.chat();
    const msgID = this.lostAnswers.get(text) ?? newMessageId();
    const sent = this.textQueue.then(async () => {
      let delivered = false;
      try {
        const send = (c: SentChat) => SendMessage.sendTextMessage(c.type, c.target, text, msgID);
        const outcome = await this.sendInto(chat, send, "add", "group", msgID);
        delivered = outcome === "sent";
        if (outcome === "lost") this.lostAnswers.set(text, msgID);
      } catch (error) {
        console.debug(`ChatPageIM: text not sent (${failureKind(error)})`);
        toastFailure(error);
      }
      this.textsOnTheirWay.splice(this.textsOnTheirWay.indexOf(text), 1);
      if (delivered) this.lostAnswers.delete(text);
      else if (inField) this.putBack(text);
    });
    this.textQueue = sent;
    return sent;
  }

  /** A refused text back in the field: after the ones put back before it, before what was typed since. */
  private putBack(text: string): void {
    const field = this.text.text;
    const front = field.startsWith(this.returned) ? this.returned : "";
    this.returned = front + text;
    this.setState(() => (this.text.text = this.returned + field.slice(front.length)));
  }

  addEmoji(name: string): void {
    this.setState(() => (this.text.text = `${this.text.text}[${name}]`));
  }

  deleteLast(): void {
    const t = this.text.text;
    if (t !== "") this.setState(() => (this.text.text = t.slice(0, -1)));
  }

  /** "录像": a video recorded and sent; a cancelled recording sends nothing. */
  shootBtnOnTap(): Promise<void> {
    const chat = this.chat();
    return this.mediaSending.send({
      overlay: false,
      failure: "ChatPageIM: video not sent",
      call: () => this.sendInto(chat, (c) => SendMessage.sendVideoMsg(c.type, c.target), "replace"),
    });
  }

  /** "文件": one file of any kind, sent under its name; a closed chooser sends nothing. */
  moreFileBtnOnTap(): Promise<void> {
    const chat = this.chat();
    return this.mediaSending.send({
      overlay: false,
      failure: "ChatPageIM: file not sent",
      // A refused file names its code, in a group too.
      call: () => this.sendInto(chat, sendPickedFile, "add", "code"),
    });
  }

  /** A more-panel tile. */
  more(key: (typeof MORE_ITEMS)[number]["key"]): void {
    if (key === "photo" || key === "camera") {
      void SendMessage.sendImageMsg(this.context.models, key === "camera" ? 0 : 1, this.type, this.target).catch(
        (error) => console.debug(`ChatPageIM: no pictures (${failureKind(error)})`),
      );
      return;
    }
    if (key === "video") {
      void this.shootBtnOnTap();
      return;
    }
    if (key === "file") {
      void this.moreFileBtnOnTap();
      return;
    }
    const chat = this.chat();
    void this.cardSending.send({
      overlay: false,
      failure: "ChatPageIM: resume card not sent",
      call: () => this.sendInto(chat, (c) => SendMessage.sendCustomData(c.type, c.target)),
    });
  }
}

/** "文件": one file of any kind, sent under its name; null (nothing sent) when the chooser is closed. */
async function sendPickedFile({ type, target }: SentChat): Promise<ImResult<ImMessage> | null> {
  const file = await filePicker.pickFile();
  if (file === null) return null;
  const { receiver, groupID } = receiverOf(type, target);
  const path = ChatObjectUrls.create(chatKey(type, target), file);
  return imClient.sendFileMessage(file, fileNameOf(file.name), path, receiver, groupID);
}

/** Marks the chat read when its messages change: a group always, a person when something of theirs is unread. */
function useMarkRead(state: ChatPageState, messages: readonly ImMessage[]) {
  const lastMarked = useRef<string | null>(null);
  useEffect(() => {
    if (state.target === "") return;
    const newest = messages.at(-1)?.msgID ?? null;
    if (state.type === 2) {
      if (newest === lastMarked.current) return;
      lastMarked.current = newest;
      void imClient
        .markGroupMessageAsRead(state.groupID)
        .then((r) => console.debug(`ChatPageIM: group marked read (result ${r.code})`))
        .catch(() => {});
      return;
    }
    const unread = messages.filter((m) => m.isSelf !== true && m.isRead !== true).at(-1)?.msgID ?? null;
    if (unread === null || unread === lastMarked.current) return;
    lastMarked.current = unread;
    void imClient
      .markC2CMessageAsRead(state.userID)
      .then((r) => console.debug(`ChatPageIM: chat marked read (result ${r.code})`))
      .catch(() => {});
  }, [state, messages]);
}

function ConversationInner({ state }: { state: ChatPageState }) {
  const key = chatKey(state.type, state.target);
  const model = state.context.models.read(CurrentMessageListModel);
  const messages = useListenableValue(model, (m) => m.messagesOf(key));
  useMarkRead(state, messages);
  const scroller = useRef<HTMLDivElement>(null);
  const edges = useRef<{ first: string | null; last: string | null; height: number }>({
    first: null,
    last: null,
    height: 0,
  });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const first = messages[0]?.msgID ?? null;
    const last = messages.at(-1)?.msgID ?? null;
    const before = edges.current;
    if (last !== before.last) el.scrollTop = el.scrollHeight;
    // Older messages came in above: keep the rows in view where they were.
    else if (first !== before.first) el.scrollTop += el.scrollHeight - before.height;
    edges.current = { first, last, height: el.scrollHeight };
  }, [messages]);
  return (
    <div className="chat-list" ref={scroller}>
      <PullToRefresh
        onRefresh={async () => state.loadOlder()}
        pullingText="下拉加载更多"
        canReleaseText="释放加载更多"
        refreshingText="加载中…"
        completeText=""
      >
        <div className="chat-column">
          {messages.map((m) => (
            <SendMsg key={m.msgID} m={m} context={state.context} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The emoji panel, told whether the field holds any text. */
function FacePanel({ state }: { state: ChatPageState }) {
  const hasText = useListenableValue(state.text, (t) => t.text !== "");
  return (
    <ChatFaceView
      hasText={hasText}
      onEmoji={(e) => state.addEmoji(e.name)}
      onDelete={() => state.deleteLast()}
      onSend={() => void state.sendText(state.text.text)}
    />
  );
}

/** "/chatPageIM": one chat of the messaging service. */
export function ChatPageIM(props: ChatPageIMProps) {
  const state = useScreenState(() => new ChatPageState(), props);
  // The lookup's failure is only logged, so the frame has no load to show.
  return (
    <ScreenFrame
      className="chat-page"
      screen="ChatPageIM"
      barClassName="chat-nav"
      title={state.title}
      right={
        <button type="button" className="chat-nav-more" aria-label="详情" onClick={() => state.openInfo()}>
          <MoreOutline />
        </button>
      }
      bottom={
        <>
          <ChatInputBar type={state.inputMode} listener={state} controller={state.text} />
          {state.inputMode === "emoji" ? <FacePanel state={state} /> : null}
          {state.inputMode === "more" ? (
            <ChatMoreView items={state.moreItems} screenWidth={ScreenUtil.screenWidth} />
          ) : null}
        </>
      }
    >
      {/* A tap on the body that no control takes closes the panels. */}
      <div className="chat-main" onClick={() => state.setMode("normal")} onKeyDown={undefined} role="presentation">
        {state.target !== "" ? <ConversationInner state={state} /> : <div className="chat-list" />}
      </div>
      {state.overlay ? (
        <div className="chat-record" role="status">
          <RecordWidget />
          <span>手指上滑,取消发送</span>
        </div>
      ) : null}
    </ScreenFrame>
  );
}

export type { BuildContext };
