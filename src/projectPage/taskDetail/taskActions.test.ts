/*
 * Runs the details tab's actions against the mock server and checks the requests sent, the toasts
 * and screens that came up, and the model after its reload. `tab` signs a user in or out, starts
 * the load, mounts the tab and waits until the load has settled, so that the actions read loaded
 * values. Each test counts grab signals with its own bus subscription. Delivery is not immediate,
 * so a test awaits `delivered` before it reads the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { table } from "../../../mock-server/store";
import { TOAST_UNKNOWN_OUTCOME } from "../../api/ServiceReply";
import { TaskDetailPage1Arguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { screenTestSetup, signIn, signOut } from "../../test/screenTestSetup";
import { BusCode, onBus } from "../../util/BusCode";
import type { EventBusSubscription } from "../../util/EventBusUtils";
import { PathUtil } from "../../util/PathUtil";
import { TaskDetailLoad } from "./TaskDetailLoad";
import { TaskDetailTab1State } from "./TaskDetailTab1State";

const setup = screenTestSetup();
const { fakes, toasts, opened } = setup;
/**
 * `find` gives the element itself, so a write to it, such as the escrow test's `pay_info`, changes
 * the table's row and not a copy of it.
 */
const taskRow = (id: number) => table<{ tasks: Record<string, unknown>[] }>("tasks").tasks.find((t) => t.id === id)!;
/**
 * A GET carries its parameters in the address and the other requests carry them in the body, so
 * each is compared by the part that holds them.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => (r.method === "GET" ? r.url : r.body));

/** The bus delivers in a later turn of the event loop: count after it. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
let grabSignals = 0;
let subscription: EventBusSubscription;
beforeEach(() => {
  grabSignals = 0;
  subscription = onBus(BusCode.taskGrabChanged, () => grabSignals++);
});
afterEach(async () => {
  // A signal still under way is counted before the subscription ends and the next test sets the
  // counter back to 0.
  await delivered();
  subscription.cancel();
});

/**
 * A null user signs out and opens the detail with user id 0. The role is shared static state, so
 * every call sets it before the load starts.
 */
async function tab(taskId: number, role: number, user: number | null): Promise<TaskDetailTab1State> {
  if (user === null) await signOut();
  else await signIn(user);
  UserServices.selectedRole = role;
  const model = new TaskDetailLoad(TaskDetailPage1Arguments.fromJson({ taskId, userId: user ?? 0 }), setup.context);
  void model.open();
  const state = setup.mount(new TaskDetailTab1State(), { model });
  await vi.waitFor(() => expect(model.settled).toBe(true), { timeout: 5000 });
  return state;
}

describe("grabbing", () => {
  it("a confirmed grab sends both ids as numbers, signals once, reloads into 取消抢单 and opens the success screen", async () => {
    const state = await tab(5109, -1, 10001);
    await state.actions.grabTask();
    // The body is compared as text, so ids in quotes or keys in another order would fail here.
    expect(bodies(PathUtil.grabTask)).toEqual(['{"grab_userid":10001,"task_id":5109}']);
    await delivered();
    expect(grabSignals).toBe(1);
    expect(opened).toContainEqual({ name: RouteNames.grabTaskSuccess, args: { pubType: 0, budget: 1000 } });
    // The grab starts its reload without awaiting it, so the mark has to be waited for.
    await vi.waitFor(() => expect(state.model.grabMark).toBe(1), { timeout: 5000 });
    expect(UserServices.selectedRole).toBe(1);
    expect(state.model.grabFlag).toBe(true);
  });

  it("a refused grab shows the server's text, signals nothing and opens nothing", async () => {
    // Calling `grabTask` directly passes over the checks and the dialog of `startGrab`, so the
    // refusal tested is the server's.
    const state = await tab(5101, -1, 10001);
    await state.actions.grabTask();
    expect(toasts).toEqual(["您已抢过该任务"]);
    await delivered();
    expect(grabSignals).toBe(0);
    expect(opened.map((o) => o.name)).not.toContain(RouteNames.grabTaskSuccess);
  });

  it("the publisher is refused before any dialog; a signed-out viewer is sent to sign in", async () => {
    const own = await tab(5109, -1, 10002);
    await own.actions.startGrab();
    expect(toasts).toEqual(["您不能抢该任务，您是该任务的发包人或者审图人"]);
    // The one route is the screen itself; no dialog was put on top of it.
    expect(setup.navigator.routes).toHaveLength(1);

    // The sign-in check comes before the publisher check, so a visitor gets the login screen.
    const visitor = await tab(5109, -1, null);
    await visitor.actions.startGrab();
    expect(opened.map((o) => o.name)).toEqual([RouteNames.loginPage]);
  });

  it("a grab whose reply is lost after the server took it: the outcome is unknown, the reload shows 取消抢单", async () => {
    const state = await tab(5109, -1, 10001);
    mockControl.set(new URL(PathUtil.grabTask).pathname, { dropReply: true, once: true });
    const first = state.actions.grabTask();
    // This second call comes while the first is under way and must not send; the single body below
    // proves it.
    void state.actions.grabTask();
    await first;
    expect(bodies(PathUtil.grabTask)).toHaveLength(1);
    expect(toasts.at(-1)).toBe(TOAST_UNKNOWN_OUTCOME);
    // Read without waiting: the recheck's reload must be finished by the time the first call
    // resolves.
    expect(state.model.grabMark).toBe(1);
    expect(opened.map((o) => o.name)).not.toContain(RouteNames.grabTaskSuccess);
  });

  it("a grab whose reply comes after the detail has closed still tells the lists", async () => {
    const state = await tab(5109, -1, 10001);
    // The 30 ms leave room to unmount before the reply. The signal can still go out because it
    // hangs on `onApplied` and not on `onDone`.
    mockControl.set(new URL(PathUtil.grabTask).pathname, { delayMs: 30, once: true });
    const sent = state.actions.grabTask();
    state.unmount();
    await sent;
    await delivered();
    expect(grabSignals).toBe(1);
  });

  it("a double tap on 确认 sends one grab", async () => {
    const state = await tab(5109, -1, 10001);
    await Promise.all([state.actions.grabTask(), state.actions.grabTask()]);
    expect(bodies(PathUtil.grabTask)).toHaveLength(1);
  });
});

