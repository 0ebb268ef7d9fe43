/*
 * Drives the state objects of the grabber, evaluation, appeal and cancel screens against the mock
 * server, without rendering their views. A test signs a user in, prepares the role, stored rows or
 * mock replies, mounts a state through screen(), then calls its methods as taps would. Results are
 * read from the recorded requests, the toasts, the route stack and the server's tables.
 * Preparation has to come before mounting wherever the screen loads data on opening. Mock replies
 * marked once give way to the normal answer afterwards, which is how the retries succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { table } from "../../../mock-server/store";
import { TOAST_UNKNOWN_OUTCOME } from "../../api/ServiceReply";
import { PageRoute, type RouteSettings } from "../../framework/Route";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { pathOf, routeOver, screenTestSetup, signIn, signOut } from "../../test/screenTestSetup";
import { BusCode, onBus } from "../../util/BusCode";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { TaskDetailAPI } from "../api/TaskDetailAPI";
import { FILL_REASON, FREE_CANCEL } from "./acceptanceRules";
import { FILL_APPEAL, TaskAppealState } from "./TaskAppealPage";
import { CHOOSE_ANSWER, TaskCancleConfirmState } from "./TaskCancleConfirmPage";
import { TaskCancleState } from "./TaskCanclePage";
import { DONE, grabberRows, NO_BOND, TaskDetailGainDesignState } from "./TaskDetailGainDesign";
import { CHOOSE_LABELS, TaskEvaluationState } from "./TaskEvaluationPage";

const setup = screenTestSetup();
/**
 * Taken out once, so all tests read this same array; their exact comparisons need it to start
 * empty each time.
 */
const { toasts } = setup;
/**
 * Retries fn until it stops throwing, for at most five seconds; a failed expect inside simply
 * means another try.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * Bodies stay raw text, so the comparisons also fix key order, escaping and number form, such as
 * 5.0 rather than 5.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);
const queries = (url: string) => setup.requestsTo(url).map((r) => r.query.toString());
/**
 * Gives the stored row itself, not a reply: tests write to it to set a status up front and read it
 * to see what the server recorded. An unknown id fails at first use, since the result is asserted
 * to exist.
 */
const taskRow = (id: number) => table<{ tasks: Record<string, unknown>[] }>("tasks").tasks.find((t) => t.id === id)!;

/**
 * Places the screen's route above a task detail route, so two entries in routes() mean the screen
 * is still open, and route.popped yields the value it closed with.
 */
function screen<S>(state: S, args: unknown, name: string) {
  const route = new PageRoute(() => null, { name });
  // Collects the arguments of routes opened by name. A second opening under the same name
  // overwrites the first, and an empty object means nothing was opened.
  const opening: Record<string, unknown> = {};
  const onGenerateRoute = (settings: RouteSettings) => {
    opening[settings.name ?? ""] = settings.arguments;
    return new PageRoute(() => null, { name: settings.name });
  };
  const { scope, routes, navigator } = routeOver(route, RouteNames.taskDetailPage1, { onGenerateRoute });
  setup.mount(state as never, { arguments: args } as never, scope);
  return { state, route, routes, navigator, opening };
}

