/*
 * Drives the push click router end to end through `PushUtil.onClickAction`, using fake timers so
 * that opening delays can be stepped through exactly. A click goes in as JSON text, the router
 * picks a row by its `type` and schedules the opening, and the route generator from `setUp`
 * records the named route in `opened`. Routes pushed as ready-made objects are checked on the
 * navigator's own list, and message-tab jumps on a spy. A signed-in user has to be stored before
 * the click, because the router reads the user while handling it, not when the delay ends. The
 * last block covers WeChat registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute, type RouteSettings } from "../framework/Route";
import type { PushClick, PushOs } from "../platform/push/PushService";
import { UserServices } from "../services/UserServices";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { PathUtil } from "./PathUtil";
import { PushUtil } from "./PushUtil";

const setup = screenTestSetup();
/**
 * Named routes in the order they were generated. `setUp` replaces the array, so a test has to call
 * it before clicking.
 */
let opened: { name: string | null; args: unknown }[];

function setUp() {
  opened = [];
  const scope = testScope({
    onGenerateRoute: (settings: RouteSettings) => {
      opened.push({ name: settings.name, args: settings.arguments });
      return new PageRoute(() => null, { name: settings.name });
    },
  });
  // The spy only records the code it gets, so a message-tab jump leaves the navigator's route
  // count unchanged.
  const shell = { context: scope.context, showMessageTab: vi.fn() };
  return { scope, shell };
}

/** An Android click whose custom content is `content`. */
const android = (content: Record<string, unknown>, extra: PushClick = {}): PushClick => ({
  actionType: 0,
  customMessage: JSON.stringify(content),
  ...extra,
});

