// Close and delay applications of a running task on the crowd-source service: saving, editing,
// cancelling, answering and arbitration move a record through its status codes and write one
// history entry per step. The actor is the caller of the token; a step by anyone else is refused,
// and so is the detail to anyone who is not a party.
import { http, type RequestHandler } from "msw";
import { jsonDouble } from "../../src/util/JsonCodec";
import { reply, taskPath } from "../envelope";
import { paged } from "../paging";
import { type Body, caller, jsonBody, sameId, type UserRow } from "../session";
import { nextId, table } from "../store";
import { type TaskRecord, taskTables } from "./tasks";

/**
 * An application's whole state. Close applications use the sixties and delays the fifties: 60
 * open, 61 cancelled, 62 accepted, 63 refused, 64 sent again, so 50 to 54 mean the same for a
 * delay. `applicant` and `dispose` are user ids of the two parties, and of the two history lists
 * only the one matching `applyType` is written to.
 */
export type ApplyRecord = Record<string, unknown> & {
  id: number;
  applyType: 1 | 2;
  status: number;
  taskId: number;
  applicant: number;
  dispose: number;
  historyDtos: Body[];
  delayHistoryDtos: Body[];
};

interface ApplyTables {
  applications: ApplyRecord[];
}

export const applyTables = (): ApplyTables => table<ApplyTables>("apply");

/** A close code for kind 1 and the delay code ten lower for kind 2 (60 ↔ 50). */
const code = (kind: number, close: number): number => (kind === 1 ? close : close - 10);
/** The close code of any status (55 → 65). */
const closeCode = (status: number): number => (status < 60 ? status + 10 : status);

/**
 * The outcome travels as `code` in the body; no HTTP status is handed to `reply`, so a refusal
 * differs from a success by its `code` and `message` alone.
 */
const crowd = (data: unknown = null) => reply({ code: 200, data, message: "操作成功" });
const crowdRefuse = (message: string, status = 500) => reply({ code: status, data: null, message });
const notSignedIn = () => crowdRefuse("请先登录", 401);

