/*
 * Tests the app's shell: its routing of event-bus codes, the back button, messaging sign-in, push
 * set-up, the unread badge, and the tab pages with their swipes. `startShell` runs a bare
 * `TabsState` on a navigator, for tests that look at routes and page numbers; `renderShell` draws
 * `Tabs`, for those that look at the document. Time is faked throughout, so bus messages and push
 * set-up move on only when a test advances the clock. The probe pages at the end take the place of
 * real tab pages and report their mounts or their message category.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { PageRoute, type RouteSettings } from "../framework/Route";
import { State, useScreenState } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { lazyScreen } from "../routes/RouteTable";
import { UserServices } from "../services/UserServices";
import { GlobalData } from "../tencent_im/utils/GlobalData";
import { IMUtils } from "../tencent_im/utils/IMUtils";
import { mountState, renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { EventBusUtils, EventbusMsg } from "../util/EventBusUtils";
import { PushUtil } from "../util/PushUtil";
import { badgeText, Tabs, type TabsProps, TabsState, tabPages } from "./Tabs";

const { fakes, toasts } = screenTestSetup();
let opened: { name: string | null; args: unknown }[];
let fired: EventbusMsg[];
let busSubscription: { cancel(): void };

beforeAll(installAntdRender);

beforeEach(() => {
  opened = [];
  fired = [];
  // The `GlobalData` instance and the `PushUtil` flag outlive a test, so what an earlier shell
  // left in them is cleared before the next one starts.
  GlobalData.getInstance().context = null;
  PushUtil.isPushOpenApp = false;
  // A listener of the test's own beside the shell's, recording every message that passes on the
  // bus during the test.
  busSubscription = EventBusUtils.on((msg) => fired.push(msg));
  vi.useFakeTimers();
});

afterEach(() => {
  busSubscription.cancel();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `tabPages` is one array shared with the shell. Emptied here, it gives later tests blank tabs
  // unless they put pages of their own in before rendering.
  tabPages.fill(null);
});

/** A stack whose bottom is the shell's route "/", with the shell's state running on it. */
function startShell(props: TabsProps = { index: 0, msgIndex: 0 }) {
  const shellRoute = new PageRoute(() => null, { name: "/" });
  const scope = testScope({
    route: shellRoute,
    models: [SelectedPlanProvider],
    // Reached by routes opened by name. The plain screens of `coverShell` are pushed as ready
    // routes, so `opened` lists just what the shell itself asked for.
    onGenerateRoute: (settings: RouteSettings) => {
      opened.push({ name: settings.name, args: settings.arguments });
      return new PageRoute(() => null);
    },
  });
  const state = mountState(new TabsState(), props, scope);
  // Unmounted even when an assertion fails, so the shell does not go on listening to the bus in
  // later tests. A test may also unmount it earlier itself.
  onTestFinished(() => state.unmount());
  const plan = scope.models.read(SelectedPlanProvider);
  return { scope, state, plan, shellRoute };
}

/** Three screens above the shell. */
function coverShell(scope: ReturnType<typeof testScope>) {
  for (let i = 0; i < 3; i++) scope.navigator.push(new PageRoute(() => null));
}

/**
 * Fires a message and gives the bus the turn in which it delivers. The async advance also lets
 * promise work started by the shell go on, such as opening a route after closing others.
 */
async function send(code: number | null, text: string | null = null) {
  EventBusUtils.fire(EventbusMsg.of(code, text));
  await vi.advanceTimersByTimeAsync(0);
}

