/*
 * Mounts the personal centre's state object without rendering its markup and checks what it holds
 * and where it navigates. A test first arranges the signed-in user, the stored copy and the
 * server's answers, then calls start, because mounting at once begins the load. From there it
 * waits for a visible effect, such as a logged request, a toast or a changed field, and reads the
 * state's getters. Navigation is stubbed, so opening an entry leaves a record of the route and its
 * arguments, and a prepared result stands for what the opened page returns. Fixed pauses serve
 * where the expected outcome is that nothing more happens.
 */
import { describe, expect, it, vi } from "vitest";
import { refuse } from "../../mock-server/envelope";
import { DesignDataPage } from "../design/api/DesignDataPage";
import type { BuildContext } from "../framework/BuildContext";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import {
  answerOnce,
  failRequests,
  HEAD,
  screenTestSetup,
  signIn,
  signOut,
  unmountAndSettleAfterEach,
} from "../test/screenTestSetup";
import { EventBusUtils, EventbusMsg } from "../util/EventBusUtils";
import { PathUtil } from "../util/PathUtil";
import { type MineEntryName, MinePageState, type MineUpdateCheck, minePageCacheKey } from "./MinePage";

const setup = screenTestSetup({ signedIn: true });
// Replies still in flight would toast after the test's toast spy is gone: let them land first.
const started = unmountAndSettleAfterEach<MinePageState>();

/**
 * The request log is matched by path alone, so the host is stripped here; new URL throws unless
 * the constant is an absolute address.
 */
const SUMMARY_PATH = new URL(PathUtil.getUserStatus2).pathname;
const INVITES_PATH = new URL(PathUtil.designerInviteList).pathname;

/**
 * Serves both as stored text and, once parsed, as a server reply. The cache test compares the
 * rewritten copy with this string exactly, so field order and value types must match what
 * MineUserInfoBean.encode writes. The name goes in unescaped: a quote or backslash in it would
 * break the JSON.
 */
const cachedSummary = (id: number, name: string) =>
  `{"id":${id},"ali_nickname":null,"wx_name":null,"name":"${name}","img":"","telephone":"13800000001","if_wxbind":0,"ifeditname":0,"ifeditimg":0,"ali_userid":"","is_setpass":true,"is_setpaypass":false,"grabCount":0,"integrationSurplus":5}`;

/**
 * An Error as the row makes versionRow reject, and only when it is called, so no rejected promise
 * exists before the page asks. The manual array keeps the context of each manual check, its length
 * being the number of runs.
 */
function fakeCheck(row: Awaited<ReturnType<MineUpdateCheck["versionRow"]>> | Error): MineUpdateCheck & {
  manual: BuildContext[];
} {
  const manual: BuildContext[] = [];
  return {
    manual,
    versionRow: () => (row instanceof Error ? Promise.reject(row) : Promise.resolve(row)),
    manualCheck: async (context) => {
      manual.push(context);
    },
  };
}

/**
 * With the default null check, getVersion returns at once and the version row does nothing, so
 * tests of other parts need no update fake.
 */
function start(check: MineUpdateCheck | null = null) {
  const pushed: { name: string; args: unknown }[] = [];
  const results = new Map<string, unknown>();
  // Must be in place before a test opens an entry. The result is looked up at the moment of the
  // push, so a test has to fill results before calling open; a route without one resolves to
  // undefined.
  vi.spyOn(setup.navigator, "pushNamed").mockImplementation((name, options) => {
    pushed.push({ name, args: options?.arguments });
    return Promise.resolve(results.get(name) as never);
  });
  const state = setup.mount(new MinePageState(check), {});
  started.push(state);
  return { state, pushed, results };
}

const requests = (path: string) => setup.requests.filter((r) => r.path === path).length;

