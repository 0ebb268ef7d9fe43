import type { ModelScope } from "../../../framework/ModelScope";
import type { Recording } from "../../../platform/audio/AudioRecorder";
import { IM_OUTCOME_UNKNOWN, type ImMessage, type ImResult, imClient } from "../../../platform/im/ImClient";
import { mediaPicker } from "../../../platform/media/MediaPicker";
import { videoCapture } from "../../../platform/video/VideoCapture";
import { videoFrames } from "../../../platform/video/VideoFrames";
import { UserServices } from "../../../services/UserServices";
import { failureKind } from "../../../util/failureKind";
import { stringifyJson } from "../../../util/JsonCodec";
import { CurrentMessageListModel } from "../../provider/CurrentMessageListModel";
import { ChatObjectUrls } from "../../utils/ChatObjectUrls";
import { GlobalData } from "../../utils/GlobalData";
import { GlobalDataItem } from "../../utils/GlobalDataItem";
import { Utils } from "../../utils/toast";

/** A group send by someone who is not a member. */
export const NOT_GROUP_MEMBER = 10007;

/** The receiver and the group of a send: exactly one of them is the target. */
export function receiverOf(type: number, target: string): { receiver: string; groupID: string } {
  return type === 1 ? { receiver: target, groupID: "" } : { receiver: "", groupID: target };
}

/** The chat key of a kind and target. */
export function chatKey(type: number, target: string): string {
  return type === 1 ? `c2c_${target}` : `group_${target}`;
}

/** The resume card's data: the sender's name + "的简历" and the sender's id as text. */
export function resumeCardData(name: string | null | undefined, id: number): string {
  return stringifyJson({ text: `${name ?? ""}的简历`, userid: String(id) });
}

/** A file's bytes (through a reader where the blob cannot give them itself). */
function readBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === "function") return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

/** A picture's size in pixels; 0 × 0 when it cannot be read. */
async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A clip's length as sent: whole seconds rounded down, plus one (2.0 s and 2.4 s both give 3). */
export function clipSeconds(durationMs: number): number {
  return durationMs > 0 ? Math.floor(durationMs / 1000) + 1 : 0;
}

/** A video's length as sent: whole seconds, rounded, at least 1 for any recording (6.4 s gives 6). */
export function videoSeconds(durationMs: number | null): number {
  return durationMs !== null && durationMs > 0 ? Math.max(1, Math.round(durationMs / 1000)) : 0;
}

/** The longest video recorded for a chat, in seconds. */
export const VIDEO_MAX_SECONDS = 10;
/** The width of a video's snapshot file. */
export const SNAPSHOT_WIDTH = 198;
/** The size a video sent from here is drawn at from memory, whatever its own. */
export const SENT_VIDEO_THUMB = { width: 86, height: 132 } as const;

/** A file's name: what follows the last "/" of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The container a video goes as, by its type: "webm" for WebM, else "mp4". */
export function videoType(video: Blob): string {
  return /^video\/webm/.test(video.type) ? "webm" : "mp4";
}

