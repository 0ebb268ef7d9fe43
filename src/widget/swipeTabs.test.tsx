import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TaskListTabs } from "../projectPage/TaskListTabs";
import { SWIPE_MIN_PX, swipedTab } from "./swipeTabs";

describe("a swipe under a tab bar", () => {
  it.each([
    ["a swipe to the left shows the next tab", 1, -SWIPE_MIN_PX, 0, 2],
    ["a swipe to the right shows the one before", 1, SWIPE_MIN_PX, 10, 0],
    ["nothing lies past the last tab", 2, -200, 0, 2],
    ["nothing lies before the first", 0, 200, 0, 0],
    ["a short travel is a tap", 1, -(SWIPE_MIN_PX - 1), 0, 1],
    ["a mostly vertical travel is a scroll", 1, -100, 60, 1],
  ])("%s", (_name, active, dx, dy, shown) => {
    expect(swipedTab(active, 3, dx, dy)).toBe(shown);
  });

  const swipe = (el: Element, dx: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
  };

  it("turns the tabs of a list that lets the user swipe, and only of those", () => {
    const titles = ["概况", "众包", "文件"];
    const page = (index: number) => <p>{titles[index]}的内容</p>;
    const { container, unmount } = render(<TaskListTabs titles={titles} initialIndex={0} page={page} swipe />);
    const pages = container.querySelector(".task-list-tabs-pages") as Element;
    swipe(pages, -120);
    expect(screen.getByText("众包的内容").closest("[hidden]")).toBeNull();
    expect(screen.getByText("概况的内容").closest("[hidden]")).not.toBeNull();
    swipe(pages, 120);
    expect(screen.getByText("概况的内容").closest("[hidden]")).toBeNull();
    unmount();

    const still = render(<TaskListTabs titles={titles} initialIndex={0} page={page} />);
    swipe(still.container.querySelector(".task-list-tabs-pages") as Element, -120);
    expect(screen.queryByText("众包的内容")).toBeNull();
  });
});