describe("the grabbers", () => {
  const task: TaskDetailData = { id: 5002, task_pro_userid: 10001, order_statue: 1 };
  // Signs in or out before fetching, then hands the fetched array itself to the screen. The
  // returned rows are therefore the very objects the state changes, and tests read the cards from
  // them.
  async function grabbers(user: number | null) {
    if (user === null) await signOut();
    else await signIn(user);
    // The detail's own rows, as its load chain read them.
    const rows = await TaskDetailAPI.grabbers(5002, true, setup.context);
    const s = screen(new TaskDetailGainDesignState(), { gainDesigns: rows, task }, "/taskDetailGainDesign");
    return { ...s, rows };
  }
  const card = (rows: TaskGainDesignRow[], id: number) => rows.find((r) => r.id === id)!;

  it("marks a candidate on the detail's own row, withdraws it and marks it again", async () => {
    const { state, rows } = await grabbers(10001);
    // The employer check finishes some time after mounting, so actions that depend on it must wait
    // for it.
    await wait(() => expect(state.isEmployer).toBe(true));
    // Identity, not equality: a copied list would leave the detail page's cards unchanged after a
    // candidate is marked. The status below goes 0, 1, 0 on one shared object.
    expect(state.rows).toBe(rows);
    await state.assignCandidate(card(rows, 10003));
    expect(queries(PathUtil.assign_member_candidate)).toEqual(["task_id=5002&grab_userid=10003"]);
    expect(card(rows, 10003).candidate_statue).toBe(1);
    await state.cancelCandidate(card(rows, 10003));
    expect(bodies(PathUtil.cancelCandidate)).toEqual(['{"taskId":5002,"candidateUserId":10003}']);
    expect(card(rows, 10003).candidate_statue).toBe(0);
    expect(toasts).toEqual([DONE, DONE]);
  });

  it("makes a candidate the contractor and closes with true", async () => {
    const { state, rows, route } = await grabbers(10001);
    await wait(() => expect(state.isEmployer).toBe(true));
    // The candidate step is required first; the server refuses to assign a grabber who is not a
    // candidate, as the next test shows.
    await state.assignCandidate(card(rows, 10003));
    await state.assignMember(card(rows, 10003));
    expect(queries(PathUtil.assign_member)).toEqual(["task_id=5002&grab_userid=10003"]);
    expect(card(rows, 10003).grab_statue).toBe(1);
    expect(await route.popped).toBe(true);
    expect(taskRow(5002)).toMatchObject({ order_statue: 3, task_grab_userid: 10003 });
  });

  it("a grabber without the bond in escrow is not made the contractor; a refusal keeps the card", async () => {
    const { state, rows, routes } = await grabbers(10001);
    // This grabber is stopped by the screen itself: a toast, but no request. The other one passes
    // that check and is turned down by the server, so the empty request list has to be asserted
    // between the two calls.
    await state.assignMember(card(rows, 10002));
    expect(toasts).toEqual([NO_BOND]);
    expect(setup.requestsTo(PathUtil.assign_member)).toEqual([]);

    await state.assignMember(card(rows, 10003));
    expect(toasts).toEqual([NO_BOND, "请先选为中标候选人"]);
    expect(card(rows, 10003).grab_statue).not.toBe(1);
    expect(routes()).toHaveLength(2);
  });

  it.each([
    ["another user", 10002],
    ["nobody", null],
  ])("%s is not the employer: no resume opens", async (_, user) => {
    const { state, rows, opening } = await grabbers(user);
    // A value that should stay false cannot be polled for, so a short pause gives the employer
    // check time to finish before the assertion.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.isEmployer).toBe(false);
    state.openResume(card(rows, 10003));
    expect(opening).toEqual({});
  });

  it("the employer opens a grabber's resume by the id as text", async () => {
    const { state, rows, opening } = await grabbers(10001);
    await wait(() => expect(state.isEmployer).toBe(true));
    state.openResume(card(rows, 10003));
    // Row ids are numbers, while the resume route gets its userid as a string.
    expect(opening[RouteNames.resumePage]).toEqual({ userid: "10003", flag: 0 });
  });

  // A missing list counts as empty, but a row whose id is text throws instead of being skipped.
  it.each([
    [undefined, 0],
    [null, 0],
    [[{ id: 1 }], 1],
  ])("a row list %j gives %s cards; a malformed one fails", (value, count) => {
    expect(grabberRows(value as never)).toHaveLength(count);
    expect(() => grabberRows([{ id: "x" }] as never)).toThrow();
  });
});

