/*
 * Exercises the project workspace through its state classes and helper functions, without
 * rendering a screen. Most cases mount a state over the mock server, call its methods as taps
 * would, and compare the request bodies, toasts, routes and fields that result. Bodies are often
 * compared as raw JSON text, so key order and the difference between a number and its text are
 * part of the check. Failures are injected as single-use answers, which must be registered after
 * the loads that should succeed and before the call that should fail.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { refuse } from "../../../mock-server/envelope";
import { config } from "../../config";
import { PageRoute, type Route } from "../../framework/Route";
import { MyProjectData } from "../../responseBean/MyProjectData";
import { UserServices } from "../../services/UserServices";
import { answerOnce, failRequests, mountState, routeOver, screenTestSetup, signIn } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { AddProjectMemerState, PICK_MEMBERS } from "../AddProjectMemer";
import { isOwner } from "./ProjectEmployerPage";
import { ONE_WHOLE_PROJECT, ProjectEmployerPageItem1State } from "./ProjectEmployerPageItem1";
import {
  ProjectEmployerPageItem2State,
  roomRecord,
  safeUploadDir,
  UPLOAD_RETRY,
  UPLOADED,
} from "./ProjectEmployerPageItem2";
import { ProjectEmployerPageItem3State } from "./ProjectEmployerPageItem3";
import type { WorkspaceViewer } from "./WorkspaceViewer";

/**
 * The signed-in user is 10001 unless a test signs in as someone else; several expected bodies
 * below carry that id.
 */
const setup = screenTestSetup({ signedIn: true });
/**
 * Retries the assertion until it stops throwing, for up to five seconds, because the loads finish
 * asynchronously.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000 });
/**
 * The states take this flag as given. OWNER is therefore also used with project 611, although its
 * creator is 10002 and not the signed-in user.
 */
const OWNER: WorkspaceViewer = { role: 0, owner: true };
const MEMBER: WorkspaceViewer = { role: 2, owner: false };
/**
 * Gives the bodies as sent, unparsed and in sending order, so their count also tells how often an
 * address was asked.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);

/**
 * Projects 601 and 611 have `pro_pub_type` 0 and 603 has 1, which leads the crowdsourcing tab to
 * two different list requests.
 */
const project = (id: number) => {
  const projects = [
    '{"id":601,"pro_userid":10001,"pro_name":"西咸北环线改扩建工程","pro_roomid":"room601","pro_pub_type":0}',
    '{"id":603,"pro_userid":10001,"pro_name":"渭南东互通立交","pro_roomid":"room603","pro_pub_type":1}',
    '{"id":611,"pro_userid":10002,"pro_name":"汉江沿岸一级公路","pro_roomid":"room611","pro_pub_type":0}',
  ];
  // The quote in front of `id` keeps the search from matching inside `pro_userid`. An id outside
  // the three above finds nothing, and the `!` does not check for that at run time.
  return MyProjectData.decode(projects.find((p) => p.includes(`"id":${id}`))!);
};

/** A state mounted in its own route over a page, so a pop closes that route with its result. */
function opened<S extends object>(state: S, widget: unknown, name: string) {
  // The stack starts with two routes, the opener and this one. Later counts build on that: 2 means
  // nothing was opened, 3 means one screen was.
  const route: Route = new PageRoute(() => null, { name });
  const { scope, routes, navigator } = routeOver(route, "/opener");
  mountState(state as never, widget as never, scope);
  return { state, routes, navigator, result: route.popped };
}

describe("who may change the project", () => {
  // The first row is the passing case and each other row changes one value of it: the creator, the
  // role (2, then -1) or the signed-in user. Being the creator is not enough without role 0, and a
  // missing user is not an owner.
  it.each([
    [0, 10001, 10001, true],
    [0, 10002, 10001, false],
    [2, 10001, 10001, false],
    [-1, 10001, 10001, false],
    [0, 10001, undefined, false],
  ])("role %i, creator %i, signed in as %s: owner %s", (role, creator, user, owner) => {
    expect(isOwner(role, { pro_userid: creator }, user)).toBe(owner);
  });
});

