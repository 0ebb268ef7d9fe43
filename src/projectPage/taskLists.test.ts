/*
 * These tests exercise the states and pure helpers behind the grabbed, published and project
 * lists, without rendering them. A state is mounted, its first refresh is awaited, and then its
 * rows, request bodies, stored first page and toasts are compared. Taps push a route that the test
 * closes with a chosen result, which decides whether a list reloads, patches a row, drops one or
 * stays as it is. Replies that should differ from the mock server's defaults must be queued before
 * the request they are meant for, and cached pages stored before the mount.
 */
import dayjs from "dayjs";
import { describe, expect, it, vi } from "vitest";
import { TaskDataRow } from "../responseBean/TaskDataRow";
import { MyProjectPageArguments } from "../routes/RouteArguments";
import { UserServices } from "../services/UserServices";
import { answerOnce, failRequests, pathOf, screenTestSetup, signOut } from "../test/screenTestSetup";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { readGrabbedCache } from "./api/TaskAPI";
import { MyProjectPageState } from "./MyProjectPage";
import { grabbedCacheKey, grabbedDetailArguments, grabbedStatus, PushTaskTabItemPageState } from "./PushTaskPage";
import { TaskPubPageItemState } from "./taskPub/TaskPubPage";
import { type GrabbedTab, grabbedDates, rowStatus } from "./taskRowTexts";

const setup = screenTestSetup({ signedIn: true });

/** Waits for the route a tap pushed and closes it with `result`. */
async function closeWith(result: unknown): Promise<void> {
  // Two routes mean the tapped screen now lies on top of the one already there; popping before
  // that would close the wrong route.
  await vi.waitFor(() => expect(setup.navigator.routes).toHaveLength(2));
  setup.navigator.pop(result);
}

const bodies = (path: string) => setup.requests.filter((s) => s.path === pathOf(path)).map((s) => s.body);
/**
 * A request can be on record before its body is, so this waits until each one has a body or is
 * marked as a form. With no requests at all it passes at once, which the signed-out test relies
 * on.
 */
const settle = () => vi.waitFor(() => expect(setup.requests.every((s) => s.body !== "" || s.form)).toBe(true));

async function mounted<S extends { list: { refreshing: boolean } | null }>(make: () => S, widget: unknown) {
  const state = setup.mount(make() as never, widget as never) as unknown as S;
  // A state whose list is null never passes this check, because undefined is not false. Such a
  // view has to be mounted directly, as the grabbed-task view is further down.
  await vi.waitFor(() => expect(state.list?.refreshing).toBe(false));
  await settle();
  return state;
}

