/*
 * Tests the pieces that screens share: models made on demand, change notification, design-unit
 * scaling and a stream that replays its latest value. Counter serves both the scope and the
 * notifier tests, and its static count shows how often the scope constructs it. ScreenUtil also
 * keeps its size in static fields, so its test calls init before reading any scaled value.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppScopeContext } from "./BuildContext";
import { ChangeNotifier, useListenable } from "./ChangeNotifier";
import { ModelScope } from "./ModelScope";
import { Navigator } from "./Navigator";
import { ReplayStream } from "./ReplayStream";
import { h, r, ScreenUtil, w } from "./ScreenUtil";

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

function View({ id, scope }: { id: string; scope: ModelScope }) {
  const model = useListenable(scope.read(Counter));
  return (
    <span>
      {id}={model.value}
    </span>
  );
}

describe("ModelScope", () => {
  it("makes each model on first read, once, and disposes what it made", () => {
    // The count is static and outlives a single test, so it starts again from zero here.
    Counter.made = 0;
    const scope = new ModelScope([Counter, Other]);
    expect(scope.isMade(Counter)).toBe(false);
    const a = scope.read(Counter);
    expect(scope.read(Counter)).toBe(a);
    expect(Counter.made).toBe(1);
    // A class missing from the scope's list is refused, not made on the spot.
    expect(() => scope.read(class Stray {})).toThrow(/not provided/);
    scope.dispose();
    expect(a.isDisposed).toBe(true);
    // Other was listed but never read, and disposing the scope does not make it either.
    expect(scope.isMade(Other)).toBe(false);
  });

  it("lets two views see one model's changes at once", () => {
    const scope = new ModelScope([Counter]);
    render(
      <AppScopeContext.Provider value={{ navigator: new Navigator(), models: scope }}>
        <View id="a" scope={scope} />
        <View id="b" scope={scope} />
      </AppScopeContext.Provider>,
    );
    // Wrapping the change in act lets React finish redrawing both views before the text is looked
    // up.
    act(() => scope.read(Counter).bump());
    expect(screen.getByText("a=1")).toBeTruthy();
    expect(screen.getByText("b=1")).toBeTruthy();
  });
});

describe("ChangeNotifier", () => {
  it("tells every listener even when one fails, and the notifying call does not fail", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const model = new Counter();
    const after = vi.fn();
    // The failing listener is added first, so the second one is reached only if notifying carries
    // on past the error.
    model.addListener(() => {
      throw new Error("listener broke");
    });
    model.addListener(after);
    expect(() => model.bump()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe("ScreenUtil", () => {
  it("scales design units to the screen", () => {
    // Both scales are 0.5 here: 375 / 750 and 667 / 1334.
    ScreenUtil.init(375, 667);
    expect(w(10)).toBe(5);
    expect(h(1334)).toBe(667);
    // Now the height scale is 1 while the width scale stays 0.5. A radius takes the smaller, so 10
    // units give 5 and not 10.
    ScreenUtil.init(375, 1334);
    expect(r(10)).toBe(5);
    expect(document.documentElement.style.getPropertyValue("--sw")).toBe("0.5px");
  });
});

describe("ReplayStream", () => {
  it("replays only the latest value to a late listener, then every later one", async () => {
    const stream = new ReplayStream<string | null>();
    stream.add("first");
    stream.add("second");
    const got: (string | null)[] = [];
    stream.listen((v) => got.push(v));
    // Yields one microtask so that the replayed value arrives before the next one is added.
    await Promise.resolve();
    stream.add(null);
    await Promise.resolve();
    // The null must come through as a value of its own, not be taken for "nothing yet".
    expect(got).toEqual(["second", null]);
  });

  it("delivers nothing once closed", async () => {
    const stream = new ReplayStream<number>();
    stream.add(1);
    stream.close();
    const listener = vi.fn();
    stream.listen(listener);
    // Adding after close is tolerated: the call does not throw and the value is dropped.
    stream.add(2);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
