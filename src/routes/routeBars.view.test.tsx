/*
 * Pushes routes by name through the real route table and checks the navigation bars the user would
 * see on the resulting page. Each case renders a fresh app, pushes one route, then polls the DOM
 * through `bars` until titles and back arrows match exactly, so an extra or missing bar fails too.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { RouteNames } from "./RouteNames";
import { Routes } from "./Routes";

const setup = screenTestSetup({ signedIn: true, onGenerateRoute: Routes.onGenerateRoute });

/** The top page's bars, each with its title and whether it has a back arrow. */
function bars(container: HTMLElement): { title: string; back: boolean }[] {
  const pages = container.querySelectorAll(".fw-page");
  // Matches come in document order, so the last page counts as the top one; with no page yet, the
  // result is an empty list and `waitFor` retries.
  const top = pages[pages.length - 1];
  return [...(top?.querySelectorAll<HTMLElement>(".adm-nav-bar") ?? [])].map((bar) => ({
    title: (bar.querySelector(".adm-nav-bar-title")?.textContent ?? "").trim(),
    back: bar.querySelector(".adm-nav-bar-back") !== null,
  }));
}

describe("screens opened by their own route name", () => {
  // Both lists also stand inside other screens without a bar; by name they need their own way back.
  it.each([
    [RouteNames.designFavoritesPage, { userid: "10001" }, "收藏设计院"],
    [RouteNames.pushTaskPage, undefined, "我抢单的"],
    [RouteNames.chatPage, undefined, ""],
    [RouteNames.contactPage, undefined, ""],
  ])("%s stands under one bar with a back arrow", async (name, args, title) => {
    const { container } = setup.render();
    // The push promise settles only when the screen closes, so it is discarded with `void`;
    // awaiting it here would hang.
    act(() => void setup.navigator.pushNamed(name, args === undefined ? {} : { arguments: args }));
    await waitFor(() => expect(bars(container)).toEqual([{ title, back: true }]));
  });

  it.each([
    [0, "设计师申请"],
    [1, "设计院邀请"],
  ])(
    "the recruiting screen's tab %i keeps its title bar, but only the screen's own bar goes back",
    async (index, tab) => {
      const { container } = setup.render();
      act(() => void setup.navigator.pushNamed(RouteNames.designRecruitPage, { arguments: { id: "10001", index } }));
      // Order matters: the screen's outer bar must precede the tab's.
      await waitFor(() =>
        expect(bars(container)).toEqual([
          { title: "申请与招募", back: true },
          { title: tab, back: false },
        ]),
      );
      expect(screen.getByRole("tab", { name: tab }).getAttribute("aria-selected")).toBe("true");
    },
  );
});
