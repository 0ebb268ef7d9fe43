/*
 * Runs the splash's state on fake timers, without drawing it, and checks which routes are left on
 * the navigator's stack. The stored first-run flag is set before mounting, since the state reads
 * it in a zero-delay task, and the time steps then bring the run to the moment under test. Cases
 * that need their own route table or preload hook build the scope themselves instead of using the
 * shared helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { PageRoute } from "../framework/Route";
import { UserServices } from "../services/UserServices";
import { blankNamedPage, mountState, screenTestSetup, testScope } from "../test/screenTestSetup";
import { PushUtil } from "../util/PushUtil";
import { coveredDelayMs, WelcomePageState, welcomeRetryMs } from "./WelcomePage";

const setup = screenTestSetup();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // This flag outlives a single test. Left true, it would make the splash return without pushing
  // the shell in the cases that follow.
  PushUtil.isPushOpenApp = false;
});

/** The welcome as the app's first, unnamed route, with its state running. */
function startWelcome() {
  // The route has no name, so the splash shows up as null in the lists of names below.
  const welcome = new PageRoute(() => null);
  const scope = testScope({ route: welcome });
  const state = mountState(new WelcomePageState(), {}, scope);
  return { scope, welcome, state, names: () => scope.navigator.routes.map((r) => r.settings.name) };
}

describe("WelcomePage", () => {
  it.each([
    { stored: {}, case: "nothing stored" },
    { stored: { "wupo-first": "yes" }, case: "an unreadable flag" },
  ])("with $case goes to the guide at once, removing itself", async ({ stored }) => {
    // Written straight into the store, past the service, so that text which is no boolean can
    // stand under the flag's key.
    for (const [k, v] of Object.entries(stored)) setup.fakes.keyValueStore.data.set(k, v);
    const { welcome, names } = startWelcome();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/guidePage"]);
    expect(welcome.isCompleted).toBe(true);
    // The guide path has no splash delay, so no timer may be left once the guide is open.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a later start waits one second, then leaves the shell alone on the stack", async () => {
    await UserServices.setFirst(); // no "protocol": it is not asked for any more
    const { welcome, names } = startWelcome();
    // One millisecond short of the 1000 ms delay; the next step of 1 completes it. The zero-delay
    // start adds nothing to the sum.
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["/"]);
    expect(welcome.isCompleted).toBe(true);
  });

  it.each([
    { stored: true, next: "/" },
    { stored: false, next: "/guidePage" },
  ])(
    "stays until the route table can open $next, telling a failed load and fetching again",
    async ({ stored, next }) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      if (stored) await UserServices.setFirst();
      let loaded = false;
      const asked: string[] = [];
      const welcome = new PageRoute(() => null);
      const scope = testScope({
        route: welcome,
        // Until the flag flips the table yields no route, which is what the splash takes as a
        // failed load.
        onGenerateRoute: (settings) => (loaded ? blankNamedPage(settings) : null),
        // Resolves even when nothing arrived, so success has to be judged by the route lookup and
        // not by this promise.
        onPreloadRoute: async (name) => void asked.push(name),
      });
      mountState(new WelcomePageState(), {}, scope);
      const names = () => scope.navigator.routes.map((r) => r.settings.name);
      await vi.advanceTimersByTimeAsync(1000);
      expect(names()).toEqual([null]);
      // The toast's code comes through dynamic imports, so its arrival is polled for.
      await vi.waitFor(() => expect(setup.toasts).toEqual(["网络不给力，请稍后重试"]));
      loaded = true;
      await vi.advanceTimersByTimeAsync(welcomeRetryMs);
      expect(names()).toEqual([next]);
      // Two requests for the same screen: the one that failed and the one after the retry pause.
      expect(asked).toEqual([next, next]);
    },
  );

  it("does not push a second shell when a push tap opened one during the wait", async () => {
    await UserServices.setFirst();
    const { scope, names } = startWelcome();
    await vi.advanceTimersByTimeAsync(500);
    // Set at 500 ms, before the delay ends at 1000 ms, because the flag is looked at only when the
    // shell is about to be pushed.
    PushUtil.isPushOpenApp = true;
    scope.navigator.push(new PageRoute(() => null, { name: "/" }));
    await vi.advanceTimersByTimeAsync(1000);
    // The splash stays beneath, as the state leaves the stack alone once a push tap has opened the
    // shell.
    expect(names()).toEqual([null, "/"]);
  });

  it("a screen opened over it during the wait stays, with the shell in the splash's place beneath it", async () => {
    await UserServices.setFirst();
    const { scope, welcome, names } = startWelcome();
    await vi.advanceTimersByTimeAsync(500);
    const login = new PageRoute(() => null, { name: "/loginPage" });
    void scope.navigator.push(login);
    await vi.advanceTimersByTimeAsync(500);
    // The splash is no longer the current route at 1000 ms, so it is replaced in place. Clearing
    // the stack, as on an ordinary start, would have thrown the login screen away.
    expect(names()).toEqual(["/", "/loginPage"]);
    expect(welcome.isCompleted).toBe(true);
    expect(login.isCompleted).toBe(false);
    expect(scope.navigator.isCurrent(login)).toBe(true);
  });

  it("on a start that opens a screen over it, asks for the shell's code only when the shell is due beneath, a while later", async () => {
    const webHost = config.webHost;
    (config as { webHost: string }).webHost = "http://127.0.0.1:8790/";
    // The query is read when the state chooses its delay, so the address has to be set before
    // mounting.
    window.history.replaceState(null, "", "/?standInHooks&open=%2FtaskDetailPage1");
    try {
      await UserServices.setFirst();
      const asked: string[] = [];
      const welcome = new PageRoute(() => null);
      const scope = testScope({
        route: welcome,
        onGenerateRoute: blankNamedPage,
        onPreloadRoute: async (name) => void asked.push(name),
      });
      mountState(new WelcomePageState(), {}, scope);
      await vi.advanceTimersByTimeAsync(500);
      // An ordinary start would have asked for the shell by now, while the splash was still up.
      expect(asked).toEqual([]);
      const detail = new PageRoute(() => null, { name: "/taskDetailPage1" });
      void scope.navigator.push(detail);
      // 500 + (3000 - 501) = 2999 ms, one short of the covered delay; the following step reaches
      // 3000.
      await vi.advanceTimersByTimeAsync(coveredDelayMs - 501);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual(["/"]);
      expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual(["/", "/taskDetailPage1"]);
      expect(scope.navigator.isCurrent(detail)).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the config object and the address are
      // shared with later tests, which count on the ordinary delay.
      (config as { webHost: string }).webHost = webHost;
      window.history.replaceState(null, "", "/");
    }
  });

  it("releases its timer when disposed during the wait", async () => {
    await UserServices.setFirst();
    const { state, names } = startWelcome();
    await vi.advanceTimersByTimeAsync(0);
    // The zero-delay start has fired by now, so the one timer left is the wait for the shell.
    expect(vi.getTimerCount()).toBe(1);
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Well past the 1000 ms delay, so a shell pushed after disposal would show in the names.
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual([null]);
  });
});
