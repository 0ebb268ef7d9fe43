import { mainTree, objectAt, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext, RequestContext } from "../../framework/BuildContext";
import { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import { Ret, TaskEvaluationTags } from "../../responseBean/Ret";
import { Task31Info } from "../../responseBean/Task31Info";
import { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import { TaskDuty } from "../../responseBean/TaskDuty";
import { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import { TaskProcess } from "../../responseBean/TaskProcess";
import { TaskTipInfo } from "../../responseBean/TaskTipInfo";
import { HttpUtils, type QueryValue } from "../../util/HttpUtils";
import { isJsonObject, type JsonValue, objectEntriesInOrder } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** The viewer's side of a task: 0 employer, 1 contractor (the only roles with evaluations). */
export type EvaluatedRole = 0 | 1;

/** The list under `key`; absent is a shape fault where the reply must hold it. */
function listAt(parent: JsonValue | undefined, key: string, operation: string): JsonValue[] {
  const value = isJsonObject(parent) ? parent[key] : undefined;
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: "${key}" is not a list`);
  return value;
}

const present = (value: JsonValue | undefined) => value !== undefined && value !== null;

/**
 * The requests of the task detail and its details tab. Each gives its value or rejects
 * (NoReplyError after the transport toast, RefusedError after the refusal's toast where the
 * detail shows one, ReplyShapeError for a reply that lacks what the request reads).
 */
export class TaskDetailAPI {
  private constructor() {}

  /** The task; null for a success without `info`. Signed in or not, the address is the same. */
  static async task(taskId: number, signedIn: boolean, context: RequestContext): Promise<TaskDetailInfo | null> {
    const url = signedIn ? PathUtil.taskDetails : PathUtil.taskDetails_notoken;
    const tree = mainTree(await HttpUtils.get(url, { id: taskId }, context), "taskDetail");
    return present(tree.info) ? TaskDetailInfo.fromJson(tree.info) : null;
  }

  /** The stage folders of the task's own file-room folder. */
  static async stageFolders(taskId: number, publicDirId: number, context: BuildContext): Promise<ProjectFileRows[]> {
    const body = { taskid: taskId, task_publicDirId: publicDirId };
    const reply = await HttpUtils.getPost(PathUtil.roomsFilelistTask, body, context);
    const info = objectAt(mainTree(reply, "roomsFilelistTask"), "info", "roomsFilelistTask");
    return present(info.dir_rows) ? ProjectFileRows.listFromJson(info.dir_rows) : [];
  }

  /** The labels that describe the viewer, in the reply's member order; a refusal is toastless. */
  static async labels(role: EvaluatedRole, context: BuildContext): Promise<TaskEvaluationTags[]> {
    const url = role === 1 ? PathUtil.appraisalEmployeeLabels : PathUtil.appraisalEmployerLabels;
    const reply = await HttpUtils.get(url, null, context);
    objectAt(mainTree(reply, "labels", "quiet"), "info", "labels");
    try {
      return TaskEvaluationTags.fromEntries(objectEntriesInOrder(reply!.text, ["info"]));
    } catch (error) {
      throw new ReplyShapeError("labels: info is not an object", { cause: error });
    }
  }

  /** The evaluation the viewer received; null when there is none. A refusal is toastless. */
  static async evaluation(role: EvaluatedRole, taskId: number, context: BuildContext): Promise<Ret | null> {
    const url = role === 1 ? PathUtil.appraisalGetemployee : PathUtil.appraisalGetemployer;
    const reply = await HttpUtils.getPost(url, { taskid: taskId }, context);
    const info = objectAt(mainTree(reply, "evaluation", "quiet"), "info", "evaluation");
    return present(info.ret) ? Ret.fromJson(info.ret) : null;
  }

  /** The viewer's grab; its four values must be there. A refusal is toastless. */
  static async grab(userId: number, taskId: JsonValue, context: BuildContext): Promise<Task31Info> {
    const query = { userid: userId, id: taskId as QueryValue };
    const reply = await HttpUtils.get(PathUtil.getTaskV31, query, context);
    const info = Task31Info.fromJson(objectAt(mainTree(reply, "getTaskV31", "quiet"), "info", "getTaskV31"));
    if (info.if_pay_lv === undefined || info.user_is_grab === undefined || info.task?.grab_statue === undefined) {
      throw new ReplyShapeError("getTaskV31: a grab value is missing");
    }
    return info;
  }

  /** What cancelling now costs; null when the reply holds none. */
  static async duty(taskId: JsonValue, userId: number | null, context: BuildContext): Promise<TaskDuty | null> {
    const body = userId === null ? "" : { query: { task_id: taskId, userid: userId } };
    const tree = mainTree(await HttpUtils.getPost(PathUtil.isTaskDuty, body, context), "isTaskDuty");
    return present(tree.info) ? TaskDuty.fromJson(tree.info) : null;
  }

  /** The status tip with its members in the reply's order (for the placeholders). Toastless refusal. */
  static async tip(taskId: number, role: number, context: BuildContext): Promise<TipReading> {
    const query = { task_id: taskId, role: role === 1 ? 2 : 1 };
    const reply = await HttpUtils.get(PathUtil.taskTip, query, context);
    const tip = TaskTipInfo.fromJson(objectAt(mainTree(reply, "taskTip", "quiet"), "info", "taskTip"));
    return { tip, values: objectEntriesInOrder(reply!.text, ["info"]) };
  }

  /** The progress steps, in reply order. */
  static async progress(taskId: number, signedIn: boolean, context: BuildContext): Promise<TaskProcess[]> {
    const url = signedIn ? PathUtil.taskProcess : PathUtil.taskProcess_no_token;
    const reply = await HttpUtils.get(url, { task_id: taskId }, context);
    return TaskProcess.listFromJson(listAt(mainTree(reply, "taskProcess"), "info", "taskProcess"));
  }

  /** The grabbers; a refusal is toastless. */
  static async grabbers(taskId: number, signedIn: boolean, context: BuildContext): Promise<TaskGainDesignRow[]> {
    const url = signedIn ? PathUtil.taskGainDesign : PathUtil.taskGainDesign_no_token;
    const tree = mainTree(await HttpUtils.get(url, { task_id: taskId }, context), "taskGainDesign", "quiet");
    return TaskGainDesignRow.listFromJson(listAt(objectAt(tree, "info", "taskGainDesign"), "row", "taskGainDesign"));
  }
}

/** The tip reply: the tip and its info members in their order. */
export interface TipReading {
  tip: TaskTipInfo;
  values: Array<[string, JsonValue]>;
}
