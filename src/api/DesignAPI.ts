import type { BuildContext } from "../framework/BuildContext";
import { DesignTask } from "../responseBean/design/DesignTask";
import type { HttpReply } from "../util/HttpUtils";
import { HttpUtils } from "../util/HttpUtils";
import { type JsonObject, type JsonValue, jsonDouble } from "../util/JsonCodec";
import { readLocalFile } from "../util/LocalFile";
import { PathUtil } from "../util/PathUtil";
import { type JsonId, listAt, mainInfo, mainTree, orEmpty, refusedAs, unansweredAs } from "./ServiceReply";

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
  static async getInstituteInfo(id: JsonId, context: BuildContext, own: boolean): Promise<JsonObject | null> {
    const body = { id: integerId(id, "getInstituteInfo") };
    const reply = await HttpUtils.getPost(own ? PathUtil.instituteInfoMy : PathUtil.instituteInfo, body, context);
    // This endpoint puts its refusal text in "message".
    return refusedAs(
      Promise.resolve(reply).then((r) => mainInfo(r, "getInstituteInfo", "message")),
      null,
    );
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
    return rowsOrEmpty("gainSkill", PathUtil.gainSkill, { institute_id: instituteId }, context);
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
  const rows = HttpUtils.getPost(url, body, context).then((r) => listAt(mainInfo(r, operation), "rows", operation));
  return unansweredAs(rows, []);
}

/** True on success; false after a refusal's toast or without a reply. */
function actOrFalse(operation: string, url: string, body: unknown, context: BuildContext): Promise<boolean> {
  const done = HttpUtils.getPost(url, body, context).then((r) => {
    mainTree(r, operation);
    return true;
  });
  return unansweredAs(done, false);
}
