/*
 * Drives the states behind the recruiting and recommendation screens against the mock server and
 * checks what they send, show and open. A typical test signs a user in, mounts a state through the
 * shared setup, waits for its first page of rows and only then acts, because the list loads by
 * itself after mounting. The setup records requests, toasts and opened routes, so the counts
 * asserted here include that first load. Screens that wait for another page are driven in two
 * halves: the opening call is started, the recorded route is checked, and a pop with a result lets
 * the call finish.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { ok, refuse } from "../../mock-server/envelope";
import { table } from "../../mock-server/store";
import { PageRoute } from "../framework/Route";
import type { ApplyDesignRows } from "../responseBean/design/ApplyDesignRows";
import type { ApplyJoinItem } from "../responseBean/design/ApplyJoinItem";
import type {
  DesignerRecommendPageArguments,
  DesignRecruitPageArguments,
  SelectDesignPageArguments,
} from "../routes/RouteArguments";
import { UserServices } from "../services/UserServices";
import { answerOnce, failRequests, pathOf, routeOver, screenTestSetup, signIn } from "../test/screenTestSetup";
import { BusCode, onBus } from "../util/BusCode";
import type { JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { PushUtil } from "../util/PushUtil";
import { Storage } from "../util/Storage";
import { NO_MORE_DATA } from "../widget/PagedListController";
import { ApplyDesignerPageState } from "./ApplyDesignerPage";
import { ApplyDesignPageState } from "./ApplyDesignPage";
import { APPLY_DESIGN_LIST_DATA, cachedInvitations } from "./api/DesignDataPage";
import { DesignerRecommendPageState, recommendedOn } from "./DesignerRecommendPage";
import { DesignRecruitPageState, firstTab } from "./DesignRecruitPage";
import { NOTHING_SELECTED, SelectDesignPageState } from "./SelectDesignPage";

const setup = screenTestSetup();

/**
 * Gives the raw body texts sent to one address, in sending order. They are compared as strings, so
 * key order matters and the number 2001 differs from the text "2001"; the length tells how many
 * requests went out.
 */
const bodies = (url: string) => setup.requestsTo(url).map((r) => r.body);
/**
 * Only the page number varies: ten rows a page, highest id first.
 */
const INVITES_BODY = (page: number) => `{"page":{"page":${page},"rows":10,"sidx":"id","sord":"desc"}}`;

