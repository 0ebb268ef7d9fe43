/*
 * Checks the tab strip in three steps: what it draws at first, how a tap or an arrow key moves the
 * selection, and how the line slides afterwards. The strip is always rendered through a small
 * holder that owns the selected index. The sliding test replaces the measuring and animating
 * methods of the DOM and puts them back at its end.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DetailTabStrip } from "./DetailTabStrip";

/**
 * The strip only reports a choice through `onSelect`. This holder stores it and passes it back as
 * `selected`; without that a tap would change nothing on the screen.
 */
function Strip({ titles }: { titles: string[] }) {
  const [selected, setSelected] = useState(0);
  return <DetailTabStrip className="task-detail-tabs" titles={titles} selected={selected} onSelect={setSelected} />;
}

/**
 * Gives a list and not one title, so a comparison with one expected title also fails when no tab
 * or several tabs are marked.
 */
const selectedTitle = () =>
  screen
    .getAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent);

describe("the detail's tab strip", () => {
  afterEach(cleanup);

  it("draws the titles as tabs of one tab list, the line under the selected one only", () => {
    const { container } = render(<Strip titles={["详情", "文件", "日志"]} />);
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect([...container.querySelectorAll(".task-detail-tabs .adm-tabs-tab")].map((t) => t.textContent)).toEqual([
      "详情",
      "文件",
      "日志",
    ]);
    expect(selectedTitle()).toEqual(["详情"]);
    expect(container.querySelectorAll(".adm-tabs-tab-line")).toHaveLength(1);
    expect(container.querySelector(".adm-tabs-tab-active .adm-tabs-tab-line")).toBeTruthy();
  });

  it.each([
    { case: "a tap", act: () => fireEvent.click(screen.getByText("日志")), selected: "日志" },
    {
      case: "the right arrow",
      act: () => fireEvent.keyDown(screen.getByRole("tablist"), { key: "ArrowRight" }),
      selected: "文件",
    },
    {
      case: "the left arrow, round to the end",
      // Starts at index 0 of three tabs: (0 - 1 + 3) % 3 = 2, the last title.
      act: () => fireEvent.keyDown(screen.getByRole("tablist"), { key: "ArrowLeft" }),
      selected: "日志",
    },
  ])("moves the selection by $case", ({ act, selected }) => {
    const { container } = render(<Strip titles={["详情", "文件", "日志"]} />);
    act();
    expect(selectedTitle()).toEqual([selected]);
    expect(container.querySelector(".adm-tabs-tab-active")?.textContent).toBe(selected);
  });

  it("slides the line from the old tab to the new one when the selection moves, never on the first drawing", () => {
    const places: Record<string, { left: number; width: number }> = {
      详情: { left: 20, width: 40 },
      文件: { left: 120, width: 40 },
      图纸: { left: 220, width: 80 },
    };
    // `slideLine` gives up when the new tab has width 0, as it would in a DOM without layout, so
    // places are made up by title. The line adds no text to its tab, so the lookup also works for
    // the active one.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const place = places[this.textContent ?? ""] ?? { left: 0, width: 0 };
      return {
        ...place,
        top: 0,
        right: place.left + place.width,
        bottom: 20,
        height: 20,
        x: place.left,
        y: 0,
      } as DOMRect;
    });
    const animate = vi.fn();
    // `slideLine` also returns early when the line has no `animate` function. The property is
    // configurable so that it can be deleted again below.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      render(<Strip titles={["详情", "文件", "图纸"]} />);
      expect(animate).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText("图纸"));
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames] = animate.mock.calls[0] as [Keyframe[]];
      // From 详情 to 图纸 the shift is 20 - 220 = -200 px and the scale is 40 / 80 = 0.5, so the line
      // starts at the old tab's place and width.
      expect(frames[0].transform).toBe("translateX(-200px) scaleX(0.5)");
      expect(frames[1].transform).toBe("none");
      // The element `animate` was called on is the line, and its parent has to be the newly
      // selected tab.
      expect((animate.mock.contexts[0] as HTMLElement).parentElement?.textContent).toBe("图纸");
    } finally {
      // This property was defined by hand, so restoring the mocks does not remove it; in `finally`
      // it goes even when an expectation fails.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.restoreAllMocks();
    }
  });
});