describe("grabbed tasks", () => {
  const grabbed = (tab: GrabbedTab, pubType: number) =>
    mounted(() => new PushTaskTabItemPageState({ tab, pubType }), { tab, pubType });

  // The columns are tab, publish type, order_statue, storage key and row ids. Status does not
  // follow tab order: tab 2 asks 4 and tab 3 asks 2. The key ends in the tab and then the publish
  // type, so tab 1 of type 1 is kept under ...11.
  it.each([
    [0, 0, 1, "PushTaskTabItemPage0", [5103, 5102, 5101, 5098, 5097, 5096, 5095, 5094, 5093, 5092]],
    [1, 0, 3, "PushTaskTabItemPage10", [5104]],
    [2, 0, 4, "PushTaskTabItemPage20", [5105]],
    [3, 0, 2, "PushTaskTabItemPage30", [5106]],
    [1, 1, 3, "PushTaskTabItemPage11", [5108]],
  ] as const)(
    "tab %i of publish type %i asks order_statue %i and keeps its reply under %s",
    async (tab, pubType, status, key, ids) => {
      const state = await grabbed(tab, pubType);
      expect(bodies(PathUtil.grabTasksV2)).toEqual([
        `{"search":{"userid":10001,"order_statue":${status},"pub_type":${pubType}},"page":{"page":1,"page_size":10}}`,
      ]);
      expect(state.list.rows.map((r) => r.id)).toEqual(ids);
      const cached = await Storage.getString(key);
      // The reply is kept with its ret and errinfo envelope, not as bare rows, because the reader
      // needs ret to tell a success from a refusal.
      expect(cached).toMatch(/^\{"ret":1,"errinfo":null,"info":\{/);
      expect(readGrabbedCache(cached!)?.map((r) => r.id)).toEqual(ids);
    },
  );

  it.each([
    ["a success with rows", '{"ret":1,"info":{"rows":[{"id":1}]}}', [1]],
    ["a success without rows", '{"ret":1,"info":{"rows":[]}}', null],
    ["a refusal", '{"ret":0,"info":{"rows":[{"id":1}]}}', null],
  ])("a cached %s is %s", (_name, text, ids) => {
    // A reader result of null becomes undefined through the optional call, and ?? null turns it
    // back so the table can state null.
    expect(readGrabbedCache(text)?.map((r) => r.id) ?? null).toEqual(ids);
  });

  it("shows the cached first page while a refresh fails, and the cache survives the failure", async () => {
    const cached = '{"ret":1,"errinfo":null,"info":{"rows":[{"id":77,"content":"缓存的任务"}]}}';
    await Storage.setString(grabbedCacheKey(0, 0), cached);
    failRequests(PathUtil.grabTasksV2);
    const state = await grabbed(0, 0);
    expect(state.list.rows.map((r) => r.id)).toEqual([77]);
    // A failed refresh ends the first load too; otherwise the screen would stay in its waiting
    // state although cached rows are there.
    expect(state.firstLoadDone).toBe(true);
    expect(await Storage.getString(grabbedCacheKey(0, 0))).toBe(cached);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });

  it("a refusal toasts its message and keeps the rows", async () => {
    const state = await grabbed(0, 0);
    // Queued only after the first load has finished, so the refusal answers the explicit refresh
    // and the ten rows are already in place.
    answerOnce(PathUtil.grabTasksV2, { ret: 0, errinfo: { errmsg: "查询失败" } });
    await state.list.refresh();
    expect(state.list.rows).toHaveLength(10);
    expect(setup.toasts).toEqual(["查询失败"]);
  });

  it("signed out, the sign-in screen opens and nothing is sent", async () => {
    // Signing out comes before the mount, since the first refresh starts on mounting and would
    // otherwise go out signed in.
    await signOut();
    await grabbed(0, 0);
    expect(setup.requests).toEqual([]);
    expect(setup.opened.map((o) => o.name)).toEqual(["/loginPage"]);
    expect(setup.toasts).toEqual([]);
  });

  it("a tap opens the detail as the contractor with the row's arguments in order; its result changes nothing", async () => {
    const state = await grabbed(3, 0);
    const [row] = state.list.rows;
    const tap = state.getTaskItem(row);
    await closeWith(true);
    await tap;
    expect(UserServices.selectedRole).toBe(1);
    expect(setup.opened[0].name).toBe("/taskDetailPage1");
    // Comparing entries rather than the object makes key order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(setup.opened[0].args as object)).toEqual([
      ["userId", 10001],
      ["weizhongbiao", true],
      ["taskId", 5106],
      ["task_publicDirId", row.publicDirId],
      ["order_statue", 3],
      ["task_roomid", "task5106"],
      ["grab_statue", 2],
      ["task_grab_userid", 10003],
    ]);
    // The one request is the first load: unlike in the published list, closing the detail with
    // true does not reload this one.
    expect(bodies(PathUtil.grabTasksV2)).toHaveLength(1);
  });

  it("a signed-out tap passes a null user id", () => {
    // weizhongbiao follows the tab: false here for tab 0, true for tab 3 in the test above.
    expect(grabbedDetailArguments({ id: 1 }, 0, null)).toMatchObject({ userId: null, weizhongbiao: false });
  });
});

