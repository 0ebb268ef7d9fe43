import { mainTree, objectAt, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import type { TaskEvaluationTags } from "../../responseBean/Ret";
import { HttpUtils } from "../../util/HttpUtils";
import { isLosslessNumber, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { TaskDetailAPI } from "./TaskDetailAPI";

/** Which delivery a verdict is on: a stage's drawings or its source files. */
export type VerdictTarget = "drawings" | "sources";

/** The stage verdict body, keys in the server's order; a source-file pass leaves out `re_hour`. */
export interface StageVerdict {
  task_id: number;
  stage_statue: 1 | 2;
  pro_userid: number | undefined;
  unpassReason: string;
  re_hour?: JsonValue;
}

/** An answer to a cancel request, as the ticked box and the viewer's side choose it. */
export type CancelAnswer =
  | { kind: "agree"; role: 0 | 1; taskId: number; userId: number }
  | { kind: "refuse"; role: 0 | 1; taskId: number; reason: string };

/** The other side's path: a contractor (role 1) files against the employer, everyone else against the contractor. */
const otherSide = (role: number, employer: string, employee: string) => (role === 1 ? employer : employee);

/** The endpoint and body of an answer to a cancel request. */
export function cancelAnswerRequest(answer: CancelAnswer): [string, Record<string, unknown>] {
  if (answer.kind === "refuse") {
    const url = otherSide(answer.role, PathUtil.petitionerEmployer, PathUtil.petitionerEmployee);
    return [url, { taskid: answer.taskId, reason: answer.reason, type: 3 }];
  }
  return answer.role === 0
    ? [PathUtil.proHandleTask, { query: { task_id: answer.taskId, pro_userid: answer.userId } }]
    : [PathUtil.grabHandleTask, { query: { task_id: answer.taskId, grab_userid: answer.userId } }];
}

/**
 * The requests of the decision screens. Each resolves once the server accepted, or rejects with
 * the service errors (the refusal's text toasted already).
 */
export class TaskDecisionAPI {
  private constructor() {}

  static async verdict(target: VerdictTarget, body: StageVerdict, context: BuildContext): Promise<void> {
    const url = target === "sources" ? PathUtil.checkOriginFile : PathUtil.checkStageFile;
    mainTree(await HttpUtils.getPost(url, body, context), "stageVerdict");
  }

  static async assignMember(taskId: number, grabUserId: number, context: BuildContext): Promise<void> {
    const query = { task_id: taskId, grab_userid: grabUserId };
    mainTree(await HttpUtils.get(PathUtil.assign_member, query, context), "assignMember");
  }

  static async assignCandidate(taskId: number, grabUserId: number, context: BuildContext): Promise<void> {
    const query = { task_id: taskId, grab_userid: grabUserId };
    mainTree(await HttpUtils.get(PathUtil.assign_member_candidate, query, context), "assignCandidate");
  }

  static async cancelCandidate(taskId: number, candidateUserId: number, context: BuildContext): Promise<void> {
    const body = { taskId, candidateUserId };
    mainTree(await HttpUtils.getPost(PathUtil.cancelCandidate, body, context), "cancelCandidate");
  }

  /** The labels that describe the side the viewer rates: the employer's for a contractor, else the contractor's. */
  static labelsToRate(role: number, context: BuildContext): Promise<TaskEvaluationTags[]> {
    // The detail's labels request names the viewer's own side; rating asks for the other one.
    return TaskDetailAPI.labels(role === 1 ? 0 : 1, context);
  }

  static async evaluate(
    role: number,
    body: { taskid: number; lables: string; score: JsonValue; content: string },
    context: BuildContext,
  ): Promise<void> {
    const url = otherSide(role, PathUtil.appraisalEmployer, PathUtil.appraisalEmployee);
    mainTree(await HttpUtils.getPost(url, body, context), "evaluate");
  }

  /** Files an appeal and gives the id of the arbitration case it opened. */
  static async petition(
    role: number,
    body: { taskid: number | null; reason: string; type: number },
    context: BuildContext,
  ): Promise<JsonValue> {
    const url = otherSide(role, PathUtil.petitionerEmployer, PathUtil.petitionerEmployee);
    const tree = mainTree(await HttpUtils.getPost(url, body, context), "petition");
    const id = objectAt(tree, "info", "petition").arbitrationId;
    if (typeof id === "string" ? id === "" : typeof id !== "number" && !isLosslessNumber(id)) {
      throw new ReplyShapeError("petition: no arbitrationId");
    }
    return id;
  }

  static async cancelRequest(
    body: { task_id: number; cancel_content: string; check_status: number },
    context: BuildContext,
  ): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.cancelTask, body, context), "cancelRequest");
  }

  /** Consent goes to the side's own handling path; a refusal is an appeal of kind 3 (its case id unread). */
  static async answerCancel(answer: CancelAnswer, context: BuildContext): Promise<void> {
    const [url, body] = cancelAnswerRequest(answer);
    mainTree(await HttpUtils.getPost(url, body, context), "answerCancel");
  }
}
