/*
 * Drives two screens opened from a task, the choice of a reviewer and the drawing opinions,
 * against the mock server. Each group has a `screen` helper that mounts the state over a parent
 * route and waits for its first load, so most tests start from settled data. They then call the
 * state's methods directly and read the request bodies, the toasts and the value the route was
 * popped with. A staged failure has to be set before the load or save it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { PageRoute } from "../../framework/Route";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import type { TaskDetailReviewArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { pathOf, routeOver, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { CHOOSE_REVIEWER, TaskDetailReviewState, tickPresent } from "./TaskDetailReview";
import { FILL_OPINION, TaskDrawingCommentsState } from "./TaskDrawingCommentsPage";

const setup = screenTestSetup();
/**
 * Longer than waitFor's default of one second, since the waits cover round trips to the mock
 * server.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * Bodies are compared as raw text, so key order and the exact digits of a number count.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);

beforeEach(async () => {
  await signIn(10002);
});

describe("the reviewer choice", () => {
  // Rows 0 and 2 share a nickname, so only the id can tell them apart.
  const rows: TaskReviewData[] = [
    { member_userid: 10003, nickname: "王微信", selected: false },
    { member_userid: 10002, nickname: "李设计", selected: false },
    { member_userid: 10004, nickname: "王微信", selected: false },
  ];
  // An id, when given, decides alone: 10004 ticks row 2, and 10009 ticks nothing although the name
  // 李设计 matches row 1. The name is used only when the id is undefined.
  it.each([
    ["the id, past a namesake", "王微信", 10004, [false, false, true]],
    ["the first namesake when no id came", "王微信", undefined, [true, false, false]],
    ["none for no reviewer", "", undefined, [false, false, false]],
    ["none for an id not offered", "李设计", 10009, [false, false, false]],
  ])("starts with %s ticked", (_, name, id, ticks) => {
    expect(tickPresent(rows, name, id).map((r) => r.selected)).toEqual(ticks);
  });

  // The parent route gives the screen something to close onto; three rows are the sign that the
  // candidates have loaded.
  async function screen(reviewUserId?: number) {
    const route = new PageRoute(() => null, { name: "/taskDetailReview" });
    const { scope } = routeOver(route, "/taskDetailPage1");
    const args: TaskDetailReviewArguments = { taskId: 5104, reviewName: "王微信", reviewUserId };
    const state = setup.mount(new TaskDetailReviewState(), { arguments: args }, scope);
    await wait(() => expect(state.rows).toHaveLength(3));
    return { state, route };
  }

  it("saves the ticked candidate's id and closes with its row", async () => {
    const { state, route } = await screen(10004);
    await state.confirm();
    expect(bodies(PathUtil.setTaskTeview)).toEqual(['{"query":{"taskid":5104},"data":{"task_review_userid":10004}}']);
    // `popped` settles when the route closes, so this await would time out if the save had left
    // the screen open.
    expect(((await route.popped) as TaskReviewData).member_userid).toBe(10004);
  });

  it("a refused candidate list fails the screen with its reason, no 确定 on an empty list", async () => {
    // Set before the mount, which starts the load. `once` limits the refusal to the first request,
    // so the reload further down gets the normal list.
    mockControl.set(pathOf(PathUtil.reviewList), {
      body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } },
      once: true,
    });
    // Mounted by hand because `screen` waits for three rows, which a refused list does not bring.
    const route = new PageRoute(() => null, { name: "/taskDetailReview" });
    const { scope } = routeOver(route, "/taskDetailPage1");
    const args: TaskDetailReviewArguments = { taskId: 5104, reviewName: "王微信", reviewUserId: 10004 };
    const state = setup.mount(new TaskDetailReviewState(), { arguments: args }, scope);
    await wait(() => expect(state.load.phase).toBe("failed"));
    // This refusal is not toasted: the body gives the general reason.
    expect([state.load.reason, setup.toasts]).toEqual(["系统异常，请稍后再试", []]);
    state.load.reload();
    await wait(() => expect(state.rows).toHaveLength(3));
  });

  it("sends nothing with no tick", async () => {
    const { state } = await screen(10004);
    // Row 2 is 10004, ticked from the arguments, so this leaves no row ticked.
    state.tick(2, false);
    await state.confirm();
    expect(setup.toasts).toEqual([CHOOSE_REVIEWER]);
    expect(setup.requestsTo(PathUtil.setTaskTeview)).toEqual([]);
  });

  it("a refused save keeps the tick and the screen", async () => {
    // No `once` here: the refusal stands for each save in this test.
    mockControl.set(pathOf(PathUtil.setTaskTeview), { body: { ret: 0, errinfo: { errcode: 0, errmsg: "无权设置" } } });
    const { state } = await screen(10004);
    state.tick(1, true);
    await state.confirm();
    expect(setup.toasts).toEqual(["无权设置"]);
    // Row 2 was ticked at the start, so this also shows that ticking row 1 moved the tick and did
    // not add a second one.
    expect(state.rows.map((r) => r.selected)).toEqual([false, true, false]);
  });
});

describe("the drawing opinions", () => {
  // The defaults describe the current stage of a task in status 3, where an opinion may be sent; a
  // test overrides just the value it is about.
  async function screen(
    role: number,
    args: Partial<{ cur_stage: number; task_cur_stage: number; order_statue: number }> = {},
  ) {
    // The role is static state shared between tests, so each mount sets it first.
    UserServices.selectedRole = role;
    const route = new PageRoute(() => null, { name: "/taskDrawingCommentsPage" });
    const { scope } = routeOver(route, "/taskDetailPage1");
    const a = { task_id: 5104, cur_stage: 1, task_cur_stage: 1, order_statue: 3, title: "一阶段审图意见", ...args };
    const state = setup.mount(new TaskDrawingCommentsState(), { arguments: a }, scope);
    // Waiting for the request first keeps a `loading` that is false before the load begins from
    // passing as finished. A failed load gets past both waits too.
    await wait(() => expect(setup.requestsTo(PathUtil.getTaskOpinion)).toHaveLength(1));
    await wait(() => expect(state.loading).toBe(false));
    return { state, route };
  }

  it("a failed opinions load fails the screen: no empty opinion to write over one never shown", async () => {
    mockControl.set(pathOf(PathUtil.getTaskOpinion), { status: 500, once: true });
    const { state } = await screen(2);
    expect([state.load.phase, state.reviewer.text]).toEqual(["failed", ""]);
    state.load.reload();
    await wait(() => expect(state.load.phase).toBe("ready"));
  });

  it("the reviewer changes their opinion: its id goes back whole", async () => {
    const { state, route } = await screen(2);
    // An opinion that already exists starts read-only; edit() has to be called before it can be
    // typed over.
    expect(state.reviewer).toMatchObject({ text: "平面线形需复核", editable: false });
    expect(state.editShown("reviewer")).toBe(true);
    state.edit("reviewer");
    state.type("reviewer", "  需补充纵断面  ");
    await state.send();
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the raw text
    // shows that its last digit survived. The spaces around the typed content are gone.
    expect(bodies(PathUtil.EditTaskOpinion)).toEqual([
      '{"query":{"id":9007199254740993},"data":{"task_id":5104,"content":"需补充纵断面","cur_stage":1,"user_role":2}}',
    ]);
    await route.popped;
  });

  it("the employer adds a first opinion; white space alone is refused", async () => {
    const { state } = await screen(0);
    // With no opinion yet the field is open at once and the id is null, which sends the text to
    // the add address, not the edit one.
    expect(state.employer).toMatchObject({ text: "", editable: true, id: null });
    state.type("employer", "   ");
    await state.send();
    expect(setup.toasts).toEqual([FILL_OPINION]);
    state.type("employer", "同意");
    await state.send();
    // The employer's selected role is 0 but goes out as user_role 1; the reviewer's is 2 in both
    // places.
    expect(bodies(PathUtil.AddTaskOpinion)).toEqual(['{"task_id":5104,"content":"同意","cur_stage":1,"user_role":1}']);
  });

  // The first three rows each break one condition: the role, the stage being the task's current
  // one, and status 3. The last meets them all.
  it.each([
    ["the contractor", 1, {}, false],
    ["an earlier stage", 0, { cur_stage: 1, task_cur_stage: 2 }, false],
    ["outside design", 2, { order_statue: 4 }, false],
    ["the employer on the current stage", 0, {}, true],
  ])("%s: button shown %s", async (_, role, args, shown) => {
    const { state } = await screen(role, args);
    expect(state.canSend).toBe(shown);
    expect(state.editShown("reviewer")).toBe(false);
  });

  it("a row without id, content or time fills empty values and the rest still fill", async () => {
    // The first row has only its role, the second is complete: the gaps in one must not stop the
    // other from filling.
    mockControl.set(pathOf(PathUtil.getTaskOpinion), {
      body: { ret: 1, errinfo: null, info: [{ user_role: 1 }, { user_role: 2, id: 5, content: "b", e_time: "t" }] },
    });
    const { state } = await screen(0);
    expect(state.employer).toMatchObject({ text: "", time: "", id: null, editable: true });
    expect(state.reviewer).toMatchObject({ text: "b", time: "t", id: 5 });
  });
});
