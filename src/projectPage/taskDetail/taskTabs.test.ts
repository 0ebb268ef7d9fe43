/*
 * These tests drive the state classes behind a task's file, log and drawing tabs without rendering
 * them, and compare both the rows they end up with and the exact request bodies or URLs they send.
 * Each state is mounted through the shared setup, loads on its own after mounting, and is then
 * polled until its rows, stack or loading flag settle. The mock server supplies the listings, and
 * single tests override one path to provoke a refusal. Request order matters throughout, because
 * the ids in a later request show which folder the state believes it is in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { UserServices } from "../../services/UserServices";
import { pathOf, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { listingRows, TaskDetailFilePageState } from "./TaskDetailFilePage";
import { TaskDetailLogState } from "./TaskDetailLog";
import { stageTitles, type TaskDrawingPageItem2Props, TaskDrawingPageItem2State } from "./TaskDrawingPage";

const setup = screenTestSetup();
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });

beforeEach(async () => {
  UserServices.selectedRole = 1;
  await signIn(10001);
});

/**
 * A row is a folder, a file or a stage drawing, and the first name field that is set wins, so one
 * list can be compared across all three kinds.
 */
const names = (s: TaskDetailFilePageState) => s.rows.map((r) => r.dirName ?? r.filename ?? r.stage_drawing_name);

describe("the files tab", () => {
  async function files() {
    const s = setup.mount(new TaskDetailFilePageState(), { taskId: 5104, roomId: "task5104" });
    // The first listing arrives after mounting; until its frame is on the stack there are no rows
    // to open or compare.
    await wait(() => expect(s.stack).toHaveLength(1));
    return s;
  }
  const folder = (s: TaskDetailFilePageState, name: string) => s.rows.find((r) => r.dirName === name)!;
  const settle = (s: TaskDetailFilePageState, depth: number) => wait(() => expect(s.stack).toHaveLength(depth));

  it("lists the project's folders without 验收图纸, then a folder's sub-folders before its files", async () => {
    const s = await files();
    expect(names(s)).toEqual(["第一合同段", "参考资料"]);
    // The top listing names its folder as pro_publicDirId, while folders opened below it are asked
    // for with publicDirId.
    expect(setup.requestsTo(PathUtil.roomsFilelistTask).map((r) => r.body)).toEqual([
      '{"taskid":5104,"pro_publicDirId":811}',
    ]);
    await s.openFolder(folder(s, "第一合同段"));
    expect(names(s)).toEqual(["设计说明", "路线平面图.pdf", "工程量表.xlsx"]);
  });

  it("going up restores the whole frame: the next task listing is the same as the first", async () => {
    const s = await files();
    await s.openFolder(folder(s, "第一合同段"));
    s.goUp();
    await s.openFolder(folder(s, "参考资料"));
    await settle(s, 2);
    expect(names(s)).toEqual(["往来函件", "地形图.pdf", "总图.DWG"]);
    s.goUp();
    // Depth and folder id must both return to the first frame, since the next request is built
    // from the ids of the current place and not from the rows alone.
    expect(s.place).toMatchObject({ depth: 1, folderId: 811 });
    await s.openFolder(folder(s, "第一合同段"));
    // slice(1) drops the listing sent on mounting, leaving the two openings of 第一合同段. Equal bodies
    // show that the visit to 参考资料 in between left none of its ids behind.
    const bodies = setup
      .requestsTo(PathUtil.roomsFilelistTask)
      .map((r) => r.body)
      .slice(1);
    expect(bodies).toEqual(['{"taskid":88,"publicDirId":700}', '{"taskid":88,"publicDirId":700}']);
    // 参考资料 is listed through the other endpoint by room id, so it appears here once and not among
    // the task listings above.
    expect(setup.requestsTo(PathUtil.roomsFilelist).map((r) => r.body)).toEqual([
      '{"roomid":"task5104","publicDirId":720}',
    ]);
  });

  it("a refused listing keeps the rows and the ids shown; going up at the top does nothing", async () => {
    const s = await files();
    s.goUp();
    expect(s.stack).toHaveLength(1);
    mockControl.set(pathOf(PathUtil.roomsFilelist), { body: { ret: 0, errinfo: { errcode: 0, errmsg: "无权查看" } } });
    await s.openFolder(folder(s, "参考资料"));
    expect(setup.toasts).toEqual(["无权查看"]);
    expect(s.place).toMatchObject({ depth: 1, folderId: 811, taskId: 5104 });
    expect(names(s)).toEqual(["第一合同段", "参考资料"]);
    expect(s.loading).toBe(false);
  });

  it("keeps folders and files, dropping only the last 验收图纸", () => {
    // Two folders share the name, so the ids tell which one is dropped: 1 stays and 2, the later
    // one, goes.
    const dirs = [{ dirName: "验收图纸", id: 1 }, { dirName: "a" }, { dirName: "验收图纸", id: 2 }];
    const rows = listingRows({ dirs, files: [{ filename: "f" }] }, true);
    expect(rows.map((r) => r.id ?? r.dirName ?? r.filename)).toEqual([1, "a", "f"]);
    // With the flag false nothing is filtered, even when the only folder bears that name.
    expect(listingRows({ dirs: [{ dirName: "验收图纸" }], files: [] }, false)).toHaveLength(1);
  });
});

