/*
 * Runs the project form, the engineering overview form, the project picker and the role picker
 * against a mock server, checking the requests sent, the toasts shown and the value each screen
 * hands back. Most tests mount a bare state object in a route above "/opener", call its methods
 * directly and await the route's `popped` promise; tests of typing limits, pickers and highlighted
 * rows render real widgets. `setup` is shared by all tests and records requests and toasts, so the
 * exact counts hold only if those records start empty for each test. Failures are armed through
 * `answerOnce`, `failRequests` or `mockControl` before the call they should hit.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { TOAST_UNKNOWN_OUTCOME } from "../api/ServiceReply";
import { PageRoute, type Route } from "../framework/Route";
import type { ProjectFrom } from "../from/ProjectFrom";
import { answerOnce, failRequests, mountState, routeOver, screenTestSetup, signOut } from "../test/screenTestSetup";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { TOAST_NOT_DONE } from "../widget/FormAction";
import { AddProjectPage, AddProjectPageState, NAME_REQUIRED, NOT_LOADED } from "./AddProjectPage";
import { ProjectAPI, readProjectCache, SAVE_REFUSED } from "./api/ProjectAPI";
import { badFieldText, ProjectSettingPageState } from "./ProjectSettingPage";
import { pickerCacheKey, SelectProjectPageState } from "./SelectProjectPage";
import { SelectRolesPage } from "./SelectRolesPage";

const setup = screenTestSetup({ signedIn: true });

/** A screen's state mounted in its own route over a page, as an opener would see it. */
function opened<W, S extends AddProjectPageState | ProjectSettingPageState | SelectProjectPageState>(
  state: S,
  widget: W,
  name: string,
) {
  // The builder renders nothing because the state is mounted by hand below; the route serves for
  // its name, its place on the stack and its `popped` promise.
  const route: Route = new PageRoute(() => null, { name });
  const { scope, routes, navigator } = routeOver(route, "/opener");
  mountState(state as never, widget as never, scope);
  return { state, route, routes, navigator, result: route.popped };
}

/**
 * Matches by prefix and keeps each body as raw text, so a test can tell 12.0 from 12, which a
 * parsed body could not.
 */
const bodies = (url: string) => setup.requests.filter((r) => r.url.startsWith(url)).map((r) => r.body);
/**
 * Waits on the number of non-empty bodies but returns empty ones too, so comparing the result with
 * a one-element list also fails on a stray empty request. A request sent after the count is
 * reached goes unseen.
 */
const sent = async (url: string, count: number) => {
  await vi.waitFor(() => expect(bodies(url).filter((b) => b !== "")).toHaveLength(count));
  return bodies(url);
};

function projectForm(projectId: number) {
  const args = { arguments: { projectId } };
  return opened(new AddProjectPageState(args), args, "/addProjectPage");
}

/**
 * Waits for the load to end, not to succeed: `loading` is false after a failed load as well, and
 * from the start for projectId -1.
 */
async function loadedForm(projectId: number) {
  const form = projectForm(projectId);
  await vi.waitFor(() => expect(form.state.loading).toBe(false));
  return form;
}

