/*
 * Drives the acceptance screens' state objects against a mock server and fake payments, without
 * drawing any page. Each case sets up task 5106 in both the screen's arguments and the server's
 * table, puts the state in a route above the task detail, types or ticks, and then checks four
 * things as needed: request bodies, toasts, the route stack and the value the route closed with.
 * The groups run from passes and refusals through hours and stage payments to the choice screen
 * that leads to them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { table } from "../../../mock-server/store";
import { PageRoute, type RouteSettings } from "../../framework/Route";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { pathOf, routeOver, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { FILL_HOURS, FILL_REASON, progressPaymentDue } from "./acceptanceRules";
import { StagePaymentState } from "./StagePaymentState";
import { ALREADY_APPLIED, TaskAcceptanceState } from "./TaskAcceptance";
import { TaskAcceptanceNoThroughState } from "./TaskAcceptanceNoThrough";
import { TaskAcceptanceThroughState } from "./TaskAcceptanceThrough";

const setup = screenTestSetup();
const { fakes, toasts } = setup;
/**
 * Polls for up to five seconds. It serves steps whose own promise cannot be awaited yet, such as a
 * screen that is still open.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * Gives the raw body texts, so the comparisons below also pin field order and the way numbers are
 * written.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);
/**
 * Finds the row in the mock server's own table, so writing to it changes what the server answers
 * from. The id must exist, as the result is asserted to be present.
 */
const taskRow = (id: number) => table<{ tasks: Record<string, unknown>[] }>("tasks").tasks.find((t) => t.id === id)!;

/** The stand-in's task 5106 (waiting for its first stage's acceptance), changed as a case needs. */
function task(changes: Partial<TaskDetailData> = {}): TaskDetailData {
  // The changes are spread last and win over the defaults: task({ sub_order_statue: 36 }) differs
  // from the base in that one field.
  const t: TaskDetailData = {
    id: 5106,
    task_pro_userid: 10002,
    order_statue: 3,
    sub_order_statue: 22,
    reward_stage: 2,
    task_cur_stage: 1,
    period: 30,
    budget: 16000,
    content: "汉江沿岸照明设计",
    tasknumber: "T5106",
    task_grab_userid: 10003,
    ifalldeposit: 0,
    pay_info: 0,
    ...changes,
  };
  // Copies the same values into the server's row, so screen and server start from one stage and
  // status. Without it a case at stage 2 would be judged against whatever the row held before.
  Object.assign(taskRow(5106), t);
  return t;
}

/** A screen's state in a route over the detail, with what it closes with. */
function screen<S extends { unmount(): void }>(state: S, args: unknown, name: string) {
  const route = new PageRoute(() => null, { name });
  // Collects the arguments of each route opened by name, for checks on what one screen hands to
  // the next.
  const opening: Record<string, unknown> = {};
  const onGenerateRoute = (settings: RouteSettings) => {
    opening[settings.name ?? ""] = settings.arguments;
    return new PageRoute(() => null, { name: settings.name });
  };
  // The detail page lies beneath the tested route, so an open screen means two routes and a closed
  // one leaves only the detail.
  const { scope, routes, navigator } = routeOver(route, RouteNames.taskDetailPage1, { onGenerateRoute });
  setup.mount(state as never, { arguments: args } as never, scope);
  return { state, route, routes, navigator, opening };
}

// User 10002 is the task's task_pro_userid, and role 0 is the employer's side. Cases for the
// contractor change the role themselves.
beforeEach(async () => {
  await signIn(10002);
  UserServices.selectedRole = 0;
});

