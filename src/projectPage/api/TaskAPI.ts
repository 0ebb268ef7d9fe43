import {
  mainTree,
  objectAt,
  RefusedError,
  ReplyShapeError,
  refusedOrUnanswered,
  replyBody,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { AddProjectFrom } from "../../from/AddProjectFrom";
import { DesignEntity } from "../../responseBean/DesignEntity";
import { GainCharpGraphEntity } from "../../responseBean/GainCharpGraphEntity";
import type { HighwayModelData } from "../../responseBean/HighwayModelData";
import { HighwayModelResponse } from "../../responseBean/HighwayModelResponse";
import { TaskDataResponse } from "../../responseBean/TaskDataResponse";
import { TaskDataRow } from "../../responseBean/TaskDataRow";
import { UpLoadDocEntity } from "../../responseBean/UpLoadDocEntity";
import { UserServices } from "../../services/UserServices";
import { HttpUtils, TOAST_SYSTEM } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { readLocalFile } from "../../util/LocalFile";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

/** One row of a file-room record: the keys go in the caller's order. */
export type RoomRecord = Readonly<Record<string, JsonValue>>;

/** A refusal of the file-room record, in its own envelope: its "msg", or the general text. */
function refuseRecord(text: JsonValue | undefined): never {
  showToast.show(typeof text === "string" && text !== "" ? text : TOAST_SYSTEM);
  throw new RefusedError("roomsUpload: refused");
}

/** The list under `key` of `parent`; an absent or null list is empty, another value does not fit. */
function rowsAt(parent: JsonObject, key: string, operation: string): JsonValue[] {
  const value = parent[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: "${key}" is not a list`);
  return value;
}

/** The payload object of a success; an absent one reads as empty. */
function payload(body: JsonObject, key: string, operation: string): JsonObject {
  return body[key] === undefined || body[key] === null ? {} : objectAt(body, key, operation);
}

/** The rows of a kept grabbed-tasks reply (see `grabbedTasks`): only a success holding at least one row is used. */
export function readGrabbedCache(text: string): TaskDataRow[] | null {
  const cached = TaskDataResponse.decode(text);
  const rows = cached.info?.rows ?? [];
  return cached.ret === 1 && rows.length > 0 ? rows : null;
}

/** Where the publish form keeps the last categories reply (see `highwayModels`). */
export const HIGHWAY_MODEL_KEY = "HighwayModel";

/** The categories of a kept categories reply: only a success holding at least one row is used; throws when it does not read. */
export function readHighwayModelCache(text: string): HighwayModelData[] | null {
  const cached = HighwayModelResponse.decode(text);
  const rows = cached.info?.rows ?? [];
  return cached.ret === 1 && rows.length > 0 ? rows : null;
}

/** The file part's name: the text after the path's last "/", the whole path without one. */
export function filePartName(path: string | Blob): string {
  if (typeof path !== "string") return typeof File !== "undefined" && path instanceof File ? path.name : "file";
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The task service client of the publishing screens, the project file room and the task lists.
 * Each operation has a core that gives its value or rejects (NoReplyError after the transport
 * toast, RefusedError after the refusal's toast, ReplyShapeError or a bean error for a reply that
 * does not read); the operations named by their screens wrap it with their fixed outcomes: an
 * empty list or false after a refusal, null without a reply.
 */
export class TaskAPI {
  private constructor() {}

  // ------------------------------------------------------------------------------------------
  // Cores

  /** May the signed-in user grab the task: `info.professional` on success; a refusal is toastless. */
  static async grabAllowed(taskId: number, context: BuildContext): Promise<boolean> {
    const user = await UserServices.getUserInfo();
    const query = user?.id === undefined ? { task_id: taskId } : { userid: user.id, task_id: taskId };
    const body = mainTree(await HttpUtils.get(PathUtil.is_grab_task, query, context), "is_grab_task", "quiet");
    return isJsonObject(body.info) && body.info.professional === true;
  }

  /** One page (20) of the institutes the user joined, from `data.list`. */
  static async joinedInstitutes(page: number, context: BuildContext): Promise<DesignEntity[]> {
    const request = { currentPage: page, pageSize: 20 };
    const body = mainTree(await HttpUtils.getPost(PathUtil.getI_joined, request, context), "DesignJoin");
    return DesignEntity.listFromJson(rowsAt(payload(body, "data", "DesignJoin"), "list", "DesignJoin"));
  }

  /** The chapter catalogue of one highway model, from `info.row`; asked as {"query":{"id":"=<id>"}}. */
  static async chapterCatalogue(modelId: number, context: BuildContext): Promise<GainCharpGraphEntity[]> {
    const request = { query: { id: `=${modelId}` } };
    const reply = await HttpUtils.getPost(PathUtil.gain_charp_graph, request, context);
    const body = mainTree(reply, "gainCharpGraph", "message");
    return GainCharpGraphEntity.listFromJson(rowsAt(payload(body, "info", "gainCharpGraph"), "row", "gainCharpGraph"));
  }

  /**
   * Uploads one attachment of a task being written: form "projectid" (when there is one), then
   * the file as "files". Sent with the session token alone. A file that cannot be read rejects
   * before anything is sent.
   */
  static async requirementDocs(projectId: number | null | undefined, path: string | Blob): Promise<UpLoadDocEntity[]> {
    const file = await readLocalFile(path);
    const form = new FormData();
    if (projectId !== null && projectId !== undefined) form.append("projectid", String(projectId));
    form.append("files", new Blob([file.blob], { type: "application/octet-stream" }), filePartName(path));
    const reply = await HttpUtils.postFormWithToken(PathUtil.upload_requirement_doc, form);
    const body = mainTree(reply, "uploadRequirementDoc", "message");
    return UpLoadDocEntity.listFromJson(
      rowsAt(payload(body, "info", "uploadRequirementDoc"), "files", "uploadRequirementDoc"),
    );
  }

  /** One page (10 rows) of the tasks the user published, of one tab ("type" is the tab's position). */
  static async publishedTasks(type: number, page: number, context: BuildContext): Promise<TaskDataRow[]> {
    const request = { type, page: { page, rows: 10 } };
    const body = mainTree(await HttpUtils.getPost(PathUtil.pubTaskList, request, context), "pubTaskList");
    return TaskDataRow.listFromJson(rowsAt(payload(body, "info", "pubTaskList"), "rows", "pubTaskList"));
  }

  /**
   * One page (10 rows) of the tasks `userId` grabbed, by outcome ("order_statue" 1 grabbing, 3 in
   * design, 4 finished, 2 not chosen) and publish type; with the reply's text for the cache.
   */
  static async grabbedTasks(
    context: BuildContext,
    search: { userId: number; status: number; pubType: number },
    page: number,
  ): Promise<{ rows: TaskDataRow[]; text: string }> {
    const request = {
      search: { userid: search.userId, order_statue: search.status, pub_type: search.pubType === 1 ? 1 : 0 },
      page: { page, page_size: 10 },
    };
    const reply = await HttpUtils.getPost(PathUtil.grabTasksV2, request, context);
    const body = mainTree(reply, "grabTasks");
    return { rows: TaskDataResponse.fromJson(body).info?.rows ?? [], text: reply!.text };
  }

  /** Records a stored file in a file-room folder; this endpoint answers {"Status": "ok"} or a "msg". */
  static async recordRoomFile(record: RoomRecord, context: BuildContext): Promise<void> {
    const body = replyBody(await HttpUtils.getPost(PathUtil.rooms_upload, record, context), "roomsUpload");
    if (body.Status !== "ok") refuseRecord(body.msg);
  }

  /** Deletes one file of a file room; a refusal is toastless. */
  static async deleteRoomFile(fileId: number, context: BuildContext): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.rooms_filedel, { id: fileId }, context), "rooms_filedel", "quiet");
  }

  /** The task categories (asked with "{}"), with the reply's text for the cache; a refusal is toastless. */
  static async highwayModels(context: BuildContext): Promise<{ response: HighwayModelResponse; text: string }> {
    const reply = await HttpUtils.getPost(PathUtil.highwayModel, "{}", context);
    const response = HighwayModelResponse.fromJson(mainTree(reply, "highway_model", "quiet"));
    return { response, text: reply!.text };
  }

  /** Publishes a task, or saves an edited one; a refusal toasts `errinfo.errmsg` (nothing without one). */
  static async publishTask(context: BuildContext, form: AddProjectFrom): Promise<void> {
    mainTree(
      await HttpUtils.getPost(PathUtil.relDuTsask, AddProjectFrom.encode(form), context),
      "rel_dus_task",
      "errinfo",
      "",
    );
  }

  // ------------------------------------------------------------------------------------------
  // The operations with their screens' fixed outcomes

  /** True only for a success whose `info.professional` is true; false otherwise, null without a reply. */
  static is_grab_task(taskId: number, context: BuildContext): Promise<boolean | null> {
    return refusedOrUnanswered(TaskAPI.grabAllowed(taskId, context), false);
  }

  static DesignJoin(page: number, context: BuildContext): Promise<DesignEntity[] | null> {
    return refusedOrUnanswered(TaskAPI.joinedInstitutes(page, context), []);
  }

  static gainCharpGraph(modelId: number, context: BuildContext): Promise<GainCharpGraphEntity[] | null> {
    return refusedOrUnanswered(TaskAPI.chapterCatalogue(modelId, context), []);
  }

  /** Null also for a status other than 200 (201 included). */
  static uploadRequirementDoc(
    projectId: number | null | undefined,
    path: string | Blob,
  ): Promise<UpLoadDocEntity[] | null> {
    return refusedOrUnanswered(TaskAPI.requirementDocs(projectId, path), []);
  }

  static pubTaskList(type: number, page: number, context: BuildContext): Promise<TaskDataRow[] | null> {
    return refusedOrUnanswered(TaskAPI.publishedTasks(type, page, context), []);
  }

  static roomsUpload(record: RoomRecord, context: BuildContext): Promise<boolean | null> {
    return refusedOrUnanswered(
      TaskAPI.recordRoomFile(record, context).then(() => true),
      false,
    );
  }

  static rooms_filedel(fileId: number, context: BuildContext): Promise<boolean | null> {
    return refusedOrUnanswered(
      TaskAPI.deleteRoomFile(fileId, context).then(() => true),
      false,
    );
  }
}
