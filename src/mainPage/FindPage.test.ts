/*
 * Exercises the hall's state object without drawing its page: the tests mount it, call the
 * handlers a tap would call, and read the search bodies recorded by the setup. A start sends the
 * first search and the options request by itself, so most tests wait for the first rows and then
 * count further searches from one. Replies come from a mock server whose answers can be refused,
 * failed or delayed for a test. The fake key-value store carries cached replies from one start to
 * the next.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { refuse } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { DirectoryCacheKeys, TASK_OPTIONS_KEY, taskOptionsModel } from "../design/api/ApiImp";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { tagChips } from "../responseBean/TaskDataRow";
import { UserServices } from "../services/UserServices";
import {
  answerOnce,
  failRequests,
  HEAD,
  pathOf,
  screenTestSetup,
  signOut,
  unmountAndSettleAfterEach,
} from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { FindPageState, parseTaskOptions } from "./FindPage";

const setup = screenTestSetup({ signedIn: true });
// Replies still in flight would toast after the test's toast spy is gone: let them land first.
const started = unmountAndSettleAfterEach<FindPageState>();

/**
 * Recorded requests are matched by path alone, while PathUtil holds full addresses.
 */
const SEARCH = new URL(PathUtil.searchTask).pathname;
/**
 * Evaluated anew at each call, so it can be polled; the bodies come in the order they were sent.
 */
const searches = () => setup.requests.filter((r) => r.path === SEARCH).map((r) => JSON.parse(r.body));

function start(findType = 0) {
  const plan = setup.models.read(SelectedPlanProvider);
  // Set before the mount, because initState reads the preset and applies it ahead of the first
  // search.
  plan.setFindType(findType);
  const pushed: { name: string; args: unknown }[] = [];
  // Read when a route is pushed, so a test may fill it after the start. A name without an entry
  // resolves to undefined, which openTask takes as "not changed".
  const results = new Map<string, unknown>();
  vi.spyOn(setup.navigator, "pushNamed").mockImplementation((name, options) => {
    pushed.push({ name, args: options?.arguments });
    return Promise.resolve(results.get(name) as never);
  });
  const state = setup.mount(new FindPageState(), {});
  started.push(state);
  return { state, plan, pushed, results };
}

const loaded = async (state: FindPageState) => {
  await vi.waitFor(() => expect(state.list.refreshing).toBe(false));
  // A list that is not refreshing may still be empty, so the arrival of rows is awaited as well.
  await vi.waitFor(() => expect(state.list.rows.length).toBeGreaterThan(0));
};

