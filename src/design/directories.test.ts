/*
 * Drives the chip filters, both directory screens and the two favourites screens through their
 * state objects, without tapping rendered buttons. A test mounts a state, lets the load that
 * mounting starts go out, calls the state's own methods and then checks its fields and the
 * requests that the setup recorded. The session is part of the input, so tests that depend on it
 * sign in or out before mounting.
 */
import { describe, expect, it, vi } from "vitest";
import type { DesignListPageArguments, FavoritesPageArguments } from "../routes/RouteArguments";
import { pathOf, screenTestSetup, signIn, signOut } from "../test/screenTestSetup";
import { BusCode, fireBus } from "../util/BusCode";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { taskOptionsModel } from "./api/ApiImp";
import { DesignerFavoritesPageState } from "./DesignerFavoritesPage";
import { DesignerListPageState } from "./DesignerListPage";
import { DesignFavoritesPageState } from "./DesignFavoritesPage";
import { DesignListPageState } from "./DesignListPage";
import { skillChips, skillId, tapChip } from "./directoryFilters";

/**
 * Request counts below start at one in each test, so they rely on the setup's record being empty
 * when a test begins.
 */
const setup = screenTestSetup();

/**
 * The sections sit at index 2 of highway_model because skillChips reads model[2]; passing 0 as ret
 * turns the same text into a refusal.
 */
const options = (sections: unknown[], ret = 1) =>
  JSON.stringify({ ret, info: { data: { highway_model: [[], [], sections] } } });

describe("skill chips", () => {
  it("one chip per trimmed label, where it first occurs, with its last id; 不限 first", () => {
    const text = options([
      { pian_num: " 第一篇 ", task_model_name: "总体设计 ", pian_zizeng: 11 },
      { pian_num: "第二篇", task_model_name: "路线", pian_zizeng: 12 },
      { pian_num: "第一篇", task_model_name: "总体设计", pian_zizeng: 13 },
    ]);
    // Rows one and three trim to the same label. Setting an existing Map key replaces its value
    // but keeps its position, so that label stays first and carries 13, not 11.
    expect(skillChips(taskOptionsModel(text)).map((c) => [c.id, c.name])).toEqual([
      ["0", "不限"],
      ["13", "第一篇 总体设计"],
      ["12", "第二篇 路线"],
    ]);
  });

  it.each([
    ["a refusal", options([], 0)],
    ["no text", ""],
    ["text that is no JSON", "{"],
  ])("%s gives no options", (_name, text) => {
    // Null means that no options were obtained, as opposed to the success in the next test, which
    // still yields the 不限 chip.
    expect(taskOptionsModel(text)).toBeNull();
  });

  it("a success without the lists gives only 不限", () => {
    expect(skillChips(taskOptionsModel('{"ret":1,"info":{}}')).map((c) => c.name)).toEqual(["不限"]);
  });

  it("a second tap unmarks; a tap marks one chip alone; 不限 sends null", () => {
    // The list is 不限 at index 0 and "a b" with id "5" at index 1. Since tapChip returns a new
    // list, the marked one can be tapped again from the same starting point.
    const chips = skillChips(taskOptionsModel(options([{ pian_num: "a", task_model_name: "b", pian_zizeng: 5 }])));
    const once = tapChip(chips, 1);
    expect(once.map((c) => c.selected)).toEqual([false, true]);
    expect(tapChip(once, 1).map((c) => c.selected)).toEqual([false, false]);
    expect(tapChip(once, 0).map((c) => c.selected)).toEqual([true, false]);
    // The text id "5" becomes the number 5, while 不限 (id "0") and no chip at all both become null.
    expect([skillId(once[1]), skillId(once[0]), skillId(undefined)]).toEqual([5, null, null]);
  });
});

const bodies = (url: string) =>
  setup.requests.filter((r) => r.path === pathOf(url)).map((r) => parseJsonObject(r.body));

