import {
  type JsonId,
  listAt,
  mainInfo,
  mainTree,
  objectAt,
  objectList,
  orEmpty,
  RefusedError,
  ReplyShapeError,
  refusedAs,
  replyBody,
  unansweredAs,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { DesignFrom } from "../../from/DesignFrom";
import { DesignTask } from "../../responseBean/design/DesignTask";
import type { HttpReply } from "../../util/HttpUtils";
import { HttpUtils, TOAST_SYSTEM } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, jsonDouble, parseJson } from "../../util/JsonCodec";
import { readLocalFile } from "../../util/LocalFile";
import { UPLOAD_FAILED } from "../../util/OssHelper";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

/** The page block of the profile lists: ten rows a page. */
const page10 = (page: number) => ({ rows: 10, page });

/**
 * An id the body writes as a JSON number: an integer as it is, a text as the integer it spells.
 * Anything else ends the operation before a request is sent.
 */
function integerId(value: JsonId, operation: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`${operation}: the id is not an integer`);
}

/** A decimal amount text read as a floating-point number; not a number ends the operation. */
function amountOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) throw new TypeError("the amount is not a number");
  return Number(trimmed);
}

/** The rows of the members' kept page 1 (see `membersPage`): its `data.list` when `ret` is 1 and the list has rows. */
export function cachedMembers(text: string | null): JsonObject[] | null {
  if (text === null) return null;
  try {
    const tree = parseJson(text);
    if (!isJsonObject(tree) || tree.ret !== 1 || !isJsonObject(tree.data)) return null;
    const list = tree.data.list;
    if (!Array.isArray(list) || list.length === 0 || !list.every(isJsonObject)) return null;
    return list as JsonObject[];
  } catch {
    return null;
  }
}

/**
 * The design institute profile client: the profile record and its tabs (photos, certificates,
 * project experience, cases, skills), photo upload and editing, project experiences and the
 * introduction. Context first, except in `getInstituteInfo` and `tasksCase`.
 */
export class DesignAPI {
  private constructor() {}

  /**
   * The profile record: the user's own institute when `own`, else any institute's public profile.
   * A refusal toasts the reply's `message` and gives nothing; no reply rejects.
   */
  static getInstituteInfo(id: JsonId, context: BuildContext, own: boolean): Promise<JsonObject | null> {
    return refusedAs(DesignAPI.instituteProfile(id, context, own), null);
  }

  /** The profile record of `getInstituteInfo`, or a rejection when it did not come (a refusal too). */
  static async instituteProfile(id: JsonId, context: BuildContext, own: boolean): Promise<JsonObject> {
    const body = { id: integerId(id, "getInstituteInfo") };
    const reply = await HttpUtils.getPost(own ? PathUtil.instituteInfoMy : PathUtil.instituteInfo, body, context);
    // This endpoint puts its refusal text in "message".
    return mainInfo(reply, "getInstituteInfo", "message");
  }

  /** One page of photos: `{rows, records}`. A refusal gives nothing; no reply rejects. */
  static async institutePhoto(context: BuildContext, instituteId: JsonId, page: number): Promise<JsonObject | null> {
    const body = { institute_id: integerId(instituteId, "institutePhoto"), page: page10(page) };
    return infoOrNull("institutePhoto", await HttpUtils.getPost(PathUtil.institutePhoto, body, context));
  }

  /** One page of the members' professional certificates; empty after a refusal or without a reply. */
  static async professionals2(context: BuildContext, instituteId: JsonId, page: number): Promise<JsonValue[]> {
    const body = { institute_id: integerId(instituteId, "professionals2"), page: page10(page) };
    return rowsOrEmpty("professionals2", PathUtil.professionals2, body, context);
  }

  /** One page of project experiences; empty after a refusal or without a reply. */
  static async getProExperience(context: BuildContext, instituteId: JsonId, page: number): Promise<JsonValue[]> {
    const body = { institute_id: integerId(instituteId, "getProExperience"), page: page10(page) };
    return rowsOrEmpty("getProExperience", PathUtil.instituteExperience, body, context);
  }

  /**
   * Every finished task case at once. A refusal toasts the reply's `message` and gives an empty
   * list; no reply rejects.
   */
  static async tasksCase(instituteId: JsonId, context: BuildContext): Promise<DesignTask[]> {
    const body = { id: integerId(instituteId, "tasksCase"), page: { rows: 100000, page: 1 } };
    const reply = await HttpUtils.getPost(PathUtil.tasksCase, body, context);
    return orEmpty(
      Promise.resolve(reply).then((r) =>
        DesignTask.listFromJson(listAt(mainInfo(r, "tasksCase", "message"), "rows", "tasksCase")),
      ),
    );
  }

