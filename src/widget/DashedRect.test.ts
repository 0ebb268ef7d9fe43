/*
 * Checks the dash geometry first as plain path strings, then as drawn by the mounted component.
 * The path tests pin where dashes fall and that odd sizes or gaps still end the drawing loop. The
 * component tests replace the browser's measuring, so the 99.5 by 49.5 area reaches the path
 * either from the first layout or from a resize callback that the test fires by hand.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashedRect, dashRectPath, getDashedPath } from "./DashedRect";

describe("getDashedPath", () => {
  it("alternates gaps and dashes of the gap's length and stops inside the edge", () => {
    // Points fall at 0, 3, 6 and so on up to 18, the next one, 21, being beyond 20. The leading
    // pair M0 0 L0 0 has no length, so the first visible dash runs from 3 to 6.
    expect(getDashedPath({ x: 0, y: 0 }, { x: 20, y: 0 }, 3)).toBe("M0 0 L0 0 M3 0 L6 0 M9 0 L12 0 M15 0 L18 0");
  });

  it.each([
    ["a zero-size box", 0, 0, 3],
    ["a zero-width box", 0, 50, 3],
    ["a zero-height box", 100, 0, 3],
    ["a gap of 0", 100, 50, 0],
    ["a negative gap", 100, 50, -1],
  ])("finishes for %s", (_name, w, h, gap) => {
    expect(dashRectPath(w, h, gap)).toMatch(/^M0 0/);
  });

  it("draws an edge whose ends coincide as a zero-length line only", () => {
    expect(getDashedPath({ x: 5, y: 5 }, { x: 5, y: 5 }, 3)).toBe("M5 5 L5 5");
  });
});

describe("DashedRect", () => {
  const inner = { width: 99.5, height: 49.5 };
  let observers: Array<(entries: unknown[]) => void>;

  beforeEach(() => {
    observers = [];
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    { observed: false, name: "measured once" },
    { observed: true, name: "told by the resize observer" },
  ])("paints over the 99.5 by 49.5 inside the margins of a 100 by 50 box, $name", ({ observed }) => {
    // Observed: the first layout is not the final one; the observer reports the final size.
    const first = observed ? { width: 0, height: 0 } : inner;
    // In the observed case the first measurement is 0 by 0, so the expected size can arrive
    // through the observer's callback alone.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect(first));
    if (observed) {
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(callback: (entries: unknown[]) => void) {
            observers.push(callback);
          }
          observe() {}
          disconnect() {}
        },
      );
    }
    const { container } = render(createElement(DashedRect, { style: { width: 100, height: 50 } }));
    if (observed) act(() => observers[0]!([{ contentRect: inner }]));
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["99.5", "49.5"]);
    // Going down the right edge, the sideways step is cos(π/2) times 3, about 1.8e-16. That is too
    // small to change 99.5 when added, so x never passes the edge's end and the dashes continue.
    const d = svg.querySelector("path")!.getAttribute("d")!;
    // The right edge runs down x = 99.5 and the bottom edge along y = 49.5.
    expect(d).toContain("M99.5 0 L99.5 0 M99.5 3 L99.5 6");
    expect(d).toContain("M0 49.5 L0 49.5 M3 49.5 L6 49.5");
  });
});
