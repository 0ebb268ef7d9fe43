/*
 * Checks the rule that picks the open sheet, first as a plain function over its cases and then
 * through a rendered bar. The small host component owns the open key, as a screen would, and
 * passes each tap through that rule.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { FilterBar, tappedSheet } from "./FilterBar";

function Bar() {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <FilterBar
      open={open}
      onTap={(key) => setOpen((current) => tappedSheet(current, key))}
      tabs={[
        { key: "status", title: "众包状态", sheet: <p>status sheet</p> },
        { key: "sort", title: "排序方式", sheet: <p>sort sheet</p> },
      ]}
    />
  );
}

describe("filter bar", () => {
  // A null `tapped` stands for the dimmed area. Whenever something is open the result is null,
  // whatever was tapped.
  it.each([
    { open: null, tapped: "sort", next: "sort" },
    { open: "status", tapped: "sort", next: null },
    { open: "status", tapped: "status", next: null },
    { open: "status", tapped: null, next: null },
    { open: null, tapped: null, next: null },
  ])("open $open, tap $tapped: $next", ({ open, tapped, next }) => {
    expect(tappedSheet(open, tapped)).toBe(next);
  });

  it("a tap on another tab closes the open sheet; the next tap opens its own", async () => {
    render(<Bar />);
    // The async `act` lets the updates caused by the click settle before the next check.
    const tap = async (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
    const shown = () => [...document.querySelectorAll("[data-sheet]")].map((e) => e.getAttribute("data-sheet"));
    await tap("众包状态");
    expect(screen.getByText("status sheet")).toBeTruthy();
    await tap("排序方式");
    // Looks for the sort sheet alone, so the check does not depend on when the closing status
    // sheet leaves the DOM.
    expect(shown().filter((k) => k === "sort")).toEqual([]);
    await tap("排序方式");
    expect(screen.getByText("sort sheet")).toBeTruthy();
  });
});