describe("the shell's event-bus router", () => {
  // The text of codes 1 and 2 is a number that lands in the plan: code 1 with "2" sets `findType`
  // to 2 and shows page 1, code 2 with "3" sets `needType` to 3 and shows page 2. The other codes
  // leave both at 0, and 103 and 104 also open a route above page 4.
  it.each([
    { code: 1, text: "2", page: 1, findType: 2, needType: 0, opens: [] },
    { code: 1, text: "1", page: 1, findType: 1, needType: 0, opens: [] },
    { code: 2, text: "3", page: 2, findType: 0, needType: 3, opens: [] },
    { code: 3, text: null, page: 0, findType: 0, needType: 0, opens: [] },
    { code: 103, text: null, page: 4, findType: 0, needType: 0, opens: [{ name: "/taskPubPage", args: undefined }] },
    {
      code: 104,
      text: null,
      page: 4,
      findType: 0,
      needType: 0,
      opens: [{ name: "/myProjectPage", args: { selectValue: 1, pub_type: 0 } }],
    },
  ])("code $code ($text) closes the screens above the shell and acts", async ({ code, text, page, ...expected }) => {
    // Code 3 leads to page 0, where the other cases begin. It starts on page 4 instead, or a shell
    // that ignored the message would pass.
    const { scope, state, plan } = startShell({ index: code === 3 ? 4 : 0, msgIndex: 0 });
    coverShell(scope);
    await send(code, text);
    // The three covering screens are gone: what remains is the shell plus the routes opened by the
    // code, so 1 for code 3 and 2 for code 103.
    expect(scope.navigator.routes).toHaveLength(1 + expected.opens.length);
    expect(state.pageIndex).toBe(page);
    expect(plan.findType).toBe(expected.findType);
    expect(plan.needType).toBe(expected.needType);
    expect(opened).toEqual(expected.opens);
  });

  // Codes 1 and 2 are used by other senders too, with texts that are no whole number. Such a
  // message must not close the user's screens, and neither must codes the router does not act on.
  it.each([
    { what: "the bulletin editor's code 1 '公告添加成功'", code: 1, text: "公告添加成功" },
    { what: "code 1 with a fraction", code: 1, text: "1.5" },
    { what: "code 2 with a word", code: 2, text: "x" },
    { what: "'更新数据' without a code", code: null, text: "更新数据" },
    { what: "code 14", code: 14, text: null },
    { what: "code 102", code: 102, text: null },
  ])("$what leaves the shell and the screens above it alone", async ({ code, text }) => {
    const { scope, state, plan } = startShell({ index: 4, msgIndex: 0 });
    coverShell(scope);
    await send(code, text);
    // Four routes are the shell and the three screens above it, all still in place.
    expect(scope.navigator.routes).toHaveLength(4);
    expect(state.pageIndex).toBe(4);
    expect(plan.findType).toBe(0);
    expect(plan.needType).toBe(0);
    expect(opened).toEqual([]);
  });

  it("code 105 opens the organisation page and above it the grabbed project tasks; the tab stays", async () => {
    // The id is stored as the number 42 but reaches the route's arguments as the text "42".
    await UserServices.setUserInfo({ id: 42 });
    const { scope, state } = startShell({ index: 2, msgIndex: 0 });
    coverShell(scope);
    await send(105);
    expect(opened).toEqual([
      { name: "/organizationPage", args: { userid: "42" } },
      { name: "/myProjectPage", args: { selectValue: 1, pub_type: 1 } },
    ]);
    // The shell and the two pages opened on it; the three covering screens were closed first.
    expect(scope.navigator.routes).toHaveLength(3);
    expect(state.pageIndex).toBe(2);
  });

  it("code 105 without a stored user only returns to the shell", async () => {
    const { scope } = startShell();
    coverShell(scope);
    await send(105);
    expect(opened).toEqual([]);
    // Closing the screens does not depend on the stored user; only the two pages do.
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("acts only while shown: a disposed shell and a shell under a newer one ignore messages", async () => {
    const { scope, state } = startShell();
    // A push tap opened a second shell above some screens.
    scope.navigator.push(new PageRoute(() => null));
    const upperRoute = new PageRoute(() => null, { name: "/" });
    scope.navigator.push(upperRoute);
    // Same navigator and models, but with the upper shell's own route in the context. With the
    // lower route there, the two shells could not be told apart by their place in the stack.
    const upperScope = { ...scope, context: { ...scope.context, route: upperRoute } };
    const upper = mountState(new TabsState(), { index: 3, msgIndex: 1 }, upperScope);
    scope.navigator.push(new PageRoute(() => null));

    await send(103);
    expect(opened).toEqual([{ name: "/taskPubPage", args: undefined }]);
    // Index 2 is the upper shell's old place, above the lower shell and one screen: only what lay
    // above the upper shell was closed, and the lower one kept page 0.
    expect(scope.navigator.routes.indexOf(upperRoute)).toBe(2);
    expect(upper.pageIndex).toBe(4);
    expect(state.pageIndex).toBe(0);

    upper.unmount();
    state.unmount();
    // With both shells unmounted, code 1 with "2" would still show page 1 if a bus subscription
    // had been left behind.
    await send(1, "2");
    expect(state.pageIndex).toBe(0);
    expect(opened).toHaveLength(1);
  });
});

describe("back press on the shell", () => {
  it("asks for a second press, which quits only within 2 s of the first", async () => {
    // The two-second window is measured on the faked clock, which is set to a fixed moment so that
    // the steps below are exact.
    vi.setSystemTime(new Date("2024-05-01T10:00:00+08:00"));
    const { scope } = startShell();
    const press = () => scope.navigator.handleBackButton();

    await press();
    expect(toasts).toEqual(["再按一次退出程序"]);
    expect(fakes.appShell.exited).toBe(0);

    // The second press comes 2.5 s after the first, too late to quit. It asks again and starts a
    // new window, so the third press, at 4.5 s, is measured from 2.5 s and falls exactly on the
    // limit.
    vi.advanceTimersByTime(2500);
    await press();
    expect(toasts).toHaveLength(2);
    expect(fakes.appShell.exited).toBe(0);

    vi.advanceTimersByTime(2000); // the boundary counts
    await press();
    expect(fakes.appShell.exited).toBe(1);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("a screen above the shell is closed by the back button as usual", async () => {
    const { scope } = startShell();
    scope.navigator.push(new PageRoute(() => null));
    await scope.navigator.handleBackButton();
    expect(scope.navigator.routes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe("the messaging sign-in of the shell", () => {
  it("signs a stored user in with a signature and keeps the shell's context", async () => {
    await UserServices.setUserInfo({ id: 42, token: "t" });
    const { state } = startShell();
    // `vi.waitFor` moves the fake clock itself between its tries, so the steps of the sign-in get
    // their turns. The stored messaging user id marks the point where the login call can be looked
    // up.
    await vi.waitFor(async () => expect(await fakes.keyValueStore.get(IMUtils.imUserIdKey)).toBe("42"));
    expect(GlobalData.getInstance().context).toBe(state.context);
    const login = fakes.imClient.calls.find((c) => c.op === "login");
    expect(login).toMatchObject({ op: "login", userId: "42" });
    // The `in` check narrows the recorded call to the kind that has a signature. Only its length
    // is tested, which tells a real value from an empty one.
    expect(login && "userSig" in login && login.userSig.length).toBeGreaterThan(20);
  });

  it("without a stored user signs nobody in and keeps no context", async () => {
    // Asked of this shell: a sign-in started by an earlier test's shell may still be on its way.
    const signIn = vi.spyOn(IMUtils.prototype, "loginIM");
    startShell();
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn).not.toHaveBeenCalled();
    expect(GlobalData.getInstance().context).toBeNull();
  });
});

describe("push set-up of the shell", () => {
  it.each([
    {
      os: "android" as const,
      calls: [
        "setDebug",
        "setEventHandlers",
        "setVendorChannels",
        "enableOtherChannels",
        "registerDevice",
        "registerDevice",
      ],
    },
    { os: "ios" as const, calls: ["setDebug", "setEventHandlers", "start"] },
    { os: "web" as const, calls: ["setDebug", "setEventHandlers"] },
  ])("on $os runs in a later turn, in order", async ({ os, calls }) => {
    fakes.pushService.os = os;
    startShell();
    // Right after the start nothing has been called yet: the set-up waits for a later turn, and
    // the platform chosen above is in place before it runs.
    expect(fakes.pushService.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Compares the whole list, so an extra call, a missing one or another order fails; the two
    // `registerDevice` entries on Android are both expected.
    expect(fakes.pushService.calls).toEqual(calls);
    // Debug output stays off unless the build turns it on.
    expect(fakes.pushService.debug).toBe(false);
  });

  it("stores the registration token as the device id and routes clicks through this shell", async () => {
    await UserServices.setUserInfo({ id: 42 });
    const { scope, state } = startShell();
    // Lets the set-up install its handlers first; a token or click delivered before that would
    // have nobody to receive it.
    await vi.advanceTimersByTimeAsync(0);
    fakes.pushService.deliverToken("tok-1");
    await vi.advanceTimersByTimeAsync(0);
    expect(await UserServices.getDeviceId()).toBe("tok-1");

    coverShell(scope);
    // A click of type 100 closes the covering screens, shows page 3 and sends 102 on the bus.
    fakes.pushService.click({ actionType: 0, customMessage: '{"type":100}', notifactionActionType: 1 });
    await vi.runAllTimersAsync();
    expect(scope.navigator.routes).toHaveLength(1);
    expect(state.pageIndex).toBe(3);
    expect(fired.map((m) => m.code)).toContain(102);
  });
});

describe("the notification permission", () => {
  it.each([
    { os: "android" as const, asked: 0 },
    { os: "ios" as const, asked: 1 },
  ])("on $os is asked $asked time(s)", async ({ os, asked }) => {
    // Set before the shell starts, because the number of permission requests depends on the
    // platform.
    fakes.pushService.os = os;
    startShell();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.localNotifications.permissionRequests).toBe(asked);
  });
});

describe("the badge", () => {
  // The limit lies between 99, still shown as a number, and 100; a count of 0 gives no text at
  // all, so no badge is drawn.
  it.each([
    { count: 0, text: undefined },
    { count: 7, text: "7" },
    { count: 99, text: "99" },
    { count: 100, text: "99+" },
    { count: 250, text: "99+" },
  ])("$count reads $text", ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  it("shows the sum of the three unread counts on 消息, an absent count as 0", async () => {
    const { scope, plan, shellRoute } = renderShell();
    expect(badge()).toBeNull();
    // 3 + null + 4 reads "7". The second round, 99 + 0 + 1, makes 100 and so "99+", although no
    // single count is above 99.
    act(() => {
      plan.setMsgCount1(3);
      plan.setMsgCount2(null);
      plan.setMsgCount3(4);
    });
    expect(badge()?.textContent).toBe("7");
    act(() => {
      plan.setMsgCount1(99);
      plan.setMsgCount2(0);
      plan.setMsgCount3(1);
    });
    expect(badge()?.textContent).toBe("99+");
    expect(scope.navigator.top).toBe(shellRoute);
  });
});

/**
 * Looks the badge up anew at each call, since it appears and changes as the counts do. Being
 * declared below its users is fine, because the test bodies run after the whole module has been
 * evaluated.
 */
const badge = () => document.querySelector('[data-screen="Tabs"] .adm-tab-bar .adm-badge-content');

/**
 * Draws the real view on its route, unlike `startShell`. Pages put into `tabPages` must be there
 * before this call to appear in the first drawing.
 */
function renderShell(props: TabsProps = { index: 0, msgIndex: 0 }) {
  const shellRoute = new PageRoute(() => <Tabs {...props} />, { name: "/" });
  const scope = testScope({ route: shellRoute, models: [SelectedPlanProvider] });
  renderNavigator(scope);
  return { scope, plan: scope.models.read(SelectedPlanProvider), shellRoute };
}

describe("the tab pages", () => {
  it("keep their state, while the message page starts anew on the shell's category", async () => {
    // The list is shared by the module, so entries of earlier probes are dropped before the order
    // is recorded.
    mounts.length = 0;
    tabPages[0] = () => <Probe name="home" />;
    tabPages[3] = (s) => <Probe name={`msg${s.msgIndex}`} />;
    renderShell({ index: 3, msgIndex: 2 });
    const tab = (title: string) => fireEvent.click(screen.getByText(title));

    act(() => tab("首页"));
    act(() => tab("消息"));
    act(() => tab("首页"));
    act(() => tab("消息"));
    // The start mounts "msg2" and the first visit to 首页 adds "home". Each return to 消息 adds
    // another "msg2", while the second visit to 首页 adds nothing, because that page was kept.
    expect(mounts).toEqual(["msg2", "home", "msg2", "msg2"]);
    // The message pages mounted before have left the document; only the newest is there.
    expect(document.querySelectorAll('[data-probe="msg2"]')).toHaveLength(1);
    // Tabs without a page show an empty page.
    act(() => tab("众包"));
    expect(document.querySelector('[data-tab="众包"]')?.textContent).toBe("");
  });
});

describe("a push tap that leads to a message category", () => {
  it.each([
    {
      what: "an iOS chat message, from a shell made on system notices",
      os: "ios" as const,
      msgIndex: 2,
      click: {},
      category: "0",
    },
    {
      what: "an Android task notice (18) with notifactionActionType 1",
      os: "android" as const,
      msgIndex: 0,
      click: { actionType: 0, customMessage: '{"type":18}', notifactionActionType: 1 },
      category: "1",
    },
  ])("reaches the message page that the jump from another tab makes anew: $what", async (c) => {
    await UserServices.setUserInfo({ id: 42 });
    fakes.pushService.os = c.os;
    tabPages[3] = (s) => <MessageProbe category={s.msgIndex} />;
    const { scope, shellRoute } = renderShell({ index: 3, msgIndex: c.msgIndex });
    // Push handlers are installed in a later turn, so the click further down needs this one to
    // have passed.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Leaving the message tab means the jump back mounts a new message page. It has to show the
    // tapped category, not the `msgIndex` the shell was made with.
    act(() => void fireEvent.click(screen.getByText("首页")));
    act(() => void scope.navigator.push(new PageRoute(() => null)));

    // The routing and the bus delivery run before the view redraws, as a browser may order them.
    act(() => {
      fakes.pushService.click(c.click);
      vi.advanceTimersByTime(0);
    });
    // Promise turns only, with the clock standing still: timers set in the meantime wait for the
    // next lines.
    for (let i = 0; i < 20; i++) await Promise.resolve(); // the stored-user read
    // Two turns in separate `act` calls: React applies the updates of the first before the second
    // runs, so a page mounted by the first can hear a message delivered in the second.
    act(() => vi.advanceTimersByTime(0));
    act(() => vi.advanceTimersByTime(0));
    expect(scope.navigator.top).toBe(shellRoute);
    expect(document.querySelector(".adm-tab-bar-item-active")?.textContent).toBe("消息");
    expect(document.querySelector("[data-category]")?.getAttribute("data-category")).toBe(c.category);
  });
});

describe("a push tap to a message category while the message page's code is on its way", () => {
  it("holds the category until the page is drawn and listening, then the page shows it", async () => {
    await UserServices.setUserInfo({ id: 42 });
    fakes.pushService.os = "android";
    // Set inside the loader's promise, which TypeScript cannot follow, hence the `!`. The loader
    // must have been called before `arrive` is used, which drawing the message tab brings about.
    let arrive!: (module: { MessageProbe: typeof MessageProbe }) => void;
    const LazyProbe = lazyScreen(
      () => new Promise<{ MessageProbe: typeof MessageProbe }>((resolve) => (arrive = resolve)),
      "MessageProbe",
    );
    tabPages[3] = (s) => <LazyProbe category={s.msgIndex} />;
    // Starts on 首页, so the click is what leads to the message page and its code.
    renderShell({ index: 0, msgIndex: 0 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => {
      fakes.pushService.click({ actionType: 0, customMessage: '{"type":18}', notifactionActionType: 1 });
      vi.advanceTimersByTime(0);
    });
    for (let i = 0; i < 20; i++) await Promise.resolve(); // the stored-user read
    act(() => vi.advanceTimersByTime(0));
    act(() => vi.advanceTimersByTime(0));
    expect(document.querySelector(".adm-tab-bar-item-active")?.textContent).toBe("消息");
    // The tab has already changed, but the page is still its loading placeholder. Code 100 must
    // not be on the bus yet: the page subscribes in its `initState`, so it would miss a message
    // sent now.
    expect(document.querySelector('[data-tab="消息"] .fw-route-loading')).not.toBeNull();
    expect(fired.map((m) => m.code)).not.toContain(100);

    await act(async () => {
      arrive({ MessageProbe });
      // React may hold back a boundary's reveal for a moment after its fallback was shown.
      await vi.advanceTimersByTimeAsync(500);
    });
    // The bus delivers in a task of its own.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fired.map((m) => m.code)).toContain(100);
    // Type 18 was sent on as code 100, which the probe turns into category 1; the shell itself was
    // made with 0.
    expect(document.querySelector("[data-category]")?.getAttribute("data-category")).toBe("1");
  });
});

/** A message page that, like the real one, listens from its initState and shows its category. */
class MessageProbeState extends State<{ category: number }> {
  category = 0;
  override initState(): void {
    this.setState(() => (this.category = this.widget.category));
    // Bus code to category: 100 gives 1, 101 gives 2 and 102 gives 0. Other codes find no entry
    // and leave the category as it is.
    const codes: Record<number, number> = { 100: 1, 101: 2, 102: 0 };
    const sub = EventBusUtils.on((msg) => {
      const next = msg.code === null ? undefined : codes[msg.code];
      // Compared with `undefined` and not by truth, because category 0 is a valid target.
      if (next !== undefined) this.setState(() => (this.category = next));
    });
    // Ends the subscription together with the state, so a message page that was replaced does not
    // go on reacting to the bus.
    this.addDisposer(() => sub.cancel());
  }
}

function MessageProbe(props: { category: number }) {
  const state = useScreenState(() => new MessageProbeState(), props);
  return <div data-category={state.category} />;
}

describe("swiping the pages", () => {
  // The first swipe moves 260 px left and 10 px down, and turns the page. The last moves 100 px
  // left but 400 px down, so it counts as scrolling and the page stays.
  it.each([
    { what: "a left swipe turns to the next page", from: [300, 300], to: [40, 310], page: "众包" },
    { what: "a right swipe on the first page stays", from: [40, 300], to: [300, 310], page: "首页" },
    { what: "a mostly vertical drag is a scroll", from: [300, 100], to: [200, 500], page: "首页" },
  ])("$what", ({ from, to, page }) => {
    renderShell();
    const pages = document.querySelector(".tabs-pages") as HTMLElement;
    // The test document has no layout and would report a width of 0; the swipe gets a phone-like
    // 375 px to be measured against.
    Object.defineProperty(pages, "clientWidth", { value: 375 });
    fireEvent.touchStart(pages, { touches: [{ clientX: from[0], clientY: from[1] }] });
    act(() => void fireEvent.touchEnd(pages, { changedTouches: [{ clientX: to[0], clientY: to[1] }] }));
    expect(document.querySelector(".adm-tab-bar-item-active")?.textContent).toBe(page);
  });
});

/** Names of the probe pages in the order they were mounted. */
const mounts: string[] = [];

function Probe({ name }: { name: string }) {
  const mounted = useRef(false);
  // The ref lives as long as the mounted instance, so a redraw adds no entry, while a page that
  // was removed and made anew is recorded again.
  if (!mounted.current) {
    mounted.current = true;
    mounts.push(name);
  }
  return <div data-probe={name}>{name}</div>;
}
