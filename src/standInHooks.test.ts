/*
 * Drives the start-up part of `installStandInHooks` with fake timers, a fake navigator and query
 * strings set through `history.replaceState`. The fake `preload` stays pending until a test calls
 * `arrive`, and `pushNamed` writes each opening to `opened`, so a test can check what happened
 * before and after the code came. The address, config, navigator slot and page body are shared by
 * the tests, so `afterEach` puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "./config";
import type { Navigator } from "./framework/Navigator";
import { installStandInHooks, standInNavigator } from "./standInHooks";
import { EventBusUtils } from "./util/EventBusUtils";

describe("a start on a screen of the journey's choice", () => {
  const webHost = config.webHost;
  let arrive: () => void;
  const opened: string[] = [];
  const navigator = {
    preload: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Hands the resolver out, so the test decides when the preload ends.
          arrive = resolve;
        }),
    ),
    pushNamed: vi.fn((name: string, options: unknown) => {
      opened.push(`${name} ${JSON.stringify(options)}`);
      return Promise.resolve();
    }),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    (config as { webHost: string }).webHost = "http://127.0.0.1:8790/";
    // Decodes to `open=/taskDetailPage1` and `args={"taskId":5001}`.
    window.history.replaceState(null, "", "/?standInHooks&open=%2FtaskDetailPage1&args=%7B%22taskId%22%3A5001%7D");
    standInNavigator.current = navigator as unknown as Navigator;
    // Emptied in place, because `pushNamed` closes over this same array.
    opened.length = 0;
    navigator.preload.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    (config as { webHost: string }).webHost = webHost;
    standInNavigator.current = null;
    delete window.__lumoraStandIn;
    document.body.innerHTML = "";
    window.history.replaceState(null, "", "/");
  });

  const drawShell = () => {
    document.body.innerHTML = '<div data-screen="Tabs"></div>';
  };
  const opening = '/taskDetailPage1 {"arguments":{"taskId":5001}}';

  it("fetches the screen's code at once and opens it as soon as the code is here, without waiting for the shell", async () => {
    installStandInHooks();
    expect(navigator.preload).toHaveBeenCalledWith("/taskDetailPage1");
    await vi.advanceTimersByTimeAsync(200);
    expect(opened).toEqual([]);
    arrive();
    // Advancing by 0 ms lets the promise callbacks run; no timer is needed for the opening.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([opening]);
  });

  it("puts a bus code on the bus only once the shell is drawn", async () => {
    window.history.replaceState(null, "", "/?standInHooks&fire=104");
    const fired: unknown[] = [];
    const subscription = EventBusUtils.on((event) => fired.push(event.code));
    try {
      installStandInHooks();
      expect(navigator.preload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(fired).toEqual([]);
      drawShell();
      // The shell is looked for every 50 ms, so 100 ms covers a tick after it is drawn.
      await vi.advanceTimersByTimeAsync(100);
      expect(fired).toEqual([104]);
      expect(opened).toEqual([]);
    } finally {
      subscription.cancel();
    }
  });
});