describe("institute directory", () => {
  const open = (given: { status?: number }) => {
    const args = given as DesignListPageArguments;
    return setup.mount(new DesignListPageState(args), { arguments: args });
  };

  // Status 7 matches no chip id, so it behaves like no status: nothing is selected and null is
  // sent.
  it.each([
    [{ status: 1 }, "虚拟组织", 1],
    [{ status: 2 }, "实体组织", 2],
    [{ status: 7 }, undefined, null],
    [{}, undefined, null],
  ])("opened with %j applies %s", async (args, name, sent) => {
    await signOut();
    const state = open(args);
    expect(state.selectedType?.name).toBe(name);
    await vi.waitFor(() => expect(bodies(PathUtil.institutesnoToken)).toHaveLength(1));
    expect(bodies(PathUtil.institutesnoToken)[0]?.organizationType).toBe(sent);
  });

  it("the region: a province shows its cities, 不限 clears, and a city is named in the request", async () => {
    const state = open({});
    // The region options arrive after mounting. The 35 entries are 不限 at index 0 and 34 provinces.
    await vi.waitFor(() => expect(state.provinceOptions.length).toBe(35));
    state.tapTab("region");
    state.tapProvince(state.provinceOptions.findIndex((c) => c.name === "陕西省"));
    expect(state.cityOptions[0]?.name).toBe("不限");
    state.tapCity(state.cityOptions.findIndex((c) => c.name === "西安市"));
    state.apply();
    // The selected values change on apply; the taps before it just mark chips.
    expect([state.selectedProvince?.id, state.selectedCity?.id]).toEqual([610000, 610100]);
    // Unmarking the province keeps its cities; "不限" clears both.
    state.tapTab("region");
    // The province is still marked from the first round, so this tap unmarks it.
    const shaanxi = state.provinceOptions.findIndex((c) => c.name === "陕西省");
    state.tapProvince(shaanxi);
    expect(state.cityOptions.some((c) => c.name === "西安市")).toBe(true);
    state.tapProvince(0);
    state.apply();
    expect([state.selectedProvince, state.selectedCity]).toEqual([undefined, undefined]);
    expect(state.sheetOpen).toBeNull();
  });

  it("a header tap while a sheet is open only closes it; 取消 applies nothing", () => {
    const state = open({});
    state.tapTab("sort");
    // With "sort" open, tapping "type" does not switch sheets; another tap is needed to open one.
    state.tapTab("type");
    expect(state.sheetOpen).toBeNull();
    state.tapTab("sort");
    // Index 2 of INSTITUTE_SORTS is 成员数升序, whose id is membersASC.
    state.tapSort(2);
    state.close();
    expect(state.selectedSort).toBeUndefined();
    // Closing left the chip marked, so reopening and applying without a new tap selects
    // membersASC.
    state.tapTab("sort");
    state.apply();
    expect(state.selectedSort?.id).toBe("membersASC");
  });
});

describe("designer directory", () => {
  // Both first chips have id 0, but the title one is sent as 0 and the education one as null; -1
  // goes out unchanged for both.
  it.each([
    ["title", "不限", { ifprofessional: 0 }],
    ["title", "未认证", { ifprofessional: -1 }],
    ["edu", "全部", { edu_gradeid: null }],
    ["edu", "未认证", { edu_gradeid: -1 }],
  ] as const)("the %s chip %s is sent as %j", async (list, name, sent) => {
    const state = setup.mount(new DesignerListPageState(), {});
    // Waiting for the first load makes the request at index 1 the one that apply sends.
    await vi.waitFor(() => expect(bodies(PathUtil.designerList)).toHaveLength(1));
    state.tapTab(list);
    const chips = list === "title" ? state.titleOptions : state.eduOptions;
    state.tap(
      list,
      chips.findIndex((c) => c.name === name),
    );
    state.apply();
    await vi.waitFor(() => expect(bodies(PathUtil.designerList)).toHaveLength(2));
    expect(bodies(PathUtil.designerList)[1]?.search).toMatchObject(sent);
  });

  it("a signed-out row tap opens sign-in", async () => {
    await signOut();
    const state = setup.mount(new DesignerListPageState(), {});
    await state.open({ id: 10002 } as never);
    expect(setup.opened.at(-1)?.name).toBe("/loginPage");
  });
});

describe("favourites", () => {
  it("the designer tab lists the user's favourites; a recommendation shows the kept first page, sending nothing", async () => {
    await signIn(10001);
    const state = setup.mount(new DesignerFavoritesPageState(), {});
    await vi.waitFor(() => expect(state.list.rows.map((r) => r.designer_id)).toEqual([10002, 10005]));
    // Emptying the rows shows that the event puts them back, rather than the earlier load having
    // left them there.
    state.list.setRows([]);
    const asked = setup.requests.length;
    fireBus(BusCode.favouriteDesignersChanged);
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    // An unchanged count means that the rows came from the kept page and not from the server.
    expect(setup.requests).toHaveLength(asked);
    expect(state.list.hasMore).toBe(true);
  });

  // The session decides whose favourites are asked for: "10002" passed by user 10001 still sends
  // 10001, and without a session nothing is sent whatever the argument.
  it.each([
    ["a user id that is no number", "abc", 10001, null],
    ["no user id", undefined, 10001, null],
    ["the user's id", "10001", 10001, 10001],
    ["another user's id", "10002", 10001, 10001],
    ["a user id while signed out", "10001", null, null],
  ])(
    "the institute tab given %s asks, also on a pull-down, for %s's favourites: %s",
    async (_name, userid, session, asked) => {
      if (session === null) await signOut();
      else await signIn(session);
      const state = setup.mount(new DesignFavoritesPageState(), { arguments: { userid } as FavoritesPageArguments });
      // The first load counts as done even when signed out, where no request is made.
      await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
      await state.pullDown();
      const body = { userId: asked, currentPage: 1, pageSize: 10 };
      // The load and the pull-down each ask for page 1, hence two equal bodies.
      expect(bodies(PathUtil.getFavorited)).toEqual(asked === null ? [] : [body, body]);
      expect(state.list.rows.map((r) => r.id)).toEqual(asked === null ? [] : [2002]);
    },
  );
});
