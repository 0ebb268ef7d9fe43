import { listAt, mainTree, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import { TaskLog } from "../../responseBean/TaskLog";
import { TaskReviewData } from "../../responseBean/TaskReviewData";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** One listing of the file room: its sub-folders and its files, each absent list empty. */
export interface FileListing {
  dirs: ProjectFileRows[];
  files: ProjectFileRows[];
}

/** One stage opinion; `id` is the reply's own JSON number (it may pass 2^53), null when absent. */
export interface StageOpinion {
  id: JsonValue | null;
  content: string;
  user_role: number | undefined;
  e_time: string;
}

const rowsAt = (info: JsonValue | undefined, key: string): ProjectFileRows[] => {
  const value = isJsonObject(info) ? info[key] : undefined;
  return value === undefined || value === null ? [] : ProjectFileRows.listFromJson(value);
};

function listing(info: JsonValue | undefined): FileListing {
  return { dirs: rowsAt(info, "dir_rows"), files: rowsAt(info, "file_rows") };
}

const textOr = (value: JsonValue | undefined) => (typeof value === "string" ? value : "");

/**
 * The requests of the task detail's files, drawings and log tabs, the reviewer choice and the
 * stage opinions. Each gives its value or rejects as the service readers do.
 */
export class TaskFilesAPI {
  private constructor() {}

  /** A task listing: the project's folders at the top, a task folder's first level, the content below it. */
  static async taskListing(
    body:
      | { taskid: number; pro_publicDirId: number }
      | { taskid: number; task_publicDirId: number }
      | { taskid: number; publicDirId: number },
    context: BuildContext,
  ): Promise<FileListing> {
    const tree = mainTree(await HttpUtils.getPost(PathUtil.roomsFilelistTask, body, context), "roomsFilelistTask");
    return listing(tree.info);
  }

  /** A plain folder of the task room. */
  static async plainListing(roomid: string, publicDirId: number, context: BuildContext): Promise<FileListing> {
    const body = { roomid, publicDirId };
    const tree = mainTree(await HttpUtils.getPost(PathUtil.roomsFilelist, body, context), "roomsFilelist");
    return listing(tree.info);
  }

  /** The log; a refusal is toastless. Absent `info` is an empty log. */
  static async taskLog(taskId: number, grabStatus: number, context: BuildContext): Promise<TaskLog[]> {
    const query = grabStatus === 2 ? { task_id: taskId, type: 1 } : { task_id: taskId };
    const tree = mainTree(await HttpUtils.get(PathUtil.taskLog, query, context), "taskLog", "quiet");
    return tree.info === undefined || tree.info === null ? [] : TaskLog.listFromJson(tree.info);
  }

  /** The reviewer candidates; a refusal is toastless. */
  static async reviewList(taskId: number, context: BuildContext): Promise<TaskReviewData[]> {
    const reply = await HttpUtils.getPost(PathUtil.reviewList, { taskid: taskId }, context);
    const tree = mainTree(reply, "reviewList", "quiet");
    const info = tree.info;
    if (!isJsonObject(info) || info.rows === undefined || info.rows === null) return [];
    return TaskReviewData.listFromJson(info.rows);
  }

  static async setReview(taskId: number, reviewUserId: number | undefined, context: BuildContext): Promise<void> {
    const body = { query: { taskid: taskId }, data: { task_review_userid: reviewUserId } };
    mainTree(await HttpUtils.getPost(PathUtil.setTaskTeview, body, context), "setTaskReview");
  }

  /** A stage's opinions; a missing `info` list does not fit the reply. */
  static async opinions(taskId: number, curStage: number, context: BuildContext): Promise<StageOpinion[]> {
    const query = { task_id: taskId, cur_stage: curStage };
    const tree = mainTree(await HttpUtils.get(PathUtil.getTaskOpinion, query, context), "getTaskOpinion");
    return listAt(tree, "info", "getTaskOpinion").map((row) => {
      if (!isJsonObject(row)) throw new ReplyShapeError("getTaskOpinion: a row is not an object");
      const role = row.user_role;
      return {
        id: row.id ?? null,
        content: textOr(row.content),
        user_role: typeof role === "number" ? role : undefined,
        e_time: textOr(row.e_time),
      };
    });
  }

  /** Adds an opinion (`id` null) or changes the one with this id, sent back exactly as it came. */
  static async writeOpinion(
    id: JsonValue | null,
    data: { task_id: number; content: string; cur_stage: number; user_role: number },
    context: BuildContext,
  ): Promise<void> {
    const reply =
      id === null
        ? await HttpUtils.getPost(PathUtil.AddTaskOpinion, data, context)
        : await HttpUtils.getPost(PathUtil.EditTaskOpinion, { query: { id }, data }, context);
    mainTree(reply, id === null ? "addTaskOpinion" : "editTaskOpinion");
  }
}