describe("the evaluation", () => {
  beforeEach(async () => {
    await signIn(10001);
  });

  // Roles 0 and 2 rate the contractor with the employee labels; role 1 rates the employer. The
  // label list and the submission must go to the same side.
  it.each([
    [
      0,
      PathUtil.appraisalEmployeeLabels,
      PathUtil.appraisalEmployee,
      ["响应及时", "专业扎实", "按期交付", "沟通顺畅", "图纸规范"],
    ],
    [
      2,
      PathUtil.appraisalEmployeeLabels,
      PathUtil.appraisalEmployee,
      ["响应及时", "专业扎实", "按期交付", "沟通顺畅", "图纸规范"],
    ],
    [1, PathUtil.appraisalEmployerLabels, PathUtil.appraisalEmployer, ["需求清晰", "付款及时", "沟通友好"]],
  ])("role %s rates the other side's labels and sends there", async (role, labelsUrl, sendUrl, labels) => {
    UserServices.selectedRole = role;
    // Replaces the sign-in from beforeEach, and must happen before mounting because the labels
    // load on opening.
    if (role === 1) await signIn(10003);
    const { state, route } = screen(new TaskEvaluationState(), { taskId: 5008 }, "/taskEvaluationPage");
    await wait(() => expect(state.loading).toBe(false));
    expect(setup.requestsTo(labelsUrl)).toHaveLength(1);
    expect(state.tags.map((t) => t.label)).toEqual(labels);
    // Chosen as 2 then 0, yet the ids are sent in list order, 0 then 2. Toggling 1 twice leaves it
    // off. No rating is set, so the 5.0 in the body is the initial score.
    state.toggle(2);
    state.toggle(0);
    state.toggle(1);
    state.toggle(1);
    await state.submit();
    const ids = [state.tags[0]!.id, state.tags[2]!.id].join(",");
    expect(bodies(sendUrl)).toEqual([`{"taskid":5008,"lables":"${ids}","score":5.0,"content":""}`]);
    expect(await route.popped).toBe(true);
  });

  it("half a star on the third sends 2.5; a star can never be cleared", async () => {
    UserServices.selectedRole = 0;
    const { state } = screen(new TaskEvaluationState(), { taskId: 5008 }, "/taskEvaluationPage");
    await wait(() => expect(state.tags.length).toBeGreaterThan(0));
    // Zero is raised to the floor of one star, while 2.5 below is already a half step and stays.
    state.rate(0);
    expect(state.score).toBe(1);
    state.rate(2.5);
    state.toggle(0);
    await state.submit();
    expect(bodies(PathUtil.appraisalEmployee)[0]).toContain('"score":2.5');
  });

  it("without a label sends nothing; a refusal keeps stars and chips", async () => {
    UserServices.selectedRole = 0;
    // The refusal is in place before the first submit, yet the first toast asks for labels: the
    // screen's own check runs before anything is sent.
    mockControl.set(pathOf(PathUtil.appraisalEmployee), { body: { ret: 0, errinfo: { errmsg: "已评价" } } });
    const { state, routes } = screen(new TaskEvaluationState(), { taskId: 5008 }, "/taskEvaluationPage");
    await wait(() => expect(state.tags.length).toBeGreaterThan(0));
    await state.submit();
    expect(toasts).toEqual([CHOOSE_LABELS]);
    state.toggle(3);
    state.rate(4);
    await state.submit();
    expect(toasts).toEqual([CHOOSE_LABELS, "已评价"]);
    expect(state.tags[3]!.selected).toBe(true);
    expect(state.score).toBe(4);
    expect(routes()).toHaveLength(2);
  });

  it("a failed labels request fails the screen with 重新加载 rather than offering no labels", async () => {
    UserServices.selectedRole = 0;
    // Only the first labels request is broken, so reload() gets a proper list. A failed phase
    // keeps an empty list from looking like a side without labels.
    mockControl.set(pathOf(PathUtil.appraisalEmployeeLabels), { malformed: true, once: true });
    const { state } = screen(new TaskEvaluationState(), { taskId: 5008 }, "/taskEvaluationPage");
    await wait(() => expect(state.load.phase).toBe("failed"));
    expect(state.tags).toEqual([]);
    state.load.reload();
    await wait(() => expect(state.tags.length).toBeGreaterThan(0));
  });
});