describe("MinePage summary", () => {
  it("a visitor gets the visitor header, no request, no badges", async () => {
    await signOut();
    const signedIn = vi.spyOn(MinegetDataPage, "isLogin");
    // These spies still call through, so a wrongly made call would also show up in the request log
    // checked below.
    const asks = [vi.spyOn(MinegetDataPage, "getUserinfo"), vi.spyOn(DesignDataPage, "designerInviteList")];
    const { state } = start();
    // The summary and the invitation step each ask first whether someone is signed in; a visitor's
    // answer ends them, in the turn it arrives.
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledTimes(2));
    // The second isLogin call comes from the invitation step, which initData starts only after the
    // summary step has ended; that is why the veil is already down when loading is read.
    await Promise.all(signedIn.mock.results.map((r) => r.value));
    expect(asks.map((ask) => ask.mock.calls.length)).toEqual([0, 0]);
    expect(state.loading).toBe(false);
    expect(state.summary).toBeUndefined();
    expect([state.grabBadge, state.inviteBadge]).toEqual([undefined, undefined]);
    expect(setup.requests).toEqual([]);
  });

  it("a signed-in user sees the cached summary first, then the server's, which rewrites the cache", async () => {
    setup.fakes.keyValueStore.data.set(minePageCacheKey(HEAD.id), cachedSummary(HEAD.id, "旧名字"));
    answerOnce(PathUtil.getUserStatus2, { ret: 1, errinfo: null, info: JSON.parse(cachedSummary(HEAD.id, "张工")) });
    const { state } = start();
    await vi.waitFor(() => expect(state.summary?.name).toBe("张工"));
    // applySummary hands the summary to storage right after showing it, so the new name on screen
    // means the write has been started.
    expect(setup.fakes.keyValueStore.data.get(minePageCacheKey(HEAD.id))).toBe(cachedSummary(HEAD.id, "张工"));
    expect(requests(SUMMARY_PATH)).toBe(1);
  });

  it("a cache read that ends after the server's summary does not replace it", async () => {
    setup.fakes.keyValueStore.data.set(minePageCacheKey(HEAD.id), cachedSummary(HEAD.id, "旧名字"));
    // Bound before the spy replaces the method; otherwise the stub would call itself without end.
    const get = setup.fakes.keyValueStore.get.bind(setup.fakes.keyValueStore);
    vi.spyOn(setup.fakes.keyValueStore, "get").mockImplementation(async (key) => {
      // Only the summary's key is held back, by 80 ms; initData does not await that read, so the
      // server request goes ahead meanwhile.
      if (key === minePageCacheKey(HEAD.id)) await new Promise((r) => setTimeout(r, 80));
      return get(key);
    });
    const { state } = start();
    await vi.waitFor(() => expect(state.summary?.name).toBe("张工"));
    // 120 ms outlasts the 80 ms delay, so the late read has returned by now. It finds
    // serverAnswered set and stops; without that flag the name would fall back to "旧名字".
    await new Promise((r) => setTimeout(r, 120));
    expect(state.summary?.name).toBe("张工");
  });

  it.each([
    { name: "a refusal", fail: () => answerOnce(PathUtil.getUserStatus2, refuse("账号异常")), toast: "账号异常" },
    { name: "a transport failure", fail: () => failRequests(PathUtil.getUserStatus2), toast: "系统异常，请稍后再试" },
  ])("$name keeps the visitor header without a cache, and the cache untouched", async ({ fail, toast }) => {
    fail();
    const { state } = start();
    await vi.waitFor(() => expect(setup.toasts).toContain(toast));
    expect(state.summary).toBeUndefined();
    expect(state.loading).toBe(false);
    expect(setup.fakes.keyValueStore.data.has(minePageCacheKey(HEAD.id))).toBe(false);
  });

  it("an unreadable cached copy is left aside and overwritten", async () => {
    // This parses as JSON, but its id is text instead of a number. The server's summary has to end
    // up both on the page and in the store.
    setup.fakes.keyValueStore.data.set(minePageCacheKey(HEAD.id), '{"id":"x"}');
    const { state } = start();
    await vi.waitFor(() => expect(state.summary?.id).toBe(HEAD.id));
    expect(setup.fakes.keyValueStore.data.get(minePageCacheKey(HEAD.id))).toContain('"name":"张工"');
  });
});