describe("grabbed task rows", () => {
  // Ten days from design_time end on 03/11 at 08:00, and ten days from curtime on 03/01 at 09:30,
  // since February 2024 has 29 days. The two results differ, so the tests can tell which start was
  // used.
  const design: TaskDataRow = {
    order_statue: 3,
    sub_order_statue: 2,
    design_time: "2024-03-01 08:00:00",
    period: 10,
    curtime: "2024-02-20 09:30:00",
  };
  const at = (text: string) => dayjs(text);

  // The rows fix the precedence: a pay_info of -1 decides first, then reward stage 1 means the
  // whole sum. The 20% label needs ifalldeposit to be exactly 0; an absent value counts as not
  // deposited, so a falsy check would be wrong.
  it.each([
    ["pay_info -1 wins over ifalldeposit 1", { pay_info: -1, ifalldeposit: 1 }, "未托管酬金"],
    ["reward stage 1", { pay_info: 0, ifalldeposit: 0, reward_stage: 1 }, "已托管全部酬金"],
    ["ifalldeposit 2", { pay_info: 0, ifalldeposit: 2, reward_stage: 0 }, "未托管酬金"],
    ["ifalldeposit absent", { pay_info: 0 }, "未托管酬金"],
    ["ifalldeposit 0", { pay_info: 0, ifalldeposit: 0, reward_stage: 2 }, "已托管20%酬金"],
  ])("a grabbing row with %s reads %s", (_name, escrow, label) => {
    const row = { order_statue: 1, sub_order_statue: 0, grab_userid_count: 4, ...escrow };
    expect(grabbedStatus(row, 0).map((s) => s.text)).toEqual(["4人已抢单", label, "抢单中"]);
  });

  it("a not-chosen row ends in a grey 抢单结束 and shows no escrow", () => {
    expect(grabbedStatus({ order_statue: 3, grab_userid_count: undefined }, 3)).toEqual([
      { text: "0人已抢单" },
      { text: "抢单结束", tone: "grey" },
    ]);
  });

  // One minute on either side of the 08:00 end changes the tone and the word, while the two date
  // lines stay the same.
  it.each([
    ["before the end", "2024-03-11 07:59", "blue", "设计中"],
    ["after the end", "2024-03-11 08:01", "orange", "已逾期"],
  ])("a design row %s", (_name, now, tone, word) => {
    expect(grabbedDates(design, 1, at(now))).toEqual({ text: "03/01 08:00 开始\n03/11 08:00 截止", tone });
    expect(rowStatus(design, at(now)).word).toBe(word);
  });

  it("a finished row shows its publication as start, plus its period as end, without changing the row", () => {
    const row = { ...design, order_statue: 4, sub_order_statue: 13 };
    // A shallow copy is enough to detect a change because the row's fields are all plain values.
    const before = { ...row };
    // The clock is set years past the end to show that a finished row stays grey and does not turn
    // overdue.
    expect(grabbedDates(row, 2, at("2030-01-01 00:00"))).toEqual({
      text: "02/20 09:30 开始\n03/01 09:30 截止",
      tone: "grey",
    });
    expect(row).toEqual(before);
  });

  // With a start that does not parse, both times are blank because the end is counted from it.
  // With no start at all, the received endTime is still shown.
  it.each([
    ["an unreadable start", { design_time: "soon", period: 10 }, " 开始\n 截止"],
    ["no design start: the end as received", { endTime: "2024-04-02 18:00:00" }, " 开始\n04/02 18:00 截止"],
  ])("a design row with %s", (_name, fields, text) => {
    expect(grabbedDates({ order_statue: 3, ...fields }, 1)?.text).toBe(text);
  });
});