/** The chat's sends. */
export const SendMessage = {
  /** A recorded clip, sent with its measured length. */
  stopRecorder(recording: Recording, type: number, target: string): Promise<ImResult<ImMessage>> {
    const { receiver, groupID } = receiverOf(type, target);
    const localPath = ChatObjectUrls.create(chatKey(type, target), recording.audio);
    return imClient.sendSoundMessage(recording.audio, localPath, clipSeconds(recording.durationMs), receiver, groupID);
  },

  /**
   * Pictures from the camera (source 0) or the library (any other source), each sent by itself;
   * each keeps its thumbnail in memory under its local path and files its result under the chat.
   */
  async sendImageMsg(models: ModelScope, source: number, type: number, target: string): Promise<void> {
    const files =
      source === 0
        ? [await mediaPicker.pickImage("camera")].filter((f): f is File => f !== null)
        : await mediaPicker.pickImages();
    const { receiver, groupID } = receiverOf(type, target);
    for (const file of files) {
      void (async () => {
        let bytes: Uint8Array;
        try {
          bytes = await readBytes(file);
        } catch (error) {
          // A picture that cannot be read is not sent; the others go on.
          console.debug(`SendMessage: a picture was not readable (${failureKind(error)})`);
          return;
        }
        const localPath = ChatObjectUrls.create(chatKey(type, target), file);
        const size = await pictureSize(file);
        if (!GlobalData.thumbMap.has(localPath)) {
          GlobalData.thumbMap.set(localPath, new GlobalDataItem(bytes, size.width, size.height));
        }
        const result = await imClient.sendImageMessage(file, localPath, size, receiver, groupID);
        await settleSend(result, { type, target, models }, "replace");
      })().catch((error) => console.debug(`SendMessage: a picture was not sent (${failureKind(error)})`));
    }
  },

  /**
   * A video recorded on the front camera, at most 10 seconds, sent with its measured length and a
   * snapshot 198 pixels wide; its still is kept in memory under the snapshot's path. Null (nothing
   * sent) when the recording was cancelled.
   */
  async sendVideoMsg(type: number, target: string): Promise<ImResult<ImMessage> | null> {
    const captured = await videoCapture.record({ camera: "front", maxSeconds: VIDEO_MAX_SECONDS });
    if (captured === null) return null;
    const { video } = captured;
    const [file, still] = await Promise.all([videoFrames.snapshot(video, SNAPSHOT_WIDTH), videoFrames.snapshot(video)]);
    const key = chatKey(type, target);
    const snapshot = file === null ? null : { ...file, path: ChatObjectUrls.create(key, file.png) };
    if (snapshot !== null && !GlobalData.thumbMap.has(snapshot.path)) {
      const bytes = await readBytes((still ?? file)?.png ?? snapshot.png).catch(() => null);
      if (bytes !== null) {
        GlobalData.thumbMap.set(
          snapshot.path,
          new GlobalDataItem(bytes, SENT_VIDEO_THUMB.width, SENT_VIDEO_THUMB.height),
        );
      }
    }
    // The recorder measured the length where it could; else the file tells it.
    const durationMs = captured.durationMs ?? (await videoFrames.durationMs(video));
    const { receiver, groupID } = receiverOf(type, target);
    return imClient.sendVideoMessage(
      video,
      ChatObjectUrls.create(key, video),
      snapshot,
      videoType(video),
      videoSeconds(durationMs),
      receiver,
      groupID,
    );
  },

  /** A text; `msgID` names it, so that a send again after a lost answer is kept once. */
  sendTextMessage(type: number, target: string, text: string, msgID?: string): Promise<ImResult<ImMessage>> {
    return type === 1
      ? imClient.sendC2CTextMessage(text, target, msgID)
      : imClient.sendGroupTextMessage(text, target, 1, msgID);
  },

  /** The signed-in user's resume card; null (nothing sent) without a stored user. */
  async sendCustomData(type: number, target: string): Promise<ImResult<ImMessage> | null> {
    const user = await UserServices.getUserInfo();
    if (user === null || !Number.isSafeInteger(user.id)) return null;
    const { receiver, groupID } = receiverOf(type, target);
    return imClient.sendCustomMessage(resumeCardData(user.name, user.id as number), "", "", receiver, groupID);
  },
};

/** A record its progress already showed as "发送中..." now shows that it failed. */
function markFailed(shown: ImMessage | undefined, type: number, target: string, models: ModelScope): void {
  if (!shown?.msgID) return;
  try {
    const list = models.read(CurrentMessageListModel);
    const key = chatKey(type, target);
    const record = list.messagesOf(key).find((m) => m.msgID === shown.msgID);
    if (record !== undefined) list.addOneMessageIfNotExits(key, { ...record, status: 3 });
  } catch (error) {
    console.debug(`SendMessage: 发生错误 (${failureKind(error)})`);
  }
}