describe("creating a project", () => {
  it.each([-1, 0])("projectId %i opens an empty form for a new project and loads nothing", async (projectId) => {
    const { state } = projectForm(projectId);
    expect({ title: state.title, edit: state.editMode, loading: state.loading }).toEqual({
      title: "添加项目",
      edit: false,
      loading: false,
    });
    // Gives a load that starts one microtask after mounting the chance to appear before the list
    // is checked.
    await Promise.resolve();
    expect(setup.requests).toEqual([]);
  });

  // All three names trim to the empty string, so blanks, tabs and line breaks alone do not count
  // as a name.
  it.each(["", "   ", " \n \t"])("a name of %j is refused with its toast and nothing is sent", async (name) => {
    const { state } = projectForm(-1);
    state.name.text = name;
    await state.queryByPojo();
    expect(setup.toasts).toEqual([NAME_REQUIRED]);
    expect(setup.requests).toEqual([]);
    expect(state.loading).toBe(false);
  });

  // Trimming touches the ends only: "  G15\n改扩建 " goes out as "G15\n改扩建" with its inner line
  // break. Untouched design points are sent as "", while each unset overview value is an explicit
  // null.
  it("sends the trimmed name and design points, the user's id and the unset overview as nulls, then closes with true", async () => {
    const { state, result, routes } = projectForm(-1);
    state.name.text = "  G15\n改扩建 ";
    await state.queryByPojo();
    expect(await sent(PathUtil.createProject, 1)).toEqual([
      '{"data":{"pro_userid":10001,"pro_name":"G15\\n改扩建","des":"","kilom":null,"grade":null,"speed":null,"width":null,"overpass":null,"bridge":null,"tunnel":null,"culvert":null}}',
    ]);
    expect(await result).toBe(true);
    expect(routes()).toEqual(["page:/opener"]);
  });

  // The body is compared as text because the number format matters: kilom 12 must go out as 12.0,
  // while grade 3 and speed 60 stay whole. Values absent from the overview, such as overpass,
  // become null.
  it("sends the overview the form returned with its doubles written as doubles", async () => {
    const { state, result } = projectForm(0);
    state.name.text = "新项目";
    state.design.text = ' 说明"引号" ';
    state.overview = { kilom: 12, grade: 3, speed: 60, width: 8.5, bridge: 2 };
    await state.queryByPojo();
    expect(await sent(PathUtil.createProject, 1)).toEqual([
      '{"data":{"pro_userid":10001,"pro_name":"新项目","des":"说明\\"引号\\"","kilom":12.0,"grade":3,"speed":60,"width":8.5,"overpass":null,"bridge":2,"tunnel":null,"culvert":null}}',
    ]);
    expect(await result).toBe(true);
  });

  it("a second tap while the save runs sends nothing", async () => {
    const { state, result } = projectForm(-1);
    state.name.text = "G15改扩建";
    const first = state.queryByPojo();
    // Started before the first call is awaited, so it meets a save still running. Its promise must
    // settle too, or the `Promise.all` below would hang.
    const second = state.queryByPojo();
    await Promise.all([first, second]);
    expect(await sent(PathUtil.createProject, 1)).toHaveLength(1);
    expect(await result).toBe(true);
  });

  // The general text stands in both for a missing `errinfo` and for an empty `errmsg`, so a
  // refusal never shows a blank toast. Project 601 takes the same path through the edit request.
  it.each([
    [-1, { ret: 0, errinfo: { errcode: 1, errmsg: "项目名称重复" } }, "项目名称重复"],
    [-1, { ret: 0, errinfo: null }, SAVE_REFUSED],
    [601, { ret: 0, errinfo: { errcode: 1, errmsg: "" } }, SAVE_REFUSED],
  ])(
    "project %i: a refused save toasts its reason, else the general save text, and keeps the form",
    async (projectId, refusal, toast) => {
      // For 601 the load must finish first: a save without a loaded project sends nothing and
      // would never reach the armed refusal.
      const { state, routes } = await loadedForm(projectId);
      state.name.text = "G15改扩建";
      answerOnce(projectId === -1 ? PathUtil.createProject : PathUtil.projectEdit, refusal);
      await state.queryByPojo();
      expect(setup.toasts).toEqual([toast]);
      expect({ name: state.name.text, loading: state.loading, routes: routes() }).toEqual({
        name: "G15改扩建",
        loading: false,
        routes: ["page:/opener", "page:/addProjectPage"],
      });
    },
  );

  it("a lost reply is an unknown outcome: the newest projects show it not created, and the form can be saved again", async () => {
    const { state, result } = projectForm(-1);
    state.name.text = "G15改扩建";
    // Fails just the create request, so the check of the newest projects that follows can still be
    // answered and find the name absent.
    failRequests(PathUtil.createProject);
    await state.queryByPojo();
    // The order tells the course of the save: the request fails, the outcome is declared unknown,
    // then the check settles that it was not done.
    expect(setup.toasts).toEqual([TOAST_SYSTEM, TOAST_UNKNOWN_OUTCOME, TOAST_NOT_DONE]);
    // Lifts the failure so the second save on the same form goes through.
    mockControl.reset();
    await state.queryByPojo();
    expect(await result).toBe(true);
  });

  it("a reply lost after the server created the project closes the form as created, with no second project", async () => {
    const { state, result } = projectForm(-1);
    state.name.text = "G15改扩建";
    // With `dropReply` the server carries out the create and only the answer is lost, unlike
    // `failRequests` above, after which no project exists. The mock is keyed by path, hence the
    // `pathname`.
    mockControl.set(new URL(PathUtil.createProject).pathname, { dropReply: true, once: true });
    await state.queryByPojo();
    expect(await result).toBe(true);
    // One create request shows that the lost reply was resolved by looking the project up, not by
    // sending it again.
    expect(setup.requests.filter((r) => r.url === PathUtil.createProject)).toHaveLength(1);
    // No "not done" toast may follow, since the check found the project.
    expect(setup.toasts.at(-1)).toBe(TOAST_UNKNOWN_OUTCOME);
  });

  it("the name field takes no 61st character and keeps a line break", async () => {
    const route = new PageRoute(() => <AddProjectPage arguments={{ projectId: -1 }} />, { name: "/addProjectPage" });
    const { scope } = routeOver(route, "/opener");
    setup.render(scope);
    const name = (await screen.findByLabelText(/项目名称/)) as HTMLTextAreaElement;
    fireEvent.change(name, { target: { value: `第一行\n${"路".repeat(60)}` } });
    // The line break counts towards the limit: 3 characters, 1 break and 56 of the 60 "路" make 60,
    // and the last 4 are cut.
    expect(name.value).toBe(`第一行\n${"路".repeat(56)}`);
    expect(screen.getByText("60/60")).toBeTruthy();
  });

  it("the overview form gets the current overview; its result replaces it, its back button changes nothing", async () => {
    const { state, navigator } = projectForm(-1);
    const edit = state.editOverview();
    // The third route is the overview form. Popping before it stands would close the project form
    // instead.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    navigator.pop({ grade: 2 });
    await edit;
    expect(state.overview).toEqual({ grade: 2 });
    const again = state.editOverview();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    // A pop without a value is what the back button gives; the opener must read it as "keep what
    // you have", not as an emptied overview.
    navigator.pop();
    await again;
    expect(state.overview).toEqual({ grade: 2 });
  });
});