  /** The skill sections with their member counts; the id goes as the caller holds it. */
  static async gainSkill(context: BuildContext, instituteId: JsonId): Promise<JsonValue[]> {
    return unansweredAs(DesignAPI.instituteSkills(context, instituteId), []);
  }

  /** The rows of `gainSkill`, or a rejection when they did not come. */
  static instituteSkills(context: BuildContext, instituteId: JsonId): Promise<JsonValue[]> {
    return rowsOf("gainSkill", PathUtil.gainSkill, { institute_id: instituteId }, context);
  }

  /** Uploads a picked picture as a new photo: form "file", "institute_id", "name". */
  static async uploadPhoto(
    context: BuildContext,
    path: string | Blob,
    instituteId: JsonId,
    name: string,
  ): Promise<JsonObject | null> {
    const file = await readLocalFile(path);
    const form = new FormData();
    form.append("file", file.blob, file.name);
    form.append("institute_id", String(instituteId));
    form.append("name", name);
    return infoOrNull("uploadPhoto", await HttpUtils.postFormData(PathUtil.uploadPhoto, form, context));
  }

  /**
   * Renames a photo and, when `path` is a newly picked picture rather than the stored address
   * ("http…"), replaces its file: form ["file"], "id", "name".
   */
  static async editPhoto(
    context: BuildContext,
    path: string | Blob,
    photoId: JsonId,
    name: string,
  ): Promise<JsonObject | null> {
    const form = new FormData();
    if (typeof path !== "string" || !path.startsWith("http")) {
      const file = await readLocalFile(path);
      form.append("file", file.blob, file.name);
    }
    form.append("id", String(photoId));
    form.append("name", name);
    return infoOrNull("editPhoto", await HttpUtils.postFormData(PathUtil.editPhoto, form, context));
  }

  static async deletePhoto(context: BuildContext, photoId: JsonId): Promise<boolean> {
    return actOrFalse("deletePhoto", PathUtil.deletePhoto, { id: integerId(photoId, "deletePhoto") }, context);
  }

  /**
   * Adds a project experience (no id) or edits one. The amount text goes as a floating-point
   * number (12 as 12.0); one that is not a number rejects before anything is sent. A refusal or
   * a missing reply gives an empty map.
   */
  static async addProexperienceNew(
    context: BuildContext,
    id: JsonId | null | undefined,
    instituteId: JsonId,
    name: string,
    amount: string,
    des: string,
    startTime: string,
    endTime: string,
  ): Promise<JsonObject> {
    const editing = id !== null && id !== undefined;
    const body = {
      ...(editing ? { id } : {}),
      institute_id: instituteId,
      name,
      start_time: startTime,
      end_time: endTime,
      des,
      amount: jsonDouble(amountOf(amount)),
    };
    const url = editing ? PathUtil.institutesPerEditProexperience : PathUtil.addExperience;
    const reply = HttpUtils.getPost(url, body, context);
    return unansweredAs(
      reply.then((r) => mainInfo(r, "addProexperienceNew")),
      {},
    );
  }

  static async institutesPerdeleteProexperience(context: BuildContext, id: JsonId): Promise<boolean> {
    const body = { id: integerId(id, "institutesPerdeleteProexperience") };
    return actOrFalse("institutesPerdeleteProexperience", PathUtil.institutesPerdeleteProexperience, body, context);
  }

  /**
   * Uploads one picture of a certification form (logo, licence, letter or proof) and gives the
   * stored picture's address. A refusal toasts "上传失败，请重试" and rejects; so does a success
   * without an address (a reply of the wrong shape); no reply rejects after the transport toast.
   */
  static async uploadLogo(context: BuildContext, file: Blob): Promise<string> {
    const reply = await HttpUtils.uploadFile(PathUtil.institutesUploadLogo, file, context);
    const tree = replyBody(reply, "uploadLogo");
    if (tree.ret !== 1) {
      showToast.show(UPLOAD_FAILED);
      throw refusal("uploadLogo", tree);
    }
    const url = isJsonObject(tree.data) ? tree.data.url : undefined;
    if (typeof url !== "string" || url === "") throw new ReplyShapeError('uploadLogo: "data.url" is not a text');
    return url;
  }

