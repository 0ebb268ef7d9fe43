/*
 * Plays pointer, touch and click events by hand on a button with the liftTap handlers and counts
 * how often the tap is taken. The first table leaves out the pointer's lift, so the touch's end
 * has to take the tap; the second fires it, so the tap comes earlier and the touch's end only
 * cancels the click. The press and the last lift are module state shared by all rows, so the order
 * of events within a test matters.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LIFT_QUICK_MS, LIFT_SLOP_PX, liftTap } from "./liftTap";

function Row({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" {...liftTap(onTap)}>
      行
    </button>
  );
}

const at = { clientX: 100, clientY: 200 };

describe("a tap on the lift", () => {
  // Only the date is faked: moving it forward stands for the finger's rest without any real
  // waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { name: "a quick still finger", pointerType: "touch", move: 0, restMs: 80, cancel: false, onLift: true },
    {
      name: "a finger within the slop",
      pointerType: "touch",
      move: LIFT_SLOP_PX,
      restMs: 80,
      cancel: false,
      onLift: true,
    },
    {
      name: "a finger that strayed",
      pointerType: "touch",
      move: LIFT_SLOP_PX + 4,
      restMs: 80,
      cancel: false,
      onLift: false,
    },
    { name: "a touch that became a scroll", pointerType: "touch", move: 0, restMs: 80, cancel: true, onLift: false },
    { name: "a long rest", pointerType: "touch", move: 0, restMs: LIFT_QUICK_MS + 50, cancel: false, onLift: false },
    { name: "a pen", pointerType: "pen", move: 0, restMs: 80, cancel: false, onLift: false },
  ])("$name: taps on the lift $onLift, and taps once", ({ pointerType, move, restMs, cancel, onLift }) => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    const row = screen.getByRole("button");
    fireEvent.pointerDown(row, { pointerType, pointerId: 3, isPrimary: true, ...at });
    // A move of 6 px still counts as still, since the limit is inclusive; 10 px marks the press as
    // strayed for good.
    fireEvent.pointerMove(row, { pointerType, pointerId: 3, clientX: at.clientX + move, clientY: at.clientY });
    // The cancel forgets the press, so the touch's end below finds nothing to take.
    if (cancel) fireEvent.pointerCancel(row, { pointerType, pointerId: 3 });
    vi.advanceTimersByTime(restMs);
    const touch = { clientX: at.clientX + move, clientY: at.clientY };
    // An empty `touches` says that no finger is left on the glass, which the handler requires. The
    // result is false when the click was cancelled.
    const clickFollows = fireEvent.touchEnd(row, { touches: [], changedTouches: [touch] });
    expect(onTap).toHaveBeenCalledTimes(onLift ? 1 : 0);
    // A cancelled lift tells the browser that no click is to follow.
    expect(clickFollows).toBe(!onLift);
    // A click that comes all the same is the same tap, not another one.
    if (!cancel) fireEvent.click(row);
    // After a taken lift the click is dropped as the same tap; otherwise the click itself makes
    // the one call. The cancelled touch gets no click here, hence zero.
    expect(onTap).toHaveBeenCalledTimes(cancel ? 0 : 1);
  });

  it.each([
    { name: "a quick still finger", move: 0, restMs: 80, other: false, onLift: true },
    { name: "a finger within the slop", move: LIFT_SLOP_PX, restMs: 80, other: false, onLift: true },
    { name: "a finger that strayed", move: LIFT_SLOP_PX + 4, restMs: 80, other: false, onLift: false },
    { name: "a long rest", move: 0, restMs: LIFT_QUICK_MS + 50, other: false, onLift: false },
    { name: "a finger beside another one elsewhere", move: 0, restMs: 80, other: true, onLift: false },
  ])(
    "$name: taps at the pointer's lift $onLift, before the touch ends, and taps once",
    ({ move, restMs, other, onLift }) => {
      const onTap = vi.fn();
      render(<Row onTap={onTap} />);
      const row = screen.getByRole("button");
      fireEvent.pointerDown(row, { pointerType: "touch", pointerId: 3, isPrimary: true, ...at });
      // Lands outside the row, so only the listener on the document can notice it and give up the
      // first finger's press.
      if (other) fireEvent.pointerDown(document.body, { pointerType: "touch", pointerId: 4, isPrimary: false, ...at });
      vi.advanceTimersByTime(restMs);
      const lift = { clientX: at.clientX + move, clientY: at.clientY };
      fireEvent.pointerUp(row, { pointerType: "touch", pointerId: 3, isPrimary: true, ...lift });
      // Counted before the touch's end is fired, which proves that the pointer's lift alone took
      // the tap.
      expect(onTap).toHaveBeenCalledTimes(onLift ? 1 : 0);
      // The touch's end cancels the click of a tap already taken, and takes no second one.
      const clickFollows = fireEvent.touchEnd(row, { touches: [], changedTouches: [lift] });
      // When the lift did not qualify, the press was already used up there, so the touch's end
      // leaves the click to follow.
      expect(clickFollows).toBe(!onLift);
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it("leaves a second finger's touch to the click", () => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    const row = screen.getByRole("button");
    fireEvent.pointerDown(row, { pointerType: "touch", pointerId: 3, isPrimary: true, ...at });
    // A non-primary finger on the same row clears the press, so neither finger's lift is taken as
    // a tap.
    fireEvent.pointerDown(row, { pointerType: "touch", pointerId: 4, isPrimary: false, ...at });
    expect(fireEvent.touchEnd(row, { touches: [], changedTouches: [at] })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("takes a later click on the row as a new tap", () => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    const row = screen.getByRole("button");
    fireEvent.pointerDown(row, { pointerType: "touch", pointerId: 3, isPrimary: true, ...at });
    fireEvent.touchEnd(row, { touches: [], changedTouches: [at] });
    // 2000 ms is past the 1000 ms in which a click counts as part of the lift before it, so the
    // click makes the second call.
    vi.advanceTimersByTime(2000);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
