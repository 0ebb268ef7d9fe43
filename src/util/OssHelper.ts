import { isToasted, mainInfo, mainTree, NoReplyError, ReplyShapeError } from "../api/ServiceReply";
import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { UserServices } from "../services/UserServices";
import type { LoadingHandle } from "../widget/LoadingDialog";
import { showToast } from "../widget/showToast";
import { BusCode, BusText, fireBus, fireBusText } from "./BusCode";
import { failureKind } from "./failureKind";
import { HttpUtils } from "./HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "./JsonCodec";
import { readLocalFile } from "./LocalFile";
import { OssUtil } from "./OssUtil";
import { PathUtil } from "./PathUtil";

// Files go straight into the object-storage bucket with a temporary credential from the server;
// the server then records the file, or the file's address goes to the form that asked for it.
// The credential lives only in one upload's data and is never logged or stored.

/** A file to upload: a local path of the phone, a blob:/data: address, or a picked file. */
export type UploadSource = string | Blob;

/** What the bucket post failing looks like to the user. */
export const UPLOAD_FAILED = "上传失败，请重试";

/** The data of one upload, filled in by its steps. */
export interface UploadData {
  accessKeyId?: string;
  accessKeySecret?: string;
  securityToken?: string;
  filepath?: UploadSource;
  userid?: number | string;
  type?: string;
  username?: string;
  edu_id?: number | string;
  /** The bucket directory's id, as text. */
  id?: string;
  oSSDirName?: string;
}

/** Bus codes that hand an uploaded file's address on, by upload type. */
const addressCodes: Record<
  string,
  typeof BusCode.uploadedFile | typeof BusCode.uploadedAttachment | typeof BusCode.uploadedQualification
> = {
  "11": BusCode.uploadedFile,
  "12": BusCode.uploadedAttachment,
  "13": BusCode.uploadedQualification,
};

/** Known kinds of a file that carries no extension in its name. */
const extensionsByType: Record<string, string> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/heic": ".heic",
  "application/pdf": ".pdf",
  "video/mp4": ".mp4",
};

/** The bucket's address without a trailing "/": file addresses are this, "/" and the key. */
function bucketBase(): string {
  return config.bucketEndpoint.replace(/\/+$/, "");
}

/** The clock in milliseconds, strictly increasing within the process, so two keys never collide. */
class KeyClock {
  private last = 0;
  next(): number {
    const now = Date.now();
    this.last = now > this.last ? now : this.last + 1;
    return this.last;
  }
}
const keyClock = new KeyClock();

