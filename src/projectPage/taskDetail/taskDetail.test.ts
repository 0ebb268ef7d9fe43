/*
 * Runs the task detail screen against a mock server and checks which requests it sends, in what
 * order, and what it shows for different viewers, task statuses and failing replies. A test either
 * mounts the page state and reads its model, or opens the page through the route table and reads
 * the drawn DOM. The user, the role and the mock rules have to be in place before the opening
 * sends the requests they affect; the test then waits for a visible milestone before asserting.
 * Requests, toasts and opened routes gathered by the shared setup serve as evidence. Helpers for
 * tabs, texts, grouping and previews are also called directly with plain values.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { PageRoute } from "../../framework/Route";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import type { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import { checkResultEntries, type TaskDetailData } from "../../responseBean/TaskDetailData";
import { openRoute } from "../../routes/openRoute";
import { TaskDetailPage1Arguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { Routes } from "../../routes/Routes";
import { UserServices } from "../../services/UserServices";
import { pathOf, screenTestSetup, signIn, signOut, testScope } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { groupCharpters } from "./DeliverablesPage";
import { detailChangeStatue } from "./detailStatus";
import { attachmentName, scoreStars, shortName, stageRows, stageTable, stepIcons } from "./detailTexts";
import { filePreviewAddress, openFilePreview, PREVIEW_REFUSED, previewRefused } from "./filePreview";
import { detailTabs, type TabFacts } from "./TaskDetailLoad";
import { TaskDetailPageState } from "./TaskDetailPage1";

/**
 * Shared by all tests here. Assertions compare its whole request, toast and opened lists, so they
 * depend on those lists holding nothing from an earlier test.
 */
const setup = screenTestSetup();

// The role is static state that outlives a mounted screen. Without this reset, a role chosen by
// one test would carry over into the next one that sets none.
beforeEach(() => {
  UserServices.selectedRole = -1;
});