describe("the appeal", () => {
  const args = { id: 8003, userId: 10001, applyType: 1, taskId: 5008, type: 1 };
  beforeEach(async () => {
    await signIn(10001);
    UserServices.selectedRole = 0;
    // Clears the case linked to this application in the stored table, so that each test begins
    // with nothing filed.
    const application = table<{ applications: Record<string, unknown>[] }>("apply").applications.find(
      (a) => a.id === 8003,
    )!;
    application.appealId = null;
  });

  it("files with the reason trimmed, links the case and gives way to the confirmation", async () => {
    const { state, routes, opening } = screen(new TaskAppealState(), args, "/taskAppealPage");
    // The quotes, backslash and inner line break must survive as JSON escapes; only the blanks at
    // both ends are trimmed.
    state.typeReason('  对"关闭"结果\\不服\n请仲裁  ');
    await state.submit();
    expect(bodies(PathUtil.petitionerEmployee)).toEqual([
      '{"taskid":5008,"reason":"对\\"关闭\\"结果\\\\不服\\n请仲裁","type":1}',
    ]);
    // Filing comes first because the link needs the case id it returns, which the state keeps as
    // arbitrationId.
    expect(queries(PathUtil.appleCloseTaskAppeal)).toEqual([`id=8003&appealId=${String(state.arbitrationId)}`]);
    // The confirmation takes the appeal's place in the stack, so going back leads to the detail
    // and not to the filled form.
    expect(routes()).toEqual(["page:/taskDetailPage1", `page:${RouteNames.appleSuccessPage}`]);
    expect(opening[RouteNames.appleSuccessPage]).toEqual({ id: 8003, userId: 10001, applyType: 1, type: 1 });
  });

  it("the contractor files against the employer", async () => {
    UserServices.selectedRole = 1;
    const { state } = screen(new TaskAppealState(), args, "/taskAppealPage");
    state.typeReason("不服");
    await state.submit();
    expect(setup.requestsTo(PathUtil.petitionerEmployer)).toHaveLength(1);
    expect(setup.requestsTo(PathUtil.petitionerEmployee)).toEqual([]);
  });

  it("a failed link keeps the case: the retry sends only the link", async () => {
    // Filing succeeds and only the first link fails. The state still holds the case id, so the
    // second submit skips filing: one case in total, and two link requests with the same query.
    mockControl.set(pathOf(PathUtil.appleCloseTaskAppeal), { body: { code: 500, message: "稍后再试" }, once: true });
    const { state, routes } = screen(new TaskAppealState(), args, "/taskAppealPage");
    state.typeReason("不服");
    await state.submit();
    expect(toasts).toEqual(["稍后再试"]);
    expect(routes()).toEqual(["page:/taskDetailPage1", "page:/taskAppealPage"]);
    await state.submit();
    expect(setup.requestsTo(PathUtil.petitionerEmployee)).toHaveLength(1);
    const links = queries(PathUtil.appleCloseTaskAppeal);
    expect(links).toHaveLength(2);
    expect(links[1]).toBe(links[0]);
    expect(routes().at(-1)).toBe(`page:${RouteNames.appleSuccessPage}`);
  });

  it("a blank reason sends nothing; a refused filing links nothing", async () => {
    const { state } = screen(new TaskAppealState(), args, "/taskAppealPage");
    state.typeReason("  \n ");
    await state.submit();
    expect(toasts).toEqual([FILL_APPEAL]);
    mockControl.set(pathOf(PathUtil.petitionerEmployee), { body: { ret: 0, errinfo: { errmsg: "已申诉" } } });
    state.typeReason("不服");
    await state.submit();
    expect(toasts).toEqual([FILL_APPEAL, "已申诉"]);
    // Without a case id there is nothing to link, which is why the link request is never made.
    expect(state.arbitrationId).toBeNull();
    expect(setup.requestsTo(PathUtil.appleCloseTaskAppeal)).toEqual([]);
  });
});

