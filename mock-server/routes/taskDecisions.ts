// What the task's two sides decide: stage verdicts on drawings and source files, candidates and
// the contractor, evaluations, appeals (each opens an arbitration case), answers to a cancel
// request. Built on the task rows of routes/tasks.ts; the grabbers' profiles come from
// fixtures/taskDecisions.json.
import { http, type RequestHandler } from "msw";
import { isJsonNumber } from "../../src/util/JsonCodec";
import { lapsed, mainPath, ok, refuse, reply } from "../envelope";
import { caller, sameId, signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";
import { type TaskRecord, taskTables } from "./tasks";

/**
 * Moves a task through contractor choice, stage verdicts, evaluations, appeals and cancellation by
 * writing `order_statue` and `sub_order_statue` on the shared task row. Most endpoints come from
 * small factories that find the task and check that the caller is the entitled party before
 * anything is written. Evaluations, petitions and consents are also recorded in the decision
 * tables. The codes written by one step are the ones a later step demands: assignment sets
 * `order_statue` 3, which verdicts need, and a passed last verdict sets 4, which evaluations need.
 * Changing a code therefore means changing its checks as well.
 */
interface DecisionTables {
  profiles: Record<string, Record<string, unknown>>;
  evaluations: { taskid: number; side: "employee" | "employer"; lables: string; score: unknown }[];
  petitions: { arbitrationId: number; taskid: unknown; side: "employee" | "employer"; reason: string; type: number }[];
  cancelAnswers: { task_id: number; by: number }[];
}

const decisionTables = (): DecisionTables => table<DecisionTables>("taskDecisions");
const taskOf = (id: unknown) => taskTables().tasks.find((t) => sameId(t.id, id));
/**
 * Ids from a query string arrive as text, which is why the user is compared with `sameId`.
 */
const grabOf = (task: TaskRecord, userId: unknown) =>
  taskTables().grabs.find((g) => g.task_id === task.id && sameId(g.userid, userId));
const query = (request: Request) => new URL(request.url).searchParams;

/** What a grabber's card shows beyond the grab: the profile facts and the candidate mark. */
export function grabberFacts(taskId: number, userId: number): Record<string, unknown> {
  const grab = taskTables().grabs.find((g) => g.task_id === taskId && g.userid === userId);
  // The mark comes after the profile, so the grab's value wins over a field of the same name. A
  // user without a profile gets the mark alone, and an unmarked grab gives 0.
  return { ...(decisionTables().profiles[String(userId)] ?? {}), candidate_statue: grab?.candidate_statue ?? 0 };
}

/**
 * The `sub_order_statue` values in which a verdict on drawings is accepted; the next list does the
 * same for source files.
 */
const AWAITING_DRAWINGS = [22, 23, 24, 25, 26, 27];
const AWAITING_SOURCES = [35, 36];

/** A verdict moves the task on: the next stage's upload, a re-upload of this one, or the end. */
function applyVerdict(task: TaskRecord, sources: boolean, pass: boolean): void {
  // A task without stage numbers counts as stage 1 of 1, so its first verdict is also its last.
  const stage = Number(task.task_cur_stage ?? 1);
  const stages = Number(task.reward_stage ?? 1);
  if (sources) {
    // Both codes are set together, as a task with `order_statue` 4 is what evaluations look for. A
    // failed verdict leaves `order_statue` at 3.
    if (pass) [task.order_statue, task.sub_order_statue] = [4, 11];
    else task.sub_order_statue = 34;
    return;
  }
  if (!pass) {
    // The last stage is tested first, so it also covers a task with a single stage. With three
    // stages, failing the first gives 19, the second 20 and the third 21; with one stage, failing
    // it gives 21.
    task.sub_order_statue = stage >= stages ? 21 : stage === 1 ? 19 : 20;
    return;
  }
  if (stage >= stages) {
    [task.order_statue, task.sub_order_statue] = [4, 11];
    return;
  }
  task.task_cur_stage = stage + 1;
  // `stage` still holds the old number here. Of three stages, passing the first makes stage 2
  // current with code 3, and passing the second makes stage 3 current with code 4, the code for
  // the last one.
  task.sub_order_statue = stage + 1 >= stages ? 4 : 3;
}

function verdict(path: string, sources: boolean) {
  return http.post(
    mainPath(path),
    signedIn(({ user, body }) => {
      const task = taskOf(body.task_id);
      if (task === undefined || typeof body.task_id !== "number") return reply(refuse("任务不存在"));
      // The caller must be the publisher, and the body must name that same user.
      if (task.task_pro_userid !== user.id || !sameId(body.pro_userid, user.id)) {
        return reply(refuse("您不是该任务的发包人"));
      }
      const waiting = sources ? AWAITING_SOURCES : AWAITING_DRAWINGS;
      // No code that `applyVerdict` sets is in the waiting lists, so a repeated verdict is refused
      // until the task is waiting again.
      if (task.order_statue !== 3 || !waiting.includes(task.sub_order_statue)) return reply(refuse("当前不在验收阶段"));
      const pass = body.stage_statue === 1;
      if (!pass && body.stage_statue !== 2) return reply(refuse("参数错误"));
      // The reason must be a string even on a pass, where it may be empty; a failure needs a text.
      if (typeof body.unpassReason !== "string" || (!pass && body.unpassReason === "")) {
        return reply(refuse("请填写不通过原因"));
      }
      // `re_hour` may be absent only when source files pass. If it is sent even then, it still has
      // to be a number.
      const hoursLeftOut = sources && pass && !("re_hour" in body);
      if (!hoursLeftOut && !isJsonNumber(body.re_hour)) return reply(refuse("时间格式有误"));
      applyVerdict(task, sources, pass);
      return reply(ok(null));
    }),
  );
}

/** A GET of the publisher on one grabber of a task: the caller, task and grab checked first. */
function onGrabber(
  path: string,
  act: (task: TaskRecord, grab: NonNullable<ReturnType<typeof grabOf>>) => string | null,
) {
  return http.get(mainPath(path), ({ request }) => {
    const user = caller(request);
    if (user === null) return reply(lapsed());
    const q = query(request);
    const task = taskOf(q.get("task_id"));
    if (task === undefined) return reply(refuse("任务不存在"));
    if (task.task_pro_userid !== user.id) return reply(refuse("您不是该任务的发包人"));
    const grab = grabOf(task, q.get("grab_userid"));
    if (grab === undefined) return reply(refuse("该用户未抢单"));
    // `act` makes the change itself and returns null, or returns the refusal text. It should
    // decide on refusing before it writes, as nothing is rolled back here.
    const refusal = act(task, grab);
    return reply(refusal === null ? ok(null) : refuse(refusal));
  });
}

/** The side an evaluation or appeal path names: "employee" is the contractor, "employer" the publisher. */
const sideOf = (path: string): "employee" | "employer" => (path.includes("employee") ? "employee" : "employer");

/** Whether `user` may speak for the side opposite the one a path names. */
function speaksAgainst(side: "employee" | "employer", task: TaskRecord, user: UserRow): boolean {
  // The path names the side being judged, so the opposite one speaks: the publisher on "employee",
  // the contractor on "employer".
  return side === "employee" ? task.task_pro_userid === user.id : task.task_grab_userid === user.id;
}

function evaluation(path: string) {
  const side = sideOf(path);
  return http.post(
    mainPath(path),
    signedIn(({ user, body }) => {
      const task = taskOf(body.taskid);
      if (task === undefined || typeof body.taskid !== "number") return reply(refuse("任务不存在"));
      if (!speaksAgainst(side, task, user)) return reply(refuse("您不能评价该任务"));
      if (task.order_statue !== 4) return reply(refuse("任务未完成"));
      if (typeof body.lables !== "string" || body.lables === "" || !isJsonNumber(body.score)) {
        return reply(refuse("参数错误"));
      }
      const t = decisionTables();
      // Each side of a task can be evaluated once; a second attempt is refused before anything is
      // stored.
      if (t.evaluations.some((e) => e.taskid === task.id && e.side === side)) return reply(refuse("您已评价过"));
      t.evaluations.push({ taskid: task.id, side, lables: body.lables, score: body.score });
      const other = t.evaluations.some((e) => e.taskid === task.id && e.side !== side);
      // The first evaluation gives 30 for the employee side or 31 for the employer side. Once the
      // other side's is there too, the code becomes 32, in whichever order they came.
      task.sub_order_statue = other ? 32 : side === "employee" ? 30 : 31;
      return reply(ok(null));
    }),
  );
}

function petition(path: string) {
  const side = sideOf(path);
  return http.post(
    mainPath(path),
    signedIn(({ user, body }) => {
      const task = taskOf(body.taskid);
      if (task === undefined) return reply(refuse("任务不存在"));
      if (!speaksAgainst(side, task, user)) return reply(refuse("您不是该任务的当事人"));
      if (typeof body.reason !== "string" || body.reason === "" || typeof body.type !== "number") {
        return reply(refuse("请填写申诉的原因"));
      }
      // Taken after the checks, so a refused appeal uses up no number; the client gets it back in
      // the answer.
      const arbitrationId = nextId("arbitration", 7001);
      decisionTables().petitions.push({
        arbitrationId,
        taskid: body.taskid,
        side,
        reason: body.reason,
        type: body.type,
      });
      // Refusing a cancel request puts the task before the platform.
      if (body.type === 3) task.sub_order_statue = side === "employee" ? 28 : 29;
      return reply(ok({ arbitrationId }));
    }),
  );
}

/** Consent to the other side's cancel request ends the task. */
function consent(path: string, own: "pro_userid" | "grab_userid", awaiting: number) {
  // `own` selects both the party on the task and the field in the request that must name the
  // caller; `awaiting` is the code of the request this party may answer.
  return http.post(
    mainPath(path),
    signedIn(({ user, body }) => {
      // The parameters sit under `query` inside the body. A missing object becomes an empty one,
      // so the task lookup refuses the request instead of throwing.
      const q = (body.query ?? {}) as Record<string, unknown>;
      const task = taskOf(q.task_id);
      if (task === undefined || typeof q.task_id !== "number") return reply(refuse("任务不存在"));
      const party = own === "pro_userid" ? task.task_pro_userid : task.task_grab_userid;
      if (party !== user.id || !sameId(q[own], user.id)) return reply(refuse("您不是该任务的当事人"));
      if (task.sub_order_statue !== awaiting) return reply(refuse("没有待处理的取消申请"));
      decisionTables().cancelAnswers.push({ task_id: task.id, by: user.id });
      // Replaces the awaited code, so the same request can't be consented to twice.
      [task.order_statue, task.sub_order_statue] = [4, 12];
      return reply(ok(null));
    }),
  );
}

export const taskDecisionHandlers: RequestHandler[] = [
  verdict("api/check_stage_file", false),
  verdict("api/check_origin_file", true),

  onGrabber("api/assign_member_candidate", (_, grab) => {
    // The mark is kept on the grab row, where `grabberFacts` reads it and `assign_member` requires
    // it. Marking again changes nothing.
    grab.candidate_statue = 1;
    return null;
  }),
  onGrabber("api/assign_member", (task, grab) => {
    if (task.order_statue !== 1) return "该任务不在抢单中";
    if (grab.candidate_statue !== 1) return "请先选为中标候选人";
    task.task_grab_userid = grab.userid;
    // Leaving `order_statue` 1 blocks a second assignment and further grabs. The stage starts at
    // 1, from where `applyVerdict` counts up.
    [task.order_statue, task.sub_order_statue, task.task_cur_stage] = [3, 2, 1];
    return null;
  }),
  http.post(
    mainPath("api/task/cancelCandidate"),
    signedIn(({ user, body }) => {
      const task = taskOf(body.taskId);
      if (task === undefined || typeof body.taskId !== "number") return reply(refuse("任务不存在"));
      if (task.task_pro_userid !== user.id) return reply(refuse("您不是该任务的发包人"));
      const grab = grabOf(task, body.candidateUserId);
      // Only a grab that is marked can be unmarked. The grab itself stays, so the user can be
      // chosen again.
      if (grab === undefined || grab.candidate_statue !== 1) return reply(refuse("该用户不是候选人"));
      grab.candidate_statue = 0;
      return reply(ok(null));
    }),
  ),

  evaluation("api/appraisal/employee"),
  evaluation("api/appraisal/employer"),
  petition("api/petitioner/employee"),
  petition("api/petitioner/employer"),
  // The employer answers the contractor's request (16), the contractor the employer's (15).
  consent("api/pro_handle_task", "pro_userid", 16),
  consent("api/grab_handle_task", "grab_userid", 15),
];