describe("the hall's search body", () => {
  it("the first search of a visitor sends every default", async () => {
    await signOut();
    const { state } = start();
    await loaded(state);
    // Compared as text, so the key order counts and each unset filter must be present as null. A
    // visitor's undefined userid must arrive as null too.
    expect(setup.requests.find((r) => r.path === SEARCH)?.body).toBe(
      '{"search":{"userid":null,"order_statue":0,"pub_type":null,"keyword":"","highway_model_id":null,"pian_zizeng":null,"grade":null,"price_start":null,"price_end":null},"page":{"page":1,"rows":null,"sidx":null,"sord":null,"page_size":10}}',
    );
  });

  it.each([
    { findType: 1, tab: "任务众包", pubType: 0 },
    { findType: 2, tab: "项目众包", pubType: 1 },
  ])("the kind preset $findType is applied before the first search", async ({ findType, tab, pubType }) => {
    const { state } = start(findType);
    await loaded(state);
    expect(state.chosenKind?.name).toBe(tab);
    // The preset is applied in initState without a refresh of its own; if it refreshed, there
    // would be two searches here.
    expect(searches()).toHaveLength(1);
    expect(searches()[0].search).toMatchObject({ userid: HEAD.id, pub_type: pubType });
  });

  it("a preset changed later refreshes with it; back to 0 shows 全部 and sends null", async () => {
    const { state, plan } = start();
    await loaded(state);
    plan.setFindType(2);
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].search.pub_type).toBe(1);
    plan.setFindType(0);
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    // "全部" stays the chosen kind, so the tab shows its name, yet it is sent as null.
    expect([state.chosenKind?.name, searches()[2].search.pub_type]).toEqual(["全部", null]);
  });

  it("a confirmed choice is applied; a tapped but unconfirmed one only clears its list", async () => {
    const { state } = start();
    await loaded(state);
    state.tapTab("status");
    // The state's own array must be passed: tapChoice finds out by identity which applied value to
    // clear.
    state.tapChoice(state.statusOptions, state.statusOptions[2]);
    state.confirm();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // The position in the list is not the value sent: the choice at index 2 goes out as 3.
    expect([state.chosenStatus?.name, state.sheetOpen, searches()[1].search.order_statue]).toEqual(["设计中", null, 3]);

    state.tapTab("status");
    // The choice is still marked from the confirmation, so this tap unmarks it and clears the
    // applied status at once. The tap on another tab then closes the open sheet, and without a
    // confirm no third search is sent.
    state.tapChoice(state.statusOptions, state.statusOptions[2]);
    state.tapTab("sort");
    expect([state.sheetOpen, state.chosenStatus]).toEqual([null, undefined]);
    expect(searches()).toHaveLength(2);
  });

  it("不限 confirmed in the filter sheet sends null; the sort sends its field", async () => {
    const { state } = start();
    await loaded(state);
    // The stage list is filled by a reply that arrives independently of the rows; more than one
    // entry means there are choices besides "不限".
    await vi.waitFor(() => expect(state.stageOptions.length).toBeGreaterThan(1));
    state.tapTab("more");
    state.tapChoice(state.stageOptions, state.stageOptions[0]);
    state.tapChoice(state.gradeOptions, state.gradeOptions[1]);
    state.confirm();
    state.tapTab("sort");
    state.tapChoice(state.sortOptions, state.sortOptions[2]);
    state.confirm();
    // One search at the start and one for each confirm. The last body holds the grade as well as
    // the sort, since every refresh is built from all applied values.
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2].search).toMatchObject({ highway_model_id: null, grade: 1 });
    expect(searches()[2].page).toMatchObject({ sidx: "budget", sord: "asc" });
  });

  it("the keyword is taken at the refresh: a later edit does not reach page 2", async () => {
    const { state } = start();
    await loaded(state);
    // The spaces around the keyword are trimmed when the search body is built.
    state.keywordController.text = " 设计 ";
    state.onSearch();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // No refresh follows this edit, so page 2 must still use the criteria taken by the last one;
    // otherwise its rows would belong to another search.
    state.keywordController.text = "隧道";
    await state.list.loadMore();
    expect(searches().map((b) => [b.page.page, b.search.keyword])).toEqual([
      [1, ""],
      [1, "设计"],
      [2, "设计"],
    ]);
  });
});

