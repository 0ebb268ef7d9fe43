/*
 * Checks how a State behaves while mounted and after it is gone, using three small subclasses.
 * Most tests put a state to work through mountState, end it with unmount, and then check that
 * route events, timers, promises and callbacks stay quiet. The last test goes through
 * useScreenState and a real render instead, because it is about what the view draws.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountState, testScope } from "../test/screenTestSetup";
import { AppScopeContext } from "./BuildContext";
import { ModelScope } from "./ModelScope";
import { Navigator } from "./Navigator";
import { DialogRoute, PageRoute } from "./Route";
import { State, useScreenState } from "./State";

class Plain extends State {}

/**
 * Overriding two of the route callbacks is what gets this state subscribed at mount. The observer
 * also calls didPush on subscribing, but that lands in the empty base method, so events starts out
 * empty.
 */
class Aware extends State {
  readonly events: string[] = [];
  override didPopNext(): void {
    this.events.push("popNext");
  }
  override didPushNext(): void {
    this.events.push("pushNext");
  }
}

class Named extends State<{ name: string }> {
  name = "";
  override initState(): void {
    this.name = this.widget.name;
  }
}

function NamedView(props: { name: string }) {
  const state = useScreenState(() => new Named(), props);
  return <span>{state.name === "" ? "empty" : state.name}</span>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("route events", () => {
  it("reach a state that overrides them, for pages over its route only, until it is disposed", () => {
    const scope = testScope();
    const state = mountState(new Aware(), {}, scope);
    const nav = scope.navigator;
    // The observer ignores a dialog route, so this pair adds nothing and both recorded events come
    // from the page route pushed next.
    nav.push(new DialogRoute(() => null));
    nav.pop();
    nav.push(new PageRoute(() => null));
    nav.pop();
    expect(state.events).toEqual(["pushNext", "popNext"]);
    // Unmounting runs the disposer that unsubscribes the state, so the same push and pop leave the
    // list as it was.
    state.unmount();
    nav.push(new PageRoute(() => null));
    nav.pop();
    expect(state.events).toEqual(["pushNext", "popNext"]);
  });

  it("leave a state that overrides none of them unsubscribed", () => {
    const scope = testScope();
    // The spy must be in place before mounting, since mount is where a state subscribes. It still
    // calls the real method.
    const subscribe = vi.spyOn(scope.navigator.routeObserver, "subscribe");
    mountState(new Plain(), {}, scope);
    expect(subscribe).not.toHaveBeenCalled();
    mountState(new Aware(), {}, scope);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe("what a state holds", () => {
  it("cancels every listened subscription on dispose, of both shapes", () => {
    const state = mountState(new Plain(), {});
    const cancel = vi.fn();
    const stop = vi.fn();
    const subscription = { cancel };
    expect(state.listen(subscription)).toBe(subscription);
    state.listen(stop);
    expect(cancel).not.toHaveBeenCalled();
    state.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    // Listening after dispose lets go at once.
    const late = vi.fn();
    // The disposers have already run by now, so addDisposer calls this one immediately; queued, it
    // would never be released.
    state.listen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a value", () => Promise.resolve(5), { value: 5 }],
    ["a failure", () => Promise.reject(new Error("gone")), { error: "gone" }],
  ])("settles with %s only while mounted", async (_label, work, expected) => {
    const mounted = mountState(new Plain(), {});
    const outcome = await mounted.whenMounted(work()).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);

    const state = mountState(new Plain(), {});
    const after = vi.fn();
    const pending = work();
    pending.catch(() => {});
    // The same spy takes both outcomes, so a value or an error that slipped through would be
    // noticed.
    state.whenMounted(pending).then(after, after);
    state.unmount();
    // Promise callbacks run before this timer does. Without the wait the check below would pass
    // before anything had a chance to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).not.toHaveBeenCalled();
  });

  it("runs guarded callbacks and timers only while mounted", () => {
    vi.useFakeTimers();
    const state = mountState(new Plain(), {});
    const tapped = vi.fn();
    const onTap = state.guard(tapped);
    const fired = vi.fn();
    const stale = vi.fn();
    state.later(100, fired);
    state.later(500, stale);
    onTap(1);
    vi.advanceTimersByTime(100);
    expect(tapped).toHaveBeenCalledWith(1);
    expect(fired).toHaveBeenCalledTimes(1);
    state.unmount();
    onTap(2);
    // At unmount the second timer has 400 of its 500 ms left, so 1000 ms more would fire it if it
    // were still pending.
    vi.advanceTimersByTime(1000);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
    // A guarded callback would stay silent even if its timer fired, so the count is what proves
    // the timer was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a screen's first frame", () => {
  it("draws what initState set, with no setState after it", () => {
    render(
      <AppScopeContext.Provider value={{ navigator: new Navigator(), models: new ModelScope([]) }}>
        <NamedView name="办公区" />
      </AppScopeContext.Provider>,
    );
    // The first render returns "empty", because initState runs only in the layout effect. The
    // forced redraw after mount then shows the name.
    expect(screen.getByText("办公区")).toBeTruthy();
  });
});