describe("MinePage badges", () => {
  it.each([
    { user: 10002, invite: 1 },
    { user: HEAD.id, invite: undefined },
  ])("user $user: the invitation badge is $invite", async ({ user, invite }) => {
    // Has to precede start, since the load reads the signed-in user as soon as the page mounts.
    await signIn(user);
    const { state } = start();
    await vi.waitFor(() => expect(requests(INVITES_PATH)).toBe(1));
    // A logged request does not mean its reply has landed. While invitations is null the badge is
    // undefined anyway, so the case expecting no badge would prove nothing without this wait.
    await vi.waitFor(() => expect(state.invitations).not.toBeNull());
    expect(state.inviteBadge).toBe(invite);
  });

  it.each([
    { grabCount: 0, badge: undefined },
    { grabCount: 3, badge: 3 },
  ])("grabCount $grabCount gives the grab badge $badge", async ({ grabCount, badge }) => {
    // The later grabCount overrides the 0 in the template. The getter shows counts above zero
    // only: 3 stays 3, 0 becomes undefined.
    const info = { ...JSON.parse(cachedSummary(HEAD.id, "张工")), grabCount };
    answerOnce(PathUtil.getUserStatus2, { ret: 1, errinfo: null, info });
    const { state } = start();
    await vi.waitFor(() => expect(state.summary).toBeDefined());
    expect(state.grabBadge).toBe(badge);
  });

  it("a refused invitation list hides the badge after its toast", async () => {
    await signIn(10002);
    answerOnce(PathUtil.designerInviteList, refuse("暂无权限"));
    const { state } = start();
    await vi.waitFor(() => expect(setup.toasts).toContain("暂无权限"));
    expect(state.inviteBadge).toBeUndefined();
  });
});

describe("MinePage reloads", () => {
  // The text and code 14 arrive through separate subscriptions, and either one suffices. Code 13
  // is the control that must leave the count at 1.
  it.each([
    { msg: EventbusMsg.of(null, "更新数据"), reloads: true },
    { msg: EventbusMsg.of(14), reloads: true },
    { msg: EventbusMsg.of(13), reloads: false },
  ])("bus message $msg.code / $msg.text reloads: $reloads", async ({ msg, reloads }) => {
    start();
    await vi.waitFor(() => expect(requests(SUMMARY_PATH)).toBe(1));
    EventBusUtils.fire(msg);
    // A fixed pause, because the count is already 1: waiting for 1 would succeed before a wrong
    // reload had time to appear.
    await new Promise((r) => setTimeout(r, 60));
    expect(requests(SUMMARY_PATH)).toBe(reloads ? 2 : 1);
  });

  // The page compares the result strictly with true, so undefined, as when a page closes without a
  // result, does not reload.
  it.each([
    { result: true, reloads: true },
    { result: false, reloads: false },
    { result: undefined, reloads: false },
  ])("settings closing with $result reloads: $reloads", async ({ result, reloads }) => {
    const { state, results, pushed } = start();
    await vi.waitFor(() => expect(state.summary).toBeDefined());
    results.set("/setting", result);
    await state.open("settings");
    expect(pushed.at(-1)).toEqual({ name: "/setting", args: { userid: "10001" } });
    await new Promise((r) => setTimeout(r, 60));
    expect(requests(SUMMARY_PATH)).toBe(reloads ? 2 : 1);
  });

  it("a disposed page does not act on messages", async () => {
    const { state } = start();
    await vi.waitFor(() => expect(requests(SUMMARY_PATH)).toBe(1));
    // Unmounting must end the subscriptions made in initState; a surviving one would raise the
    // count to 2 on code 14.
    state.unmount();
    EventBusUtils.fire(EventbusMsg.of(14));
    await new Promise((r) => setTimeout(r, 60));
    expect(requests(SUMMARY_PATH)).toBe(1);
  });
});