describe("a pass", () => {
  it("sends the hours typed as a number and closes with true", async () => {
    const { state, route } = screen(new TaskAcceptanceThroughState(), { task: task() }, "/taskAcceptanceThrough");
    // A full-width digit and a letter are dropped rather than refusing the whole change, so "4８h"
    // leaves "4". The next typing replaces the text instead of adding to it.
    state.typeHours("4８h");
    expect(state.hours).toBe("4");
    state.typeHours("1.5");
    await state.queryByPojoTask();
    // The hours must arrive as the bare number 1.5, not as the text "1.5".
    expect(bodies(PathUtil.checkStageFile)).toEqual([
      '{"task_id":5106,"stage_statue":1,"pro_userid":10002,"unpassReason":"","re_hour":1.5}',
    ]);
    expect(await route.popped).toBe(true);
    // The pass also moves the server's row on: from stage 1 to 2 and from sub-status 22 to 4.
    expect(taskRow(5106)).toMatchObject({ task_cur_stage: 2, sub_order_statue: 4 });
  });

  // Blank text and text that is no number end alike: one toast and no request.
  it.each(["", "  ", ".", "1..5"])("with the hours %j sends nothing", async (hours) => {
    const { state } = screen(new TaskAcceptanceThroughState(), { task: task() }, "/taskAcceptanceThrough");
    state.typeHours(hours);
    await state.queryByPojoTask();
    expect(toasts).toEqual([FILL_HOURS]);
    expect(setup.requestsTo(PathUtil.checkStageFile)).toEqual([]);
  });

  it("a refusal keeps the screen and the hours", async () => {
    // A reply with ret 0 is the server's refusal, and its errmsg is what the user reads.
    mockControl.set(pathOf(PathUtil.checkStageFile), { body: { ret: 0, errinfo: { errcode: 1, errmsg: "已验收" } } });
    const { state, routes } = screen(new TaskAcceptanceThroughState(), { task: task() }, "/taskAcceptanceThrough");
    state.typeHours("48");
    await state.queryByPojoTask();
    expect(toasts).toEqual(["已验收"]);
    expect(state.hours).toBe("48");
    // The screen must be free again after a refusal, so that the same hours can be sent once more.
    expect(state.busy).toBe(false);
    expect(routes()).toEqual(["page:/taskDetailPage1", "page:/taskAcceptanceThrough"]);
  });
});

describe("a refusal", () => {
  // Holds outer blanks, quotes, a backslash and a line break. Only the outer blanks may go; the
  // rest must come through escaped but unchanged.
  const reason = ' 图纸"第3页"缺少\\标注\n请补充 ';
  // The sub-status picks the endpoint: 22 goes to checkStageFile and leaves the row at 19, 36 goes
  // to checkOriginFile and leaves it at 34.
  it.each([
    [22, PathUtil.checkStageFile, 19],
    [36, PathUtil.checkOriginFile, 34],
  ])("at sub-status %s goes to its endpoint with the reason whole", async (sub, url, next) => {
    const { state, route } = screen(
      new TaskAcceptanceNoThroughState(),
      { task: task({ sub_order_statue: sub }) },
      "/taskAcceptanceNoThrough",
    );
    state.typeReason(reason);
    // Leading zeros are not allowed in a JSON number, so "007" has to be sent as 7.
    state.typeHours("007");
    await state.queryByPojoTask();
    expect(bodies(url)).toEqual([
      '{"task_id":5106,"stage_statue":2,"pro_userid":10002,"unpassReason":"图纸\\"第3页\\"缺少\\\\标注\\n请补充","re_hour":7}',
    ]);
    expect(await route.popped).toBe(true);
    expect(taskRow(5106).sub_order_statue).toBe(next);
  });

  // The reason is asked for before the hours: with both missing, only the toast for the reason
  // appears.
  it.each([
    ["   \n", "", FILL_REASON],
    ["   \n", "12", FILL_REASON],
    ["不清晰", "", FILL_HOURS],
  ])("with the reason %j and hours %j says %s", async (why, hours, toast) => {
    const { state } = screen(new TaskAcceptanceNoThroughState(), { task: task() }, "/taskAcceptanceNoThrough");
    state.typeReason(why);
    state.typeHours(hours);
    await state.queryByPojoTask();
    expect(toasts).toEqual([toast]);
    expect(setup.requestsTo(PathUtil.checkStageFile)).toEqual([]);
  });
});