describe("the applications to the own institute", () => {
  // The prop stays 10001 even where another user is signed in below, so those cases show that the
  // signed-in user decides which institute is looked up.
  const applications = () => setup.mount(new ApplyDesignerPageState(), { userId: 10001 });

  it("asks for the waiting ones of the head's institute, looked up first; nothing pages on", async () => {
    await signIn(10001);
    const state = applications();
    // The rows come last, after the institute lookup and the list request, so waiting for them
    // covers both.
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    expect(bodies(PathUtil.institutesApplyJoinList)).toEqual(['{"id":2001,"currentPage":1,"pageSize":10,"state":0}']);
    expect(state.list.rows.map((r) => [r.user_name, r.telephone])).toEqual([
      ["孙工", "13800000012"],
      ["刘工", "13800000011"],
    ]);
    // Two rows came for a page size of ten. The load is awaited before counting, so a wrongly sent
    // second request would be seen.
    await state.list.loadMore();
    expect(state.list.hasMore).toBe(false);
    expect(bodies(PathUtil.institutesApplyJoinList)).toHaveLength(1);
    // A pull-down asks for page 1 again and replaces the rows.
    await state.list.refresh();
    expect(bodies(PathUtil.institutesApplyJoinList)).toHaveLength(2);
    expect(state.list.rows).toHaveLength(2);
  });

  // Only true drops the row that was opened. The first row is 孙工, so true leaves 刘工, while false
  // and closing without a result leave both.
  it.each([
    [true, ["刘工"]],
    [false, ["孙工", "刘工"]],
    [undefined, ["孙工", "刘工"]],
  ])("the resume closing with %s leaves the rows %j", async (result, names) => {
    await signIn(10001);
    const state = applications();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    // Not awaited yet: the call goes on only once the opened page closes, which the pop below
    // brings about.
    const open = state.open(state.list.rows[0] as ApplyJoinItem);
    // The route has to be open before the pop, or the pop would not answer it. The user id travels
    // as text, the institute's as a number.
    await vi.waitFor(() =>
      expect(setup.opened.at(-1)).toEqual({
        name: "/resumePage",
        args: { userid: "10012", flag: 1, institutesId: 6102, institutesstate: 0 },
      }),
    );
    setup.navigator.pop(result);
    await open;
    expect(state.list.rows.map((r) => r.user_name)).toEqual(names);
    // Still the one request of the first load: the row is taken out locally, without asking the
    // server again.
    expect(bodies(PathUtil.institutesApplyJoinList)).toHaveLength(1);
  });

  it.each([
    ["heads no institute", 10002, null],
    ["has the text null stored", 10002, "null"],
  ])("a user who %s sends no list request and sees the empty view", async (_what, user, stored) => {
    await signIn(user);
    // Stored after the sign-in and before mounting, so it is in place when the state looks for an
    // institute. The text null must count as having none rather than be sent as an id.
    if (stored !== null) await Storage.setString("deisgnId", stored);
    const state = applications();
    // Waiting for the empty view first gives the check below its meaning: before the state has
    // finished looking, the request list would be empty anyway.
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(bodies(PathUtil.institutesApplyJoinList)).toEqual([]);
  });

  it("a refusal toasts the server's text and keeps the rows", async () => {
    await signIn(10001);
    const state = applications();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    // Set up only after the first load has finished, since the single prepared answer goes to the
    // next request, here the refresh.
    answerOnce(PathUtil.institutesApplyJoinList, refuse("无操作权限"));
    await state.list.refresh();
    expect(setup.toasts).toEqual(["无操作权限"]);
    expect(state.list.rows).toHaveLength(2);
  });

  it("is what the push tap and the organisation centre push", async () => {
    // Imported for its effect: loading the routes is what fills PushUtil.applyDesignerPage, which
    // the next line expects to be set.
    await import("../routes/Routes");
    expect(PushUtil.applyDesignerPage).not.toBeNull();
    // The returned element is not rendered; its props are enough to show that the user id is
    // passed on.
    const page = PushUtil.applyDesignerPage?.(10001) as { props: { userId: number } };
    expect(page.props.userId).toBe(10001);
  });
});