describe("the log tab", () => {
  it.each([
    [2, /\?task_id=5104&type=1$/],
    [1, /\?task_id=5104$/],
  ])("grab status %i asks with its query", async (grabStatus, query) => {
    const s = setup.mount(new TaskDetailLogState(), { taskId: 5104, grabStatus });
    await wait(() => expect(s.entries).toHaveLength(2));
    expect(setup.requestsTo(PathUtil.taskLog)[0].url).toMatch(query);
    expect(s.loading).toBe(false);
  });

  it("a refusal leaves a blank tab without a toast", async () => {
    mockControl.set(pathOf(PathUtil.taskLog), { body: { ret: 0, errinfo: { errcode: 0, errmsg: "x" } } });
    const s = setup.mount(new TaskDetailLogState(), { taskId: 5104, grabStatus: 1 });
    await wait(() => expect(setup.requestsTo(PathUtil.taskLog)).toHaveLength(1));
    // An empty list without toasts would also hold before anything was asked, so the test first
    // waits for the request and then for loading to end.
    await wait(() => expect(s.loading).toBe(false));
    expect(s.entries).toEqual([]);
    expect(setup.toasts).toEqual([]);
  });
});

describe("the drawings tabs", () => {
  // Above one folder, the last is titled 源文件 and the ones before it are numbered stages: 4 gives
  // three stages plus 源文件. A count of 5 gives no titles at all.
  it.each([
    [0, []],
    [1, ["一阶段"]],
    [2, ["一阶段", "源文件"]],
    [4, ["一阶段", "二阶段", "三阶段", "源文件"]],
    [5, []],
  ])("%i stage folders give %j", (count, titles) => {
    expect(stageTitles(count)).toEqual(titles);
  });

  const item: Omit<TaskDrawingPageItem2Props, "taskId" | "folderId"> = {
    stage: 1,
    currentStage: 1,
    order_statue: 3,
    sub_order_statue: 2,
    title: "一阶段审图意见",
  };

  it("a stage lists its folder's files", async () => {
    const props: TaskDrawingPageItem2Props = { ...item, taskId: 5104, folderId: 71041 };
    const s = setup.mount(new TaskDrawingPageItem2State(), props);
    await wait(() => expect(s.rows).toHaveLength(2));
    expect(setup.requestsTo(PathUtil.roomsFilelistTask).map((r) => r.body)).toEqual([
      '{"taskid":5104,"publicDirId":71041}',
    ]);
  });

  it.each([
    ["task id", { taskId: undefined, folderId: 71041 }],
    ["folder id", { taskId: 5104, folderId: undefined }],
  ])("a folder without its %s sends nothing", async (_, ids) => {
    const props: TaskDrawingPageItem2Props = { ...item, ...ids };
    const s = setup.mount(new TaskDrawingPageItem2State(), props);
    // There is no event to wait for when nothing should be sent, so a short fixed pause gives a
    // wrong request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(setup.requestsTo(PathUtil.roomsFilelistTask)).toEqual([]);
    expect(s.rows).toEqual([]);
  });
});
