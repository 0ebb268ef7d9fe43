import { mainTree, objectAt, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import { Ret, TaskEvaluationTags } from "../../responseBean/Ret";
import { Task31Info } from "../../responseBean/Task31Info";
import { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import { TaskDuty } from "../../responseBean/TaskDuty";
import { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import { TaskProcess } from "../../responseBean/TaskProcess";
import { TaskTipInfo } from "../../responseBean/TaskTipInfo";
import { type HttpReply, HttpUtils, type QueryValue } from "../../util/HttpUtils";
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
 * A request under way and how its reply is read, apart: a caller can send its next request as soon
 * as this reply is in and read this one after. `reply` settles as the request helper's call does;
 * `sent` once the request has been handed to the browser (or has failed before that); `read`
 * gives what the whole call gives, or throws its error.
 */
export interface SentRequest<T> {
  readonly reply: Promise<HttpReply | null>;
  readonly sent: Promise<void>;
  read(reply: HttpReply | null): T;
}

function sent<T>(
  send: (onSent: () => void) => Promise<HttpReply | null>,
  read: (reply: HttpReply | null) => T,
): SentRequest<T> {
  let onSent!: () => void;
  const handed = new Promise<void>((resolve) => (onSent = resolve));
  return { reply: send(onSent), sent: handed, read };
}

/** The whole call: the request's reply, read. */
async function outcome<T>(request: SentRequest<T>): Promise<T> {
  return request.read(await request.reply);
}

/**
 * The requests of the task detail and its details tab. Each gives its value or rejects
 * (NoReplyError after the transport toast, RefusedError after the refusal's toast where the
 * detail shows one, ReplyShapeError for a reply that lacks what the request reads). The details
 * tab's chain sends them through their `send…` forms.
 */
export class TaskDetailAPI {
  private constructor() {}

  /** The task; null for a success without `info`. Signed in or not, the address is the same. */
  static task(taskId: number, signedIn: boolean, context: BuildContext): Promise<TaskDetailInfo | null> {
    return outcome(TaskDetailAPI.sendTask(taskId, signedIn, context));
  }

  static sendTask(taskId: number, signedIn: boolean, context: BuildContext): SentRequest<TaskDetailInfo | null> {
    const url = signedIn ? PathUtil.taskDetails : PathUtil.taskDetails_notoken;
    return sent(
      (onSent) => HttpUtils.get(url, { id: taskId }, context, onSent),
      (reply) => {
        const tree = mainTree(reply, "taskDetail");
        return present(tree.info) ? TaskDetailInfo.fromJson(tree.info) : null;
      },
    );
  }

  /** The stage folders of the task's own file-room folder. */
  static stageFolders(taskId: number, publicDirId: number, context: BuildContext): Promise<ProjectFileRows[]> {
    return outcome(TaskDetailAPI.sendStageFolders(taskId, publicDirId, context));
  }

  static sendStageFolders(taskId: number, publicDirId: number, context: BuildContext): SentRequest<ProjectFileRows[]> {
    const body = { taskid: taskId, task_publicDirId: publicDirId };
    return sent(
      (onSent) => HttpUtils.getPost(PathUtil.roomsFilelistTask, body, context, onSent),
      (reply) => {
        const info = objectAt(mainTree(reply, "roomsFilelistTask"), "info", "roomsFilelistTask");
        return present(info.dir_rows) ? ProjectFileRows.listFromJson(info.dir_rows) : [];
      },
    );
  }

  /** The labels that describe the viewer, in the reply's member order; a refusal is toastless. */
  static async labels(role: EvaluatedRole, context: BuildContext): Promise<TaskEvaluationTags[]> {
    return (await outcome(TaskDetailAPI.sendLabels(role, context)))();
  }

  /**
   * Reading the reply checks it (a refusal, an `info` that is no object); the labels in their
   * order come from the function it gives, which cannot fail once the check has passed.
   */
  static sendLabels(role: EvaluatedRole, context: BuildContext): SentRequest<() => TaskEvaluationTags[]> {
    const url = role === 1 ? PathUtil.appraisalEmployeeLabels : PathUtil.appraisalEmployerLabels;
    return sent(
      (onSent) => HttpUtils.get(url, null, context, onSent),
      (reply) => {
        objectAt(mainTree(reply, "labels", "quiet"), "info", "labels");
        return () => {
          try {
            return TaskEvaluationTags.fromEntries(objectEntriesInOrder(reply!.text, ["info"]));
          } catch (error) {
            throw new ReplyShapeError("labels: info is not an object", { cause: error });
          }
        };
      },
    );
  }

  /** The evaluation the viewer received; null when there is none. A refusal is toastless. */
  static sendEvaluation(role: EvaluatedRole, taskId: number, context: BuildContext): SentRequest<Ret | null> {
    const url = role === 1 ? PathUtil.appraisalGetemployee : PathUtil.appraisalGetemployer;
    return sent(
      (onSent) => HttpUtils.getPost(url, { taskid: taskId }, context, onSent),
      (reply) => {
        const info = objectAt(mainTree(reply, "evaluation", "quiet"), "info", "evaluation");
        return present(info.ret) ? Ret.fromJson(info.ret) : null;
      },
    );
  }

  /** The viewer's grab; its four values must be there. A refusal is toastless. */
  static sendGrab(userId: number, taskId: JsonValue, context: BuildContext): SentRequest<Task31Info> {
    const query = { userid: userId, id: taskId as QueryValue };
    return sent(
      (onSent) => HttpUtils.get(PathUtil.getTaskV31, query, context, onSent),
      (reply) => {
        const info = Task31Info.fromJson(objectAt(mainTree(reply, "getTaskV31", "quiet"), "info", "getTaskV31"));
        if (info.if_pay_lv === undefined || info.user_is_grab === undefined || info.task?.grab_statue === undefined) {
          throw new ReplyShapeError("getTaskV31: a grab value is missing");
        }
        return info;
      },
    );
  }

  /** What cancelling now costs; null when the reply holds none. */
  static duty(taskId: JsonValue, userId: number | null, context: BuildContext): Promise<TaskDuty | null> {
    return outcome(TaskDetailAPI.sendDuty(taskId, userId, context));
  }

  static sendDuty(taskId: JsonValue, userId: number | null, context: BuildContext): SentRequest<TaskDuty | null> {
    const body = userId === null ? "" : { query: { task_id: taskId, userid: userId } };
    return sent(
      (onSent) => HttpUtils.getPost(PathUtil.isTaskDuty, body, context, onSent),
      (reply) => {
        const tree = mainTree(reply, "isTaskDuty");
        return present(tree.info) ? TaskDuty.fromJson(tree.info) : null;
      },
    );
  }

  /** The status tip with its members in the reply's order (for the placeholders). Toastless refusal. */
  static sendTip(taskId: number, role: number, context: BuildContext): SentRequest<TipReading> {
    const query = { task_id: taskId, role: role === 1 ? 2 : 1 };
    return sent(
      (onSent) => HttpUtils.get(PathUtil.taskTip, query, context, onSent),
      (reply) => {
        const tree = mainTree(reply, "taskTip", "quiet");
        const tip = TaskTipInfo.fromJson(objectAt(tree, "info", "taskTip"));
        return { tip, values: objectEntriesInOrder(reply!.text, ["info"]) };
      },
    );
  }

  /** The progress steps, in reply order. */
  static sendProgress(taskId: number, signedIn: boolean, context: BuildContext): SentRequest<TaskProcess[]> {
    const url = signedIn ? PathUtil.taskProcess : PathUtil.taskProcess_no_token;
    return sent(
      (onSent) => HttpUtils.get(url, { task_id: taskId }, context, onSent),
      (reply) => TaskProcess.listFromJson(listAt(mainTree(reply, "taskProcess"), "info", "taskProcess")),
    );
  }

  /** The grabbers; a refusal is toastless. */
  static grabbers(taskId: number, signedIn: boolean, context: BuildContext): Promise<TaskGainDesignRow[]> {
    return outcome(TaskDetailAPI.sendGrabbers(taskId, signedIn, context));
  }

  static sendGrabbers(taskId: number, signedIn: boolean, context: BuildContext): SentRequest<TaskGainDesignRow[]> {
    const url = signedIn ? PathUtil.taskGainDesign : PathUtil.taskGainDesign_no_token;
    return sent(
      (onSent) => HttpUtils.get(url, { task_id: taskId }, context, onSent),
      (reply) => {
        const tree = mainTree(reply, "taskGainDesign", "quiet");
        return TaskGainDesignRow.listFromJson(
          listAt(objectAt(tree, "info", "taskGainDesign"), "row", "taskGainDesign"),
        );
      },
    );
  }
}

/** The tip reply: the tip and its info members in their order. */
export interface TipReading {
  tip: TaskTipInfo;
  values: Array<[string, JsonValue]>;
}