describe("editing a project", () => {
  it("loads the project, fills the form and sends its values back as the server gave them", async () => {
    const { state, result } = await loadedForm(602);
    expect(bodies(PathUtil.projectDetail)).toEqual(['{"projectid":602}']);
    expect({ title: state.title, name: state.name.text, des: state.design.text }).toEqual({
      title: "修改项目",
      name: "秦岭北麓旅游公路",
      des: "山区二级公路新建",
    });
    state.name.text = "秦岭北麓旅游公路二期";
    await state.queryByPojo();
    // The overview was never opened here, so these numbers come from the loaded project. An
    // overpass count of 0 stays 0 and does not turn into null, which would mean unset.
    expect(await sent(PathUtil.projectEdit, 1)).toEqual([
      '{"query":{"id":602},"data":{"pro_userid":10001,"pro_name":"秦岭北麓旅游公路二期","des":"山区二级公路新建","kilom":18.0,"grade":3,"speed":60,"width":12.0,"overpass":0,"bridge":5,"tunnel":1,"culvert":14}}',
    ]);
    expect(await result).toBe(true);
    // A second form reads the project afresh, showing that the edit reached the mock server's data
    // and not just the first form.
    const reloaded = await loadedForm(602);
    expect(reloaded.state.name.text).toBe("秦岭北麓旅游公路二期");
  });

  it("an empty name or design points on the server leaves that field empty", async () => {
    answerOnce(PathUtil.projectDetail, {
      ret: 1,
      errinfo: null,
      info: { project_info: { id: 9, pro_name: "", des: "" } },
    });
    const { state } = await loadedForm(9);
    expect({ name: state.name.text, des: state.design.text }).toEqual({ name: "", des: "" });
  });

  // The failures are functions so that they are armed inside the running test, not while the table
  // is built. A success without `project_info` counts as a failed load, with the system toast as
  // there is no server message to show.
  it.each([
    [
      "refused",
      () => answerOnce(PathUtil.projectDetail, { ret: 0, errinfo: { errcode: 1, errmsg: "项目不存在" } }),
      "项目不存在",
    ],
    [
      "without its project",
      () => answerOnce(PathUtil.projectDetail, { ret: 1, errinfo: null, info: {} }),
      TOAST_SYSTEM,
    ],
    ["lost", () => failRequests(PathUtil.projectDetail), TOAST_SYSTEM],
  ])("a load %s toasts once; a save then sends nothing and loads again", async (_name, fail, toast) => {
    // Must come before the form is mounted, because mounting starts the load.
    fail();
    const { state } = await loadedForm(601);
    expect(setup.toasts).toEqual([toast]);
    state.name.text = "改名";
    // Clears the standing failure of the "lost" case; otherwise the load started by the save would
    // fail as well.
    mockControl.reset();
    await state.queryByPojo();
    expect(setup.toasts).toEqual([toast, NOT_LOADED]);
    expect(bodies(PathUtil.projectEdit)).toEqual([]);
    await vi.waitFor(() => expect(state.project?.id).toBe(601));
    // The reload overwrites the typed "改名" with the server's name: what was typed over a failed
    // load is not kept.
    expect(state.name.text).toBe("西咸北环线改扩建工程");
  });
});