/** Eight random hexadecimal digits, so keys made on two phones in the same millisecond differ. */
function randomPart(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * An object key: the directory, the owner's user id (when there is one), the clock in
 * milliseconds, a random part and the file's extension, as `<dir>/<userId>_<ms>_<random>.<ext>`.
 * Only a plain integer id goes into the key, so nothing handed in can move the file elsewhere.
 */
export function objectKey(dir: string, owner: number | string | null | undefined, extension: string): string {
  const id = owner === null || owner === undefined ? "" : String(owner);
  const user = /^\d+$/.test(id) ? `${id}_` : "";
  return `${dir}/${user}${keyClock.next()}_${randomPart()}${extension}`;
}

/** The file's own extension, lower-cased; from its type when the name has none; ".jpg" otherwise. */
function extensionOf(name: string, type: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  if (match) return `.${match[1].toLowerCase()}`;
  return extensionsByType[type.split(";")[0].trim().toLowerCase()] ?? ".jpg";
}

function fileName(source: UploadSource): string {
  if (typeof source === "string") return OssUtil.instance.getImageNameByPath(source);
  return typeof File !== "undefined" && source instanceof File ? source.name : "file";
}

function textMember(object: JsonValue | undefined, key: string): string | undefined {
  if (!isJsonObject(object)) return undefined;
  const value = object[key];
  return typeof value === "string" ? value : undefined;
}

/** The bucket did not take a file (or it could not be read or sent). */
export class UploadError extends Error {
  override readonly name = "UploadError";
}

/** Uploads to object storage and the step that follows each kind of upload. */
export class OssHelper {
  private constructor() {}

  /**
   * Uploads a file under type `type` and runs the type's follow-up. `loading` is the overlay the
   * caller put up; the upload closes exactly that overlay when the bucket has answered.
   */
  static async getOSS(
    context: BuildContext,
    type: string,
    filepath: UploadSource,
    userid: number | string,
    nickname: string,
    loading: LoadingHandle,
  ): Promise<void> {
    await OssHelper.run(context, loading, async (data) => {
      data.filepath = filepath;
      data.userid = userid;
      data.type = type;
      if (nickname !== "") data.username = nickname;
    });
  }

  /** The education-certificate upload (type "7"); `eduId` is the certificate it replaces, if any. */
  static async getOSSAss(
    context: BuildContext,
    filepath: UploadSource,
    userid: number | string,
    eduId: number | string | null | undefined,
    loading: LoadingHandle,
  ): Promise<void> {
    await OssHelper.run(context, loading, async (data) => {
      data.filepath = filepath;
      data.userid = userid;
      data.type = "7";
      if (eduId !== null && eduId !== undefined) data.edu_id = eduId;
    });
  }

  /**
   * Uploads a project-room file into `dir`; the object key when the bucket took it, else null (a
   * refused credential after its refusal's toast; the file room says the rest itself). Rejects
   * when the credential request got no reply (already toasted). Puts up no overlay.
   */
  static async getOSSRooms(context: BuildContext, dir: string, filepath: UploadSource): Promise<string | null> {
    try {
      // The project room's keys name no user.
      return await OssHelper.putAt(context, dir, filepath, null);
    } catch (error) {
      if (error instanceof NoReplyError) throw error;
      console.debug(`OssHelper.getOSSRooms: failed (${failureKind(error)})`);
      return null;
    }
  }

  /**
   * Puts one file into the bucket under `dir` and resolves with its object key, which names the
   * signed-in user, keeps the file's real extension and is unique (a clock part and a random
   * part). Rejects when no credential came (NoReplyError / RefusedError, already toasted;
   * ReplyShapeError) or the bucket did not take the file (UploadError). Shows no toast of its own
   * and no overlay.
   */
  static async putObject(context: BuildContext, dir: string, file: UploadSource): Promise<string> {
    const user = await UserServices.getUserInfo();
    return OssHelper.putAt(context, dir, file, user?.id);
  }

  /** `putObject` with the key's owner given (null: a key without a user id). */
  private static async putAt(
    context: BuildContext,
    dir: string,
    file: UploadSource,
    owner: number | null | undefined,
  ): Promise<string> {
    const data = await OssHelper.credentialsOf(context);
    const key = objectKey(dir, owner, await OssHelper.extensionFor(file));
    let stored: boolean;
    try {
      stored = await OssHelper.post(data, key, file);
    } catch (error) {
      throw new UploadError("the file was not sent", { cause: error });
    }
    if (!stored) throw new UploadError("the bucket did not take the file");
    return key;
  }

  /**
   * The bucket directory of an upload type ("11" need pictures, "12" need attachments, "13"
   * qualification pictures); rejects as `putObject` does when no directory came.
   */
  static async typeDir(context: BuildContext, type: string): Promise<string> {
    if (!/^\d+$/.test(type)) throw new RangeError("typeDir: the type is not a number");
    const info = mainInfo(await HttpUtils.getHttp(PathUtil.getDir + type, context), "getDir");
    const dirName = info.OSSDirName;
    if (typeof dirName !== "string" || dirName === "") throw new ReplyShapeError("getDir: no directory name");
    return dirName.replace(/\/+$/, "");
  }

  /** The address a stored object is served from: the bucket's base, "/" and the key. */
  static addressOf(key: string): string {
    return `${bucketBase()}/${key}`;
  }

  /** The temporary credential, or a rejection (see `putObject`). */
  private static async credentialsOf(context: BuildContext): Promise<UploadData> {
    const info = mainInfo(await HttpUtils.getHttp(PathUtil.getOssInfo, context), "getOssInfo");
    const credentials = info.Credentials;
    const accessKeyId = textMember(credentials, "AccessKeyId");
    const accessKeySecret = textMember(credentials, "AccessKeySecret");
    const securityToken = textMember(credentials, "SecurityToken");
    if (accessKeyId === undefined || accessKeySecret === undefined || securityToken === undefined) {
      throw new ReplyShapeError("getOssInfo: the credential lacks a key");
    }
    return { accessKeyId, accessKeySecret, securityToken };
  }

  private static async run(
    context: BuildContext,
    loading: LoadingHandle,
    fill: (data: UploadData) => Promise<void>,
  ): Promise<void> {
    try {
      let data: UploadData;
      try {
        data = await OssHelper.credentialsOf(context);
      } catch (error) {
        // No reply or a refusal: its toast is shown already.
        if (!isToasted(error)) throw error;
        loading.close();
        return;
      }
      await fill(data);
      await OssHelper.getDir(context, data, loading);
    } catch (error) {
      // A reply that is not the envelope, or a file that cannot be read.
      console.debug(`OssHelper: upload failed (${failureKind(error)})`);
      showToast.show(UPLOAD_FAILED);
      loading.close();
    }
  }

  /** The directory request for the upload's type, then the upload. */
  static async getDir(context: BuildContext, data: UploadData, loading: LoadingHandle): Promise<void> {
    let info: JsonObject;
    try {
      info = mainInfo(await HttpUtils.getHttp(PathUtil.getDir + data.type, context), "getDir");
    } catch (error) {
      if (!isToasted(error)) throw error;
      loading.close();
      return;
    }
    const dirName = info.OSSDirName;
    if (typeof dirName !== "string") throw new TypeError("the directory reply lacks its name");
    data.oSSDirName = dirName;
    data.id = info.id === undefined || info.id === null ? undefined : String(info.id);
    await OssHelper.uploadToOss(context, data, loading);
  }

  /** Posts the file under a fresh key, starts the type's follow-up and closes the overlay. */
  static async uploadToOss(context: BuildContext, data: UploadData, loading: LoadingHandle): Promise<void> {
    const source = data.filepath as UploadSource;
    const key = objectKey(data.oSSDirName ?? "", data.userid, await OssHelper.extensionFor(source));
    let stored = false;
    try {
      stored = await OssHelper.post(data, key, source);
    } catch (error) {
      console.debug(`OssHelper: the bucket post failed (${failureKind(error)})`);
    }
    if (!stored) {
      showToast.show(UPLOAD_FAILED);
      loading.close();
      return;
    }
    OssHelper.followUp(context, data, key);
    loading.close();
  }

  private static async extensionFor(source: UploadSource): Promise<string> {
    return extensionOf(fileName(source), source instanceof Blob ? source.type : "");
  }

  /** The form post to the bucket; true when it answered 200. Sends no header of its own. */
  private static async post(data: UploadData, key: string, source: UploadSource): Promise<boolean> {
    const { blob: bytes } = await readLocalFile(source);
    const form = new FormData();
    form.append("key", key);
    form.append("policy", OssUtil.policy);
    form.append("OSSAccessKeyId", data.accessKeyId ?? "");
    form.append("success_action_status", "200");
    form.append("signature", await OssUtil.instance.getSignature(data.accessKeySecret ?? ""));
    form.append("x-oss-security-token", data.securityToken ?? "");
    form.append("file", new Blob([bytes], { type: "application/octet-stream" }), fileName(source));
    const response = await fetch(config.bucketEndpoint, { method: "POST", body: form, credentials: "omit" });
    // The body is not used.
    await response.text().catch(() => "");
    return response.status === 200;
  }

  /** What follows a stored upload; the record requests are not waited for. */
  private static followUp(context: BuildContext, data: UploadData, key: string): void {
    const type = data.type ?? "";
    if (type === "8") void OssHelper.uploadImage(context, data, key).catch(logFollowUp);
    else if (type === "7") void OssHelper.upLoadEduStatus(context, data, key).catch(logFollowUp);
    else if (Object.hasOwn(addressCodes, type)) {
      fireBus(addressCodes[type], `${bucketBase()}/${key}`);
    }
  }

  /** Records the new profile picture (and nickname), then updates the stored user. */
  static async uploadImage(context: BuildContext, data: UploadData, key: string): Promise<void> {
    const body: Record<string, string> = {};
    if (data.username) body.username = data.username;
    body.userimg = key;
    let tree: JsonObject;
    try {
      tree = mainTree(await HttpUtils.getPost(PathUtil.upDataImage_Nick, body, context), "upDataImage_Nick");
    } catch (error) {
      // The overlay closed when the bucket answered: a refusal leaves the calling screen for a retry.
      if (isToasted(error)) return;
      throw error;
    }
    const img = textMember(tree.info, "img");
    await OssHelper.setInfo(data.username, img);
    fireBusText(BusText.updateData);
    closeCaller(context);
    showToast.show("修改成功");
  }

  /** Records an education certificate: a first one, or the replacement of `edu_id`. */
  static async upLoadEduStatus(context: BuildContext, data: UploadData, key: string): Promise<void> {
    const body: Record<string, unknown> = { filename: key, publicDirId: data.id ?? null, edu_userid: data.userid };
    const replacing = data.edu_id !== undefined;
    if (replacing) {
      body.id = data.edu_id;
      body.originPath = typeof data.filepath === "string" ? data.filepath : fileName(data.filepath as Blob);
    }
    const url = replacing ? PathUtil.attestEduTwo : PathUtil.attestEduOne;
    const reply = await HttpUtils.getPost(url, body, context);
    if (reply === null) return;
    // This endpoint answers {Status}, outside the envelopes.
    const json = reply.tree;
    if (!isJsonObject(json)) throw new ReplyShapeError("attestEdu: the reply is not an object");
    if (json.Status !== "ok") {
      showToast.show("上传失败");
      return;
    }
    fireBusText(BusText.updateData);
    closeCaller(context);
    showToast.show("上传成功");
  }

  /** Puts the new nickname (when given) and picture address into the stored session user. */
  static async setInfo(nickname: string | undefined, img: string | undefined): Promise<void> {
    const user = await UserServices.getUserInfo();
    if (user === null) return;
    if (nickname) user.name = nickname;
    user.img = img;
    await UserServices.setUserInfo(user);
  }
}

/**
 * Closes the calling screen with true once its upload is recorded. The reply may come after the
 * user has left or covered that screen: then no route is closed, so no other screen goes instead.
 */
function closeCaller(context: BuildContext): void {
  const route = context.route;
  if (route !== null && context.navigator.isCurrent(route)) context.navigator.pop(true);
}

/** A record reply that cannot be read: the overlay is gone already, so say so rather than nothing. */
function logFollowUp(error: unknown): void {
  console.debug(`OssHelper: the record request failed (${failureKind(error)})`);
  showToast.show(UPLOAD_FAILED);
}
