/*
 * Lets a user write a message with pictures and submit it, then closes the page with a result of
 * true. One state object holds the text controller, the upload list and the save action, and the
 * field and the picture tiles each listen to their own part of it. Pictures start on their way
 * when they are chosen, so submitting first waits for the uploads to settle and then sends only
 * the addresses of those that succeeded. Without a usable user id nothing is sent and the login
 * page opens instead.
 */
import { TextArea } from "antd-mobile";
import { AddOutline, CloseOutline } from "antd-mobile-icons";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import { openRoute } from "../routes/openRoute";
import type { AddMessagePageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { type JsonValue, stringifyJson } from "../util/JsonCodec";
import { OssHelper } from "../util/OssHelper";
import { BusyOverlay } from "../widget/BusyOverlay";
import { FormAction } from "../widget/FormAction";
import { doneTo, fieldActionProps, unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { UploadListController } from "../widget/UploadListController";
import { VipApi } from "./api/VipApi";
import "../widget/sharedStyles.css";
import "./MessagePages.css";

/** At most this many pictures go with one message. */
export const MAX_MESSAGE_PICTURES = 5;
/** The object-storage upload type of the messages' pictures. */
export const MESSAGE_PICTURE_TYPE = "13";
export const NO_CONTENT = "请填写留言内容！";

/** The new message: the demand as passed, the trimmed text, the sender and the pictures' addresses. */
export function newMessageBody(
  demandId: JsonValue | undefined,
  content: string,
  customer: number,
  pictures: readonly string[],
): string {
  // A missing demand id becomes an explicit null, so the demandId field is present either way.
  // With no demand, text "hi", customer 7 and one picture "a", the object holds demandId null,
  // content "hi", customer 7 and the image list ["a"].
  return stringifyJson({
    specialDemandLeaveMessage: { demandId: demandId ?? null, content, customer },
    specialDemandMessageImgs: [...pictures],
  });
}

async function putPicture(context: BuildContext, dir: string, file: File): Promise<string> {
  return OssHelper.addressOf(await OssHelper.putObject(context, dir, file));
}

export interface AddMessagePageProps {
  arguments: AddMessagePageArguments;
}

export class AddMessagePageState extends State<AddMessagePageProps> {
  readonly content = new TextEditingController();
  private uploads: UploadListController | null = null;
  private readonly save = new FormAction(this);

  /** True while a message is being saved, its pending uploads waited for first. */
  get busy(): boolean {
    return this.save.busy;
  }

  /** One record per picture tile, so taking a tile away takes exactly its own address away. */
  get photos(): UploadListController {
    // Made on first read, because the state is constructed without arguments and the list needs
    // its context. Later reads return the same controller, which the tiles' subscription and the
    // save both depend on.
    this.uploads ??= new UploadListController(this.context, {
      dir: (c) => OssHelper.typeDir(c, MESSAGE_PICTURE_TYPE),
      maxCount: MAX_MESSAGE_PICTURES,
      put: putPicture,
    });
    return this.uploads;
  }

  override dispose(): void {
    // Reads the field, not the getter, which would create a list merely to dispose of it.
    this.uploads?.dispose();
  }

  /** The add tile: the keyboard goes, then "拍照" / "从相册中选择" and one picture. */
  async addPicture(): Promise<void> {
    unfocusFields();
    // Counts tiles in any status: three uploaded, one pending and one failed already make five, so
    // the chooser stays closed until one is removed.
    if (this.photos.records.length >= MAX_MESSAGE_PICTURES) return;
    let file: File | null;
    try {
      file = await this.whenMounted(choosePicture());
    } catch (error) {
      // A rejected choice leaves the existing tiles as they were; only the kind of failure is
      // logged.
      console.debug(`AddMessagePage: no picture (${failureKind(error)})`);
      return;
    }
    if (file !== null) this.photos.add([file]);
  }

  removePicture(id: string): void {
    this.photos.remove(id);
  }

  /**
   * "提交留言": a text is required; pending uploads are waited for, and a picture whose upload
   * failed stays out. The sender is the signed-in user.
   */
  saveMsg(): Promise<void> {
    // A second tap during a save ends here, so the same message is not sent twice.
    if (this.busy) return Promise.resolve();
    // Trimming comes before the check, so text made only of spaces counts as empty.
    const content = this.content.text.trim();
    if (content === "") {
      showToast.show(NO_CONTENT);
      return Promise.resolve();
    }
    // The page draws its own BusyOverlay from `busy`, so the action is told not to add one.
    return this.save.send({
      overlay: false,
      failure: "AddMessagePage: the message was not saved",
      call: async (c) => {
        // A failed lookup is turned into null and so takes the same path as having no user: false
        // goes to onDone, before any wait for uploads.
        const user = await this.whenMounted(UserServices.getUserInfo().catch(() => null));
        if (typeof user?.id !== "number") return false;
        // Must come before the filter, which would otherwise drop pictures still uploading. With
        // four successes and one failure, the message goes out with four addresses.
        const records = await this.whenMounted(this.photos.settled());
        const pictures = records.filter((r) => r.status === "success" && r.key !== null).map((r) => r.key as string);
        await VipApi.saveMessage(c, newMessageBody(this.widget.arguments.id, content, user.id, pictures));
        return true;
      },
      onDone: (saved) => {
        if (!saved) {
          // This page is not popped here, and the save is not repeated after login; the user has
          // to submit again.
          void openRoute(this.context, RouteNames.loginPage);
          return;
        }
        showToast.show("留言成功");
        const { navigator, route } = this.context;
        // Pops only while this page is on top, since the save may finish after another route has
        // covered it and a pop would then close that one. The true tells the opener that a message
        // was saved.
        if (route === null || navigator.isCurrent(route)) navigator.pop(true);
      },
    });
  }
}

/**
 * The mask follows the record's status: none on success, a disabled button while pending, and a
 * button that retries that one record after a failure. The add tile disappears at the maximum and
 * returns once a picture is removed.
 */
function Pictures({ state }: { state: AddMessagePageState }) {
  const photos = useListenable(state.photos);
  const records = photos.records;
  return (
    <div className="msg-photos">
      {records.map((record) => (
        <div key={record.id} className="msg-photo" data-status={record.status}>
          <img src={record.preview} alt="" />
          {record.status === "success" ? null : (
            <button
              type="button"
              className="msg-photo-mask"
              disabled={record.status !== "fail"}
              onClick={() => photos.retry(record.id)}
            >
              {record.status === "pending" ? "上传中…" : "上传失败，点击重试"}
            </button>
          )}
          <button
            type="button"
            className="msg-photo-close"
            aria-label="删除图片"
            onClick={() => state.removePicture(record.id)}
          >
            <CloseOutline />
          </button>
        </div>
      ))}
      {records.length >= MAX_MESSAGE_PICTURES ? null : (
        <button type="button" className="msg-photo-add" onClick={() => void state.addPicture()}>
          <span className="msg-photo-plus">
            <AddOutline />
          </span>
          <span>可上传最多5张凭证</span>
        </button>
      )}
    </div>
  );
}

function ContentField({ state }: { state: AddMessagePageState }) {
  // Listening here rather than in AddMessagePage keeps each keystroke's redraw to this field. The
  // value shown comes from the controller, so onChange has to write the new text back to it.
  const content = useListenable(state.content);
  return (
    <TextArea
      className="msg-field"
      placeholder="请详细描述具体要求，不少于20个字"
      rows={7}
      // The done key keeps the focus in the field.
      {...fieldActionProps(doneTo("stay"))}
      value={content.text}
      onChange={(value) => (content.text = value)}
    />
  );
}

/** A new message to customer service about a brand demand, with up to five pictures. */
export function AddMessagePage(props: AddMessagePageProps) {
  const state = useScreenState(() => new AddMessagePageState(), props);
  return (
    <ScreenFrame
      className="msg-page"
      screen="AddMessagePage"
      barClassName="w-nav-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="给客服留言"
    >
      <div className="w-scroll-body msg-form">
        <div className="msg-label">留言内容</div>
        <ContentField state={state} />
        <Pictures state={state} />
      </div>
      <button type="button" className="msg-bottom msg-bottom-blue" onClick={() => void state.saveMsg()}>
        提交留言
      </button>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