describe("the overview", () => {
  async function overview(viewer = OWNER, id = 601) {
    const { state, result, navigator } = opened(
      new ProjectEmployerPageItem3State(),
      { projectId: id, viewer },
      "/taskPage",
    );
    // The member query runs inside the detail's load, so `loading` falls when both are over,
    // whether they succeeded or not.
    await wait(() => expect(state.loading).toBe(false));
    return { state, result, navigator };
  }

  it("loads the detail, then the members under the owner's id with the room as text", async () => {
    const { state } = await overview(MEMBER, 611);
    expect(bodies(PathUtil.projectDetail)).toEqual(['{"projectid":611}']);
    // The signed-in user is 10001, so the 10002 here must come from the loaded record. The `ftype`
    // of 1 sets this request apart from the invitation's, which sends 2 to the same address.
    expect(bodies(PathUtil.projectMember)).toEqual(['{"my_userid":10002,"roomid":"room611","ftype":1}']);
    expect(state.members.map((m) => [m.nickname, m.member_role])).toEqual([
      ["李设计", "administrator"],
      ["张工", "member"],
    ]);
    // Covers the ordinary member too, so it is the viewer who is refused here and not the row's
    // role.
    expect(state.members.some((m) => state.removable(m))).toBe(false);
  });

  it("a numeric room id is sent as its text", async () => {
    // The reply carries the room id as the number 601; the expected body below has it in quotes.
    answerOnce(PathUtil.projectDetail, {
      ret: 1,
      errinfo: null,
      info: { project_info: { id: 601, pro_userid: 10001, pro_roomid: 601 } },
    });
    await overview();
    expect(bodies(PathUtil.projectMember)).toEqual(['{"my_userid":10001,"roomid":"601","ftype":1}']);
  });

  it("a refused detail keeps the record and still asks for its members; with no record nothing is asked", async () => {
    mockControl.set("/wex_service_http/api/project_detail", { body: refuse("项目不存在"), once: true });
    const { state } = await overview();
    expect(setup.toasts).toEqual(["项目不存在"]);
    // The opening shows why instead of an empty project; a reload of it shows the project.
    expect([state.load.phase, state.load.reason]).toEqual(["failed", "项目不存在"]);
    // The failed detail left the first load before its member query, and there was no record to
    // ask with.
    expect(bodies(PathUtil.projectMember)).toEqual([]);
    state.load.reload();
    await wait(() => expect(state.load.phase).toBe("ready"));
    // This second refusal meets `queryByPojo` instead of the first load, so it is logged and the
    // record from the reload stays.
    mockControl.set("/wex_service_http/api/project_detail", { body: refuse("太频繁"), once: true });
    await state.queryByPojo();
    expect(state.record?.pro_name).toBe("西咸北环线改扩建工程");
    // One request came from the successful reload and one from the refused detail that followed
    // it; the failed opening added none.
    expect(bodies(PathUtil.projectMember)).toHaveLength(2);
  });

  it("the owner removes a member (never the administrator); only the members reload", async () => {
    const { state } = await overview();
    const [admin, member] = state.members;
    expect([state.removable(admin), state.removable(member)]).toEqual([false, true]);
    await state.delete_plemx_rooms_member(member);
    expect(bodies(PathUtil.delete_plemx_rooms_member)).toEqual([
      `{"projectid":601,"userid":10003,"query":{"id":${member.id}}}`,
    ]);
    // Still the one detail request from the opening, which shows that the removal did not reload
    // the record.
    expect(bodies(PathUtil.projectDetail)).toHaveLength(1);
    expect(state.members.map((m) => m.nickname)).toEqual(["张工"]);
  });

  it("deleting sends the recycle body and closes with true; a refusal toasts and stays", async () => {
    const { state, result } = await overview();
    // Deleting is sent as an edit that sets `ifrecycle` to 1, so the refusal is placed on the edit
    // address. It is used up by the first attempt, and the second goes through with the same body.
    mockControl.set("/wex_service_http/api/edit_project", { body: refuse("项目有进行中的任务"), once: true });
    await state.deleteProject();
    expect(setup.toasts).toEqual(["项目有进行中的任务"]);
    expect(state.mounted).toBe(true);
    await state.deleteProject();
    expect(bodies(PathUtil.projectEdit)).toEqual([
      '{"query":{"id":601},"data":{"ifrecycle":1}}',
      '{"query":{"id":601},"data":{"ifrecycle":1}}',
    ]);
    // This promise settles when the route is popped, so awaiting it also proves that the screen
    // closed.
    expect(await result).toBe(true);
  });

  // The last column is the total of detail requests. Opening the tab makes one, so 1 means no
  // reload and 2 means one reload.
  it.each([
    ["back from the invitation reloads nothing", "invite", undefined, 1],
    ["a saved invitation reloads", "invite", true, 2],
    ["an edit closed without true reloads nothing", "edit", undefined, 1],
    ["a saved edit reloads", "edit", true, 2],
  ])("%s", async (_name, control, answer, details) => {
    const { state, navigator } = await overview();
    const done = control === "invite" ? state.yaoqing() : state.editProject();
    // The new screen must be on the stack before the pop below; popping earlier would close the
    // tab itself.
    await wait(() => expect(navigator.routes).toHaveLength(3));
    navigator.pop(answer);
    await done;
    expect(bodies(PathUtil.projectDetail)).toHaveLength(details);
  });

  it("a viewer who is not the owner opens nothing and sends nothing", async () => {
    const { state, navigator } = await overview(MEMBER);
    state.closeTaskDialog();
    // `members[1]` is the row an owner could remove, so the dialog is held back by the viewer
    // alone.
    state.cancelTaskDialog(state.members[1]);
    await state.yaoqing();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("the member invitation", () => {
  async function invitation() {
    const args = { arguments: { projectInfo: project(601) } };
    const screen = opened(new AddProjectMemerState(args), args, "/addProjectMemer");
    await wait(() => expect(screen.state.loading).toBe(false));
    return screen;
  }

  it("asks for candidates under the signed-in user, every one unticked whatever the reply says", async () => {
    // The reply claims the candidate is already selected, yet the row must start unticked, so that
    // nobody is invited without a tap.
    answerOnce(PathUtil.projectMember, {
      ret: 1,
      errinfo: null,
      info: { rows: [{ member_userid: 10002, nickname: "李设计", selected: true }] },
    });
    const { state } = await invitation();
    expect(bodies(PathUtil.projectMember)).toEqual(['{"my_userid":10001,"roomid":"room601","ftype":2}']);
    expect(state.rows.map((r) => r.selected)).toEqual([false]);
  });

  it("nothing ticked toasts and sends nothing", async () => {
    const { state } = await invitation();
    await state.set_task_review();
    expect(setup.toasts).toEqual([PICK_MEMBERS]);
    expect(bodies(PathUtil.plemx_rooms_member)).toEqual([]);
  });

  it("sends the ticked candidates in list order, once for a double tap, and closes with true", async () => {
    const { state, result } = await invitation();
    // Every other stand-in account, then the owner's colleagues.
    const ids = state.rows.map((r) => r.member_userid);
    expect(ids).toEqual([10002, 10011, 10012, 10005, 10006, 10007]);
    // Ticked in the order 10007, 10005, with 10002 ticked and unticked again. The body below has
    // 10005 first and no 10002, so it follows the list and the final ticks, not the order of taps.
    state.toggle(ids.indexOf(10007), true);
    state.toggle(ids.indexOf(10005), true);
    state.toggle(0, true);
    state.toggle(0, false);
    // Both calls start before either can finish, as in a double tap. The single body below shows
    // that the second was dropped.
    await Promise.all([state.set_task_review(), state.set_task_review()]);
    expect(bodies(PathUtil.plemx_rooms_member)).toEqual([
      '{"mul_data":[{"mem_userid":10005,"p_userid":10001,"project_id":601,"roomid":"room601"},{"mem_userid":10007,"p_userid":10001,"project_id":601,"roomid":"room601"}]}',
    ]);
    expect(await result).toBe(true);
  });

  it("a refused save keeps the screen and its ticks", async () => {
    const { state, routes } = await invitation();
    state.toggle(0, true);
    mockControl.set("/wex_service_http/api/add_mul/plemx_rooms_member", { body: refuse("成员已满"), once: true });
    await state.set_task_review();
    expect(setup.toasts).toEqual(["成员已满"]);
    expect(routes()).toEqual(["page:/opener", "page:/addProjectMemer"]);
    // The first tick survives the refusal, so the user can send again without choosing anew.
    expect(state.rows.map((r) => r.selected)).toEqual([true, false, false, false, false, false]);
  });
});

describe("the crowdsourcing tab", () => {
  async function tasks(id: number, viewer = OWNER) {
    const state = setup.mount(new ProjectEmployerPageItem1State({ project: project(id), viewer }), {
      project: project(id),
      viewer,
    });
    // `firstLoadDone` marks the end of the opening request, so the counts in the tests include
    // that request.
    await wait(() => expect(state.firstLoadDone).toBe(true));
    return state;
  }

  it("a task-by-task project pages by filter with texts for the page; a new filter starts again at page 1", async () => {
    const state = await tasks(611);
    expect(state.list.rows).toHaveLength(10);
    // The project has 16 tasks and a page holds 10: the second page adds 6, and after it there is
    // nothing more to load.
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(16);
    expect(state.list.hasMore).toBe(false);
    await state.list.refresh(3);
    // The page and row numbers travel as text while `task_type` stays a number. The last body is
    // back at page "1" because changing the filter restarts the list.
    expect(bodies(PathUtil.projectTaskList)).toEqual([
      '{"project_id":"611","task_type":0,"page":{"page":"1","rows":"10"}}',
      '{"project_id":"611","task_type":0,"page":{"page":"2","rows":"10"}}',
      '{"project_id":"611","task_type":3,"page":{"page":"1","rows":"10"}}',
    ]);
    expect(state.list.rows.map((r) => r.id)).toEqual([5106, 5104]);
  });

  it("a project published whole asks with its id alone, shows no filter and publishes nothing more", async () => {
    // Project 603 is the one with `pro_pub_type` 1: it uses another address, with neither a filter
    // nor a page in the body.
    const state = await tasks(603);
    expect(bodies(PathUtil.project_crowdsourcing)).toEqual(['{"projectid":603}']);
    expect({ filtered: state.filtered, rows: state.list.rows.map((r) => r.id), more: state.list.hasMore }).toEqual({
      filtered: false,
      rows: [5011],
      more: false,
    });
    // Stops at the toast, before the chooser is opened.
    await state.publish();
    expect(setup.toasts).toEqual([ONE_WHOLE_PROJECT]);
    expect(setup.opened).toEqual([]);
  });

  it("a success without rows keeps the rows shown", async () => {
    const state = await tasks(611);
    // A successful reply that has a record count but no `rows` is not read as an empty list, so
    // the ten rows remain.
    answerOnce(PathUtil.projectTaskList, { ret: 1, errinfo: null, info: { records: 16 } });
    await state.list.refresh();
    expect(state.list.rows).toHaveLength(10);
  });

  it("发布众包 opens the chooser for this project; true reloads", async () => {
    const state = await tasks(601);
    // Not awaited yet, because it finishes after the chooser has returned its result. The test has
    // to pop the chooser first.
    const done = state.publish();
    await wait(() => expect(setup.opened).toHaveLength(1));
    expect(setup.opened[0]).toEqual({
      name: "/addTaskType",
      args: { addFlag: 3, project: project(601), projectId: 601 },
    });
    setup.navigator.pop(true);
    await done;
    expect(bodies(PathUtil.projectTaskList)).toHaveLength(2);
  });

  it("opens a task in the workspace's role; its loaded task updates the row in place", async () => {
    const state = await tasks(611, MEMBER);
    // Set to a value other than the workspace's role 2, so the check below proves that opening a
    // task writes the viewer's role back.
    UserServices.selectedRole = 1;
    const row = state.list.rows[0];
    const done = state.getTaskItem(row);
    await wait(() => expect(setup.opened).toHaveLength(1));
    expect(UserServices.selectedRole).toBe(2);
    expect(setup.opened[0].args).toMatchObject({ userId: 10001, taskId: row.id });
    setup.navigator.pop({ order_statue: 3, sub_order_statue: 2, grab_userid_count: 4 });
    await done;
    // The row is read again from the list after the pop. It carries the returned values, while the
    // request count below stays at 1, so the list was not fetched again.
    expect(state.list.rows[0]).toMatchObject({
      id: row.id,
      order_statue: 3,
      sub_order_statue: 2,
      grab_userid_count: 4,
    });
    expect(bodies(PathUtil.projectTaskList)).toHaveLength(1);
  });
});

describe("the file room", () => {
  async function room(viewer = OWNER, roomId = "room601") {
    const state = setup.mount(new ProjectEmployerPageItem2State(), { roomId, viewer });
    // The listed top folder is itself the first level of the history, so a length of 1 means the
    // room is ready. Each folder opened adds a level.
    await wait(() => expect(state.history).toHaveLength(1));
    return state;
  }
  // A row is named by `dirName` if it is a folder and by `filename` if it is a file.
  const names = (s: ProjectEmployerPageItem2State) => s.rows.map((r) => r.dirName ?? r.filename);
  const row = (s: ProjectEmployerPageItem2State, name: string) =>
    s.rows.find((r) => (r.dirName ?? r.filename) === name)!;
  // The upper-case extension and the 1536 bytes are checked later: the upload record must say
  // "heic" in lower case and give that size.
  const photo = () => new File([new Uint8Array(1536)], "IMG_0001.HEIC", { type: "image/heic" });

  it("lists the top with the room as text and folder 0, then a folder's sub-folders before its files", async () => {
    const s = await room();
    expect(bodies(PathUtil.roomsFilelist)).toEqual(['{"roomid":"room601","publicDirId":0}']);
    expect(names(s).slice(0, 2)).toEqual(["需求文档", "参考资料"]);
    await s.openFolder(row(s, "需求文档"));
    expect(names(s)).toEqual(["历史版本", "设计任务书.pdf"]);
    // Entering this folder is what turns uploading on; the target directory comes along with it.
    expect({ allowed: s.place.uploadAllowed, change: s.mayChange, dir: s.place.uploadDir }).toEqual({
      allowed: true,
      change: true,
      dir: "app/rooms/room601/docs",
    });
  });

  it("a folder whose listing fails changes nothing: same level, same ids, no upload", async () => {
    const s = await room();
    // Set after the room has opened, so the top listing succeeds and the folder's listing fails.
    failRequests(PathUtil.roomsFilelist);
    await s.openFolder(row(s, "需求文档"));
    expect({ levels: s.history.length, rows: names(s).slice(0, 2) }).toEqual({
      levels: 1,
      rows: ["需求文档", "参考资料"],
    });
    // The ids must still be those of the top. Had they moved ahead of the rows, a later action
    // would aim at a folder that is not shown.
    expect(s.place).toMatchObject({
      dirId: 0,
      taskId: 0,
      taskDirId: 0,
      taskDepth: 0,
      uploadAllowed: false,
      uploadDir: "",
    });
  });

  // The first case has the right folder but the wrong viewer. The second has the owner, but the
  // folder name ends in a space, so the name must match exactly.
  it.each([
    ["a member in 需求文档", MEMBER, "需求文档", false],
    ["the owner in a folder named like it", OWNER, "需求文档 ", false],
  ])("%s may not upload or delete", async (_name, viewer, dirName, allowed) => {
    const s = await room(viewer);
    await s.openFolder({ ...row(s, "需求文档"), dirName });
    expect(s.mayChange).toBe(allowed);
  });

  // Ties the stored key, the record sent to the server and the refreshed listing together for one
  // file.
  it("an upload records the key's name and type with the file's size, reloads in place, and one up is the top", async () => {
    const s = await room();
    await s.openFolder(row(s, "需求文档"));
    await s.uploadDoc(photo());
    expect(setup.toasts).toEqual([UPLOADED]);
    const [record] = setup.requestsTo(PathUtil.rooms_upload).map((r) => JSON.parse(r.body));
    expect(Object.keys(record)).toEqual([
      "x_type",
      "publicDirId",
      "x_userid",
      "filepath",
      "filename",
      "file_type",
      "file_size",
    ]);
    expect(record).toMatchObject({ x_type: 1, publicDirId: 8011, x_userid: 10001, file_type: "heic", file_size: 1536 });
    // The key is the folder's directory, then digits, an underscore, eight hex digits and the
    // lower-case extension. Nothing of the original name "IMG_0001" remains in it.
    expect(record.filepath).toMatch(/^app\/rooms\/room601\/docs\/\d+_[0-9a-f]{8}\.heic$/);
    expect(record.filename).toBe(record.filepath.slice(record.filepath.lastIndexOf("/") + 1));
    // The reload replaces the current level instead of adding one, so there are still two levels
    // and a single step up reaches the top.
    expect({ levels: s.history.length, names: names(s) }).toEqual({
      levels: 2,
      names: ["历史版本", "设计任务书.pdf", record.filename],
    });
    s.goUp();
    expect({ levels: s.history.length, top: names(s).slice(0, 2) }).toEqual({
      levels: 1,
      top: ["需求文档", "参考资料"],
    });
  });

  it("a reload that fails after a delete leaves the levels as they were", async () => {
    const s = await room();
    await s.openFolder(row(s, "需求文档"));
    const file = row(s, "设计任务书.pdf");
    // Hits the listing that follows the delete and is then used up, so opening the sub-folder
    // below works again.
    mockControl.set("/wex_service_http/api/rooms_filelist", { status: 500, once: true });
    await s.deleteFile(file.id!);
    expect(s.history).toHaveLength(2);
    // Goes from two levels to three, and the two steps up then end at one. A level added or lost
    // by the failed reload would upset that count.
    await s.openFolder(row(s, "历史版本"));
    s.goUp();
    s.goUp();
    expect(s.history).toHaveLength(1);
  });

  it("a refused delete is silent and keeps the file; a refused record toasts its message and lists nothing new", async () => {
    const s = await room();
    await s.openFolder(row(s, "需求文档"));
    mockControl.set("/wex_service_old_http/api/rooms_filedel", { body: refuse("无权删除"), once: true });
    await s.deleteFile(row(s, "设计任务书.pdf").id!);
    expect(setup.toasts).toEqual([]);
    // This reply reports its failure through `Status` and `msg`, not through `ret` and `errinfo`
    // as the replies above do.
    answerOnce(PathUtil.rooms_upload, { Status: "error", msg: "文件信息不完整" });
    await s.uploadDoc(photo());
    expect(setup.toasts).toEqual(["文件信息不完整"]);
    expect(names(s)).toEqual(["历史版本", "设计任务书.pdf"]);
    // One listing for the top and one for the folder: neither the refused delete nor the refused
    // record started a reload.
    expect(bodies(PathUtil.roomsFilelist)).toHaveLength(2);
  });

  // The steps fail at different points. A refusal by the bucket gives just the retry toast, while
  // a refused credential shows the server's message first and the retry toast after it.
  it.each([
    [
      "the bucket refuses the file",
      () => mockControl.set(new URL(config.bucketEndpoint).pathname, { status: 403, once: true }),
      [UPLOAD_RETRY],
    ],
    [
      "the credential is refused",
      () => answerOnce(PathUtil.getOssInfo, refuse("凭证已过期")),
      ["凭证已过期", UPLOAD_RETRY],
    ],
  ])("when %s the upload says so and records nothing", async (_, fail, toasts) => {
    const s = await room();
    await s.openFolder(row(s, "需求文档"));
    // Called after the folder is open, so that the upload is what meets the failure.
    fail();
    await s.uploadDoc(photo());
    expect(setup.toasts).toEqual(toasts);
    expect(setup.requestsTo(PathUtil.rooms_upload)).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it("a storage directory that is not a plain relative path sends nothing", async () => {
    const s = await room();
    await s.openFolder({ ...row(s, "需求文档"), OSSDirName: "../secrets" });
    await s.uploadDoc(photo());
    expect(setup.toasts).toEqual([UPLOAD_RETRY]);
    // Not even the credential was requested, so the directory is checked before the first request
    // of an upload.
    expect(setup.requestsTo(PathUtil.getOssInfo)).toEqual([]);
  });

  it("going up from a sub-folder of 需求文档 leaves uploads off until it is entered again", async () => {
    const s = await room();
    await s.openFolder(row(s, "需求文档"));
    await s.openFolder(row(s, "历史版本"));
    s.goUp();
    // The place is folder 8011 again, yet uploading is off: the permission comes from entering the
    // folder with `openFolder`, and `goUp` does not restore it.
    expect({ dir: s.place.dirId, allowed: s.place.uploadAllowed }).toEqual({ dir: 8011, allowed: false });
  });

  it("a task folder lists by task_publicDirId, the folders inside it by publicDirId", async () => {
    await signIn(10002);
    const s = await room(OWNER, "room611");
    const taskFolder = s.rows.find((r) => r.taskId === 5104)!;
    await s.openFolder(taskFolder);
    // The task arrives separately from the folder's rows, so the test waits for it before going
    // one level deeper.
    await wait(() => expect(s.task?.id).toBe(5104));
    await s.openFolder(s.rows[0]);
    expect(setup.requestsTo(PathUtil.roomsFilelistTask).map((r) => r.body)).toEqual([
      '{"taskid":5104,"task_publicDirId":7104}',
      '{"taskid":5104,"publicDirId":71041}',
    ]);
  });

  // The first two types are written in upper and mixed case, and both end in the toast instead of
  // a preview.
  it.each([
    ["总图.DWG", "DWG", false],
    ["压缩包.zip", "Zip", false],
    ["地形图.pdf", "pdf", true],
  ])("a file %s of type %s opens a preview: %s", async (filename, fileType, shown) => {
    const s = await room();
    s.tap({ id: 9, filename, file_type: fileType, file_size: 1 });
    // `tap` is not awaited here, so the test waits for its effect. A sum of exactly 1 means either
    // a toast or an opened screen, not both.
    await wait(() => expect(setup.toasts.length + setup.opened.length).toBe(1));
    if (!shown) expect(setup.toasts).toEqual(["当前文件不支持预览"]);
    else
      expect((setup.opened[0].args as { url: string }).url).toMatch(/&fileId=9&roomid=room601&publicDirId=0&type=2$/);
  });
});

describe("room helpers", () => {
  // A single slash at the end is trimmed. An absolute path, a "." or ".." segment, an empty
  // segment, a scheme, a backslash and a missing value each give null, which an upload must treat
  // as no directory.
  it.each([
    ["app/rooms/room601/docs", "app/rooms/room601/docs"],
    ["app/rooms/room601/docs/", "app/rooms/room601/docs"],
    ["/etc", null],
    ["app/../../x", null],
    ["app/./x", null],
    ["app//x", null],
    ["https://evil.example/x", null],
    ["app\\x", null],
    ["", null],
    [undefined, null],
  ])("the storage directory %j is used as %j", (dir, prefix) => {
    expect(safeUploadDir(dir)).toBe(prefix);
  });

  // For the key "app/rooms/r/1_ab.png" the name is the part after the last slash, "1_ab.png", and
  // the type is its extension, "png". The arguments 7, 10001 and 3 become the folder, the user and
  // the size.
  it("a record takes its name and type from the key", () => {
    expect(roomRecord("app/rooms/r/1_ab.png", 7, 10001, 3)).toEqual({
      x_type: 1,
      publicDirId: 7,
      x_userid: 10001,
      filepath: "app/rooms/r/1_ab.png",
      filename: "1_ab.png",
      file_type: "png",
      file_size: 3,
    });
  });
});