beforeEach(async () => {
  // Both statics outlive a test: a type 18 click sets the flag, and the type 8 test installs a
  // page. Without this reset the results would depend on test order.
  PushUtil.isPushOpenApp = false;
  PushUtil.applyDesignerPage = null;
  // The fake clock must be in place before a click, or the router's `setTimeout` would run on real
  // time and advancing the clock would open nothing.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stores the user whose id 42 the expected arguments carry, as a number in most rows and as the
 * text "42" for type 9.
 */
async function signIn() {
  await UserServices.setUserInfo({ id: 42, token: "t" });
}

/** Clicks `content` on Android: nothing opens before its delay ends, then exactly `route`. */
async function expectOpensAfterDelay(content: Record<string, unknown>, delay: number, route: (typeof opened)[number]) {
  const { shell } = setUp();
  await PushUtil.onClickAction(shell, android(content), "android");
  // Stops one millisecond short: for a delay of 100 the clock stands at 99 and nothing may be
  // open; the next step reaches 100. This pins the delay from both sides.
  await vi.advanceTimersByTimeAsync(delay - 1);
  expect(opened).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(opened).toEqual([route]);
}

describe("push click router", () => {
  // Rows without `args` expect undefined arguments. Type 4 converts its values: flag "1" counts as
  // 1, and id "123" is put between `newBasePath` and "&v=4". Types 189 and 194 only check the id
  // and pass it on unchanged, so 57 stays a number and "57" a text.
  it.each([
    {
      what: "a need (194) after 100 ms",
      content: { type: 194, id: 57 },
      delay: 100,
      name: "/needsDetailPage",
      args: { id: 57, userId: 42 },
    },
    {
      what: "a brand need (189) keeps a text id as it came",
      content: { type: 189, id: "57" },
      delay: 100,
      name: "/vipNeedsDetailPage",
      args: { id: "57", userId: 42 },
    },
    { what: "membership (50)", content: { type: 50 }, delay: 100, name: "/vipDetailsPage", args: { userId: 42 } },
    { what: "membership (51)", content: { type: 51 }, delay: 100, name: "/vipDetailsPage", args: { userId: 42 } },
    {
      what: "a web page (2)",
      content: { type: 2, title: "公告", url: "https://www.lumora.cn/a" },
      delay: 1000,
      name: "/taskWebViewPage",
      args: { title: "公告", url: "https://www.lumora.cn/a" },
    },
    { what: "the morning news (3)", content: { type: 3 }, delay: 1000, name: "/morningNewsPage" },
    {
      what: "a news page (4, flag '1', id '123')",
      content: { type: 4, flag: "1", id: "123", title: "新闻" },
      delay: 1000,
      name: "/taskWebViewPage",
      args: { title: "新闻", url: `${PathUtil.newBasePath}123&v=4` },
    },
    {
      what: "a plain page (4, flag 0) with an absent title shown empty",
      content: { type: 4, flag: 0, url: "https://www.lumora.cn/b" },
      delay: 1000,
      name: "/taskWebViewPage",
      args: { title: "", url: "https://www.lumora.cn/b" },
    },
    { what: "design applications (7)", content: { type: 7 }, delay: 1000, name: "/applyDesignPage" },
    { what: "my institute (9)", content: { type: 9 }, delay: 1000, name: "/myDesignPage", args: { userid: "42" } },
    { what: "alliance invitations (10)", content: { type: 10 }, delay: 1000, name: "/inviteAlliancePage" },
    { what: "institute applications (15)", content: { type: 15 }, delay: 1000, name: "/instituteApplyPage" },
  ])("signed in, opens $what", async ({ content, delay, name, args }) => {
    await signIn();
    await expectOpensAfterDelay(content, delay, { name, args });
    // The router catches its own errors, so a failure would show up here and not as a rejected
    // promise.
    expect(setup.fakes.errorReporter.captured).toEqual([]);
  });

  // Screen rows send a signed-out user to sign-in after their own delay, 100 or 1000 ms, while the
  // message types 18 and 100 use a fixed 1000 ms.
  it.each([
    { what: "a need (194)", content: { type: 194, id: 57 }, delay: 100 },
    { what: "a brand need (189)", content: { type: 189, id: 57 }, delay: 100 },
    { what: "membership (50)", content: { type: 50 }, delay: 100 },
    { what: "institute applications (15)", content: { type: 15 }, delay: 1000 },
    { what: "task notices (18)", content: { type: 18 }, delay: 1000 },
    { what: "chat messages (100)", content: { type: 100 }, delay: 1000 },
  ])("signed out, $what opens the sign-in screen after its delay", async ({ content, delay }) => {
    await expectOpensAfterDelay(content, delay, { name: "/loginPage", args: undefined });
    // Type 18 raises this flag only after the sign-in check, so a signed-out tap must leave it
    // false.
    expect(PushUtil.isPushOpenApp).toBe(false);
  });

  it("a web page (2) opens after 1 s for a signed-out user too", async () => {
    const { shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type: 2, url: "https://www.lumora.cn/x" }), "android");
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([{ name: "/taskWebViewPage", args: { title: "", url: "https://www.lumora.cn/x" } }]);
  });

  // `webViewPlace` sorts the address when the delay ends. A missing `url` is treated as an empty
  // text and opens nothing, like the javascript: and data: addresses.
  it.each([
    { what: "a foreign page (2)", content: { type: 2, url: "https://phish.example/login" }, browser: true },
    {
      what: "a listed news site (4, flag 0)",
      content: { type: 4, flag: 0, url: "https://news.lumora.cn/1.html" },
      browser: true,
    },
    { what: "a foreign http page (2)", content: { type: 2, url: "http://x.cn/a" }, browser: true },
    { what: "a javascript: address (2)", content: { type: 2, url: "javascript:alert(1)" }, browser: false },
    { what: "a data: address (4, flag 0)", content: { type: 4, flag: 0, url: "data:text/html,x" }, browser: false },
    { what: "no address (2)", content: { type: 2 }, browser: false },
  ])(
    "$what never opens in the app: the system browser takes a web page, nothing else opens",
    async ({ content, browser }) => {
      const { shell } = setUp();
      await PushUtil.onClickAction(shell, android(content), "android");
      await vi.advanceTimersByTimeAsync(1000);
      expect(opened).toEqual([]);
      // The browser must receive the address exactly as the message gave it, and only once.
      expect(setup.fakes.urlOpener.opened).toEqual(browser ? [content.url] : []);
    },
  );

  // Each of these ends the routing early without an error: a type in neither table, an action type
  // other than 0, empty content, or content with no type. That is why the reporter must stay empty
  // too.
  it.each([
    { what: "type 5 (in no row)", click: android({ type: 5 }) },
    { what: "an Android click with actionType 1", click: { actionType: 1, customMessage: '{"type":2}' } },
    { what: "an Android click without custom content", click: { actionType: 0, customMessage: "" } },
    { what: "content without a type", click: android({ title: "x" }) },
  ])("$what opens nothing", async ({ click }) => {
    await signIn();
    const { scope, shell } = setUp();
    await PushUtil.onClickAction(shell, click, "android");
    // Runs past the longest delay in the tables, 1000 ms, so a late opening would be caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
    // The one route is the navigator's starting page.
    expect(scope.navigator.routes).toHaveLength(1);
    expect(shell.showMessageTab).not.toHaveBeenCalled();
    expect(setup.fakes.errorReporter.captured).toEqual([]);
  });

  // These clicks throw while being read or while their arguments are checked, which happens before
  // the timer is set. The id check takes digits only, so -3 and 5.5 both fail; a missing flag
  // fails as well and does not count as 0.
  it.each([
    { what: "a need id that is a word", click: android({ type: 194, id: "abc" }) },
    { what: "a need id with a fraction", click: { actionType: 0, customMessage: '{"type":189,"id":5.5}' } },
    { what: "a need id that is negative", click: android({ type: 194, id: -3 }) },
    { what: "a missing need id", click: android({ type: 194 }) },
    { what: "a type-4 click without a flag", click: android({ type: 4, url: "https://x.cn" }) },
    { what: "a news click whose id is no integer", click: android({ type: 4, flag: 1, id: "12a" }) },
    { what: "content that is not JSON", click: { actionType: 0, customMessage: "{type:" } },
    { what: "content that is a JSON list", click: { actionType: 0, customMessage: "[1]" } },
    { what: "a type given as text", click: android({ type: "194", id: 1 }) },
  ])("$what is dropped and reported", async ({ click }) => {
    await signIn();
    const { shell } = setUp();
    await PushUtil.onClickAction(shell, click, "android");
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
    expect(setup.fakes.errorReporter.captured).toHaveLength(1);
  });

  it("type 8 pushes the applicants page, built with the user id, without a route name", async () => {
    await signIn();
    const { scope, shell } = setUp();
    const page = vi.fn(() => null);
    // The router looks this static up when the delay ends, not at the click.
    PushUtil.applyDesignerPage = page;
    await PushUtil.onClickAction(shell, android({ type: 8 }), "android");
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.navigator.routes).toHaveLength(2);
    expect(scope.navigator.top?.settings.name).toBeNull();
    // Running the builder calls the page with the user id that was read at the click.
    scope.navigator.top?.builder();
    expect(page).toHaveBeenCalledWith(42);
  });

  // The page is null here after the reset in `beforeEach`, so the opening returns before it
  // pushes.
  it("type 8 opens nothing while the applicants page is not part of the build", async () => {
    await signIn();
    const { scope, shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type: 8 }), "android");
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("a message click with notifactionActionType 1 returns to the shell's message tab", async () => {
    await signIn();
    const { scope, shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type: 100 }, { notifactionActionType: 1 }), "android");
    // Even a delay of 0 goes through a timer, so the tab changes only once the clock is advanced.
    expect(shell.showMessageTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.showMessageTab).toHaveBeenCalledWith(102);
    expect(scope.navigator.routes).toHaveLength(1);
    // The existing shell is reused, so the tap does not count as one that opened a shell of its
    // own.
    expect(PushUtil.isPushOpenApp).toBe(false);
  });

  // The router accepts a number or its decimal text for both click fields, so "0" and "1" must act
  // like 0 and 1.
  it("reads a real device's click values given as texts", async () => {
    await signIn();
    const { shell } = setUp();
    const click = { actionType: "0", customMessage: JSON.stringify({ type: 100 }), notifactionActionType: "1" };
    await PushUtil.onClickAction(shell, click as PushClick, "android");
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.showMessageTab).toHaveBeenCalledWith(102);
  });

  // Types 1 and 18 share the task notices code, 14 and 184 the system notices code.
  it.each([
    { type: 18, code: 100 },
    { type: 1, code: 100 },
    { type: 14, code: 101 },
    { type: 184, code: 101 },
  ])("type $type with notifactionActionType 1 fires code $code", async ({ type, code }) => {
    await signIn();
    const { shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type }, { notifactionActionType: 1 }), "android");
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.showMessageTab).toHaveBeenCalledWith(code);
  });

  it("type 18 otherwise pushes a new shell named '/' on the next turn and marks the push start", async () => {
    await signIn();
    const { scope, shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type: 18 }), "android");
    // The flag is already set while the push still waits on its timer, so code that runs in
    // between can see it.
    expect(PushUtil.isPushOpenApp).toBe(true);
    expect(scope.navigator.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.navigator.routes).toHaveLength(2);
    expect(scope.navigator.top?.settings.name).toBe("/");
    // The opener builds the shell's route itself, on the message tab's second category.
    const shown = (scope.navigator.top as { builder(): unknown }).builder() as { props: unknown };
    // Index 3 is fixed for shells opened by a push; `msgIndex` is the category of type 18, which
    // is 1.
    expect(shown.props).toEqual({ index: 3, msgIndex: 1 });
    expect(shell.showMessageTab).not.toHaveBeenCalled();
  });

  // On iOS the message tab shows when there is a payload or no custom content. Custom content is
  // routed separately, so a click with both does both.
  it.each<{ what: string; click: PushClick; tab: boolean; opens: string[] }>([
    { what: "no custom content: only the message tab", click: {}, tab: true, opens: [] },
    { what: "a chat payload: the message tab", click: { payload: "p" }, tab: true, opens: [] },
    {
      what: "custom content: only its screen",
      click: { custom: '{"type":3}' },
      tab: false,
      opens: ["/morningNewsPage"],
    },
    {
      what: "a payload and custom content: both",
      click: { payload: "p", custom: '{"type":3}' },
      tab: true,
      opens: ["/morningNewsPage"],
    },
  ])("iOS, $what", async ({ click, tab, opens }) => {
    await signIn();
    const { shell } = setUp();
    await PushUtil.onClickAction(shell, click, "ios" satisfies PushOs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.showMessageTab.mock.calls).toEqual(tab ? [[102]] : []);
    expect(opened.map((o) => o.name)).toEqual(opens);
  });

  // Openings do not cancel each other. Type 3 is clicked at 0 ms and due at 1000; type 194 is
  // clicked at 500 and due at 600, so the later click opens first.
  it("two clicks during one delay both open, in the order their delays end", async () => {
    await signIn();
    const { shell } = setUp();
    await PushUtil.onClickAction(shell, android({ type: 3 }), "android");
    await vi.advanceTimersByTimeAsync(500);
    await PushUtil.onClickAction(shell, android({ type: 194, id: 1 }), "android");
    await vi.advanceTimersByTimeAsync(500);
    expect(opened.map((o) => o.name)).toEqual(["/needsDetailPage", "/morningNewsPage"]);
  });
});

describe("PushUtil.initFluwx", () => {
  it("registers the app with its WeChat app id and universal link", async () => {
    await PushUtil.initFluwx();
    // `initFluwx` swallows failures and resolves anyway, so only the recorded registration proves
    // that it worked.
    expect(setup.fakes.weChatSdk.registrations).toEqual([
      { appId: "wx5d2b7f1c9a3e4f60", universalLink: "https://www.lumora.cn/app/" },
    ]);
  });
});