describe("MinePage entries", () => {
  // Spelling and type of the id are part of the expectation: userid or userId, text "10001" or
  // number 10001, as the table of entries gives them. Three entries share /myProjectPage and
  // differ in selectValue 0, 1 and 2.
  const cases: { name: MineEntryName; route: string; args: unknown }[] = [
    { name: "wallet", route: "/moneyHome", args: { userId: "10001" } },
    { name: "favourites", route: "/favoritesPage", args: { userid: "10001" } },
    { name: "resume", route: "/resumePage", args: { userid: "10001" } },
    { name: "certification", route: "/certificationPage", args: undefined },
    { name: "myProjects", route: "/myProjectPage", args: { selectValue: 0, pub_type: 0 } },
    { name: "grabbed", route: "/myProjectPage", args: { selectValue: 1, pub_type: 0 } },
    { name: "joined", route: "/myProjectPage", args: { selectValue: 2 } },
    { name: "serviceApplications", route: "/serviceApplePage", args: { userId: 10001 } },
    { name: "publishedNeeds", route: "/pushNeedsPage", args: { userId: 10001 } },
    { name: "vip", route: "/vipDetailsPage", args: { userId: 10001 } },
    { name: "joinedInstitutes", route: "/joinDesignPage", args: { userId: "10001" } },
    { name: "invitations", route: "/applyDesignPage", args: undefined },
    { name: "points", route: "/integralPage", args: undefined },
  ];

  it.each(cases)("$name opens $route with $args for a signed-in user", async ({ name, route, args }) => {
    const { state, pushed } = start();
    await state.open(name);
    // Comparing the whole list also proves that one tap pushes one route.
    expect(pushed).toEqual([{ name: route, args }]);
  });

  it.each(cases)("$name sends a visitor to sign-in", async ({ name }) => {
    await signOut();
    const { state, pushed } = start();
    await state.open(name);
    // The gate is checked before the id is looked up, so the entry's own route and arguments never
    // come into play.
    expect(pushed).toEqual([{ name: "/loginPage", args: undefined }]);
  });

  it.each([
    { name: "customSettings", route: "/customSettingForAppStore", args: undefined },
    { name: "protocol", route: "/protocolPage", args: undefined },
    { name: "about", route: "/aboutWePage", args: undefined },
    { name: "newUser", route: "/taskWebViewPage", args: { title: "新手指南", url: PathUtil.newUserUrl } },
  ] as const)("$name opens $route for a visitor too", async ({ name, route, args }) => {
    await signOut();
    const { state, pushed } = start();
    await state.open(name);
    expect(pushed).toEqual([{ name: route, args }]);
  });

  it("an entry given the id uses the stored user's while no summary has loaded", async () => {
    // Keeps summary undefined, which forces the id to come from the stored user, still as a
    // number.
    failRequests(PathUtil.getUserStatus2);
    const { state, pushed } = start();
    await state.open("brands");
    expect(state.summary).toBeUndefined();
    expect(pushed).toEqual([{ name: "/vipNeedsListPage", args: { userId: 10001 } }]);
  });
});

describe("MinePage version row", () => {
  // Only a non-empty current version with no newer build is shown as text; the other rows cover
  // null, empty, a waiting build and a rejected check.
  it.each([
    { row: { installed: "2.1.0", current: "2.1.0", newer: false }, text: "2.1.0" },
    { row: { installed: "1.4.0", current: null, newer: false }, text: "立即更新" },
    { row: { installed: "2.1.0", current: "", newer: false }, text: "立即更新" },
    { row: { installed: "2.0.0", current: null, newer: true }, text: "立即更新" },
    { row: new Error("offline"), text: "立即更新" },
  ])("reads $text for $row (an up-to-date iPhone has no current version)", async ({ row, text }) => {
    const { state } = start(fakeCheck(row));
    await vi.waitFor(() => expect(state.versionRowText).toBe(text));
  });

  it("the row runs the manual check under the veil, for a visitor too", async () => {
    await signOut();
    const check = fakeCheck({ installed: "2.1.0", current: null, newer: false });
    const { state, pushed } = start(check);
    // The summary step uses the same veil, so it must finish first or loading would be true for
    // the wrong reason.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.loading).toBe(false);
    // Not awaited, so the veil can be seen while the check runs. The version row has no route and
    // is handled before the sign-in gate, which is why a visitor gets it too and nothing is
    // pushed.
    const running = state.open("version");
    expect(state.loading).toBe(true);
    await running;
    expect([check.manual.length, state.loading, pushed]).toEqual([1, false, []]);
  });
});
