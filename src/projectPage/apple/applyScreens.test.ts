/*
 * Mounts the page states of the close, delay, detail and refusal forms with route arguments, calls
 * their methods directly, and compares the recorded requests, toasts and opened routes. Unless a
 * test replaces an answer, the mock server replies from its own records, so ids such as 8001 and
 * 8003 must exist there. Tests that need another viewer sign in before mounting, because the state
 * reads the user on its own. Detail tests first wait for the record to load and act on it only
 * then.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { DialogRoute } from "../../framework/Route";
import type {
  AppleClosePageArguments,
  AppleDetailPageArguments,
  DelayedApplePageArguments,
  RefuseApplePageArguments,
} from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { answerOnce, pathOf, screenTestSetup, signIn, signOut } from "../../test/screenTestSetup";
import { parseJsonObject } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { AppleClosePageState, SIGN_IN_FIRST } from "./AppleClosePage";
import { AppleDetailPageState } from "./AppleDetailPage";
import { DelayedApplePageState } from "./DelayedApplePage";
import { EXPLAIN_FIRST, RefuseApplePageState } from "./RefuseApplePage";

/**
 * The default user is 10001, as the first close test shows. Checks such as an empty request or
 * toast list hold only when these lists start fresh in each test.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * A new application by the developer side: task_pro_userid is the default user. The ceiling 11200
 * is also 20 % of 56000, so paid 2 and paid 3 allow the same maximum here. `extra` is spread last
 * and wins, even with an undefined value.
 */
const closeArgs = (extra: Partial<AppleClosePageArguments> = {}): AppleClosePageArguments => ({
  type: 0,
  budget: 11200,
  sumBudget: 56000,
  content: "旅游公路桥梁设计",
  taskId: 5006,
  tasknumber: "RW5006",
  task_pro_userid: 10001,
  task_grab_userid: 10003,
  order_statue: 22,
  ...extra,
});

/**
 * The type stays image/png whatever the name, so an uploaded address ending in .jpg shows that the
 * extension follows the file name.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: "image/png" });
const sentTo = (url: string) => setup.requests.filter((r) => r.path === pathOf(url));
/**
 * Both endpoints are covered, so an empty result means neither an add nor an edit went out. Adds
 * come before edits here, whatever the order in time.
 */
const closeSaves = () => sentTo(PathUtil.appleCloseTaskAdd).concat(sentTo(PathUtil.appleCloseTaskEdit));

function closeForm(args: AppleClosePageArguments) {
  const state = setup.mount(new AppleClosePageState(), { arguments: args });
  // Replaces whatever the arguments prefilled with entries that pass checkClose: 80 is below the
  // maximum of 11200. Tests of the prefilling must mount the state themselves.
  state.form = { reason: 2, paid: 2, amount: "80", remark: null };
  return state;
}

