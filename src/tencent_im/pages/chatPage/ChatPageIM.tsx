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
import { audioRecorder } from "../../../platform/audio/AudioRecorder";
import { filePicker } from "../../../platform/files/FilePicker";
import { type ImMessage, imClient } from "../../../platform/im/ImClient";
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
import { applySendResult, chatKey, fileNameOf, receiverOf, SendMessage } from "./sendMessage";
import "./ChatPageIM.css";
import { PullToRefresh } from "../../../widget/PullToRefresh";
import { ScreenFrame } from "../../../widget/ScreenFrame";

/** Messages asked for per history page. */
export const HISTORY_PAGE = 20;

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
    // Leaving while the finger is still down sends nothing.
    this.addDisposer(() => void audioRecorder.stop().catch(() => {}));
  }

  voiceBtnTouchDown(): void {
    this.setState(() => (this.overlay = true));
    void audioRecorder
      .hasPermission()
      .then((granted) => {
        if (!granted) showToast.show("请授权麦克风权限");
      })
      .catch(() => {});
    void audioRecorder
      .start()
      .catch((error) => console.debug(`ChatPageIM: the recorder did not start (${failureKind(error)})`))
      .finally(() => this.setState(() => (this.recording = true)));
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
    const clip = await this.whenMounted(audioRecorder.stop().catch(() => null));
    this.setState(() => (this.recording = false));
    // Only a recording that really started and has a length is sent.
    if (clip === null) return;
    const { type, target } = this;
    const models = this.context.models;
    try {
      // The answer files the clip under the chat even when the chat has closed meanwhile. A refused
      // clip says nothing, but its bubble no longer reads "发送中...".
      applySendResult(await SendMessage.stopRecorder(clip, type, target), type, target, models, "add", "none");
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
    await audioRecorder.stop().catch(() => null);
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
    const result = await this.whenMounted(
      this.type === 1
        ? imClient.getC2CHistoryMessageList(this.userID, HISTORY_PAGE, lastMsgID)
        : imClient.getGroupHistoryMessageList(this.groupID, HISTORY_PAGE, lastMsgID),
    );
    if (result.code !== 0) {
      console.debug(`ChatPageIM: history refused (${result.code})`);
      return;
    }
    // Pages come newest first; handed on oldest first, messages of one second keep their order.
    const page = [...(result.data ?? [])].reverse();
    this.context.models.read(CurrentMessageListModel).addMessage(chatKey(this.type, this.target), page);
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

  /**
   * Sends the text; an empty one is refused with a toast. Each text goes by itself, after the ones
   * tapped before it, and takes only itself out of the field, so what is typed meanwhile stays; a
   * refused text comes back in front of it.
   */
  sendText(text: string): Promise<void> {
    const inField = this.text.text === text;
    if (text === "" || (!inField && this.textsOnTheirWay.includes(text))) {
      // The second tap of a double tap finds its text already taken out of the field.
      if (text === "" && this.textsOnTheirWay.length === 0) Utils.toast("不能发送空消息");
      return Promise.resolve();
    }
    if (inField) this.setState(() => this.text.clear());
    this.textsOnTheirWay.push(text);
    const { type, target } = this;
    const models = this.context.models;
    const sent = this.textQueue.then(async () => {
      let delivered = false;
      try {
        delivered = applySendResult(await SendMessage.sendTextMessage(type, target, text), type, target, models);
      } catch (error) {
        console.debug(`ChatPageIM: text not sent (${failureKind(error)})`);
        toastFailure(error);
      }
      this.textsOnTheirWay.splice(this.textsOnTheirWay.indexOf(text), 1);
      if (!delivered && inField && !this.text.text.startsWith(text)) {
        this.setState(() => (this.text.text = text + this.text.text));
      }
    });
    this.textQueue = sent;
    return sent;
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
    const { type, target } = this;
    return this.mediaSending.send({
      overlay: false,
      failure: "ChatPageIM: video not sent",
      call: () => SendMessage.sendVideoMsg(type, target),
      onDone: (result) => {
        if (result !== null) applySendResult(result, type, target, this.context.models, "replace");
      },
    });
  }

  /** "文件": one file of any kind, sent under its name; a closed chooser sends nothing. */
  moreFileBtnOnTap(): Promise<void> {
    const { type, target } = this;
    return this.mediaSending.send({
      overlay: false,
      failure: "ChatPageIM: file not sent",
      call: async () => {
        const file = await filePicker.pickFile();
        if (file === null) return null;
        const { receiver, groupID } = receiverOf(type, target);
        const path = ChatObjectUrls.create(chatKey(type, target), file);
        return imClient.sendFileMessage(file, fileNameOf(file.name), path, receiver, groupID);
      },
      // A refused file names its code, in a group too.
      onDone: (result) => {
        if (result !== null) applySendResult(result, type, target, this.context.models, "add", "code");
      },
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
    const { type, target } = this;
    void this.cardSending.send({
      overlay: false,
      failure: "ChatPageIM: resume card not sent",
      call: () => SendMessage.sendCustomData(type, target),
      onDone: (result) => {
        if (result !== null) applySendResult(result, type, target, this.context.models);
      },
    });
  }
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