describe("the invitations received", () => {
  const invitations = () => setup.mount(new ApplyDesignPageState(), {});
  // Adds copies of the first stored invitation, so they go to the same designer as that one and
  // differ only in id and institute name. It must run before mounting, and the table must already
  // hold a row.
  const seedInvitations = (count: number) => {
    const rows = table<{ invitations: Record<string, unknown>[] }>("invitations").invitations;
    for (let i = 0; i < count; i++) rows.push({ ...rows[0], id: 8500 + i, institute_name: `院${i}` });
  };

  it("keeps page 1 as the reply written back, and stops at the server's count", async () => {
    await signIn(10002);
    const state = invitations();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(1));
    expect(bodies(PathUtil.designerInviteList)).toEqual([INVITES_BODY(1)]);
    // With nothing stored the fallback parses to an empty object, and the match below then fails
    // on the missing fields. That match ignores extra fields, so the rows are compared separately
    // by id.
    const cached = JSON.parse((await Storage.getString(APPLY_DESIGN_LIST_DATA)) ?? "{}");
    expect(cached).toMatchObject({ ret: 1, info: { page: 1, records: 1, pagecount: 1 } });
    expect(cached.info.rows.map((r: ApplyDesignRows) => r.id)).toEqual([8101]);
    // One row shown against a count of one: the pull-up has nothing left to ask for.
    await state.list.loadMore();
    expect(bodies(PathUtil.designerInviteList)).toHaveLength(1);
  });

  it("pages on while fewer rows are shown than the count", async () => {
    await signIn(10002);
    // Eleven copies and the existing invitation make twelve. Page 1 brings 10, and 10 is below 12,
    // so there is more; page 2 brings the last 2, and 12 of 12 ends the paging.
    seedInvitations(11);
    const state = invitations();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(10));
    expect(state.list.hasMore).toBe(true);
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(12);
    expect(state.list.hasMore).toBe(false);
    // A further pull-up at the end must not ask for page 3, as the two bodies below show.
    await state.list.loadMore();
    expect(bodies(PathUtil.designerInviteList)).toEqual([INVITES_BODY(1), INVITES_BODY(2)]);
  });

  it("shows the kept first page while page 1 is on its way", async () => {
    await signIn(10002);
    // The kept row has another id and name than the server's 8101, so the two stages can be told
    // apart.
    await Storage.setString(
      APPLY_DESIGN_LIST_DATA,
      JSON.stringify({
        ret: 1,
        info: { page: 1, records: 1, pagecount: 1, rows: [{ id: 1, institute_name: "旧院" }] },
      }),
    );
    // The delay leaves time to see the kept row; an immediate reply could replace it before the
    // first check looks.
    mockControl.set(pathOf(PathUtil.designerInviteList), { delayMs: 150, once: true });
    const state = invitations();
    await vi.waitFor(() => expect(state.list.rows.map((r) => r.institute_name)).toEqual(["旧院"]));
    await vi.waitFor(() => expect(state.list.rows.map((r) => r.id)).toEqual([8101]));
  });

  // The last column is the expected outcome: no rows at all for a refusal, a thrown error for
  // broken text, or the row ids. The throw is part of the contract, so a caller has to be ready
  // for it.
  it.each([
    ["a refusal", JSON.stringify({ ret: 0, errinfo: { errmsg: "x" } }), null],
    ["no JSON", "{", "throws"],
    ["a success", JSON.stringify({ ret: 1, info: { page: 1, records: 1, pagecount: 1, rows: [{ id: 3 }] } }), [3]],
  ])("a cached text of %s gives %j", (_what, text, ids) => {
    if (ids === "throws") {
      expect(() => cachedInvitations(text)).toThrow();
      return;
    }
    // Turns a missing result into null, so that null in the table stands for either kind of
    // nothing.
    expect(cachedInvitations(text)?.map((r) => r.id) ?? null).toEqual(ids);
  });

  // The count includes the first load: true adds a reload and gives 2, closing without a result
  // leaves it at 1.
  it.each([
    [true, 2],
    [undefined, 1],
  ])("the institute page closing with %s asks for page 1 %i times in all", async (result, count) => {
    await signIn(10002);
    const state = invitations();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(1));
    const open = state.open(state.list.rows[0]);
    await vi.waitFor(() =>
      expect(setup.opened.at(-1)).toEqual({
        name: "/otherDesignDetailsPage",
        args: { id: "2001", flag: 2, zId: 8101 },
      }),
    );
    setup.navigator.pop(result);
    await open;
    await vi.waitFor(() => expect(bodies(PathUtil.designerInviteList)).toHaveLength(count));
  });
});

describe("申请与招募", () => {
  // Only the number 1 selects the second tab. The text "1" falls back to 0, so the index is not
  // converted first.
  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
    ["1", 0],
  ])("index %j shows tab %i first", (index, tab) => {
    expect(firstTab(index)).toBe(tab);
  });

  it("reads the viewer's id from its text", () => {
    const state = setup.mount(new DesignRecruitPageState(), {
      arguments: { id: "10001", index: 1 } as DesignRecruitPageArguments,
    });
    expect([state.id, state.index]).toEqual([10001, 1]);
  });
});

