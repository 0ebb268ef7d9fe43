/*
 * Drives the state classes of the need list pages (published needs, favourites, viewers,
 * invitations) without rendering real screens, and checks what they send, list, open and toast. A
 * local helper mounts a state over a route and hands back the state with its navigator, so a test
 * calls the page's methods directly and then reads rows, routes and recorded request bodies. Loads
 * run asynchronously, so tests wait for the expected rows before acting on them. Dialogs are
 * captured instead of shown, and mounted states are released after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import type { State } from "../framework/State";
import {
  BrowseUsersPageArguments,
  InviteTeamWorkPageArguments,
  PushNeedsPageArguments,
} from "../routes/RouteArguments";
import { answerOnce, mountState, routeOver, screenTestSetup, signIn } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { NeedAction } from "../widget/NeedsWidget";
import { ShowAlertDialog, type ShowAlertDialogProps } from "../widget/ShowAlertDialog";
import type { NeedRecord } from "./api/NeedApi";
import { BrowseUsersPageState, viewLine } from "./BrowseUsersPage";
import { FavoritesNeedsPageState } from "./FavoritesNeedsPage";
import { InviteTeamWorkPageState } from "./InviteTeamWorkPage";
import { needIdOf, PushNeedsPageState } from "./PushNeedsPage";

const setup = screenTestSetup({ signedIn: { id: 10002, token: "tok-10002", name: "李设计" } });

let prompts: ShowAlertDialogProps[] = [];
// A fresh array per test keeps prompts[0] the first dialog of the current test. The replaced show
// only stores the props, so the test plays the user by calling onTap itself.
beforeEach(() => {
  prompts = [];
  vi.spyOn(ShowAlertDialog, "show").mockImplementation(async (_host, props) => {
    prompts.push(props);
  });
});
const started: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its states, so the next test's cleanup
  // cannot unmount the same state twice.
  for (const s of started.splice(0)) s.unmount();
});

/**
 * Mounts the state on a named route above "/opener". Any route the page then opens becomes an
 * empty page that keeps its settings, so a test can read the target's name and arguments without
 * building that screen.
 */
function scoped<S extends { unmount(): void }>(make: () => S, props: unknown, name: string) {
  const route: Route = new PageRoute(() => null, { name });
  const { scope, routes, navigator } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const state = mountState(make() as unknown as State<unknown>, props, scope) as unknown as S;
  started.push(state);
  return { state, routes, navigator };
}

const ids = (rows: readonly NeedRecord[]) => rows.map(needIdOf);

describe("my published needs", () => {
  function host(args: Record<string, unknown> = {}) {
    const props = { arguments: PushNeedsPageArguments.fromJson(args) };
    return scoped(() => new PushNeedsPageState(props), props, "/pushNeedsPage");
  }

  it("index 1 opens the review tab, which lists the needs under review and refused, for the signed-in user", async () => {
    const sent = setup.bodiesTo(PathUtil.myPushNeeds);
    const { state } = host({ userId: 99999, index: 1 });
    await vi.waitFor(() => expect(ids(state.lists[1]?.rows ?? [])).toEqual([7013, 7014]));
    expect(state.selected).toBe(1);
    // The route asks for user 99999 but the body carries 10002, so the signed-in id wins. A single
    // body also shows that opening on index 1 does not load the other tabs' lists.
    expect(sent).toEqual(['{"size":10,"current":1,"creator":10002,"type":0,"status":0}']);
  });

  // Ids may arrive as numbers or decimal text: "7005" opens the form with the number 7005, while
  // "7a05" and 0 open nothing and give one toast.
  it.each([
    [7005, 7005],
    ["7005", 7005],
    ["7a05", null],
    [0, null],
  ])("修改 of the need %j opens the form for %j", (given, needId) => {
    const { state, navigator } = host();
    state.onClick(0, given, NeedAction.modify);
    const opened = navigator.routes.at(-1)?.settings;
    // When nothing opened, the top route is still the list page, so its name is checked first and
    // the result becomes null.
    expect(opened?.name === "/addNeedPage" ? opened.arguments : null).toEqual(needId === null ? null : { needId });
    expect(setup.toasts).toEqual(needId === null ? ["系统异常，请稍后再试"] : []);
  });

  it("without an index the published tab shows first; taking a need down removes its row by id", async () => {
    const { state } = host();
    const list = state.lists[0];
    await vi.waitFor(() => expect(list?.rows.length).toBe(10));
    state.onClick(0, 7005, NeedAction.takeDown);
    await vi.waitFor(() => expect(ids(list?.rows ?? [])).not.toContain(7005));
    expect(list?.rows.length).toBe(9);
    state.select(2);
    // The third tab is first selected after the take-down, so its list already holds 7005 beside
    // 7015.
    await vi.waitFor(() => expect(ids(state.lists[2]?.rows ?? [])).toEqual([7005, 7015]));
  });

  it("the review tab asks before deleting, opens the failure reason, and edits through the need form", async () => {
    const { state, routes, navigator } = host({ index: 1 });
    await vi.waitFor(() => expect(state.lists[1]?.rows.length).toBe(2));
    state.onClick(1, 7014, NeedAction.delete);
    expect(prompts[0]?.content).toBe("确认删除该需求吗？");
    // Button 0 cancels and must send no delete. The same captured prompt is answered with 1
    // further down, which confirms and removes 7014.
    prompts[0]?.onTap(0);
    expect(setup.requestsTo(PathUtil.deleteNeeds, "GET")).toHaveLength(0);
    state.onClick(1, 7014, NeedAction.failReason, "描述中含有联系方式");
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/auditFailPage"));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ needId: 7014, auditContent: "描述中含有联系方式" });
    navigator.pop();
    prompts[0]?.onTap(1);
    await vi.waitFor(() => expect(ids(state.lists[1]?.rows ?? [])).toEqual([7013]));
  });

  it("a refused take-down keeps the row after the server's message", async () => {
    const { state } = host();
    await vi.waitFor(() => expect(state.lists[0]?.rows.length).toBe(10));
    // The address ends in the need's id because the id is appended to the base path, so this one
    // refusal meets exactly the take-down of 7005.
    answerOnce(`${PathUtil.undercarriageNeeds}7005`, { code: 500, data: null, message: "操作过于频繁" });
    state.onClick(0, 7005, NeedAction.takeDown);
    await vi.waitFor(() => expect(setup.toasts).toEqual(["操作过于频繁"]));
    expect(state.lists[0]?.rows.length).toBe(10);
    // The busy flag must drop after a refusal too, or the page would stay marked as working.
    expect(state.busy).toBe(false);
  });
});