describe("close form", () => {
  it("waits for the signed-in user, so the applicant and side are never left out", async () => {
    // Assigned only once the mocked getUserInfo has been called; calling it earlier would throw.
    let release!: () => void;
    // Bound before the spy takes its place, so that release reaches the real lookup.
    const real = UserServices.getUserInfo.bind(UserServices);
    // Holds back the first lookup only; later calls go to the real method.
    vi.spyOn(UserServices, "getUserInfo").mockImplementationOnce(
      () => new Promise((resolve) => (release = () => void real().then(resolve))),
    );
    const state = closeForm(closeArgs());
    const sent = state.submitData();
    // Gives a premature save time to show up; checked at once, the empty list would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(closeSaves()).toEqual([]);
    release();
    await sent;
    const body = parseJsonObject(closeSaves()[0]?.body ?? "{}");
    // The applicant equals task_pro_userid, which closeBody turns into side 1; any other user
    // would give 2.
    expect(body.applyClose).toMatchObject({ applicant: 10001, side: 1 });
    expect(setup.opened.at(-1)).toMatchObject({
      name: "/appleSuccessPage",
      args: { type: 0, userId: 10001, applyType: 1 },
    });
    // A new application's id is not known beforehand, so only its type is checked.
    expect(typeof (setup.opened.at(-1)?.args as { id?: unknown } | undefined)?.id).toBe("number");
  });

  it("with no signed-in user says so and sends nothing", async () => {
    // Signed out before mounting, so the state cannot pick up the default user.
    await signOut();
    const state = closeForm(closeArgs());
    await state.submitData();
    expect(setup.toasts).toEqual([SIGN_IN_FIRST]);
    expect(closeSaves()).toEqual([]);
  });

  it("an edit sends the earlier pictures left and each new one's own address, never a deleted one's", async () => {
    const earlier = ["https://img/1.jpg", "https://img/2.jpg"];
    const state = closeForm(closeArgs({ type: 1, id: 8100, filePath: earlier }));
    state.evidence.removeEarlier(0);
    const [, dropped] = state.evidence.uploads.add([png("a.png"), png("b.png")]);
    // No await stands between adding and removing, so the picture is dropped before its upload can
    // have finished.
    state.evidence.uploads.remove(dropped?.id ?? "");
    await state.submitData();
    const [save] = closeSaves();
    expect(save?.path).toBe(pathOf(PathUtil.appleCloseTaskEdit));
    const files = parseJsonObject(save?.body ?? "{}").filePaths as string[];
    // One earlier picture left plus one new one; a count of three would mean that a removed
    // picture was still sent.
    expect(files).toHaveLength(2);
    expect(files[0]).toBe("https://img/2.jpg");
    expect(files[1]).toMatch(/\/app\/type11\/[^/]+\.png$/);
    // The stand-in has no application 8100: the form stays, with what was typed.
    expect(setup.toasts).toEqual(["申请不存在"]);
    expect(state.form.amount).toBe("80");
    expect(setup.opened).toEqual([]);
  });

  it("an edit starts from the earlier entries; a code outside the tables chooses nothing", async () => {
    // Mounted without closeForm, which would overwrite the prefilled form under test.
    const state = setup.mount(new AppleClosePageState(), {
      arguments: closeArgs({ type: 1, reason: 9, paid: 3, amount: 500.5, remark: undefined }),
    });
    // Code 9 lies beyond the five close reasons and falls back to 0, none chosen. The numeric
    // amount becomes text, and a missing remark becomes "" rather than null.
    expect(state.form).toEqual({ reason: 0, paid: 3, amount: "500.5", remark: "" });
    expect(state.hint.max).toBe("11200.0");
  });

  it("a refusal toasts the server's text and keeps the form for another try", async () => {
    // Replaces one answer only, so the second submit below reaches the mock server itself.
    answerOnce(PathUtil.appleCloseTaskAdd, { code: 500, data: null, message: "当前已有待处理的申请" });
    const state = closeForm(closeArgs());
    await state.submitData();
    expect(setup.toasts).toEqual(["当前已有待处理的申请"]);
    expect(state.busy).toBe(false);
    await state.submitData();
    // The second save proves that the refused form could be sent again without remounting.
    expect(closeSaves()).toHaveLength(2);
  });
});

describe("delay form", () => {
  it("an edit reads the record, and sends under its id with the flag of an edit", async () => {
    await signIn(10001);
    // The record has its own names: grabUserId ends up as contractor and proUserId as developer.
    // The two times lie exactly two days apart, which gives the "2.0天" below.
    const data = {
      id: 8002,
      reason: 3,
      delay: "2024-03-12 18:00:00",
      uploadtime: "2024-03-10 18:00:00",
      remark: "工作量增加",
      taskId: 5104,
      grabUserId: 10001,
      proUserId: 10002,
      taskName: "汉江沿岸隧道设计",
      taskNumber: "RW5104",
      orderStatue: 3,
      subOrderStatue: 2,
      filePaths: ["https://img/8002.jpg"],
    };
    const state = setup.mount(new DelayedApplePageState(), {
      arguments: { type: 2, data } as DelayedApplePageArguments,
    });
    expect(state.extension).toBe("2.0天");
    expect(state.evidence.earlier).toEqual(["https://img/8002.jpg"]);
    await state.submitData();
    const [edit] = sentTo(PathUtil.appleDelayTaskEdit);
    // Compared as text, so the order of members counts too, with the id first. The status 2 comes
    // from subOrderStatue, not from orderStatue, which is 3.
    expect(edit?.body).toBe(
      '{"applyDelayVo":{"id":8002,"taskId":5104,"reason":3,"delay":"2024-03-12 18:00:00","remark":"工作量增加",' +
        '"developer":10002,"contractor":10001,"applicant":10001,"side":2,"status":2},"filePaths":["https://img/8002.jpg"]}',
    );
    expect(setup.opened.at(-1)).toMatchObject({ name: "/appleSuccessPage", args: { id: 8002, applyType: 2 } });
  });

  it("a new application without a stage deadline toasts instead of doing nothing", async () => {
    const state = setup.mount(new DelayedApplePageState(), { arguments: {} as DelayedApplePageArguments });
    // Reason and delay are filled in, so checkDelay gets past both and stops at the absent stage
    // deadline.
    state.form = { reason: 1, delay: "2030-01-01 00:00:00", remark: "" };
    await state.submitData();
    expect(setup.toasts).toEqual(["未获取到本阶段截止时间，请稍后再试"]);
    expect(sentTo(PathUtil.appleDelayTaskAdd)).toEqual([]);
  });
});

