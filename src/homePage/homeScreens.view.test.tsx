/*
 * Renders the home pages' components and checks what only the DOM can show: the header picture,
 * the index bar's reaction to a press and the parts of a task card. Whole pages are pushed on the
 * navigator before the render, while the card is rendered alone. Content that loads later is
 * awaited before the checks.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import titlePicture from "../assets/images/icon_morn_bg.svg";
import { PageRoute } from "../framework/Route";
import { TaskDataRow } from "../responseBean/TaskDataRow";
import { screenTestSetup } from "../test/screenTestSetup";
import { LocatePage } from "./LocatePage";
import { MorningNewsPage } from "./MorningNewsPage";
import { SearchTaskCard } from "./SearchPage";

const setup = screenTestSetup();

describe("the morning paper page's header", () => {
  it("shows the title picture above the slogan, not a typed title", async () => {
    void setup.navigator.push(new PageRoute(() => <MorningNewsPage />));
    setup.render();
    const picture = await screen.findByRole("img", { name: "早报" });
    expect(picture.getAttribute("src")).toBe(titlePicture);
    expect(screen.getByText("第一时间掌握行业动态")).toBeTruthy();
    // Uses the query form, which returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("行业早报")).toBeNull();
  });
});

describe("the city choice's index bar", () => {
  it("names all 27 letters; a letter no region has leaves the list where it is", async () => {
    void setup.navigator.push(new PageRoute(() => <LocatePage />));
    const { container } = setup.render();
    // 浙江省 comes from the loaded region list, so the bar is pressed only once there are groups to
    // scroll to.
    await screen.findByText("浙江省");
    const letters = [...container.querySelectorAll<HTMLElement>(".w-letter-index-bar [data-letter]")];
    expect(letters.map((el) => el.textContent).join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ#");
    const body = container.querySelector(".adm-index-bar-body") as HTMLElement;
    const press = (letter: string) => {
      // Sets a known position before each press, so that "stays" compares against 500 and not
      // against what the previous press left. Position and bubble are read before the release,
      // because the bubble is gone after it.
      body.scrollTop = 500;
      const item = letters.find((el) => el.dataset.letter === letter) as HTMLElement;
      fireEvent.pointerDown(item, { pointerId: 1 });
      const stays = body.scrollTop === 500;
      const bubble = container.querySelector(".w-letter-index-bubble")?.textContent;
      fireEvent.pointerUp(item, { pointerId: 1 });
      return { stays, bubble };
    };
    expect(press("I")).toEqual({ stays: true, bubble: "I" });
    expect(press("Z")).toEqual({ stays: false, bubble: "Z" });
    expect(container.querySelector(".w-letter-index-bubble")).toBeNull();
  });
});

describe("the search's task card", () => {
  it.each([
    [1, true],
    [3, false],
    [4, false],
  ])("a task in state %i shows the grab status line and badge: %s", (state, grabbing) => {
    const row = TaskDataRow.fromJson({ id: 1, content: "桥梁设计", budget: 1000, period: 30, order_statue: state });
    const { container } = render(<SearchTaskCard row={row} />);
    // Out of grabbing there is no empty line left where the status would be.
    expect(container.querySelector(".search-task-status") !== null).toBe(grabbing);
    // Line and badge must appear and vanish together: state 1 shows both, 3 and 4 neither.
    expect(screen.queryByText("立即抢单") !== null).toBe(grabbing);
  });
});
