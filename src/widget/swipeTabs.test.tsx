/*
 * Tests swiping between tabs, first as a pure calculation from the travel of a finger, then
 * through touch events on rendered tab lists. The rendered tests read the result from the hidden
 * attribute around each page, or from a page not being in the document at all.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TaskListTabs } from "../projectPage/TaskListTabs";
import { swipedTab } from "./swipeTabs";

describe("a swipe under a tab bar", () => {
  it.each([
    ["a swipe to the left shows the next tab", 1, -100, 0, 2],
    ["a swipe to the right shows the one before", 1, 100, 10, 0],
    ["nothing lies past the last tab", 2, -200, 0, 2],
    ["nothing lies before the first", 0, 200, 0, 0],
    ["less than a quarter of the width is no swipe", 1, -99, 0, 1],
    ["a mostly upright travel is a scroll", 1, -120, 61, 1],
  ])("%s", (_name, active, dx, dy, shown) => {
    // Three tabs on a width of 400 put the quarter at 100: a travel of -100 turns the tab and -99
    // does not. With -120 across, 61 upright is enough to keep the tab.
    expect(swipedTab(active, 3, dx, dy, 400)).toBe(shown);
  });

  // The test page has no layout: the pages are as wide as the window (1024 px).
  const swipe = (el: Element, dx: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
    // A lifted finger is listed in changedTouches, not touches. The 300 px used below exceed a
    // quarter of 1024, which is 256.
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
  };

  it("turns the tabs of a list that lets the user swipe, and only of those", () => {
    const titles = ["概况", "众包", "文件"];
    const page = (index: number) => <p>{titles[index]}的内容</p>;
    const { container, unmount } = render(<TaskListTabs titles={titles} initialIndex={0} page={page} swipe />);
    const pages = container.querySelector(".task-list-tabs-pages") as Element;
    swipe(pages, -300);
    expect(screen.getByText("众包的内容").closest("[hidden]")).toBeNull();
    expect(screen.getByText("概况的内容").closest("[hidden]")).not.toBeNull();
    swipe(pages, 300);
    expect(screen.getByText("概况的内容").closest("[hidden]")).toBeNull();
    // The first list must go, or its page with the same text would be found by the query below.
    unmount();

    const still = render(<TaskListTabs titles={titles} initialIndex={0} page={page} />);
    swipe(still.container.querySelector(".task-list-tabs-pages") as Element, -300);
    expect(screen.queryByText("众包的内容")).toBeNull();
  });

  it("tabs inside tabs: the inner ones turn first, the outer ones once the inner have no tab that way", () => {
    const stages = ["第一阶段", "第二阶段"];
    const inner = (index: number) => <p>{stages[index]}的图纸</p>;
    const outer = (index: number) =>
      index === 0 ? <TaskListTabs titles={stages} initialIndex={0} page={inner} swipe /> : <p>日志的内容</p>;
    render(<TaskListTabs titles={["图纸", "日志"]} initialIndex={0} page={outer} swipe />);
    // The touch starts inside the inner tabs, which lie within the outer first page, so its events
    // bubble through both lists.
    swipe(screen.getByText("第一阶段的图纸"), -300);
    expect(screen.getByText("第二阶段的图纸").closest("[hidden]")).toBeNull();
    expect(screen.queryByText("日志的内容")).toBeNull();
    swipe(screen.getByText("第二阶段的图纸"), -300);
    expect(screen.getByText("日志的内容").closest("[hidden]")).toBeNull();
  });
});