describe("detail", () => {
  // Route arguments carry the id and kind as text, while the loaded record holds a numeric id,
  // which the tests wait for.
  const open = (id: string, applyType: string, userId: number) =>
    setup.mount(new AppleDetailPageState(), { arguments: { id, applyType, userId } as AppleDetailPageArguments });

  it("the disposer agrees at once: the agreement is sent and the record loaded again", async () => {
    const state = open("8001", "1", 10001);
    await vi.waitFor(() => expect(state.record.id).toBe(8001));
    expect(state.side).toBe("disposer");
    await state.agreeApple();
    // An agreement has the shape of a refusal but status 62 and empty texts, and needs no
    // explanation.
    expect(sentTo(PathUtil.applyCloseResultDispose)[0]?.body).toBe(
      '{"applyCloseResult":{"result":"","closeId":8001,"status":62,"remark":"","dispose":10001},"filePaths":[]}',
    );
    await vi.waitFor(() => expect(state.record.status).toBe(62));
    // One request for the first load and one for the reload that brought status 62.
    expect(sentTo(PathUtil.appleCloseTaskGetDetail)).toHaveLength(2);
  });

  it.each([
    ["a refusal", undefined, "无权查看该申请"],
    ["a success without a record", { body: { code: 200, data: null, message: null } }, "系统异常，请稍后再试"],
  ])("%s of the detail fails the screen with its reason, no record drawn", async (_, rule, reason) => {
    await signIn(10002);
    // Set before mounting, because mounting starts the load. Without a rule, the mock server
    // itself refuses this viewer.
    if (rule !== undefined) mockControl.set(pathOf(PathUtil.appleCloseTaskGetDetail), { ...rule, once: true });
    const state = open("8003", "1", 10002);
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    expect([state.load.reason, state.record]).toEqual([reason, {}]);
  });

  it("cancelling asks first; 确认 cancels, toasts 已取消 and reloads", async () => {
    await signIn(10002);
    const state = open("8001", "1", 10002);
    await vi.waitFor(() => expect(state.record.id).toBe(8001));
    // Not awaited, since the dialog is still open when the next line looks for it.
    void state.affirmAlertDialog();
    expect(setup.navigator.routes.at(-1)).toBeInstanceOf(DialogRoute);
    // Called directly in place of a press on 确认.
    await state.affirmCancel();
    expect(sentTo(PathUtil.appleCloseTaskCancle)[0]?.query.get("id")).toBe("8001");
    expect(setup.toasts).toEqual(["已取消"]);
    await vi.waitFor(() => expect(state.record.status).toBe(61));
  });

  it("a refused close application's modify replaces the detail with the form, the ceiling worked out", async () => {
    const state = open("8003", "1", 10001);
    await vi.waitFor(() => expect(state.record.id).toBe(8003));
    await state.modify();
    // The ceiling comes out as the whole budget, the result compensationCeiling gives for a task
    // at its last stage.
    expect(setup.opened.at(-1)).toMatchObject({
      name: "/appleClosePage",
      args: { type: 1, id: 8003, taskId: 5008, paid: 2, budget: 42000, sumBudget: 42000, filePath: [] },
    });
  });
});

describe("refusal", () => {
  const refuse = (applyType: number) =>
    setup.mount(new RefuseApplePageState(), {
      arguments: { id: 8001, userId: 10001, applyType } as RefuseApplePageArguments,
    });

  it("a blank explanation sends nothing", async () => {
    const state = refuse(1);
    // Blanks alone count as no explanation, so a mere length check would not do.
    state.setExplanation("   ");
    await state.submitData();
    expect(setup.toasts).toEqual([EXPLAIN_FIRST]);
    // The whole request list is empty, so not even another endpoint was called before the check.
    expect(setup.requests).toEqual([]);
  });

  it("waits for a pending picture, sends its address, and closes with true", async () => {
    const state = refuse(1);
    state.setExplanation(" 图纸已改 ");
    // The upload is only started here; submitData has to wait for its address.
    state.evidence.uploads.add([png("e.jpg")]);
    // The spy still calls the real pop, and must be in place before the submit that closes the
    // page.
    const popped = vi.spyOn(setup.navigator, "pop");
    await state.submitData();
    const body = parseJsonObject(sentTo(PathUtil.applyCloseResultDispose)[0]?.body ?? "{}");
    // The trimmed explanation appears twice, as result and as remark; 63 marks a refused close
    // application.
    expect(body.applyCloseResult).toEqual({
      result: "图纸已改",
      closeId: 8001,
      status: 63,
      remark: "图纸已改",
      dispose: 10001,
    });
    expect(body.filePaths).toEqual([expect.stringMatching(/\/app\/type11\/[^/]+\.jpg$/)]);
    expect(popped).toHaveBeenCalledWith(true);
  });
});