/** How a send's failure is told: "group" names a group's non-member refusal, "code" always gives the code (files), "none" shows nothing (voice). */
export type RefusalToast = "group" | "code" | "none";

/**
 * What a send's result comes to: a lost answer toasts its own text (the message may have arrived,
 * so nothing is marked); a failure toasts ("您不是群成员，无权限" for a group send by a
 * non-member, else "发送失败 " + code + " " + description) and marks the record its progress showed
 * as failed; a success files the message under the chat.
 */
export function applySendResult(
  result: ImResult<ImMessage>,
  type: number,
  target: string,
  models: ModelScope,
  how: "add" | "replace" = "add",
  refusal: RefusalToast = "group",
): boolean {
  if (result.code === IM_OUTCOME_UNKNOWN) {
    if (refusal !== "none") Utils.toast(result.desc);
    return false;
  }
  if (result.code !== 0) {
    if (refusal !== "none") {
      Utils.toast(
        refusal === "group" && result.code === NOT_GROUP_MEMBER && type === 2
          ? "您不是群成员，无权限"
          : `发送失败 ${result.code} ${result.desc}`,
      );
    }
    markFailed(result.data, type, target, models);
    return false;
  }
  const message = result.data;
  if (message === undefined) return true;
  try {
    const list = models.read(CurrentMessageListModel);
    if (how === "replace") list.addOneMessageIfNotExits(chatKey(type, target), message);
    else list.addMessage(chatKey(type, target), [message]);
  } catch (error) {
    console.debug(`SendMessage: 发生错误 (${failureKind(error)})`);
  }
  return true;
}

/** What a send needs of the chat it goes to, taken when it is asked for. */
export interface SentChat {
  type: number;
  target: string;
  models: ModelScope;
}

/** What came of a send: it arrived, it was refused, or its answer was lost and the history did not show it. */
export type SendOutcome = "sent" | "refused" | "lost";

/** Messages asked for per history page. */
export const HISTORY_PAGE = 20;

/**
 * One page of a chat's history before `lastMsgID` (the newest without one), filed under the chat;
 * the page, oldest first. A refused page is only logged and reads as empty.
 */
export async function readHistory({ type, target, models }: SentChat, lastMsgID: string | null): Promise<ImMessage[]> {
  const result = await (type === 1
    ? imClient.getC2CHistoryMessageList(target, HISTORY_PAGE, lastMsgID)
    : imClient.getGroupHistoryMessageList(target, HISTORY_PAGE, lastMsgID));
  if (result.code !== 0) {
    console.debug(`SendMessage: history refused (${result.code})`);
    return [];
  }
  // Pages come newest first; handed on oldest first, messages of one second keep their order.
  const page = [...(result.data ?? [])].reverse();
  models.read(CurrentMessageListModel).addMessage(chatKey(type, target), page);
  return page;
}

/**
 * What a send's result comes to for its chat (`applySendResult`). A message whose answer was lost
 * may have arrived: the chat's newest history, read again, tells (the record its progress showed
 * proves nothing), and one not found there is marked failed. `msgID` names a message whose lost
 * answer carries no record.
 */
export async function settleSend(
  result: ImResult<ImMessage>,
  chat: SentChat,
  how: "add" | "replace" = "add",
  refusal: RefusalToast = "group",
  msgID?: string,
): Promise<SendOutcome> {
  const { type, target, models } = chat;
  if (applySendResult(result, type, target, models, how, refusal)) return "sent";
  if (result.code !== IM_OUTCOME_UNKNOWN) return "refused";
  const id = result.data?.msgID ?? msgID;
  if (id !== undefined) {
    try {
      if ((await readHistory(chat, null)).some((m) => m.msgID === id)) return "sent";
    } catch (error) {
      console.debug(`SendMessage: history not read again (${failureKind(error)})`);
    }
  }
  markFailed(result.data, type, target, models);
  return "lost";
}
