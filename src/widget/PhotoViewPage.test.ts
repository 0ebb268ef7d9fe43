/*
 * Drives the picture viewer's state object directly, without rendering the component or sending
 * pointer events. Each case mounts a fresh state, calls its gesture methods in the order the view
 * would, then checks scale, offset or calls to the navigator's pop. Limits come from the imported
 * constants, so most expectations follow them.
 */
import { describe, expect, it, vi } from "vitest";
import type { PhotoViewPageArguments } from "../routes/RouteArguments";
import { screenTestSetup } from "../test/screenTestSetup";
import {
  DOUBLE_TAP_WINDOW_MS,
  doubleTapTarget,
  ELASTIC_MAX,
  ELASTIC_MIN,
  PhotoViewPageState,
  SCALE_MAX,
  SCALE_MIN,
  SLIDE_CLOSE_PX,
  ZOOM_MS,
} from "./PhotoViewPage";

const setup = screenTestSetup();

describe("picture viewer", () => {
  const viewer = () =>
    setup.mount(new PhotoViewPageState(), {
      arguments: { imageUrl: "https://img/a.jpg", thumbUrl: "https://img/a.jpg" } as PhotoViewPageArguments,
    });

  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.5, 1.0],
    [2.5, 1.0],
    [0.9, 1.0],
  ])("a double tap at %s zooms to %s", (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  it("shows the thumbnail rendition while the picture loads", () => {
    expect(viewer().thumbUrl).toBe("https://img/a.jpg?x-oss-process=style/2202");
  });

  it("two quick taps zoom in 150 ms and back, keeping the tapped point; one tap closes", () => {
    vi.useFakeTimers();
    const state = viewer();
    const popped = vi.spyOn(setup.navigator, "pop");
    // Tap times are passed in, while the close and zoom timeouts run on the fake clock, so the two
    // advance separately.
    state.tap({ x: 50, y: 20 }, 1000);
    state.tap({ x: 50, y: 20 }, 1100);
    expect(state.scale).toBe(2.0);
    // Scale doubles from 1 to 2, so x is 50 - (50 - 0) * 2 = -50 and y is 20 - 20 * 2 = -20.
    expect(state.offset).toEqual({ x: -50, y: -20 });
    expect(state.animating).toBe(true);
    vi.advanceTimersByTime(ZOOM_MS);
    expect(state.animating).toBe(false);
    state.tap({ x: 0, y: 0 }, 5000);
    state.tap({ x: 0, y: 0 }, 5100);
    expect(state.scale).toBe(1.0);
    // Outlasts the close timers the first tap of each pair started; a pop here would mean the
    // second tap had not cancelled them.
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    expect(popped).not.toHaveBeenCalled();
    state.tap({ x: 0, y: 0 }, 9000);
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it.each([
    [10, ELASTIC_MAX, SCALE_MAX],
    [0.1, ELASTIC_MIN, SCALE_MIN],
    [1.5, 1.5, 1.5],
  ])("a pinch by %s stretches to %s and springs back to %s", (factor, stretched, settled) => {
    const state = viewer();
    state.pinchStart(100);
    state.pinchMove(100 * factor);
    expect(state.scale).toBeCloseTo(stretched);
    state.pinchEnd();
    expect(state.scale).toBeCloseTo(settled);
  });

  it("a double tap after a pinch goes back to 1.0", () => {
    const state = viewer();
    state.pinchStart(100);
    state.pinchMove(250);
    // 2.5 lies within the settled limits, so the release keeps it and the double tap starts from
    // 2.5.
    state.pinchEnd();
    state.doubleTap({ x: 0, y: 0 });
    expect(state.scale).toBe(1.0);
  });

  it.each([
    ["a long slide of the unzoomed picture", 1.0, SLIDE_CLOSE_PX, 1],
    ["a short slide", 1.0, SLIDE_CLOSE_PX - 1, 0],
    ["a drag of the zoomed picture", 2.0, SLIDE_CLOSE_PX * 3, 0],
  ])("%s closes the viewer (%s, %s px: %s pops)", (_name, scale, distance, closes) => {
    const state = viewer();
    const popped = vi.spyOn(setup.navigator, "pop");
    // Calling doubleTap directly leaves no close timer pending, so only the scale can stop the 180
    // px slide from closing.
    if (scale !== 1.0) state.doubleTap({ x: 0, y: 0 });
    state.slideEnd({ x: 0, y: distance });
    expect(popped).toHaveBeenCalledTimes(closes);
  });
});