describe("cancelling a grab and closing a task", () => {
  it("a withdrawn grab sends the task with check_status 1, signals once and reloads into 立即抢单", async () => {
    const state = await tab(5101, 1, 10001);
    expect(state.model.grabMark).toBe(1);
    await state.actions.cancelTask();
    expect(bodies(PathUtil.cancelTask)).toEqual(['{"task_id":5101,"check_status":1}']);
    await delivered();
    expect(grabSignals).toBe(1);
    // Unlike the grab, the cancel awaits its reload, so the mark can be read at once.
    expect(state.model.grabMark).toBe(0);
  });

  it("a closed task reloads with its new status and signals nothing", async () => {
    const state = await tab(5004, 0, 10001);
    await state.actions.closeTask();
    expect(bodies(PathUtil.close_task)).toEqual([`${PathUtil.close_task}?task_id=5004`]);
    expect(state.model.task?.task?.order_statue).toBe(4);
    // `closeTask` has no `onApplied`, hence no signal.
    await delivered();
    expect(grabSignals).toBe(0);
  });

  it("the close application carries the cap and the sub-status; the delay without a stage passes no time", async () => {
    const state = await tab(5005, 0, 10001);
    const args = state.actions.closeArguments();
    // The exact list also catches a key whose value is undefined, which `toMatchObject` would pass
    // over.
    expect(Object.keys(args)).toEqual([
      "type",
      "budget",
      "sumBudget",
      "content",
      "taskId",
      "tasknumber",
      "task_pro_userid",
      "task_grab_userid",
      "order_statue",
    ]);
    // `order_statue` here carries the task's sub-status, while `sumBudget` is the whole budget
    // beside the capped `budget`.
    expect(args).toMatchObject({ type: 0, sumBudget: 88000, taskId: 5005, order_statue: 2 });
    state.model.task = { ...state.model.task!, stage: undefined };
    // `delay` opens its screen before its first await, so the opened route can be checked straight
    // away.
    void state.actions.delay();
    expect(opened.at(-1)).toMatchObject({ name: RouteNames.delayedApplePage, args: { taskTime: null } });
  });
});

describe("escrow from the bar", () => {
  // Each row gives the payment app's status, the `pay_info` expected afterwards and the toasts.
  // "8000" reloads just like "9000"; "6001" leaves the -1 the task started with.
  it.each([
    ["9000", 0, []],
    ["8000", 0, []],
    ["6001", -1, ["支付失败"]],
  ])("the advance answered %s: escrow state %s after it", async (status, escrow, shown) => {
    const state = await tab(5101, 0, 10002);
    fakes.alipay.result = { resultStatus: status };
    if (status !== "6001") taskRow(5101).pay_info = 0; // what the cashier's payment does
    await state.actions.escrow(0, 0, "托管预付款");
    expect(state.model.task?.task?.pay_info).toBe(escrow);
    expect(toasts).toEqual(shown);
  });

  it("no second run starts while the payment app is open", async () => {
    const state = await tab(5101, 0, 10002);
    fakes.alipay.hold = true;
    const first = state.actions.escrow(0, 0, "托管预付款");
    // Once the order has reached the payment app the first run is held there until `release`, so
    // the second call surely overlaps it.
    await vi.waitFor(() => expect(fakes.alipay.orders).toHaveLength(1));
    await state.actions.escrow(0, 0, "托管预付款");
    fakes.alipay.release();
    await first;
    expect(setup.requestsTo(PathUtil.taskGetPayment)).toHaveLength(1);
  });

  it("an amount that is no plain decimal shows the general toast and sends no escrow request", async () => {
    const state = await tab(5101, 0, 10002);
    // JavaScript's `Number` would read "1e3" as 1000, so this shows that the amount is judged by
    // its written form before the escrow request.
    table<{ amounts: Record<string, string> }>("pay").amounts["0"] = "1e3";
    await state.actions.escrow(0, 0, "托管预付款");
    expect(toasts).toEqual(["系统异常，请稍后再试"]);
    expect(setup.requestsTo(PathUtil.trustDeposit)).toEqual([]);
  });
});