describe("published tasks", () => {
  const published = (type: number) => mounted(() => new TaskPubPageItemState({ type }), { type });

  it("a tab posts its position as type and keeps its first page as a list of whole rows", async () => {
    const state = await published(2);
    // This endpoint takes its page size as rows, where the grabbed list sends page_size.
    expect(bodies(PathUtil.pubTaskList)).toEqual(['{"type":2,"page":{"page":1,"rows":10}}']);
    expect(state.list.rows.map((r) => r.id)).toEqual([5011, 5003, 5002]);
    // The stored text is a bare array, which readPublishedCache requires; an object around the
    // rows would be ignored on the next visit.
    const cached = JSON.parse((await Storage.getString("pubTaskList2"))!);
    expect(cached.map((r: { id: number }) => r.id)).toEqual([5011, 5003, 5002]);
    // Whole rows: each reads back as the row the tab showed.
    expect(cached.map((row: unknown) => TaskDataRow.decode(JSON.stringify(row)))).toEqual(state.list.rows);
  });

  it("the whole tab pages on; past its last page each pull-up asks the next page and says 无更多数据", async () => {
    const state = await published(0);
    expect(state.list.rows).toHaveLength(10);
    await state.list.loadMore();
    // Twelve tasks exist, so page 2 adds two rows. hasMore stays true even after this short page,
    // because the list is set up with asksAgain.
    expect([state.list.rows.length, state.list.hasMore]).toEqual([12, true]);
    await state.list.loadMore();
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(12);
    // Pages 3 and 4 come back empty, yet the page number still advances, and each of them shows
    // the toast once.
    expect(bodies(PathUtil.pubTaskList).map((b) => JSON.parse(b).page.page)).toEqual([1, 2, 3, 4]);
    expect(setup.toasts).toEqual(["无更多数据", "无更多数据"]);
  });

  it("a refused first page keeps the rows shown and the stored first page", async () => {
    const state = await published(2);
    const cached = await Storage.getString("pubTaskList2");
    answerOnce(PathUtil.pubTaskList, { ret: 0, errinfo: { errmsg: "查询失败" } });
    await state.list.refresh();
    expect(state.list.rows).toHaveLength(3);
    expect(await Storage.getString("pubTaskList2")).toBe(cached);
    expect(setup.toasts).toEqual(["查询失败"]);
  });

  it("an empty first page shows the empty view with 无更多数据 and leaves the stored page", async () => {
    // writePublishedCache gives null for an empty page, so this stored row must outlive the empty
    // reply even though the list itself ends up empty.
    await Storage.setString("pubTaskList4", '[{"id":1}]');
    answerOnce(PathUtil.pubTaskList, { ret: 1, errinfo: null, info: { rows: [] } });
    const state = await published(4);
    expect(state.list.isEmpty).toBe(true);
    expect(setup.toasts).toEqual(["无更多数据"]);
    expect(await Storage.getString("pubTaskList4")).toBe('[{"id":1}]');
  });

  it("a cached text that is not a list of rows is ignored", async () => {
    // Valid JSON but not an array, so readPublishedCache returns null. The failing request then
    // makes sure that any row shown could only have come from the cache.
    await Storage.setString("pubTaskList1", '{"rows":[]}');
    failRequests(PathUtil.pubTaskList);
    const state = await published(1);
    expect(state.list.rows).toEqual([]);
  });

  // Any boolean result reloads, so false counts the same as true: the first load plus one reload
  // makes 2. A result of undefined is neither a boolean nor a task, which leaves just the first
  // load.
  it.each([
    ["true", true, 2],
    ["false", false, 2],
    ["nothing", undefined, 1],
  ])("the detail closing with %s asks the tab %i time(s)", async (_name, result, requests) => {
    const state = await published(2);
    // The tap is not awaited here: its promise settles only after the detail closes, so awaiting
    // it before closeWith would never end.
    const tap = state.getTaskItem(state.list.rows[0]);
    await closeWith(result);
    await tap;
    // The reload may still be running, and counting requests is only meaningful once the list is
    // idle.
    await vi.waitFor(() => expect(state.list.refreshing).toBe(false));
    expect(bodies(PathUtil.pubTaskList)).toHaveLength(requests);
    expect(UserServices.selectedRole).toBe(0);
    expect(Object.entries(setup.opened[0].args as object)).toEqual([
      ["userId", 10001],
      ["taskId", 5011],
      ["task_publicDirId", 7011],
      ["order_statue", 1],
      ["task_roomid", "task5011"],
    ]);
  });

  it("the detail closing with its task updates the tapped row's status in place", async () => {
    const state = await published(2);
    // patchedRow builds a new object, so this reference keeps the old values and can serve as the
    // base of the expected row.
    const row = state.list.rows[1];
    const tap = state.getTaskItem(row);
    // The extra content must not reach the list, since only the three status fields are taken
    // over. The id is not what finds the row here: it is still in the list and is matched by
    // identity first.
    await closeWith({ id: row.id, order_statue: 3, sub_order_statue: 2, grab_userid_count: 5, content: "x" });
    await tap;
    expect(state.list.rows[1]).toEqual({ ...row, order_statue: 3, sub_order_statue: 2, grab_userid_count: 5 });
    expect(bodies(PathUtil.pubTaskList)).toHaveLength(1);
  });
});