describe("the hall's pages", () => {
  it("pages until every matching task is shown, then asks no more", async () => {
    const { state } = start();
    await loaded(state);
    // With 25 matches and 10 rows a page, the end is reached when the rows shown plus the new ones
    // make 25: 10, then 20, then 20 + 5.
    expect([state.list.rows.length, state.totalCount, state.list.hasMore]).toEqual([10, 25, true]);
    await state.list.loadMore();
    expect([state.list.rows.length, state.list.hasMore]).toEqual([20, true]);
    await state.list.loadMore();
    expect([state.list.rows.length, state.list.hasMore]).toEqual([25, false]);
    // The end is known by now, so this call sends nothing and the count stays at three.
    await state.list.loadMore();
    expect(searches()).toHaveLength(3);
  });

  it("a failed page 2 keeps the rows and is asked again next time", async () => {
    const { state } = start();
    await loaded(state);
    failRequests(PathUtil.searchTask);
    // A failed page rejects to the caller and does not move the page number on, which is why page
    // 2 appears twice in the requests below.
    await expect(state.list.loadMore()).rejects.toThrow();
    expect(state.list.rows).toHaveLength(10);
    server.resetHandlers();
    const { mockControl } = await import("../../mock-server/control");
    mockControl.reset();
    await state.list.loadMore();
    expect(searches().map((b) => b.page.page)).toEqual([1, 2, 2]);
    expect(state.list.rows).toHaveLength(20);
  });

  it("a refusal toasts errmsg and keeps rows and cache", async () => {
    const { state } = start();
    await loaded(state);
    const cached = setup.fakes.keyValueStore.data.get(DirectoryCacheKeys.tasks);
    answerOnce(PathUtil.searchTask, refuse("搜索过于频繁"));
    // Unlike the failed loadMore above, a refused refresh resolves; the user learns of it from the
    // toast.
    await state.refresh();
    expect(setup.toasts).toContain("搜索过于频繁");
    expect(state.list.rows).toHaveLength(10);
    expect(setup.fakes.keyValueStore.data.get(DirectoryCacheKeys.tasks)).toBe(cached);
  });

  it("page 1 is cached as the whole reply text and shown first at the next start", async () => {
    const first = start();
    await loaded(first.state);
    const text = setup.fakes.keyValueStore.data.get(DirectoryCacheKeys.tasks) ?? "";
    // The text begins with the reply's envelope, so the cache holds the whole reply and not just
    // its rows.
    expect(text.startsWith('{"ret":1')).toBe(true);
    first.state.unmount();
    // With searches failing, the rows of the second start can come only from the store.
    failRequests(PathUtil.searchTask);
    const second = start();
    await vi.waitFor(() => expect(second.state.list.rows).toHaveLength(10));
    expect(second.state.list.rows[0]?.tags).toBe("第四篇|第二篇");
    // The cached rows stand for page 1: the user's pull-up over them asks page 2.
    expect(second.state.list.hasMore).toBe(true);
  });

  it("a task the detail reports changed leaves the list, the others stay", async () => {
    const { state, pushed, results } = start();
    await loaded(state);
    const [first, second] = state.list.rows;
    results.set("/taskDetailPage1", true);
    // Set to something other than -1 so that the reset made by openTask can be seen.
    UserServices.selectedRole = 1;
    await state.openTask(second);
    expect(UserServices.selectedRole).toBe(-1);
    expect(pushed).toEqual([{ name: "/taskDetailPage1", args: { taskId: second.id, userId: HEAD.id } }]);
    expect(state.list.rows).toHaveLength(9);
    // The same object as before: the row is taken out of the present list without loading it
    // again.
    expect(state.list.rows[0]).toBe(first);
  });

  it("the changed task leaves the list by its id, also after a refresh made new rows while the detail was open", async () => {
    const { state, results } = start();
    await loaded(state);
    const opened = state.list.rows[1];
    await state.list.refresh();
    // The refresh made new objects for the same tasks, so removing the opened row by identity
    // would find nothing; the id still matches.
    expect(state.list.rows[1]).not.toBe(opened);
    results.set("/taskDetailPage1", true);
    await state.openTask(opened);
    expect(state.list.rows.map((r) => r.id)).not.toContain(opened.id);
    expect(state.list.rows).toHaveLength(9);
  });

  it("a visitor opens a task with no user id, and publishing asks for a sign-in", async () => {
    await signOut();
    const { state, pushed } = start();
    await loaded(state);
    await state.openTask(state.list.rows[0]);
    await state.publish();
    expect(pushed.map((p) => [p.name, p.args])).toEqual([
      ["/taskDetailPage1", { taskId: 5109, userId: null }],
      ["/loginPage", undefined],
    ]);
  });

  it("a signed-in user publishes through the wizard", async () => {
    const { state, pushed } = start();
    // Publishing depends on the sign-in alone, so there is no wait for the rows.
    await state.publish();
    expect(pushed).toEqual([{ name: "/addTaskType", args: { addFlag: 0 } }]);
  });
});