/** The opening's requests by their short path, in the order they were sent. */
const chainPaths = () =>
  setup.requests
    .map((r) => r.path.replace(/^\/wex_service(_old)?_http\//, ""))
    .filter((p) => /get_task|rooms_filelist|appraisal|is_task_duty|task_tip|task_process|gain_design/.test(p));

/** The screen's state for `taskId`, opened by `user` (null: signed out) in `role`, once its chain has ended. */
async function opened(user: number | null, role: number, taskId: number): Promise<TaskDetailPageState> {
  if (user === null) await signOut();
  else await signIn(user);
  // Set before mounting, because mounting reads the role and may rewrite it, as the role 9 case
  // below shows.
  UserServices.selectedRole = role;
  const args = TaskDetailPage1Arguments.fromJson({ taskId, userId: user ?? 0 });
  const state = setup.mount(new TaskDetailPageState(), { arguments: args });
  // A settled chain means no later step is still due, so callers can assert on requests that must
  // be absent as well as on those sent.
  await vi.waitFor(() => expect(state.model.settled).toBe(true), { timeout: 5000 });
  return state;
}

/** Opens the task detail through the route table, as a task list does, and draws the app. */
async function openDetail(user: number | null, role: number, taskId: number) {
  if (user === null) await signOut();
  else await signIn(user);
  UserServices.selectedRole = role;
  // The empty "/" route lies beneath the detail, so that leaving the detail has a page to return
  // to.
  const scope = testScope({
    onGenerateRoute: Routes.onGenerateRoute,
    route: new PageRoute(() => null, { name: "/" }),
  });
  const result = openRoute(scope.context, RouteNames.taskDetailPage1, { taskId, userId: user ?? 0 });
  const view = setup.render(scope);
  // The pending result is handed back inside an object on purpose: returning the promise itself
  // from an async function would make the caller wait until the detail is left.
  return { ...view, result, navigator: scope.navigator };
}

/** The drawn detail once its chain has ended: the settled action bar, or a task closed to the viewer. */
async function settledView(view: { container: HTMLElement }): Promise<void> {
  // Either mark ends the wait, since a task closed to the viewer runs no chain that could settle
  // an action bar.
  await vi.waitFor(
    () => expect(view.container.querySelector(".td-bar[data-settled], .task-detail-closed")).not.toBeNull(),
    { timeout: 8000 },
  );
}

const TASK = "no_token/get_task_v3";
/**
 * Starts with the task again: the screen asks for it once to choose the tabs, and the details tab
 * then asks for it itself. A visitor's opening therefore shows the same path twice.
 */
const VISITOR_TAB = [TASK, "no_token/task_process", "no_token/gain_design"];
/** The details tab of a signed-in viewer: the labels side, then the duty only in design (status 3). */
const signedInTab = (side: "employee" | "employer", status: number) => [
  TASK,
  `appraisal/${side}/labels`,
  `no_token/appraisal/get${side}`,
  "get_task_v31",
  ...(status === 3 ? ["is_task_duty"] : []),
  "task_tip",
  "task_process",
  "gain_design",
];

// The publisher's tasks in each status: 0 unpublished, 1 grabbing, 2 choosing, 3 in design (with
// its contractor 10003), 4 finished, 5 closed.
const BY_STATUS = [
  [0, 5001],
  [1, 5002],
  [2, 5004],
  [3, 5005],
  [4, 5008],
  [5, 5010],
] as const;

/**
 * Each entry gives the expected paths as a function of the status, plus the role value its tip
 * request must carry. That value is not the selected role: role 0 sends "1" and role 1 sends "2".
 * Null stands for no tip request.
 */
const VIEWERS = [
  // Signed out: no file room; a task past grabbing and not in design or finished is closed to it.
  {
    viewer: "a visitor",
    user: null,
    role: -1,
    // Status 1, 3 or 4 gives four requests, the screen's task and the three of the tab; status 0,
    // 2 or 5 stops after the first.
    paths: (status: number) => [TASK, ...([1, 3, 4].includes(status) ? VISITOR_TAB : [])],
    tipRole: null,
  },
  {
    viewer: "the employer",
    user: 10001,
    role: 0,
    // In design this makes ten requests: the task, the file room and eight from the tab. In the
    // other statuses the duty is left out, which makes nine.
    paths: (status: number) => [TASK, "rooms_filelist_task", ...signedInTab("employer", status)],
    tipRole: "1",
  },
  {
    viewer: "the contractor",
    user: 10003,
    role: 1,
    paths: (status: number) => [TASK, "rooms_filelist_task", ...signedInTab("employee", status)],
    tipRole: "2",
  },
] as const;

/**
 * Crosses the three viewers with the six statuses, giving 18 openings.
 */
const OPENINGS = VIEWERS.flatMap((v) => BY_STATUS.map(([status, taskId]) => ({ ...v, status, taskId })));

describe("the detail's requests, opened through its route", () => {
  it.each(OPENINGS)("$viewer, status $status: in their order, each for the task opened", async (c) => {
    const view = await openDetail(c.user, c.role, c.taskId);
    await settledView(view);
    const chain = setup.requests.filter((r) => /\/api\//.test(r.path));
    // The pattern cuts everything up to "/api/" but keeps "no_token/", so the comparison still
    // tells the open endpoints from the signed-in ones.
    expect(chain.map((r) => r.path.replace(/^.*\/api\//, ""))).toEqual(c.paths(c.status));
    for (const r of chain) {
      // The id may be in the query as id or task_id, or in the body as taskid. An empty body is
      // read as "{}" because JSON.parse throws on an empty string. A request with the id in none
      // of these places is skipped by the next line.
      const id = r.query.get("id") ?? r.query.get("task_id") ?? JSON.parse(r.body || "{}").taskid;
      if (id !== undefined && id !== null) expect(Number(id)).toBe(c.taskId);
    }
    const tip = setup.requestsTo(PathUtil.taskTip)[0];
    // Both sides fall back to null when no tip was sent, so the visitor's openings pass through
    // the same check as the signed-in ones.
    expect(tip?.query.get("role") ?? null).toBe(chain.some((r) => r.path.endsWith("task_tip")) ? c.tipRole : null);
  });

  // Viewers who are neither employer nor contractor by role. Both get the file room but skip the
  // labels and the evaluation, which exist per side. The tip still needs a side, so the reviewer's
  // goes out with role 1 and the grabber's with role 2.
  it.each([
    [
      "a reviewer: no labels or evaluation, the tip as the employer's side",
      10003,
      2,
      5104,
      [TASK, "rooms_filelist_task", TASK, "get_task_v31", "is_task_duty", "task_tip", "task_process", "gain_design"],
      "1",
    ],
    [
      "a viewer without a role who grabbed the task: the contractor's tip from then on",
      10001,
      -1,
      5101,
      [TASK, "rooms_filelist_task", TASK, "get_task_v31", "task_tip", "task_process", "gain_design"],
      "2",
    ],
  ] as const)("%s", async (_, user, role, taskId, paths, tipRole) => {
    const view = await openDetail(user, role, taskId);
    await settledView(view);
    expect(setup.requests.filter((r) => /\/api\//.test(r.path)).map((r) => r.path.replace(/^.*\/api\//, ""))).toEqual(
      paths,
    );
    // Matches the raw address, so the order of the two parameters counts as well as their values.
    expect(setup.requestsTo(PathUtil.taskTip)[0]?.url).toContain(`?task_id=${taskId}&role=${tipRole}`);
  });

  it("draws the details once the tabs are chosen, with the placeholder and no tab title before", async () => {
    // Holding the file room reply for 300 ms opens a window in which the task has arrived but the
    // tabs cannot be chosen yet. The two null checks below have to run inside it.
    mockControl.set("/wex_service_http/api/rooms_filelist_task", { delayMs: 300, once: true });
    const view = await openDetail(10001, 1, 5104);
    await vi.waitFor(() => expect(chainPaths()).toEqual(["api/no_token/get_task_v3", "api/rooms_filelist_task"]));
    expect(view.container.querySelector(".td-section")).toBeNull();
    expect(view.container.querySelector(".task-detail-tabs")).toBeNull();
    await settledView(view);
    expect([...view.container.querySelectorAll(".task-detail-tabs [role=tab]")].map((e) => e.textContent)).toEqual([
      "详情",
      "文件",
      "图纸",
      "日志",
    ]);
  });

  it("a refused task: the body says why, and 重新加载 asks for it again and opens the detail", async () => {
    // The rule applies once, so the first request is refused and the reload gets the normal reply.
    mockControl.set(pathOf(PathUtil.taskDetails), {
      body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } },
      once: true,
    });
    const view = await openDetail(null, -1, 5101);
    await vi.waitFor(() => expect(view.getByText("重新加载")).toBeTruthy(), { timeout: 5000 });
    expect(view.container.textContent).toContain("任务不存在");
    expect(setup.toasts).toEqual(["任务不存在"]);
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3"]);
    fireEvent.click(view.getByText("重新加载"));
    await settledView(view);
    // Five requests: the refused one, the reload's task, then the visitor's tab with its own task,
    // process and design.
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3", `api/${TASK}`, ...VISITOR_TAB.map((p) => `api/${p}`)]);
    expect(view.container.querySelector(".td-section")?.textContent).toContain("众包编号");
  });

  it("a refused file room: the body says why, and nothing more is asked", async () => {
    mockControl.set("/wex_service_http/api/rooms_filelist_task", {
      body: { ret: 0, errinfo: { errcode: 0, errmsg: "无权查看" } },
      once: true,
    });
    const view = await openDetail(10001, 1, 5104);
    await vi.waitFor(() => expect(view.container.textContent).toContain("无权查看"), { timeout: 5000 });
    expect(view.container.querySelector(".td-section")).toBeNull();
    // A request that must not happen cannot be waited for, so this pause gives a stray follow-up
    // time to show before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3", "api/rooms_filelist_task"]);
  });

  it("reads the stored user once per run: a sign-out during the opening changes that run's addresses not at all", async () => {
    // The delay keeps the run waiting at the file room while the sign-out below happens. Without
    // it the chain could finish before the user is gone, and the test would prove nothing.
    mockControl.set("/wex_service_http/api/rooms_filelist_task", { delayMs: 200, once: true });
    const { model } = await (async () => {
      await signIn(10001);
      UserServices.selectedRole = 1;
      const args = TaskDetailPage1Arguments.fromJson({ taskId: 5104, userId: 10001 });
      const state = setup.mount(new TaskDetailPageState(), { arguments: args });
      await vi.waitFor(() => expect(chainPaths()).toContain("api/rooms_filelist_task"));
      await signOut();
      await vi.waitFor(() => expect(state.model.settled).toBe(true), { timeout: 5000 });
      return state;
    })();
    // The paths lack "no_token/" although nobody is signed in by now: the run goes on with the
    // user it read at its start.
    expect(chainPaths().slice(-2)).toEqual(["api/task_process", "api/gain_design"]);
    expect(setup.requestsTo(PathUtil.getTaskV31)[0]?.url).toMatch(/\?userid=10001&id=5104$/);
    // A reload reads it again.
    await model.queryByPojo();
    expect(chainPaths().slice(-2)).toEqual(["api/no_token/task_process", "api/no_token/gain_design"]);
  });
});

describe("the details' load chain", () => {
  it("sends the grab, duty and evaluation requests with their exact bodies and queries", async () => {
    const { model } = await opened(10001, 1, 5104);
    expect(setup.requestsTo(PathUtil.getTaskV31)[0].url).toMatch(/\?userid=10001&id=5104$/);
    // Bodies are compared as strings, so the member order and the number type of the ids are part
    // of the check, not just the values.
    expect(setup.requestsTo(PathUtil.isTaskDuty).map((r) => r.body)).toEqual([
      '{"query":{"task_id":5104,"userid":10001}}',
    ]);
    expect(setup.requestsTo(PathUtil.appraisalGetemployee).map((r) => r.body)).toEqual(['{"taskid":5104}']);
    expect(model.grabOutcome).toBe(1);
    expect(model.duty).toEqual({ sign: true });
    expect(model.steps?.map((s) => s.name)).toHaveLength(6);
  });

  it("keeps the labels in the reply's member order and resolves at most three of them", async () => {
    const { model } = await opened(10001, 1, 5105);
    // The ids are deliberately not ascending. A plain JavaScript object lists integer-like keys in
    // numeric order, so passing the labels through one would yield 1 to 5 and lose the reply's
    // order.
    expect(model.labels.map((l) => l.id)).toEqual(["3", "1", "2", "5", "4"]);
    // labels "5,4,3,1": texts in the label list's order, three at most.
    expect(model.evaluation?.tags).toEqual(["响应及时", "专业扎实", "沟通顺畅"]);
    // A second run on the same model must end with the same tags, which shows that results replace
    // those of the earlier run and do not pile up.
    await model.queryByPojo();
    expect(model.evaluation?.tags).toEqual(["响应及时", "专业扎实", "沟通顺畅"]);
  });

  it("goes on past a refused labels reply without asking for the evaluation", async () => {
    // Set without once, so the refusal holds for the whole test. A refused labels reply costs just
    // the evaluation: the chain goes on, and no toast is shown.
    mockControl.set(pathOf(PathUtil.appraisalEmployeeLabels), {
      body: { ret: 0, errinfo: { errcode: 0, errmsg: "x" } },
    });
    await opened(10001, 1, 5104);
    expect(chainPaths()).not.toContain("api/no_token/appraisal/getemployee");
    expect(chainPaths()).toContain("api/get_task_v31");
    expect(setup.toasts).toEqual([]);
  });

  it("ends after the details' own task is refused, keeping the screen's task", async () => {
    // The screen and the details tab use the same address, so the rules are taken in turn: the
    // first, which changes nothing, lets the screen's request through, and the second refuses the
    // tab's.
    mockControl.set(pathOf(PathUtil.taskDetails), [
      { once: true },
      { body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } }, once: true },
    ]);
    const { model } = await opened(null, -1, 5101);
    expect(model.task?.task?.id).toBe(5101);
    // Nothing follows the second task request, so the process and the design are not asked for.
    // The toast still reports the refusal.
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3", "api/no_token/get_task_v3"]);
    expect(setup.toasts).toEqual(["任务不存在"]);
  });

  it("still asks for the duty when the grab reply lacks a value, and builds no status record", async () => {
    mockControl.set(pathOf(PathUtil.getTaskV31), {
      body: { ret: 1, errinfo: null, info: { task: { grab_statue: 1 }, user_is_grab: 1, grab_statue: 1 } },
    });
    const { model } = await opened(10001, 1, 5104);
    expect(chainPaths()).toContain("api/is_task_duty");
    // toEqual ignores members whose value is undefined, so a record with such members would pass
    // here too.
    expect(model.statusRecord).toEqual({});
  });

  it("shows the last chosen grabber in the participants", async () => {
    // Even ids are marked as chosen, so rows 2 and 4 qualify. Expecting g4 proves that the later
    // one wins over the earlier one.
    const rows = [1, 2, 3, 4].map((id) => ({ id, name: `g${id}`, img: `i${id}`, grab_statue: id % 2 === 0 ? 1 : 0 }));
    mockControl.set(pathOf(PathUtil.taskGainDesign_no_token), { body: { ret: 1, errinfo: null, info: { row: rows } } });
    const { model } = await opened(null, -1, 5101);
    expect(model.task?.userinfo).toMatchObject({ qiangdanname: "g4", qiangdanimg: "i4" });
  });

  it("drops the late replies of a run that a newer run replaced", async () => {
    await signIn(10001);
    UserServices.selectedRole = 1;
    const late = { ret: 1, errinfo: null, info: { row: [{ id: 1, name: "旧", grab_statue: 1 }] } };
    // The first run's design reply takes 300 ms and carries a name the normal reply does not have,
    // so it can be recognised if it overwrites the newer result.
    mockControl.set(pathOf(PathUtil.taskGainDesign), [{ delayMs: 300, body: late, once: true }]);
    const args = TaskDetailPage1Arguments.fromJson({ taskId: 5104, userId: 10001 });
    const { model } = setup.mount(new TaskDetailPageState(), { arguments: args });
    // The first run must have sent its request before the reload starts; otherwise the reload
    // would use up the delayed rule and the two runs would swap replies.
    await vi.waitFor(() => expect(setup.requestsTo(PathUtil.taskGainDesign)).toHaveLength(1), { timeout: 5000 });
    await model.queryByPojo();
    // 400 ms is longer than the 300 ms delay, so the old reply has had time to arrive before the
    // names are checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(model.grabbers?.map((g) => g.name)).toEqual(["张工", "刘工", "孙工"]);
  });
});

describe("the sections of the details tab", () => {
  const titles = (view: { container: HTMLElement }) =>
    [...view.container.querySelectorAll(".td-below")].map((e) => e.querySelector(".td-title")?.textContent);

  it("are all there with the settled mark", async () => {
    const view = await openDetail(10001, 1, 5104);
    await settledView(view);
    expect(titles(view)).toEqual(["任务附件", "交付成果", "任务参与者"]);
  });

  it("show while a later reply is held, before the chain settles", async () => {
    // The hold of 4000 ms is longer than the 3000 ms wait below, so the titles can be found in
    // time only if they are drawn before this reply.
    mockControl.set("/wex_service_http/api/no_token/task_process", { delayMs: 4000, once: true });
    const view = await openDetail(null, -1, 5101);
    await vi.waitFor(() => expect(titles(view)).toEqual(["交付成果", "任务参与者", "抢单人"]), { timeout: 3000 });
    expect(view.container.querySelector(".td-bar[data-settled]")).toBeNull();
  });

  it("show all the same when the details' own task fails", async () => {
    // The first request passes and the second, the details tab's own, gets status 500. The
    // sections are then drawn from the task the screen already has, and the labels and later
    // requests are not sent.
    mockControl.set("/wex_service_http/api/no_token/get_task_v3", [{ once: true }, { status: 500, once: true }]);
    const view = await openDetail(10001, 1, 5104);
    await settledView(view);
    expect(titles(view)).toEqual(["任务附件", "交付成果", "任务参与者"]);
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3", "api/rooms_filelist_task", "api/no_token/get_task_v3"]);
  });
});

describe("leaving the detail", () => {
  // The columns are the grab flag passed in, whether the task is loaded before leaving, and the
  // value the opener receives. The flag wins over the loaded task, and "task" is a marker for
  // comparing the returned task's id.
  it.each([
    ["before the task is there: no result", false, false, undefined],
    ["with the grab flag: true", true, true, true],
    ["once the task is loaded: the task", false, true, "task"],
  ] as const)("%s", async (_, grabbed, loaded, expected) => {
    await signIn(10001);
    UserServices.selectedRole = 1;
    // Two seconds is long enough to leave while the task reply is still outstanding.
    if (!loaded) mockControl.set(pathOf(PathUtil.taskDetails), { delayMs: 2000, once: true });
    const scope = testScope({
      onGenerateRoute: Routes.onGenerateRoute,
      route: new PageRoute(() => null, { name: "/" }),
    });
    const result = openRoute(scope.context, RouteNames.taskDetailPage1, { taskId: 5104, isQiangdan: grabbed });
    const view = setup.render(scope);
    if (loaded)
      await vi.waitFor(() => expect(view.container.querySelector(".td-section")).not.toBeNull(), { timeout: 5000 });
    else await vi.waitFor(() => expect(chainPaths()).toEqual(["api/no_token/get_task_v3"]));
    await scope.navigator.maybePop();
    // Awaited after the pop, since the result stays pending for as long as the detail is open.
    const value = await result;
    if (expected === "task") expect((value as TaskDetailData).id).toBe(5104);
    else expect(value).toBe(expected);
  });
});

/**
 * Base case for the tab rules: a signed-out stranger on a task being grabbed, with a room and one
 * stage folder. The ids 7, 8 and 9 stand for the grabber, the reviewer and the publisher, so a
 * case becomes one of them by its userId, while 5 matches none.
 */
const facts = (over: Partial<TabFacts>): TabFacts => ({
  role: -1,
  status: 1,
  userId: 0,
  contractorId: null,
  roomId: "task1",
  stageFolders: [{ id: 1 } as ProjectFileRows],
  task: { task: { task_grab_userid: 7, task_review_userid: 8, task_pro_userid: 9 } },
  withRoom: true,
  ...over,
});

describe("the detail's tabs", () => {
  // Null differs from a short list: it means the task is closed to the viewer, while ["详情"] is an
  // open task with a single tab. A room id of "0" counts as no room, and without stage folders the
  // drawings tab goes as well.
  it.each([
    ["the contractor in design", { role: 1, status: 3, userId: 7, contractorId: 7 }, ["详情", "文件", "图纸", "日志"]],
    ["the employer in design", { role: 0, status: 3, userId: 9, contractorId: 7 }, ["详情", "图纸", "日志"]],
    ["the reviewer when finished", { role: 2, status: 4, userId: 8 }, ["详情", "图纸", "日志"]],
    ["a stranger while grabbing", { role: -1, status: 1, userId: 5 }, ["详情", "日志"]],
    ["a stranger in design", { role: -1, status: 3, userId: 5 }, ["详情"]],
    ["signed out in design", { role: -1, status: 3, userId: 0, withRoom: false }, ["详情"]],
    ["not chosen", { role: 1, status: 3, userId: 7, contractorId: 7, withRoom: false }, ["详情", "日志"]],
    ["room id 0", { role: 0, status: 3, userId: 9, roomId: "0" }, ["详情", "日志"]],
    ["no stage folders", { role: 0, status: 3, userId: 9, stageFolders: [] }, ["详情", "日志"]],
    ...[0, 2, 5].map((status) => [`a stranger in status ${status}`, { role: -1, status, userId: 5 }, null] as const),
  ] as const)("%s", (_, over, expected) => {
    expect(detailTabs(facts(over as Partial<TabFacts>))).toEqual(expected);
  });

  it("shows 详情 over an empty view and loads no chain for a task closed to the viewer", async () => {
    const { model } = await opened(null, -1, 5001);
    // The null from the tab rules is not shown as an empty bar: the model keeps one tab and sets
    // closed beside it.
    expect(model.tabs).toEqual(["详情"]);
    expect(model.closed).toBe(true);
    expect(chainPaths()).toEqual(["api/no_token/get_task_v3"]);
  });

  it("moves to the requested tab once and spends the request", async () => {
    await signIn(10001);
    UserServices.selectedRole = 1;
    const plan = setup.models.read(SelectedPlanProvider);
    // The wanted tab is passed through a shared provider and set before the opening, as another
    // screen would leave it.
    plan.setCurrentIndex(1);
    const args = TaskDetailPage1Arguments.fromJson({ taskId: 5104, userId: 10001 });
    const state = setup.mount(new TaskDetailPageState(), { arguments: args });
    // An index can be applied only once the tabs exist, so the test waits for all four.
    await vi.waitFor(() => expect(state.tabs).toHaveLength(4), { timeout: 5000 });
    state.applyPlanIndex();
    expect(state.selected).toBe(1);
    expect(plan.currentIndex).toBe(0);
    // After going back to the first tab by hand, a second apply must not jump to tab 1 again. It
    // stays at 0 because the first apply reset the provider's index.
    state.select(0);
    state.applyPlanIndex();
    expect(state.selected).toBe(0);
  });

  it("turns the role 9 into -1 and gives the log tab grab status 1 without one", () => {
    UserServices.selectedRole = 9;
    const args = TaskDetailPage1Arguments.fromJson({ taskId: 5104 });
    // Both changes happen while mounting, so no wait is needed. The second is written into the
    // arguments object passed in, which is why args itself is checked.
    setup.mount(new TaskDetailPageState(), { arguments: args });
    expect(UserServices.selectedRole).toBe(-1);
    expect(args.grab_statue).toBe(1);
  });
});

describe("the status record", () => {
  // Evaluation opens for order status 4 with sub-status 11, 30 or 0. The pair 3/11 shows that the
  // sub-status alone is not enough.
  it.each([
    [4, 11, true],
    [4, 30, true],
    [4, 0, true],
    ...[9, 12, 13, 18, 31, 32].map((sub) => [4, sub, false] as const),
    [3, 11, false],
    [1, 0, false],
  ] as const)("status %i/%i: evaluation open %s", (order, sub, open) => {
    const record = detailChangeStatue(order, sub);
    // Compared with true, so a record without the flag counts as closed. The button text must
    // agree with the flag in both directions.
    expect(record.button_flag === true).toBe(open);
    expect(record.order_statue_button === "评价").toBe(open);
  });
});

describe("the body's texts", () => {
  // The text may be a quoted list or plain text with commas. A comma inside quotes does not split
  // an entry, line breaks between entries vanish, an empty part keeps its row, and a list cut off
  // after its comma still gives "a" and an empty row.
  it.each([
    ['["a, b","c"]', 2, ["a, b", "c"]],
    ['[\n"交付草图",\n"全部图纸"\n]', 2, ["交付草图", "全部图纸"]],
    ["a,b,,c", 3, ["a", "b", "", "c"]],
    ['["a",', 1, ["a", ""]],
  ])("check_result %j gives its rows", (text, _stages, rows) => {
    expect(checkResultEntries(text)).toEqual(rows);
  });

  it("prints the stage rows with the first day's fraction", () => {
    // The day is printed with one decimal, so 3 becomes 3.0. Just the first stage has a day; each
    // later one names the stage before it, whose acceptance sets the day. The space inside that
    // text is part of the expected string.
    expect(stageRows({ reward_stage: 2, first_apply_day: 3 })).toEqual([
      { stage: "一阶段", day: "第3.0天", later: false },
      { stage: "二阶段", day: "一阶段验收通 过后设置", later: true },
    ]);
    expect(stageRows({ reward_stage: 0, first_apply_day: 2.5 })).toEqual([]);
    expect(stageRows({ reward_stage: 3, first_apply_day: 2.5 }).map((r) => r.day)).toEqual([
      "第2.5天",
      "一阶段验收通 过后设置",
      "二阶段验收通 过后设置",
    ]);
  });

  // The table is as long as the longer of stages and deliverables, with empty strings filling the
  // shorter side: one stage and two deliverables give two rows. Zero stages give no rows, even
  // when a deliverable exists.
  it.each([
    {
      name: "fewer stages than deliverables",
      task: { reward_stage: 1, first_apply_day: 10, check_result: '["路线平面图","纵断面图"]' },
      rows: [
        ["一阶段", "路线平面图", "第10.0天"],
        ["", "纵断面图", ""],
      ],
    },
    {
      name: "more stages than deliverables",
      task: { reward_stage: 2, first_apply_day: 3, check_result: '["路线平面图"]' },
      rows: [
        ["一阶段", "路线平面图", "第3.0天"],
        ["二阶段", "", "一阶段验收通 过后设置"],
      ],
    },
    { name: "no stages", task: { reward_stage: 0, first_apply_day: 3, check_result: '["路线平面图"]' }, rows: [] },
  ])("gives every row of the stage table its three cells: $name", ({ task, rows }) => {
    expect(stageTable(task).map((r) => [r.stage, r.entry, r.day])).toEqual(rows);
  });

  it("marks reached, current and later steps", () => {
    // Steps with a time are reached (t1), the first without one is current (t2) and the rest are
    // later (t3).
    const steps = ["1", "2", "", "", ""].map((time, i) => ({ name: `s${i}`, time }));
    expect(stepIcons(steps)).toEqual(["t1", "t1", "t2", "t3", "t3"]);
  });

  // The limit is 30 characters: exactly 30 stay whole, while 31 lose their start and show "..."
  // with the last 30. Keeping the end keeps the file extension visible.
  it.each([
    ["a".repeat(30), "a".repeat(30)],
    [`x${"b".repeat(30)}`, `...${"b".repeat(30)}`],
  ])("names an attachment %s as %s", (name, shown) => expect(attachmentName(name)).toBe(shown));

  it("shortens names and reads scores", () => {
    // Names are cut after six characters, so seven give six and "...", while exactly six stay
    // unchanged.
    expect(shortName("一二三四五六七")).toBe("一二三四五六...");
    expect(shortName("一二三四五六")).toBe("一二三四五六");
    // Scores may come as text or number; null and unreadable text both count as 0, so no NaN
    // reaches the stars.
    expect([scoreStars("4.5"), scoreStars(3), scoreStars(null), scoreStars("x")]).toEqual([4.5, 3, 0, 0]);
  });
});

describe("the file preview", () => {
  // The mixed spellings show that the type is compared without regard to case.
  it.each(["dwg", "DWG", "Zip", "RAR"])("refuses a %s file with its toast and opens nothing", async (type) => {
    expect(previewRefused({ file_type: type })).toBe(true);
    await openFilePreview(
      setup.context,
      { id: 1, filename: "a", file_type: type },
      { kind: "room", roomid: "r", publicDirId: 1 },
    );
    expect(setup.toasts).toEqual([PREVIEW_REFUSED]);
    expect(setup.opened).toEqual([]);
  });

  it("reads the type from the name when the file has none", () => {
    expect(previewRefused({ filename: "图.Dwg" })).toBe(true);
    expect(previewRefused({ filename: "书.pdf" })).toBe(false);
  });

  it("builds the address in its order with every value encoded", async () => {
    await signIn(10001);
    // The room id holds "&" and "=" on purpose. Left unencoded, it would end early at "a" and add
    // a parameter b of its own.
    const room = await filePreviewAddress({ id: 9 }, { kind: "room", roomid: "a&b=c", publicDirId: 7 });
    expect(room).toBe(
      `${PathUtil.fileYULan}&token=tok-10001&userid=10001&fileId=9&roomid=a%26b%3Dc&publicDirId=7&type=2`,
    );
    // A stage file carries taskid where a room file carries roomid, and type 1 in place of 2.
    const stage = await filePreviewAddress({ id: 9 }, { kind: "stage", taskid: 5104, publicDirId: 7 });
    expect(stage).toBe(`${PathUtil.fileYULan}&token=tok-10001&userid=10001&fileId=9&taskid=5104&publicDirId=7&type=1`);
  });

  it("stands in null for a missing token and leaves the user out when signed out", async () => {
    await signOut();
    // The two missing values are treated differently: the token appears as the word null, while
    // the userid parameter is dropped altogether.
    const url = await filePreviewAddress({ id: 9 }, { kind: "room", roomid: "r", publicDirId: 7 });
    expect(url).toBe(`${PathUtil.fileYULan}&token=null&fileId=9&roomid=r&publicDirId=7&type=2`);
  });

  it("opens the web view titled with the file name", async () => {
    await openFilePreview(
      setup.context,
      { id: 9, filename: "书.pdf", file_type: "pdf" },
      { kind: "room", roomid: "r", publicDirId: 7 },
    );
    expect(setup.opened).toHaveLength(1);
    // toMatchObject checks the listed members and lets the arguments hold others.
    expect(setup.opened[0]).toMatchObject({ name: "/taskWebViewPage", args: { title: "书.pdf" } });
  });
});

describe("the deliverables page", () => {
  // Builds a chapter row; leaving out the third argument gives a row without a drawing name.
  const c = (charp_num: string | undefined, charp_name: string | undefined, task_graph_name?: string) => ({
    charp_num,
    charp_name,
    task_graph_name,
  });

  it.each([
    [
      "groups by chapter number and name, in first-seen order, also when not adjacent",
      [c("1", "路线", "A"), c("2", "路基", "C"), c("1", "路线", "B")],
      [
        ["1路线", ["A", "B"]],
        ["2路基", ["C"]],
      ],
    ],
    ["prints missing parts as null", [c(undefined, "路线"), c(undefined, "路线")], [["null路线", ["null", "null"]]]],
    ["gives nothing for no chapters", [], []],
  ] as const)("%s", (_, charpters, groups) => {
    // Spreading turns the groups into pairs of key and drawing names, so their order is checked
    // too. The key joins number and name directly, as in "1" and "路线" giving "1路线"; a missing part
    // is written as null.
    expect([...groupCharpters(charpters)]).toEqual(groups);
  });
});

describe("the detail's failed opening", () => {
  // A refusal shows the server's own message. No reply, an unreadable one, or one that succeeds
  // without a task has no message to show and falls back to the general one.
  it.each([
    [
      "the task refused",
      "get_task_v3",
      { body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } } },
      "任务不存在",
    ],
    ["no reply to the task", "get_task_v3", { status: 500 }, "系统异常，请稍后再试"],
    ["an unreadable task reply", "get_task_v3", { malformed: true }, "系统异常，请稍后再试"],
    ["a task reply without the task", "get_task_v3", { body: { ret: 1, errinfo: null } }, "系统异常，请稍后再试"],
    [
      "the file room refused",
      "rooms_filelist_task",
      { body: { ret: 0, errinfo: { errcode: 0, errmsg: "无权查看" } } },
      "无权查看",
    ],
  ] as const)("%s: the body says why, and a reload opens the tabs", async (_, endpoint, rule, reason) => {
    await signIn(10001);
    UserServices.selectedRole = 1;
    const at =
      endpoint === "get_task_v3"
        ? "/wex_service_http/api/no_token/get_task_v3"
        : "/wex_service_http/api/rooms_filelist_task";
    // Applied once, so the opening fails and the reload below meets normal replies.
    mockControl.set(at, { ...rule, once: true });
    const state = setup.mount(new TaskDetailPageState(), {
      arguments: TaskDetailPage1Arguments.fromJson({ taskId: 5104, userId: 10001 }),
    });
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"), { timeout: 5000 });
    expect(state.load.reason).toBe(reason);
    // A failed opening must leave no tabs, which also lets the wait after the reload use their
    // arrival as its signal.
    expect(state.tabs).toEqual([]);
    state.load.reload();
    await vi.waitFor(() => expect(state.tabs.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(state.load.phase).toBe("ready");
    expect(state.tabs).toEqual(["详情", "文件", "图纸", "日志"]);
  });
});