  /**
   * Sends a certification application; it is accepted when `ret` and `info.code` are both 1.
   * Otherwise the refusal's `errinfo.errmsg`, else its `errinfo.msg`, else the general text is
   * toasted, and the call rejects.
   */
  static async applyCertification(context: BuildContext, form: DesignFrom): Promise<void> {
    const reply = await HttpUtils.getPost(PathUtil.institutesApplyCertification, DesignFrom.encode(form), context);
    const tree = replyBody(reply, "applyCertification");
    if (tree.ret === 1 && isJsonObject(tree.info) && tree.info.code === 1) return;
    showToast.show(applyRefusalText(tree));
    throw refusal("applyCertification", tree);
  }

  /**
   * One page of an institute's members (`{id, currentPage, pageSize}`, with `status` when asked):
   * the rows as the server sent them, the count over all pages, and the reply text (the cache of
   * page 1). A refusal rejects after its toast.
   */
  static async membersPage(
    context: BuildContext,
    instituteId: JsonId | null,
    currentPage: number,
    pageSize: number,
    status?: number,
  ): Promise<{ rows: JsonObject[]; total: number | null; text: string }> {
    const body: Record<string, JsonValue> = { id: instituteId, currentPage, pageSize };
    if (status !== undefined) body.status = status;
    const reply = await HttpUtils.getPost(PathUtil.getDesignMembers, body, context);
    const data = objectAt(mainTree(reply, "membersPage"), "data", "membersPage");
    const rows = objectList(listAt(data, "list", "membersPage"), "membersPage");
    const page = data.page;
    const total = isJsonObject(page) && typeof page.totalRecords === "number" ? page.totalRecords : null;
    return { rows, total, text: reply?.text ?? "" };
  }

  /** One page (ten) of the institutes the signed-in user joined, as the server sent them. */
  static async joinedPage(context: BuildContext, currentPage: number): Promise<JsonObject[]> {
    const reply = await HttpUtils.getPost(PathUtil.getI_joined, { currentPage, pageSize: 10 }, context);
    const data = objectAt(mainTree(reply, "joinedPage"), "data", "joinedPage");
    return objectList(listAt(data, "list", "joinedPage"), "joinedPage");
  }

  /** Replaces the introduction with the text exactly as typed. */
  static async editIntroduction(context: BuildContext, instituteId: JsonId, introduction: string): Promise<boolean> {
    const body = { id: integerId(instituteId, "editIntroduction"), introduction };
    return actOrFalse("editIntroduction", PathUtil.editIntroduction, body, context);
  }
}

/** `info` of a success; a refusal toasts `errinfo.errmsg` and gives nothing; no reply rejects. */
function infoOrNull(operation: string, reply: HttpReply | null): Promise<JsonObject | null> {
  return refusedAs(
    Promise.resolve(reply).then((r) => mainInfo(r, operation)),
    null,
  );
}

/** `info.rows` of a success; a refusal (after its toast) or a missing reply gives an empty list. */
function rowsOrEmpty(operation: string, url: string, body: unknown, context: BuildContext): Promise<JsonValue[]> {
  return unansweredAs(rowsOf(operation, url, body, context), []);
}

/** The `info.rows` of a reply, or a rejection when they did not come. */
async function rowsOf(operation: string, url: string, body: unknown, context: BuildContext): Promise<JsonValue[]> {
  return listAt(mainInfo(await HttpUtils.getPost(url, body, context), operation), "rows", operation);
}

/** True on success; false after a refusal's toast or without a reply. */
function actOrFalse(operation: string, url: string, body: unknown, context: BuildContext): Promise<boolean> {
  const done = HttpUtils.getPost(url, body, context).then((r) => {
    mainTree(r, operation);
    return true;
  });
  return unansweredAs(done, false);
}

function refusal(operation: string, tree: JsonObject): RefusedError {
  const error = new RefusedError(`${operation}: refused`);
  if (typeof tree.ret === "number") error.outcome = tree.ret;
  return error;
}

/** The text of a refused application: `errinfo.errmsg`, else `errinfo.msg`, else the general one. */
export function applyRefusalText(tree: JsonObject): string {
  const errinfo = isJsonObject(tree.errinfo) ? tree.errinfo : {};
  for (const key of ["errmsg", "msg"]) {
    const text = errinfo[key];
    if (typeof text === "string" && text.trim() !== "") return text;
  }
  return TOAST_SYSTEM;
}