describe("the engineering overview form", () => {
  function overviewForm(projectFrom?: ProjectFrom) {
    const args = { arguments: { projectFrom } };
    return opened(new ProjectSettingPageState(args), args, "/projectSettingPage");
  }

  const texts = (state: ProjectSettingPageState) =>
    Object.fromEntries(Object.entries(state.fields).map(([key, field]) => [key, field.text]));

  // 0 is the unchosen value of both pickers inside the form, but it must not leave it: the result
  // has no grade or speed. `toEqual` ignores keys whose value is undefined, so `{}` matches a
  // result with every key unset.
  it("opened without an overview: every field empty, both pickers unchosen, and 完成 returns every key unset", async () => {
    const { state, result } = overviewForm();
    expect(Object.values(texts(state))).toEqual(["", "", "", "", "", ""]);
    expect({ grade: state.grade, name: state.gradeName, speed: state.speed }).toEqual({
      grade: 0,
      name: null,
      speed: 0,
    });
    state.submit();
    expect(await result).toEqual({});
  });

  // Decimals show a fraction (12 becomes "12.0") while counts stay whole ("3"). The result carries
  // the overview's own values and drops `pro_name`, and the last check shows that the new tunnel
  // count was not written into the object passed in.
  it("fills the fields from the overview, a form's decimal with its fraction, and leaves the given object alone", async () => {
    const given: ProjectFrom = { pro_name: "项目", kilom: 12, grade: 2, speed: 80, width: 26.5, bridge: 3 };
    const { state, result } = overviewForm(given);
    expect(texts(state)).toEqual({ kilom: "12.0", width: "26.5", overpass: "", bridge: "3", tunnel: "", culvert: "" });
    expect({ name: state.gradeName, speed: state.speed }).toEqual({ name: "一级公路", speed: 80 });
    state.fields.tunnel.text = "2";
    state.submit();
    expect(await result).toEqual({ kilom: 12, grade: 2, speed: 80, width: 26.5, bridge: 3, tunnel: 2 });
    expect(given).toEqual({ pro_name: "项目", kilom: 12, grade: 2, speed: 80, width: 26.5, bridge: 3 });
  });

  it("drops what is not a digit or a point as it is typed", () => {
    const { state } = overviewForm();
    // The text is set first and then reported, as an input would do; `typed` must write the
    // cleaned text back, here dropping "a", "公" and "里".
    state.fields.kilom.text = "1a2.5公里";
    state.typed("kilom", state.fields.kilom.text);
    expect(state.fields.kilom.text).toBe("12.5");
  });

  // "3.5" holds nothing but digits and a point, yet a bridge count must be whole, so `submit` has
  // to check the kind itself and may not rely on the typing filter.
  it("a field that does not read as its kind keeps the form open and says which", async () => {
    const { state, routes } = overviewForm();
    state.fields.bridge.text = "3.5";
    state.submit();
    expect(setup.toasts).toEqual([badFieldText("桥")]);
    expect(routes()).toEqual(["page:/opener", "page:/projectSettingPage"]);
  });

  // Even with a grade given, leaving by the back button yields undefined and not the unchanged
  // overview.
  it("the back button returns nothing", async () => {
    const { state, result } = overviewForm({ grade: 1 });
    state.back();
    expect(await result).toBeUndefined();
  });

  /** The entries the open picker offers, after its title. */
  async function offered(title: string): Promise<string[]> {
    // Waiting for the title ensures the picker is open before its items are read, since the query
    // below does not wait.
    await screen.findByText(title);
    return Array.from(document.querySelectorAll(".adm-picker-view-column-item")).map((el) => el.textContent ?? "");
  }

  // The speeds on offer depend on the grade; grade 0, nothing chosen yet, offers none.
  it.each([
    [3, ["80km/h", "60km/h"]],
    [1, ["120km/h", "100km/h", "80km/h"]],
    [0, []],
  ])("with grade %i the speed picker offers %j", async (grade, speeds) => {
    const { state, navigator } = overviewForm({ grade, speed: 0 });
    setup.render({ ...setup, navigator });
    const picking = state.showPickerModal(2);
    expect(await offered("选择设计时速")).toEqual(speeds);
    // Confirming without scrolling takes the first entry: for grade 3 that is "80km/h", stored as
    // the number 80. With an empty list the speed stays 0.
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await picking;
    expect(state.speed).toBe(speeds.length === 0 ? 0 : Number.parseInt(speeds[0], 10));
  });

  // A speed belongs to the grade it was chosen under, so confirming a grade resets it. Here grade
  // 1 is confirmed unchanged and the speed still goes from 100 to 0.
  it("picking a grade, even the same one, clears the speed; cancelling changes nothing", async () => {
    const { state, navigator } = overviewForm({ grade: 1, speed: 100 });
    setup.render({ ...setup, navigator });
    let picking = state.showPickerModal(1);
    expect(await offered("选择公路等级")).toEqual(["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"]);
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await picking;
    expect({ grade: state.grade, name: state.gradeName, speed: state.speed }).toEqual({
      grade: 1,
      name: "高速公路",
      speed: 0,
    });
    picking = state.showPickerModal(2);
    await offered("选择设计时速");
    await act(async () => fireEvent.click(screen.getByText("取消")));
    await picking;
    // Confirming would have stored 120, the first speed of grade 1, so 0 shows that the cancel was
    // honoured.
    expect(state.speed).toBe(0);
  });
});