describe("favourite needs", () => {
  // Replaces the file-wide user 10002 for this block; the removal body below must therefore carry
  // 10001.
  beforeEach(() => signIn(10001));

  it("lists the signed-in user's favourites; only a published one opens; a removal takes out that row", async () => {
    const { state, routes } = scoped(() => new FavoritesNeedsPageState(), {}, "/favoritesNeedsPage");
    await vi.waitFor(() => expect(ids(state.list.rows)).toEqual([7004, 7015]));
    // Row 1 is need 7015, which is not published: the route stack must stay as it was. Row 0, need
    // 7004, is opened at the end and does reach the detail page.
    await state.open(state.list.rows[1] as NeedRecord);
    expect(routes()).toEqual(["page:/opener", "page:/favoritesNeedsPage"]);
    const sent = setup.bodiesTo(PathUtil.favoritesNeeds);
    await state.deleteFavoritesNeeds(state.list.rows[1] as NeedRecord);
    expect(sent).toEqual(['{"demandId":7015,"userId":10001}']);
    expect(ids(state.list.rows)).toEqual([7004]);
    await state.open(state.list.rows[0] as NeedRecord);
    await vi.waitFor(() => expect(routes().at(-1)).toBe("page:/needsDetailPage"));
  });
});

describe("the viewers of a need", () => {
  it("page 2 is appended after page 1; a short or empty page does not end the list and says nothing", async () => {
    const props = { arguments: BrowseUsersPageArguments.fromJson({ demandId: 7001 }) };
    const sent = setup.bodiesTo(PathUtil.browseUsersList);
    const { state } = scoped(() => new BrowseUsersPageState(), props, "/browseUsersPage");
    await vi.waitFor(() => expect(state.list.rows.length).toBe(10));
    await state.list.loadMore();
    expect(state.list.rows.length).toBe(14);
    // Page 2 brought 4 rows, making 14. These two calls fetch pages 3 and 4, which add nothing,
    // yet the page number keeps advancing and hasMore stays true.
    await state.list.loadMore();
    await state.list.loadMore();
    expect({ rows: state.list.rows.length, more: state.list.hasMore, toasts: setup.toasts }).toEqual({
      rows: 14,
      more: true,
      toasts: [],
    });
    expect(sent.map((body) => JSON.parse(body).current)).toEqual([1, 2, 3, 4]);
    // Compared as raw text, so key order and the unquoted numbers are fixed as well as the values.
    expect(sent[0]).toBe('{"current":1,"size":10,"demandId":7001}');
  });

  // With a time present, the count gets its "次" suffix and the date is cut before the space; a
  // count alone has no suffix, and a time alone leaves the count out.
  it.each([
    [{ numberViews: 5, updateTime: "2021-06-01 10:20:30" }, "当前浏览5次，最新2021-06-01"],
    [{ numberViews: 5 }, "当前浏览5"],
    [{ updateTime: "2021-06-01 10:20:30" }, "最新2021-06-01"],
    [{}, "当前浏览3次，最新12:23"],
  ])("%j reads %s", (record, line) => {
    expect(viewLine(record)).toBe(line);
  });
});

describe("inviting users to a need", () => {
  it("searches by the trimmed name and marks only the invited row", async () => {
    const props = { arguments: InviteTeamWorkPageArguments.fromJson({ needId: 7002, needType: 2 }) };
    const lists = setup.bodiesTo(PathUtil.queryRecommendList);
    const { state } = scoped(() => new InviteTeamWorkPageState(), props, "/inviteTeamWorkPage");
    await vi.waitFor(() => expect(state.list.rows.length).toBe(2));
    // The text must be set before search() runs. The first load sent an empty userName, the second
    // sends "张工" without the surrounding spaces.
    state.keywordController.text = "  张工 ";
    state.search();
    await vi.waitFor(() => expect(state.list.rows.length).toBe(1));
    expect(lists).toEqual(['{"itemId":7002,"kind":2,"userName":""}', '{"itemId":7002,"kind":2,"userName":"张工"}']);
    const invites = setup.bodiesTo(PathUtil.needInvite);
    await state.needInvite(state.list.rows[0] as never);
    expect(invites).toEqual(['{"kind":2,"itemId":7002,"userId":10001}']);
    // The row is marked in the list already held, with status 1 once the invitation has gone
    // through.
    expect(state.list.rows.map((r) => r.inviteStatus)).toEqual([1]);
  });
});
