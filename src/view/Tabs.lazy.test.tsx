/*
 * Checks when the code of the later tabs is loaded: on opening a tab, or ahead of time by
 * `preloadLaterTabs` once the browser is idle and, on a home start, the first picture is painted
 * or its wait has run out. The mocked page modules count their loads. Loaded modules stay loaded
 * from one test to the next, so the tests depend on their order.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LATER_TABS_WAIT_MS, preloadLaterTabs, type TabsState, tabPages } from "./Tabs";

// Stand-ins for the later tabs' modules: each counts its loads.
const loads = vi.hoisted(() => ({ count: 0 }));
/**
 * Called from the mock factories, which run when a page module is first imported. A static import
 * of such a page in `Tabs` would run its factory before this constant is set.
 */
const counted = <M,>(module: M): M => {
  loads.count++;
  return module;
};
vi.mock("../mainPage/FindPage", () => counted({ FindPage: () => <p>find</p> }));
vi.mock("../mainPage/NeedsPage", () => counted({ NeedsPage: () => <p>needs</p> }));
vi.mock("../mainPage/MinePage", () => counted({ MinePage: () => <p>mine</p> }));

/**
 * Only `msgIndex` is filled in; the cast hides the rest of the state.
 */
const shell = { msgIndex: 0 } as TabsState;
/**
 * "waiting" shows while the page's code is still on its way.
 */
const draw = (index: number) => render(<Suspense fallback={<p>waiting</p>}>{tabPages[index]?.(shell)}</Suspense>);

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the later tabs", () => {
  it("load nothing at start; a tab opened before the idle preload waits for its code, then draws", async () => {
    expect(loads.count).toBe(0);
    draw(4);
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(await screen.findByText("mine")).toBeTruthy();
  });

  it("are fetched when the browser is idle, then draw in their first render; a cancelled preload fetches nothing", async () => {
    const idle: (() => void)[] = [];
    const cancelIdleCallback = vi.fn();
    vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
    vi.stubGlobal("cancelIdleCallback", cancelIdleCallback);

    // Starts a preload and cancels it at once. The stub returns the new length of `idle`, so the
    // first handle is 1, the number expected below.
    preloadLaterTabs()();
    expect(cancelIdleCallback).toHaveBeenCalledWith(1);

    preloadLaterTabs();
    await act(async () => {
      // `idle[0]` belongs to the cancelled preload and is not run. The timeout after this call is
      // a real one and gives the imports a turn to settle.
      idle[1]?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    for (const [index, text] of [
      [1, "find"],
      [2, "needs"],
    ] as const) {
      draw(index);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText("waiting")).toBeNull();
      cleanup();
    }
    // One load from the test before (the tab at index 4) and two from this preload.
    expect(loads.count).toBe(3);
  });

  // The home's first picture is the start's largest paint: their code must not share the line with it.
  it.each([
    ["the first picture is painted", (paint: () => void) => paint()],
    ["the wait for it runs out", () => vi.advanceTimersByTime(1)],
  ])("on a home start wait until %s, then for the idle browser", async (_, settle) => {
    vi.useFakeTimers();
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    let paint = () => {};
    preloadLaterTabs(new Promise<void>((resolve) => (paint = resolve)));
    // One millisecond short of the limit, so the second case's `settle` needs just one more to end
    // the wait.
    await vi.advanceTimersByTimeAsync(LATER_TABS_WAIT_MS - 1);
    expect(idle).not.toHaveBeenCalled();
    settle(paint);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
  });

  it("fetches nothing once cancelled while waiting for the first picture", async () => {
    vi.useFakeTimers();
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    let paint = () => {};
    // Cancelled straight away; neither the paint nor the end of the wait may then reach the idle
    // request.
    preloadLaterTabs(new Promise<void>((resolve) => (paint = resolve)))();
    paint();
    await vi.advanceTimersByTimeAsync(LATER_TABS_WAIT_MS);
    expect(idle).not.toHaveBeenCalled();
  });
});
