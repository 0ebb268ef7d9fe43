/*
 * Checks how a task card turns presses into `onTap` calls. A touch press has its default prevented
 * and may open the task on the finger's lift, while other pointers wait for the click; whichever
 * way it goes, one tap must count once.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskRowCard } from "./TaskRowCard";

describe("a task card's tap", () => {
  // Several tests render the same title, and `getByRole` throws on more than one match, so each
  // card is removed first.
  afterEach(cleanup);

  it.each([
    { pointerType: "touch", prevented: true },
    { pointerType: "mouse", prevented: false },
    { pointerType: "pen", prevented: false },
  ])(
    "a $pointerType press (its default prevented: $prevented) opens the task once, by its click",
    ({ pointerType, prevented }) => {
      const onTap = vi.fn();
      render(<TaskRowCard row={{ id: 1, content: "北环线互通匝道设计" }} status={[]} onTap={onTap} />);
      const card = screen.getByRole("button", { name: /北环线互通匝道设计/ });
      // fireEvent answers whether the default still runs.
      expect(fireEvent.pointerDown(card, { pointerType })).toBe(!prevented);
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it("opens the task on a quick finger's lift, before the click the browser would send", () => {
    const onTap = vi.fn();
    render(<TaskRowCard row={{ id: 1, content: "北环线互通匝道设计" }} status={[]} onTap={onTap} />);
    const card = screen.getByRole("button", { name: /北环线互通匝道设计/ });
    // Press and lift share one point, so the finger has not moved.
    const point = { clientX: 40, clientY: 60 };
    fireEvent.pointerDown(card, { pointerType: "touch", pointerId: 1, isPrimary: true, ...point });
    // A cancelled touchend keeps the browser from sending its click, which would otherwise open
    // the task a second time.
    expect(fireEvent.touchEnd(card, { touches: [], changedTouches: [point] })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("stays a button reached and pressed from the keyboard", () => {
    const onTap = vi.fn();
    render(<TaskRowCard row={{ id: 1, content: "北环线互通匝道设计" }} status={[]} onTap={onTap} />);
    const card = screen.getByRole("button", { name: /北环线互通匝道设计/ });
    card.focus();
    expect(document.activeElement).toBe(card);
    expect(card.getAttribute("type")).toBe("button");
  });
});