describe("the hours of every verdict", () => {
  // With ifalldeposit 1 nothing is due on the progress payment, so that screen also stops after
  // its verdict and the cases can compare the hours alone.
  const stage2 = { sub_order_statue: 23, reward_stage: 3, task_cur_stage: 2, ifalldeposit: 1 } as const;
  // Factories rather than instances, so each case starts with a fresh state and an empty hours
  // box.
  const screens = [
    ["a pass", () => new TaskAcceptanceThroughState(), "/taskAcceptanceThrough"],
    [
      "a refusal",
      () => Object.assign(new TaskAcceptanceNoThroughState(), { reason: "不清晰" }),
      "/taskAcceptanceNoThrough",
    ],
    ["a stage payment", () => new StagePaymentState("进度款支付", progressPaymentDue), "/taskAcceptanceSecond"],
  ] as const;
  // Pairs the text typed with the number expected in the request; null means refused. A sign or an
  // exponent never enters the box, while zero and the thirty-digit number fail when the hours are
  // checked for sending.
  const cases = [
    ["-5", null],
    ["0", null],
    ["0.0", null],
    ["123456789012345678901234567890", null],
    ["1e3", null],
    ["1.5", "1.5"],
    ["999999", "999999"],
  ] as const;
  // Crosses the three screens with the seven inputs into 21 cases, so no screen can treat hours
  // differently from the others.
  it.each(
    screens.flatMap(([what, make, name]) => cases.map(([typed, sent]) => [what, typed, sent, make, name] as const)),
  )("%s sends the hours %j as %s, or refuses them with 请填写时间", async (_what, typed, sent, make, name) => {
    const { state } = screen(make(), { task: task(stage2) }, name);
    state.typeHours(typed);
    await state.queryByPojoTask();
    const verdicts = bodies(PathUtil.checkStageFile);
    // Toasts and requests are compared together, so a failure shows both. In the other branch the
    // closing brace in the expected text pins the end of the number: 1.50 would not pass for 1.5.
    if (sent === null) expect([toasts, verdicts]).toEqual([[FILL_HOURS], []]);
    else expect(verdicts[0]).toContain(`"re_hour":${sent}}`);
  });
});