describe("推荐设计院", () => {
  const select = (designer_id: unknown = 10002) =>
    setup.mount(new SelectDesignPageState(), { arguments: { designer_id } as SelectDesignPageArguments });
  // Looks a row up by id, so the tests do not depend on the list's order. The cast hides a missing
  // row, so the id must be one that is loaded.
  const row = (state: SelectDesignPageState, id: number) => state.list.rows.find((r) => r.id === id) as JsonObject;

  // Signs in a user with two joined institutes, 2001 and 2002, and returns once both are listed,
  // since ticking needs loaded rows.
  async function loaded() {
    await signIn(10001);
    const state = select();
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
    return state;
  }

  it("lists the joined institutes ten a page", async () => {
    await loaded();
    expect(bodies(PathUtil.getI_joined)).toEqual(['{"currentPage":1,"pageSize":10}']);
  });

  it("确定推荐 with nothing ticked toasts and sends nothing", async () => {
    const state = await loaded();
    // The spy still lets the real method run; it is there to show that the screen did not try to
    // close.
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.recommendJoin();
    expect(setup.toasts).toEqual([NOTHING_SELECTED]);
    expect(bodies(PathUtil.recommendJoin)).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  // Each case replays taps and gives the ids that must be sent. In the last, 2002 is ticked, 2001
  // is ticked, 2002 is taken back and ticked again: the result is 2001, 2002, so a withdrawn tick
  // does not keep its earlier place.
  it.each([
    { taps: [[2001, true]], ids: [2001] },
    {
      taps: [
        [2001, true],
        [2002, true],
        [2001, false],
      ],
      ids: [2002],
    },
    {
      taps: [
        [2002, true],
        [2001, true],
        [2002, false],
        [2002, true],
      ],
      ids: [2001, 2002],
    },
  ] as { taps: [number, boolean][]; ids: number[] }[])(
    "$taps.length taps send $ids, tell the favourites and close",
    async ({ taps, ids }) => {
      await signIn(10001);
      // Opened over another screen, so closing it is seen as its route leaving the stack.
      const route = new PageRoute(() => null, { name: "/selectDesignPage" });
      // This route gets a navigator of its own, so its scope is handed to the mount and the stack
      // is read from it, not from the shared setup.
      const { scope, navigator } = routeOver(route, "/favoritesPage");
      const state = setup.mount(
        new SelectDesignPageState(),
        { arguments: { designer_id: 10002 } as SelectDesignPageArguments },
        scope,
      );
      await vi.waitFor(() => expect(state.list.rows).toHaveLength(2));
      for (const [id, ticked] of taps) state.tick(row(state, id), ticked);
      const told = vi.fn();
      // Subscribed before the act, or an event sent during it would be missed; cancelled at the
      // end so the handler does not outlive the test.
      const subscription = onBus(BusCode.favouriteDesignersChanged, told);
      await state.recommendJoin();
      expect(bodies(PathUtil.recommendJoin)).toEqual([`{"designer_id":10002,"institute_ids":[${ids.join(",")}]}`]);
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/favoritesPage"]);
      await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
      subscription.cancel();
    },
  );

  it("a refusal stays with the selection; the ticks are drawn again after a refresh", async () => {
    const state = await loaded();
    state.tick(row(state, 2002), true);
    answerOnce(PathUtil.recommendJoin, refuse("推荐失败"));
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.recommendJoin();
    expect(setup.toasts).toEqual(["推荐失败"]);
    expect(closed).not.toHaveBeenCalled();
    await state.list.refresh();
    // True is expected for row 2002 alone, wherever it stands. The selection is kept as ids apart
    // from the rows, so it survives their being replaced by the refresh.
    expect(state.list.rows.map((r) => state.isTicked(r))).toEqual(state.list.rows.map((r) => r.id === 2002));
    expect(state.selected).toEqual([2002]);
  });

  it("a transport failure keeps the screen and the selection", async () => {
    const state = await loaded();
    state.tick(row(state, 2001), true);
    failRequests(PathUtil.recommendJoin);
    const closed = vi.spyOn(setup.navigator, "maybePop");
    // The await also requires the failure to be handled inside: an error escaping from the call
    // would fail the test here.
    await state.recommendJoin();
    expect(closed).not.toHaveBeenCalled();
    expect(state.selected).toEqual([2001]);
  });

  // The helper above cannot be used, as it waits for two rows that this user does not have.
  it("a user in no institute sees 无更多数据 and the empty view", async () => {
    await signIn(10011);
    const state = select();
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(setup.toasts).toEqual(["无更多数据"]);
  });

  it("leaving an institute in the member's view drops its row and its tick", async () => {
    const state = await loaded();
    state.tick(row(state, 2001), true);
    // Both are ticked so that the test can tell dropping one tick from clearing the whole
    // selection.
    state.tick(row(state, 2002), true);
    const open = state.open(row(state, 2001));
    await vi.waitFor(() =>
      expect(setup.opened.at(-1)).toEqual({ name: "/designDetailsRemuberPage", args: { id: 2001 } }),
    );
    setup.navigator.pop(true);
    await open;
    expect(state.list.rows.map((r) => r.id)).toEqual([2002]);
    expect(state.selected).toEqual([2002]);
  });
});

describe("设计师推荐", () => {
  async function recommendations() {
    await signIn(10001);
    await UserServices.setDeisgnId(2001);
    const state = setup.mount(new DesignerRecommendPageState(), {
      arguments: { id: 2001 } as DesignerRecommendPageArguments,
    });
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(1));
    return state;
  }
  const LIST_BODY = '{"page":{"page":1,"rows":20,"sidx":"id","sord":"desc"},"institute_id":2001}';

  it("lists twenty of the institute's recommendations; a pull-up sends nothing and says so", async () => {
    const state = await recommendations();
    // The list counts as complete after its one page, so a pull-up only toasts and the first
    // request stays the only one.
    await state.list.loadMore();
    expect(bodies(PathUtil.designerRecommend)).toEqual([LIST_BODY]);
    expect({ more: state.list.hasMore, toasts: setup.toasts }).toEqual({ more: false, toasts: [NO_MORE_DATA] });
  });

  // Unlike the list of joined institutes, which toasts when it comes back empty, this one stays
  // silent.
  it("opens on none with the empty view and no toast", async () => {
    await signIn(10001);
    answerOnce(PathUtil.designerRecommend, ok({ rows: [] }));
    const state = setup.mount(new DesignerRecommendPageState(), {
      arguments: { id: 2001 } as DesignerRecommendPageArguments,
    });
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(setup.toasts).toEqual([]);
  });

  // Two requests follow each other: the invitation names the designer, 10002, then the ignore
  // names the recommendation, 9101. Only after that is the list asked for again, which makes the
  // second list request.
  it("邀请加入 toasts 已邀请 only, then settles the recommendation and reloads", async () => {
    const state = await recommendations();
    await state.inviteJoin(state.list.rows[0]);
    await vi.waitFor(() => expect(bodies(PathUtil.designerRecommend)).toHaveLength(2));
    expect(bodies(PathUtil.inviteJoinRecommend)).toEqual(['{"designer_id":10002}']);
    expect(bodies(PathUtil.ignoreRecommend)).toEqual(['{"id":9101}']);
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    // The reloaded empty list does not replace the act's toast.
    expect(setup.toasts).toEqual(["已邀请"]);
  });

  // Ignoring after a refused invitation would settle the recommendation although the designer was
  // never invited.
  it("an invitation refused is not followed by the ignore; the row stays", async () => {
    const state = await recommendations();
    answerOnce(PathUtil.inviteJoinRecommend, refuse("该设计师已是设计院成员"));
    await state.inviteJoin(state.list.rows[0]);
    expect(setup.toasts).toEqual(["该设计师已是设计院成员"]);
    expect(bodies(PathUtil.ignoreRecommend)).toEqual([]);
    expect(state.list.rows).toHaveLength(1);
  });

  it("忽略推荐 toasts 已忽略 and reloads", async () => {
    const state = await recommendations();
    await state.ignoreRecommend(state.list.rows[0]);
    expect(setup.toasts).toEqual(["已忽略"]);
    await vi.waitFor(() => expect(state.list.isEmpty).toBe(true));
    expect(bodies(PathUtil.designerRecommend)).toEqual([LIST_BODY, LIST_BODY]);
    // Checked again after the reload, since an empty list arriving late could have added or
    // replaced a toast.
    expect(setup.toasts).toEqual(["已忽略"]);
  });

  it("a row opens the designer's resume", async () => {
    const state = await recommendations();
    state.open(state.list.rows[0]);
    expect(setup.opened.at(-1)).toEqual({ name: "/resumePage", args: { userid: "10002", flag: 2 } });
  });

  // The day is the stored text without its time. An unpadded date stays as written, so nothing is
  // parsed or reformatted, and a missing time gives an empty text.
  it.each([
    [{ create_time: "2024-03-10 09:00:00" }, "2024-03-10"],
    [{ create_time: "2024-3-1" }, "2024-3-1"],
    [{}, ""],
  ])("%j was recommended on %j", (row, day) => {
    expect(recommendedOn(row)).toBe(day);
  });
});