describe("my projects", () => {
  const projects = (args: Record<string, unknown>) => {
    const widget = { arguments: MyProjectPageArguments.fromJson(args) };
    return mounted(() => new MyProjectPageState(widget), widget);
  };

  // The created and published views share one endpoint and differ only by pro_pub_type in the
  // query, which narrows ten ids to 603. The joined view asks another endpoint and sends its user
  // id at the top level.
  it.each([
    [
      { selectValue: 0 },
      "我创建的项目",
      PathUtil.myProjectAllList,
      '{"query":{"pro_userid":10001,"ifrecycle":0},"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
      [629, 628, 627, 626, 625, 624, 623, 622, 621, 603],
    ],
    [
      { selectValue: 0, pub_type: 1 },
      "我发布的项目",
      PathUtil.myProjectAllList,
      '{"query":{"pro_userid":10001,"ifrecycle":0,"pro_pub_type":1},"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
      [603],
    ],
    [
      { selectValue: 2 },
      "我参与的项目",
      PathUtil.projectJoinList,
      '{"member_userid":10001,"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
      [612, 611],
    ],
  ])("%j is titled %s and asks its list", async (args, title, url, body, ids) => {
    const state = await projects(args);
    expect(state.title).toBe(title);
    // All recorded requests are compared, not just those to this path, so a stray extra call fails
    // the test.
    expect(setup.requests.map((s) => [s.path, s.body])).toEqual([[pathOf(url), body]]);
    expect(state.list?.rows.map((r) => r.id)).toEqual(ids);
  });

  it("the grabbed-task view asks no project list", async () => {
    const widget = { arguments: { selectValue: 1, pub_type: 1, selectIndex: 2 } };
    const state = setup.mount(new MyProjectPageState(widget), widget);
    expect([state.title, state.publishType, state.startTab, state.list]).toEqual(["我抢单的", 1, 2, null]);
    expect(setup.requests).toEqual([]);
  });

  // Each case is wrapped in its own array because it.each spreads the inner array into parameters.
  // They cover a missing selectValue, a number given as a string, and a fraction where a whole
  // number is needed.
  it.each([[{}], [{ selectValue: "0" }], [{ selectValue: 0, pub_type: 1.5 }]])("arguments %j do not read", (args) => {
    expect(() => MyProjectPageArguments.fromJson(args)).toThrow();
  });

  it("a view other than the three fails the screen", () => {
    expect(() => new MyProjectPageState({ arguments: { selectValue: 3, pub_type: 0, selectIndex: 0 } })).toThrow();
  });

  // records is the total on the server: with 10 rows shown, 10 means the list is complete and 11
  // that one is left.
  it.each([
    [10, false],
    [11, true],
  ])("with 10 rows shown and %i in all, more is asked: %s", async (records, more) => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, pro_name: `项目${i}` }));
    answerOnce(PathUtil.myProjectAllList, { ret: 1, errinfo: null, info: { records, rows } });
    const state = await projects({ selectValue: 0 });
    expect(state.list?.hasMore).toBe(more);
  });

  it("keeps the whole first reply, shows it on the next visit, and keeps it over a refusal", async () => {
    await projects({ selectValue: 2 });
    const cached = await Storage.getString("projectLists2");
    expect(cached).toMatch(/^\{"ret":1,"errinfo":null,"info":\{"page":1,"records":2,/);
    answerOnce(PathUtil.projectJoinList, { ret: 0, errinfo: { errmsg: "查询失败" } });
    // A second mount stands for the next visit. Its refresh is refused, so the ids 612 and 611 can
    // only come from the stored reply.
    const state = await projects({ selectValue: 2 });
    expect(state.list?.rows.map((r) => r.id)).toEqual([612, 611]);
    expect(await Storage.getString("projectLists2")).toBe(cached);
    expect(setup.toasts).toEqual(["查询失败"]);
  });

  // The role equals the view number in both cases. The first row is removed and the others keep
  // their order: view 0 loses 629 and has nine left.
  it.each([
    [0, "a created project", [628, 627, 626, 625, 624, 623, 622, 621, 603], 0],
    [2, "a joined project", [611], 2],
  ])("view %i: opening %s sets the role, and a result drops its row", async (view, _name, left, role) => {
    const state = await projects({ selectValue: view });
    const row = state.list!.rows[0];
    const tap = state.getProJectItem(row);
    await closeWith(true);
    await tap;
    expect(UserServices.selectedRole).toBe(role);
    expect(setup.opened[0]).toEqual({ name: "/taskPage", args: { project: row } });
    expect(state.list?.rows.map((r) => r.id)).toEqual(left);
  });

  it("returning from the workspace without a result keeps the row", async () => {
    const state = await projects({ selectValue: 0 });
    const tap = state.getProJectItem(state.list!.rows[0]);
    await closeWith(undefined);
    await tap;
    expect(state.list?.rows).toHaveLength(10);
  });

  // Only true reloads here; false leaves the single first request, unlike the published list,
  // which reloads on both.
  it.each([
    [true, 2],
    [false, 1],
  ])("创建项目 closing with %s asks the list %i time(s)", async (created, requests) => {
    const state = await projects({ selectValue: 0 });
    const tap = state.createProject();
    await closeWith(created);
    await tap;
    await vi.waitFor(() => expect(state.list?.refreshing).toBe(false));
    expect(setup.opened[0]).toEqual({ name: "/addProjectPage", args: { projectId: -1 } });
    expect(bodies(PathUtil.myProjectAllList)).toHaveLength(requests);
  });
});