describe("the cancel request", () => {
  const task: TaskDetailData = { id: 5104, task_pro_userid: 10002 };
  let signals = 0;
  let cancel: () => void = () => {};
  beforeEach(async () => {
    await signIn(10002);
    signals = 0;
    // Counts the signals that tell task lists to refresh. The subscription is renewed for each
    // test along with the counter.
    cancel = onBus(BusCode.taskGrabChanged, () => signals++).cancel;
  });
  afterEach(async () => {
    // Lets a signal still queued reach this test's listener before it is removed, so it cannot be
    // counted by the next test.
    await new Promise((r) => setTimeout(r, 0));
    cancel();
  });

  // Leaves the mock server's own duty in force unless one is given. The override is set before
  // mounting, since the duty is asked on opening. Waiting for loading to end covers success and
  // failure alike, so callers must check the phase where it matters.
  async function request(role: number, duty?: unknown) {
    UserServices.selectedRole = role;
    if (duty !== undefined)
      mockControl.set(pathOf(PathUtil.isTaskDuty), { body: { ret: 1, errinfo: null, info: duty } });
    const s = screen(new TaskCancleState(), { task, check_status: 2 }, "/taskCanclePage");
    await wait(() => expect(s.state.load.loading).toBe(false));
    return s;
  }

  it("asks the duty, then sends the reason trimmed with its inner line breaks, signals and closes", async () => {
    const { state, route } = await request(0);
    expect(bodies(PathUtil.isTaskDuty)).toEqual(['{"query":{"task_id":5104,"userid":10002}}']);
    expect(state.tip).toBe(FREE_CANCEL);
    state.typeReason("  项目暂停\n资金未到位  ");
    await state.queryByPojoTask();
    expect(bodies(PathUtil.cancelTask)).toEqual([
      '{"task_id":5104,"cancel_content":"项目暂停\\n资金未到位","check_status":2}',
    ]);
    expect(await route.popped).toBe(true);
    // The signal can arrive after the pop, so the test yields once to the timer queue before
    // counting.
    await new Promise((r) => setTimeout(r, 0));
    expect(signals).toBe(1);
  });

  it.each([
    [0, { sign: false, amount: 5000 }, "当前处于非免责取消任务的阶段，您取消任务将会扣除您5000.0元酬金赔偿给接包人"],
    [2, { sign: false, amount: 5000 }, null],
    [0, { sign: false }, null],
  ])("role %s with the duty %j shows %j", async (role, duty, tip) => {
    const { state } = await request(role, duty);
    expect(state.tip).toBe(tip);
  });

  it("a request whose reply is lost after the server took it closes for the detail's reload, sent once", async () => {
    const { state, route } = await request(0);
    state.typeReason("项目暂停");
    // The server carries out the request but its reply never arrives. The screen then closes with
    // the unknown-outcome toast, leaving the reload to show what happened.
    mockControl.set(pathOf(PathUtil.cancelTask), { dropReply: true, once: true });
    const first = state.queryByPojoTask();
    // A second tap while the first request is pending; it must be ignored, as the single recorded
    // body shows.
    void state.queryByPojoTask();
    await first;
    expect(await route.popped).toBe(true);
    expect(bodies(PathUtil.cancelTask)).toHaveLength(1);
    expect(toasts.at(-1)).toBe(TOAST_UNKNOWN_OUTCOME);
  });

  it("a request whose reply comes after the screen has gone still tells the lists", async () => {
    const { state } = await request(0);
    state.typeReason("项目暂停");
    mockControl.set(pathOf(PathUtil.cancelTask), { delayMs: 30, once: true });
    const sent = state.queryByPojoTask();
    // Unmounted while the delayed reply is still on its way. The server has changed the task by
    // then, so the signal must not depend on the screen being mounted.
    (state as unknown as { unmount(): void }).unmount();
    await sent;
    await new Promise((r) => setTimeout(r, 0));
    expect(signals).toBe(1);
  });

  it("a blank reason sends nothing; a refusal keeps the reason and signals nothing", async () => {
    const { state, routes } = await request(0);
    state.typeReason(" \n\t ");
    await state.queryByPojoTask();
    expect(toasts).toEqual([FILL_REASON]);
    mockControl.set(pathOf(PathUtil.cancelTask), { body: { ret: 0, errinfo: { errmsg: "当前状态不能取消" } } });
    state.typeReason("暂停");
    await state.queryByPojoTask();
    expect(toasts).toEqual([FILL_REASON, "当前状态不能取消"]);
    expect(state.reason).toBe("暂停");
    expect(routes()).toHaveLength(2);
    // Yields first, because a late signal would otherwise be missed and the zero would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(signals).toBe(0);
  });

  it("a refused duty query fails the screen with its reason, no cancel offered; signed out, its body is empty", async () => {
    mockControl.set(pathOf(PathUtil.isTaskDuty), { body: { ret: 0, errinfo: { errmsg: "无权查看" } }, once: true });
    const { state } = await request(0);
    expect([toasts, state.load.phase, state.load.reason]).toEqual([["无权查看"], "failed", "无权查看"]);
    // request() does not sign anyone in, so the second screen opens signed out; the refusal above
    // applies to the first query only.
    await signOut();
    await request(0);
    expect(bodies(PathUtil.isTaskDuty).at(-1)).toBe("");
  });
});