describe("the hall's options", () => {
  // The three lists are told apart by position: stages, grades, chapters. Stages carry their text
  // in `name`, grades in `content`.
  const reply = (chapters: unknown[]) =>
    JSON.stringify({
      ret: 1,
      errinfo: null,
      info: { data: { highway_model: [[{ id: 1, name: "初步设计" }], [{ id: 2, content: "一级公路" }], chapters] } },
    });

  it("gives each list 不限 first; chapters are named by number and title, a repeated name takes the later id", () => {
    const options = parseTaskOptions(
      taskOptionsModel(
        reply([
          { pian_num: " 第一篇", task_model_name: "总体 ", pian_zizeng: 1 },
          { pian_num: "第二篇", task_model_name: "路线", pian_zizeng: 2 },
          { pian_num: "第一篇 ", task_model_name: " 总体", pian_zizeng: 9 },
        ]),
      ),
    );
    expect(options?.stages.map((s) => [s.id, s.name])).toEqual([
      [0, "不限"],
      [1, "初步设计"],
    ]);
    expect(options?.grades.map((g) => [g.id, g.content])).toEqual([
      [0, "不限"],
      [2, "一级公路"],
    ]);
    // The first and third entries both trim to "第一篇 总体". The name keeps its first place and takes
    // the later id, so 9 replaces 1. Chapter ids are strings, unlike those of stages and grades.
    expect(options?.chapters.map((c) => [c.id, c.name])).toEqual([
      ["0", "不限"],
      ["9", "第一篇 总体"],
      ["2", "第二篇 路线"],
    ]);
  });

  it("only a reply that reads as a success is kept; a cached one is shown before the reply", async () => {
    setup.fakes.keyValueStore.data.set(TASK_OPTIONS_KEY, reply([]));
    answerOnce(PathUtil.taskOptions, refuse("维护中"));
    const { state } = start();
    await vi.waitFor(() => expect(state.stageOptions.map((s) => s.name)).toEqual(["不限", "初步设计"]));
    await vi.waitFor(() =>
      expect(setup.requests.some((r) => r.path === new URL(PathUtil.taskOptions).pathname)).toBe(true),
    );
    // A recorded request does not mean its reply has been handled. As nothing should change, there
    // is no event to wait for, so the refusal gets a short time to land.
    await new Promise((r) => setTimeout(r, 30));
    expect(setup.fakes.keyValueStore.data.get(TASK_OPTIONS_KEY)).toBe(reply([]));
    expect(state.stageOptions.map((s) => s.name)).toEqual(["不限", "初步设计"]);
  });

  it("a filter applied from the cached options stays drawn as chosen once the server's options replace them", async () => {
    setup.fakes.keyValueStore.data.set(TASK_OPTIONS_KEY, reply([]));
    // The delay leaves time to confirm a choice from the cached lists before the server's lists
    // replace them.
    mockControl.set(pathOf(PathUtil.taskOptions), { delayMs: 300, once: true });
    const { state } = start();
    await vi.waitFor(() => expect(state.stageOptions.length).toBeGreaterThan(1));
    state.tapTab("more");
    state.tapChoice(state.stageOptions, state.stageOptions[1]);
    state.confirm();
    const chosen = state.chosenStage;
    // The same id in a different object shows that the new list is in place; the longer timeout
    // leaves room for the delayed reply.
    await vi.waitFor(() => expect(state.stageOptions[1]).not.toBe(chosen), { timeout: 5000 });
    expect(state.stageOptions.filter((c) => c.selected).map((c) => c.id)).toEqual([chosen?.id]);
    // The applied choice must be the new list's own object, found again by id, and not the one
    // from the replaced list.
    expect(state.chosenStage).toBe(state.stageOptions[1]);
  });

  it("an unreadable cached text is ignored", async () => {
    setup.fakes.keyValueStore.data.set(TASK_OPTIONS_KEY, "{broken");
    answerOnce(PathUtil.taskOptions, refuse("维护中"));
    const { state } = start();
    // A success without the three lists makes the parser throw; the state catches that, returns
    // false and keeps its choices as they were.
    expect(state.taskOptionsJiexi(taskOptionsModel('{"ret":1,"info":{}}'))).toBe(false);
    await vi.waitFor(() =>
      expect(setup.requests.some((r) => r.path === new URL(PathUtil.taskOptions).pathname)).toBe(true),
    );
    // Not even "不限" is there, because the lists are assigned only after a reply has been parsed in
    // full.
    expect(state.stageOptions).toEqual([]);
  });
});

describe("task rows", () => {
  it.each([
    { tags: undefined, chips: [] },
    { tags: "", chips: [] },
    { tags: "a|b|c|d", chips: ["a", "b", "c"] },
    { tags: "a||c", chips: ["a", "", "c"] },
  ])("tags $tags give the chips $chips", ({ tags, chips }) => {
    expect(tagChips(tags)).toEqual(chips);
  });
});
