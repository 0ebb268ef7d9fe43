import { describe, expect, it } from "vitest";
import { dashRectPath, getDashedPath } from "./DashedRect";

describe("getDashedPath", () => {
  it("alternates gaps and dashes of the gap's length and stops inside the edge", () => {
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