const pad = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-dd HH:mm:ss" of a moment, `days` later. */
function timeText(days = 0): string {
  // A day counts as a fixed 86400000 ms, so `timeText(3)` lies 259200000 ms ahead. The parts are
  // read in the local time zone, and `getMonth` starts at 0, hence the added 1.
  const d = new Date(Date.now() + days * 86400000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const users = () => table<UserRow[]>("users");
const userOf = (id: unknown) => users().find((u) => sameId(u.id, id));
const taskOf = (id: unknown): TaskRecord | undefined => taskTables().tasks.find((t) => sameId(t.id, id));
/**
 * Returns the stored record itself, not a copy: the edit, cancel, dispose and appeal steps change
 * it in place.
 */
const recordOf = (id: unknown) => applyTables().applications.find((a) => sameId(a.id, id));

/**
 * A missing or malformed inner object becomes `{}`, so the handlers go on to their own field
 * checks and answer a refusal instead of throwing. Null needs its own test because its `typeof` is
 * "object" too.
 */
const asObject = (value: unknown): Body =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Body) : {};
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
/** A whole number from a body, or null. */
function whole(value: unknown): number | null {
  // Missing input turns into "x", which is NaN and so null, because `Number(null)` would give 0.
  // "60" gives 60 and "1.5" gives null, but a blank text still counts as 0.
  const n = typeof value === "number" ? value : Number(String(value ?? "x"));
  return Number.isInteger(n) ? n : null;
}
/** A decimal amount from a body (the client writes it with its fraction), kept as a double. */
function amountOf(value: unknown): unknown {
  // The same "x" trick keeps an absent amount null instead of 0; text that is no number and
  // infinite values also end as null.
  const n = Number(String(value ?? "x"));
  return Number.isFinite(n) ? jsonDouble(n) : null;
}

/**
 * Hands back the live list, so pushing onto the result writes to the record.
 */
const history = (a: ApplyRecord): Body[] => (a.applyType === 1 ? a.historyDtos : a.delayHistoryDtos);

/** One negotiation step, with the application's content as it stands. */
function step(a: ApplyRecord, status: number, isDispose: 0 | 1, extra: Body = {}): Body {
  // Names and pictures are copied into the entry, so a later change of profile leaves old steps as
  // they were. `extra` is spread last in order to override defaults such as `resultRemark` and
  // `filePaths`. Callers must update the record first, since its fields are read here as they
  // stand.
  const applicant = userOf(a.applicant);
  const dispose = userOf(a.dispose);
  return {
    status,
    applicant: a.applicant,
    dispose: a.dispose,
    applicanter: applicant?.name ?? null,
    applicanterHead: applicant?.img ?? null,
    disposer: dispose?.name ?? null,
    disposerHead: dispose?.img ?? null,
    isDispose,
    side: a.side,
    reason: a.reason,
    paid: a.paid ?? null,
    amount: a.amount ?? null,
    delay: a.delay ?? null,
    remark: a.remark ?? null,
    uploadTime: a.uploadtime ?? null,
    stafus: status,
    resultRemark: null,
    createTime: timeText(),
    filePaths: a.filePaths ?? [],
    ...extra,
  };
}

/** The record as the detail answers it: the task's and the parties' own fields filled in. */
function detailOf(a: ApplyRecord): Body {
  // The task's current values win over those saved on the record, which serve only when the task
  // is not found or lacks the field. The spread must come first, or the saved values would
  // overwrite the live ones.
  const task = taskOf(a.taskId);
  const applicant = userOf(a.applicant);
  const dispose = userOf(a.dispose);
  return {
    ...a,
    taskName: task?.content ?? a.taskName ?? null,
    taskNumber: task?.tasknumber ?? a.taskNumber ?? null,
    orderStatue: task?.order_statue ?? a.orderStatue ?? null,
    subOrderStatue: task?.sub_order_statue ?? a.subOrderStatue ?? null,
    rewardStage: task?.reward_stage ?? a.rewardStage ?? null,
    budget: task?.budget ?? a.budget ?? null,
    proUserId: task?.task_pro_userid ?? a.proUserId ?? null,
    grabUserId: task?.task_grab_userid ?? a.grabUserId ?? null,
    nickName: applicant?.name ?? null,
    headPortrait: applicant?.img ?? null,
    nickNameDispose: dispose?.name ?? null,
    headPortraitDispose: dispose?.img ?? null,
  };
}

/**
 * Goes through `detailOf` so that a list row shows the same live task name and `subOrderStatue` as
 * the detail, then keeps only the list's fields, leaving out the histories.
 */
function rowOf(a: ApplyRecord): Body {
  const d = detailOf(a);
  return {
    id: d.id,
    applyType: d.applyType,
    status: d.status,
    subOrderStatue: d.subOrderStatue,
    appealId: d.appealId ?? null,
    decisionStatue: d.decisionStatue ?? null,
    taskName: d.taskName,
    applyTime: d.applyTime,
  };
}

/** A new application, or the reason it is refused. */
function create(kind: 1 | 2, user: UserRow, inner: Body, filePaths: string[]): ApplyRecord | string {
  // The checks run from task to party to form, and the first failure is returned as text; nothing
  // is stored until all have passed.
  const task = taskOf(inner.taskId);
  if (task === undefined || whole(inner.taskId) === null) return "众包不存在";
  const employer = task.task_pro_userid;
  const contractor = task.task_grab_userid;
  if (!sameId(user.id, employer) && !sameId(user.id, contractor)) return "您不是该众包的参与方";
  if (kind === 2 && !sameId(user.id, contractor)) return "只有接包人可以申请延期";
  if (!sameId(inner.applicant, user.id)) return "申请人不符";
  // The test for a positive number is needed besides `whole`, because a blank reason reads as 0
  // and would otherwise pass.
  if (whole(inner.reason) === null || Number(inner.reason) <= 0) return "请选择申请原因";
  // Side 1 is the employer and side 2 the contractor; whichever did not apply becomes `dispose`,
  // the one who must answer.
  const side = sameId(user.id, employer) ? 1 : 2;
  // Only an unanswered application of the same kind blocks a new one: 60 or 64 for a close, 50 or
  // 54 for a delay. A refused or cancelled one does not, and an open delay leaves room for a close
  // application.
  const open = applyTables().applications.some(
    (a) => a.taskId === task.id && a.applyType === kind && [code(kind, 60), code(kind, 64)].includes(a.status),
  );
  if (open) return "当前已有待处理的申请";
  const record: ApplyRecord = {
    id: nextId("apply", 8100),
    applyType: kind,
    status: code(kind, 60),
    taskId: task.id,
    taskCode: `SQ${Date.now()}`,
    taskCurStage: 1,
    applicant: user.id,
    dispose: Number(side === 1 ? contractor : employer),
    side,
    reason: Number(inner.reason),
    paid: kind === 1 ? whole(inner.paid) : null,
    amount: kind === 1 ? amountOf(inner.amount) : null,
    delay: kind === 2 ? (inner.delay ?? null) : null,
    uploadtime: kind === 2 ? (task.set_uploadtime ?? timeText()) : null,
    remark: inner.remark ?? null,
    filePaths,
    applyTime: timeText(),
    updateTime: timeText(),
    disposeTime: timeText(3),
    orderStatue: whole(inner.stauts ?? inner.status),
    appealId: null,
    decisionStatue: null,
    historyDtos: [],
    delayHistoryDtos: [],
  };
  // The first history entry is made after the record is complete, because `step` reads its fields.
  history(record).push(step(record, record.status, 0));
  // Added at the front, so the lists, which filter in stored order, begin with the latest
  // application.
  applyTables().applications.unshift(record);
  return record;
}

/** An edit by the applicant of an open or refused application: it is sent again (64 / 54). */
function edit(kind: 1 | 2, user: UserRow, inner: Body, filePaths: string[]): ApplyRecord | string {
  // All refusals come before the first assignment, so a rejected edit leaves the record untouched.
  const a = recordOf(inner.id);
  if (a === undefined || a.applyType !== kind) return "申请不存在";
  if (!sameId(a.applicant, user.id)) return "只有申请人可以修改申请";
  // Once an arbitration case is attached the content is frozen, although the status is still one
  // that could otherwise be edited.
  if (a.appealId !== null && a.appealId !== undefined) return "该申请已进入仲裁";
  // `closeCode` lets one list serve both kinds: a refused delay at 53 is tested as 63. Cancelled
  // (61) and accepted (62) applications are final.
  if (![60, 64, 63, 65].includes(closeCode(a.status))) return "当前状态不能修改";
  Object.assign(a, {
    reason: whole(inner.reason) ?? a.reason,
    remark: inner.remark ?? null,
    filePaths,
    status: code(kind, 64),
    updateTime: timeText(),
    disposeTime: timeText(3),
  });
  // For a close application both money fields are replaced even when absent, which makes them
  // null, whereas a delay keeps its former value if none is sent.
  if (kind === 1) Object.assign(a, { paid: whole(inner.paid), amount: amountOf(inner.amount) });
  else a.delay = inner.delay ?? a.delay;
  history(a).push(step(a, a.status, 0));
  return a;
}

/**
 * Builds the handler for all four save and edit routes. `create` and `edit` share one contract: a
 * string is the reason for refusal, a record means success and its id is the answer.
 */
function saveHandler(kind: 1 | 2, editing: boolean) {
  return async ({ request }: { request: Request }) => {
    const user = caller(request);
    if (user === null) return notSignedIn();
    const body = await jsonBody(request);
    const inner = asObject(kind === 1 ? body.applyClose : body.applyDelayVo);
    // Entries that are not strings are dropped before the limit of three is applied.
    const filePaths = texts(body.filePaths);
    if (filePaths.length > 3) return crowdRefuse("最多上传三张凭证");
    const done = editing ? edit(kind, user, inner, filePaths) : create(kind, user, inner, filePaths);
    return typeof done === "string" ? crowdRefuse(done) : crowd(done.id);
  };
}

/**
 * Withdraws an application that is still unanswered; a refused one can be edited but not
 * cancelled. The id comes from the query string, as these are GET routes.
 */
function cancelHandler(kind: 1 | 2) {
  return ({ request }: { request: Request }) => {
    const user = caller(request);
    if (user === null) return notSignedIn();
    const a = recordOf(new URL(request.url).searchParams.get("id"));
    if (a === undefined || a.applyType !== kind) return crowdRefuse("申请不存在");
    if (!sameId(a.applicant, user.id)) return crowdRefuse("只有申请人可以取消申请");
    if (![60, 64].includes(closeCode(a.status))) return crowdRefuse("当前状态不能取消");
    a.status = code(kind, 61);
    a.updateTime = timeText();
    history(a).push(step(a, a.status, 0));
    return crowd();
  };
}

/**
 * Records the other party's answer. The result must carry the code of its own kind, 62 or 63 for a
 * close and 52 or 53 for a delay, so sending 62 to the delay route is refused.
 */
function disposeHandler(kind: 1 | 2) {
  return async ({ request }: { request: Request }) => {
    const user = caller(request);
    if (user === null) return notSignedIn();
    const body = await jsonBody(request);
    const inner = asObject(kind === 1 ? body.applyCloseResult : body.applyDelayResult);
    const a = recordOf(kind === 1 ? inner.closeId : inner.delayId);
    if (a === undefined || a.applyType !== kind) return crowdRefuse("申请不存在");
    // The caller must be the stored `dispose` and also name themselves as such in the body.
    if (!sameId(a.dispose, user.id) || !sameId(inner.dispose, user.id)) return crowdRefuse("只有被申请人可以处理申请");
    if (![60, 64].includes(closeCode(a.status))) return crowdRefuse("该申请已处理");
    const status = whole(inner.status);
    if (status !== code(kind, 62) && status !== code(kind, 63)) return crowdRefuse("处理结果错误");
    a.status = status;
    a.updateTime = timeText();
    // Accepting a delay moves the upload time to the requested one. It happens before `step` so
    // that the history entry already shows the new time.
    if (kind === 2 && status === 52) a.uploadtime = a.delay;
    const remark = typeof inner.remark === "string" && inner.remark !== "" ? inner.remark : null;
    // The answer's remark and pictures go into the history entry only; the record keeps those of
    // the applicant.
    history(a).push(step(a, status, 1, { resultRemark: remark, filePaths: texts(body.filePaths) }));
    return crowd();
  };
}

export const applyHandlers: RequestHandler[] = [
  http.post(taskPath("applyClose/save"), saveHandler(1, false)),
  http.post(taskPath("applyClose/edit"), saveHandler(1, true)),
  http.post(taskPath("applyDelay/save"), saveHandler(2, false)),
  http.post(taskPath("applyDelay/edit"), saveHandler(2, true)),
  http.get(taskPath("applyClose/cancle"), cancelHandler(1)),
  http.get(taskPath("applyDelay/cancle"), cancelHandler(2)),
  http.post(taskPath("applyCloseResult/dispose"), disposeHandler(1)),
  http.post(taskPath("applyDelayResult/dispose"), disposeHandler(2)),

  http.get(taskPath("applyClose/getDetail"), ({ request }) => {
    const user = caller(request);
    if (user === null) return notSignedIn();
    const query = new URL(request.url).searchParams;
    const a = recordOf(query.get("id"));
    // The type in the query must match the record, so a delay's id asked for as a close
    // application counts as not found.
    if (a === undefined || !sameId(a.applyType, query.get("applyType"))) return crowdRefuse("申请不存在");
    if (!sameId(a.applicant, user.id) && !sameId(a.dispose, user.id)) return crowdRefuse("无权查看该申请", 403);
    return crowd(detailOf(a));
  }),

  ...(["page", "disposePage"] as const).map((which) =>
    http.post(taskPath(`applyClose/${which}`), async ({ request }) => {
      const user = caller(request);
      if (user === null) return notSignedIn();
      const body = await jsonBody(request);
      if (!sameId(body.userId, user.id)) return crowdRefuse("无权查看");
      const query = new URL(request.url).searchParams;
      // "page" lists what the caller applied for, "disposePage" what the caller has to answer or
      // has answered.
      const key = which === "page" ? "applicant" : "dispose";
      const mine = applyTables().applications.filter((a) => sameId(a[key], user.id));
      const page = paged.current(mine, { current: query.get("current"), size: query.get("size") });
      // `rowOf` runs on the rows of one page only, which avoids looking up task and users for the
      // entire list.
      return crowd({ records: page.rows.map(rowOf), total: page.total, size: page.size, current: page.page });
    }),
  ),

  // The applicant takes a refused close application to the arbitration case just filed.
  http.get(taskPath("applyClose/appeal"), ({ request }) => {
    const user = caller(request);
    if (user === null) return notSignedIn();
    const query = new URL(request.url).searchParams;
    const a = recordOf(query.get("id"));
    const appealId = whole(query.get("appealId"));
    if (a === undefined || a.applyType !== 1 || appealId === null) return crowdRefuse("申请不存在");
    if (!sameId(a.applicant, user.id)) return crowdRefuse("只有申请人可以申请仲裁");
    // The codes need no `closeCode` here, since delays were turned away above. A second appeal is
    // refused because `appealId` is already set.
    if (![63, 65].includes(a.status) || (a.appealId !== null && a.appealId !== undefined)) {
      return crowdRefuse("当前状态不能申请仲裁");
    }
    a.appealId = appealId;
    a.decisionStatue = 0;
    a.updateTime = timeText();
    // An arbitration entry has its own shape and is pushed directly instead of through `step`; the
    // application's status stays as it was, and `appealId` is what marks the case.
    a.historyDtos.push({
      petitionerType: 1,
      petitionerId: user.id,
      petitionerNick: user.name ?? null,
      petitionerHead: user.img ?? null,
      decisionResultsTxt: null,
      complainTime: timeText(),
    });
    return crowd();
  }),

  // Whether a close application is open or refused for the task in the given state.
  http.post(taskPath("applyClose/exist"), async ({ request }) => {
    if (caller(request) === null) return notSignedIn();
    const body = await jsonBody(request);
    // The state compared is the `orderStatue` saved with the application when it was created, not
    // the task's live value that `detailOf` shows.
    const found = applyTables().applications.some(
      (a) =>
        a.applyType === 1 && sameId(a.taskId, body.taskId) && sameId(a.orderStatue, body.status) && a.status !== 61,
    );
    return crowd(found);
  }),
];