describe("the answer to a cancel request", () => {
  const task: TaskDetailData = { id: 5104 };
  // The user and role are set before mounting, because the duty query runs on opening.
  async function answer(role: number, user = 10002) {
    await signIn(user);
    UserServices.selectedRole = role;
    const s = screen(new TaskCancleConfirmState(), { task }, "/taskCancleConfirmPage");
    await wait(() => expect(s.state.load.loading).toBe(false));
    return s;
  }

  it("a reply without the duty fails the answer's screen instead of stating a bond of no amount", async () => {
    // The reply reports success but carries no duty. Showing it as ready would print the
    // compensation sentence without its figure, so the load has to fail and offer a reload.
    mockControl.set(pathOf(PathUtil.isTaskDuty), { body: { ret: 1, errinfo: null }, once: true });
    const { state } = await answer(0);
    expect(state.load.phase).toBe("failed");
    state.load.reload();
    await wait(() => expect(state.load.phase).toBe("ready"));
    expect(state.duty).not.toBeNull();
  });

  it.each([
    [0, 10002, 16, PathUtil.proHandleTask, '{"query":{"task_id":5104,"pro_userid":10002}}'],
    [1, 10001, 15, PathUtil.grabHandleTask, '{"query":{"task_id":5104,"grab_userid":10001}}'],
  ])("role %s consents as it opened, with no reason", async (role, user, sub, url, body) => {
    // The pending request must be one this side may answer: sub-status 16 for role 0, 15 for role
    // 1. The id key differs as well, pro_userid or grab_userid.
    taskRow(5104).sub_order_statue = sub;
    const { state, route } = await answer(role, user);
    expect(state.notice).toContain("则会获得接包人");
    // Nothing is ticked beforehand, so consent is the choice the screen opens with.
    await state.queryByPojoTask();
    expect(bodies(url)).toEqual([body]);
    expect(await route.popped).toBe(true);
    expect(taskRow(5104)).toMatchObject({ order_statue: 4, sub_order_statue: 12 });
  });

  it.each([
    [0, 10002, PathUtil.petitionerEmployee],
    [1, 10001, PathUtil.petitionerEmployer],
  ])("role %s refuses with an appeal of kind 3", async (role, user, url) => {
    const { state, route } = await answer(role, user);
    // Ticking one box clears the other, so refusing needs no separate step to withdraw consent.
    state.tick("refuse", true);
    expect([state.agree, state.refuse]).toEqual([false, true]);
    state.typeReason("  不同意\n理由如下  ");
    await state.queryByPojoTask();
    expect(bodies(url)).toEqual(['{"taskid":5104,"reason":"不同意\\n理由如下","type":3}']);
    expect(await route.popped).toBe(true);
  });

  it("a hidden reason stays but consent does not send it; both boxes clear send nothing", async () => {
    taskRow(5104).sub_order_statue = 16;
    const { state } = await answer(0);
    // Refusal needs a reason that is more than blanks. Ticking consent clears refusal but keeps
    // the typed text; unticking consent then leaves neither box set, which gives the
    // choose-an-answer toast. The final consent sends only the ids, without the kept reason.
    state.tick("refuse", true);
    state.typeReason("   ");
    await state.queryByPojoTask();
    expect(toasts).toEqual([FILL_REASON]);
    state.typeReason("不同意");
    state.tick("agree", true);
    expect(state.reason).toBe("不同意");
    state.tick("agree", false);
    await state.queryByPojoTask();
    expect(toasts).toEqual([FILL_REASON, CHOOSE_ANSWER]);
    state.tick("agree", true);
    await state.queryByPojoTask();
    expect(bodies(PathUtil.proHandleTask)).toEqual(['{"query":{"task_id":5104,"pro_userid":10002}}']);
    expect(setup.requestsTo(PathUtil.petitionerEmployee)).toEqual([]);
  });

  it("a reviewer cannot answer; a refused answer keeps the boxes", async () => {
    // Role 2 has no side to answer for, so submitting ends in the system toast. The second screen
    // shares the toast list, which is why that entry appears again below.
    const reviewer = await answer(2);
    await reviewer.state.queryByPojoTask();
    expect(toasts).toEqual([TOAST_SYSTEM]);

    const { state, routes } = await answer(0);
    // The stored sub-status is left as it was here, so the server finds no pending request and
    // refuses; the consent box stays ticked and the screen open for another try.
    await state.queryByPojoTask();
    expect(toasts).toEqual([TOAST_SYSTEM, "没有待处理的取消申请"]);
    expect(state.agree).toBe(true);
    expect(routes()).toHaveLength(2);
  });
});