describe("the project picker", () => {
  function picker(args: { projectId: number; pub_type: number }) {
    const widget = { arguments: args };
    return opened(new SelectProjectPageState(widget), widget, "/selectProjectPage");
  }

  async function loadedPicker(pubType = 0) {
    const p = picker({ projectId: 0, pub_type: pubType });
    await vi.waitFor(() => expect(p.state.firstLoadDone).toBe(true));
    return p;
  }

  it("asks for the whole list of the publish type and keeps the reply under its key", async () => {
    const { state } = await loadedPicker(0);
    expect(await sent(PathUtil.projectNoPage, 1)).toEqual([
      '{"pub_type":0,"query":{"pro_userid":10001,"ifrecycle":0}}',
    ]);
    // The order matters as well as the set: the highest id stands first.
    expect(state.list.rows.map((r) => r.id)).toEqual([629, 628, 627, 626, 625, 624, 623, 622, 621, 602, 601]);
    // The cache holds the reply's text, not just its rows, and each publish type has its own key,
    // so loading type 0 leaves type 1 without an entry.
    expect(await Storage.getString(pickerCacheKey(0))).toMatch(/^\{"ret":1,"errinfo":null,"info":\{"page":1,/);
    expect(await Storage.getString(pickerCacheKey(1))).toBeNull();
  });

  it("a tap closes the picker with the row's project", async () => {
    const { state, result } = await loadedPicker(1);
    const row = state.list.rows[0];
    state.pick(row);
    // `toBe` asks for the very row object from the list, not an equal copy.
    expect(await result).toBe(row);
  });

  it("a project created through the add button shows after the refresh; a form left by its back button changes nothing", async () => {
    const { state, navigator } = await loadedPicker(0);
    let adding = state.addProject();
    // Waits until the add form is on top; an earlier pop would close the picker itself.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toContain("/addProjectPage"));
    navigator.pop();
    await adding;
    // Still the one request of the first load: a form left without a result causes no refresh.
    expect(bodies(PathUtil.projectNoPage)).toHaveLength(1);

    adding = state.addProject();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    // Creates the project directly while the form stands open, then pops true by hand, standing in
    // for a successful save in that form.
    await ProjectAPI.create(setup.context, { pro_userid: 10001, pro_name: "G15改扩建", des: "" });
    navigator.pop(true);
    await adding;
    await vi.waitFor(() => expect(state.list.rows[0]?.pro_name).toBe("G15改扩建"));
    expect(bodies(PathUtil.projectNoPage)).toHaveLength(2);
  });

  // Null means there is no usable cached list, which differs from an empty list that is a valid
  // answer. A refusal gives null even when it carries rows.
  it.each([
    ["a success with rows", '{"ret":1,"info":{"rows":[{"id":1}]}}', [1]],
    ["a success with no rows", '{"ret":1,"info":{"rows":[]}}', []],
    ["a success without a row list", '{"ret":1,"info":{}}', null],
    ["a refusal", '{"ret":0,"info":{"rows":[{"id":1}]}}', null],
  ])("a cached %s gives %j", (_name, text, ids) => {
    expect(readProjectCache(text)?.map((r) => r.id) ?? null).toEqual(ids);
  });

  it("signed out, the sign-in screen opens and nothing is sent", async () => {
    // Signing out comes before the picker is mounted, because mounting starts the load that looks
    // for the user.
    await signOut();
    const { navigator } = picker({ projectId: 0, pub_type: 0 });
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toContain("/loginPage"));
    expect(setup.requests).toEqual([]);
    expect(setup.toasts).toEqual([]);
  });

  it("a refused reply toasts its message and the cached rows stay to be chosen", async () => {
    // This first visit fills the cache that the second, refused visit falls back on; its 11 rows
    // are the ones counted below.
    await loadedPicker(0);
    answerOnce(PathUtil.projectNoPage, { ret: 0, errinfo: { errcode: 1, errmsg: "查询失败" } });
    const { state } = await loadedPicker(0);
    expect(state.list.rows).toHaveLength(11);
    expect(setup.toasts).toEqual(["查询失败"]);
  });
});

describe("the role picker", () => {
  function roles(selectValue: number) {
    const route = new PageRoute(() => <SelectRolesPage arguments={{ selectValue }} />, { name: "/selectRoles" });
    const { scope } = routeOver(route, "/opener");
    setup.render(scope);
    return route.popped;
  }

  const highlighted = () =>
    Array.from(document.querySelectorAll('[aria-current="true"]')).map((el) => el.textContent ?? "");

  // A value that matches no role, such as 7, highlights nothing instead of falling back to a first
  // row.
  it.each([
    [0, ["我是发包人"]],
    [1, ["我是接包人"]],
    [2, ["我是审图人"]],
    [7, []],
  ])("selectValue %i highlights %j", async (value, rows) => {
    roles(value);
    await screen.findByText("身份切换");
    await waitFor(() => expect(highlighted()).toEqual(rows));
  });

  // Each case opens with the tapped role already selected, so choosing the current one must still
  // close with its number, 0 included.
  it.each([
    ["我是发包人", 0],
    ["我是接包人", 1],
    ["我是审图人", 2],
  ])("a tap on %s closes with %i, the current row too", async (text, value) => {
    const result = roles(value);
    fireEvent.click(await screen.findByText(text));
    expect(await result).toBe(value);
  });
});