describe("a pass with the stage payment", () => {
  const ESCROW = PathUtil.end_progress_payment;
  const second = () => new StagePaymentState("进度款支付", progressPaymentDue);
  // Unlike the set used for the hours, this one leaves ifalldeposit at the default 0, so a payment
  // is due.
  const stage2 = { sub_order_statue: 23, reward_stage: 3, task_cur_stage: 2 } as const;

  it("after the pass pays type 3 with stage flag 1 under its title, then closes with true", async () => {
    const { state, route } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    expect(state.paymentDue).toBe(true);
    state.typeHours("24");
    await state.queryByPojoTask();
    // The amount is asked for first, with type 3, and only then is the escrow order made.
    expect(bodies(PathUtil.taskGetPayment)).toEqual(['{"taskid":5106,"type":3}']);
    // The amount itself may be any digits; the remaining fields, their order and the title are
    // fixed.
    expect(bodies(ESCROW)[0]).toMatch(
      /^\{"type":2,"data":\{"info_type":3,"task_id":5106,"userpay_id":10002,"total_amount":[\d.]+,"total_amount_crypto":"code-5106-3","subject":"进度款支付","body":"进度款支付"\}\}$/,
    );
    expect(fakes.alipay.orders).toHaveLength(1);
    expect(await route.popped).toBe(true);
  });

  it("the final screen pays whatever the escrow says, titled 尾款", async () => {
    // The rule passed in is always true, so the payment is made although ifalldeposit is 1, the
    // value that leaves nothing due on the progress screen.
    const three = new StagePaymentState("尾款", () => true);
    const { route } = screen(
      three,
      { task: task({ ...stage2, ifalldeposit: 1, pay_info: 3 }) },
      "/taskAcceptanceThree",
    );
    three.typeHours("24");
    await three.queryByPojoTask();
    expect(bodies(ESCROW)[0]).toContain('"subject":"尾款","body":"尾款"');
    expect(await route.popped).toBe(true);
  });

  it("with nothing due closes after the pass alone", async () => {
    const { state, route } = screen(second(), { task: task({ ...stage2, ifalldeposit: 1 }) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    await state.queryByPojoTask();
    expect(bodies(PathUtil.checkStageFile)).toHaveLength(1);
    // No amount query means the payment part was not even begun.
    expect(setup.requestsTo(PathUtil.taskGetPayment)).toEqual([]);
    expect(await route.popped).toBe(true);
  });

  it("a failed payment is retried alone: the pass is not sent again", async () => {
    // The pass succeeds and the payment then fails, which must leave the screen open for another
    // try.
    fakes.alipay.result = { resultStatus: "6001" };
    const { state, routes } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    await state.queryByPojoTask();
    expect(toasts).toEqual(["支付失败"]);
    expect(routes()).toHaveLength(2);

    fakes.alipay.result = { resultStatus: "9000" };
    await state.queryByPojoTask();
    // Two taps give one verdict but two amount queries: the retry starts at the payment. Sending
    // the pass again would judge a stage the server has already moved past.
    expect(bodies(PathUtil.checkStageFile)).toHaveLength(1);
    expect(bodies(PathUtil.taskGetPayment)).toHaveLength(2);
    expect(routes()).toEqual(["page:/taskDetailPage1"]);
  });

  it("a refused amount query keeps the pass and toasts the server's text", async () => {
    // The once flag limits the refusal to the first query, so the second tap gets the mock's
    // ordinary answer.
    mockControl.set(pathOf(PathUtil.taskGetPayment), {
      body: { ret: 0, errinfo: { errcode: 1, errmsg: "暂无需支付" } },
      once: true,
    });
    const { state } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    await state.queryByPojoTask();
    expect(toasts).toEqual(["暂无需支付"]);
    // This flag records that the server took the pass, and the second tap must then skip it.
    expect(state.verdictSent).toBe(true);
    await state.queryByPojoTask();
    expect(bodies(PathUtil.checkStageFile)).toHaveLength(1);
  });

  // Neither result counts as a failure: the screen closes as after a success and shows no toast.
  it.each(["8000", "6004"])("the result %s closes with true, no 支付失败", async (status) => {
    fakes.alipay.result = { resultStatus: status };
    const { state, route } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    await state.queryByPojoTask();
    expect(toasts).toEqual([]);
    expect(await route.popped).toBe(true);
  });

  it("stays busy from the pass until the payment app answers; a second tap sends nothing", async () => {
    // Keeps the fake payment app from answering until release is called, which holds the send open
    // in the middle.
    fakes.alipay.hold = true;
    const { state } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    // Not awaited, because it cannot finish while the payment is held; the wait below shows that
    // the order has reached the app.
    const first = state.queryByPojoTask();
    await wait(() => expect(fakes.alipay.orders).toHaveLength(1));
    expect(state.busy).toBe(true);
    // This call returns while the first is still pending, so it can be awaited here without
    // blocking the release.
    await state.queryByPojoTask();
    fakes.alipay.release();
    await first;
    expect(state.busy).toBe(false);
    expect(bodies(PathUtil.checkStageFile)).toHaveLength(1);
    expect(bodies(ESCROW)).toHaveLength(1);
  });

  it("the contractor's role takes the bond endpoint", async () => {
    UserServices.selectedRole = 1;
    // The refusal ends the send right after the endpoint is chosen, which is all this case looks
    // at.
    mockControl.set(pathOf(PathUtil.trustPerformanceBond), { body: { ret: 0, errinfo: { errmsg: "不是接包人" } } });
    const { state } = screen(second(), { task: task(stage2) }, "/taskAcceptanceSecond");
    state.typeHours("24");
    await state.queryByPojoTask();
    expect(setup.requestsTo(PathUtil.trustPerformanceBond)).toHaveLength(1);
    expect(setup.requestsTo(ESCROW)).toEqual([]);
  });
});

describe("the acceptance choice", () => {
  // Waits for the opening check to finish, so closeExists has its answer before a case ticks
  // anything.
  async function choice(t: TaskDetailData, taskDutySign = false) {
    const s = screen(new TaskAcceptanceState(), { task: t, taskDutySign }, "/taskAcceptance");
    await wait(() => expect(s.state.loading).toBe(false));
    return s;
  }

  it("asks once whether a close application exists, with the task's id and status", async () => {
    await choice(task());
    expect(bodies(PathUtil.appleCloseExist)).toEqual(['{"taskId":5106,"status":3,"type":1}']);
  });

  // The current stage decides the screen: 1 opens the plain pass, 2 the second screen and 3 the
  // third.
  it.each([
    [{ task_cur_stage: 1, reward_stage: 2 }, RouteNames.taskAcceptanceThrough],
    [{ task_cur_stage: 2, reward_stage: 3, sub_order_statue: 23 }, RouteNames.taskAcceptanceSecond],
    [{ task_cur_stage: 3, reward_stage: 4, sub_order_statue: 23 }, RouteNames.taskAcceptanceThree],
  ])("a pass of %j opens %s and closes with true on its result", async (changes, name) => {
    const { state, route, routes, navigator, opening } = await choice(task(changes));
    state.tick(0, true);
    expect(state.confirmText).toBe("下一步");
    // Kept as a promise, since next() waits for the screen it opens. The case must pop that screen
    // with true before awaiting it.
    const next = state.next();
    await wait(() => expect(routes().at(-1)).toBe(`page:${name}`));
    expect(opening[name]).toMatchObject({ task: { id: 5106 } });
    navigator.pop(true);
    await next;
    expect(await route.popped).toBe(true);
  });

  it("a screen left without a result leaves the choice open with its tick", async () => {
    const { state, routes, navigator } = await choice(task());
    state.tick(1, true);
    const next = state.next();
    await wait(() => expect(routes().at(-1)).toBe(`page:${RouteNames.taskAcceptanceNoThrough}`));
    // A pop without a value stands for the back arrow, and the choice screen must not take it for
    // a finished verdict.
    navigator.pop();
    await next;
    expect(routes().at(-1)).toBe("page:/taskAcceptance");
    expect(state.ticks).toEqual([false, true, false, false]);
  });

  it("a source-file delivery is passed here without hours", async () => {
    // At sub-status 35 a pass is sent from the choice screen itself, so the button reads 确认; a
    // refusal still leads to another screen and reads 下一步.
    const { state, route, routes } = await choice(task({ sub_order_statue: 35 }));
    state.tick(0, true);
    expect(state.confirmText).toBe("确认");
    state.tick(1, true);
    expect(state.confirmText).toBe("下一步");
    state.tick(0, true);
    await state.next();
    // There is no re_hour field at all, as no hours were asked for.
    expect(bodies(PathUtil.checkOriginFile)).toEqual([
      '{"task_id":5106,"stage_statue":1,"pro_userid":10002,"unpassReason":""}',
    ]);
    expect(routes()).not.toContain(`page:${RouteNames.taskAcceptanceThrough}`);
    expect(await route.popped).toBe(true);
  });

  it("the close application carries its cap; a second one is refused", async () => {
    const { state, routes, opening } = await choice(task({ budget: 10000, reward_stage: 3, task_cur_stage: 2 }));
    state.tick(2, true);
    // Unlike a pass, this resolves while the opened page is still on top, so it can be awaited
    // directly.
    await state.next();
    // Compares the whole argument object. The cap at stage 2 of 3 is 5000 out of a budget of
    // 10000, and the full sum travels beside it as sumBudget.
    expect(opening[RouteNames.appleClosePage]).toEqual({
      type: 0,
      budget: 5000,
      sumBudget: 10000,
      content: "汉江沿岸照明设计",
      taskId: 5106,
      tasknumber: "T5106",
      task_pro_userid: 10002,
      task_grab_userid: 10003,
      order_statue: 3,
    });
    expect(routes().at(-1)).toBe(`page:${RouteNames.appleClosePage}`);

    const again = await choice(task());
    // Set by hand in place of a server answer, to stop the second application with a toast before
    // any route opens.
    again.state.closeExists = true;
    again.state.tick(2, true);
    await again.state.next();
    expect(toasts).toEqual([ALREADY_APPLIED]);
    expect(again.routes().at(-1)).toBe("page:/taskAcceptance");
  });

  it("outside the cap's table the close application has no budget", async () => {
    // Stage 3 of a two-stage task has no entry in the cap's table.
    const { state, opening } = await choice(task({ reward_stage: 2, task_cur_stage: 3 }));
    state.tick(2, true);
    await state.next();
    expect(opening[RouteNames.appleClosePage]).not.toHaveProperty("budget");
  });

  it("with the duty signed, the third choice cancels the task from the acceptance", async () => {
    const { state, opening, routes } = await choice(task(), true);
    // The box has index 3 although it is the third choice shown: with the duty signed it is
    // offered for cancelling, while index 2 is the close application.
    state.tick(3, true);
    // Left running on purpose, as the cancel page is never closed in this case.
    void state.next();
    await wait(() => expect(routes().at(-1)).toBe(`page:${RouteNames.taskCanclePage}`));
    expect(opening[RouteNames.taskCanclePage]).toMatchObject({ check_status: 2 });
  });

  it("with nothing ticked, or a failed check, nothing is sent and the close application still opens", async () => {
    // A failed check counts as no application found, so it must not block the way to the close
    // page.
    mockControl.set(pathOf(PathUtil.appleCloseExist), { status: 500 });
    const { state, routes } = await choice(task());
    expect(state.closeExists).toBe(false);
    // With no box ticked, next() returns and leaves the choice screen on top.
    await state.next();
    expect(routes().at(-1)).toBe("page:/taskAcceptance");
    state.tick(2, true);
    await state.next();
    expect(routes().at(-1)).toBe(`page:${RouteNames.appleClosePage}`);
  });
});
