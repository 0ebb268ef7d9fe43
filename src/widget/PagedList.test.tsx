/*
 * Drives paged and windowed lists through a real `PagedListController` and DOM events, with
 * loaders whose answers the tests choose. The first groups follow a page from its request to the
 * screen: rows, empty view, failure, loading view and footer. The later ones fill lists with up to
 * thousands of rows and check that a window around the scroll position is drawn, then try the slot
 * and range helpers by themselves. Box heights and scroll positions are set by hand, and waits
 * after a gesture let frames, timers and replies pass before anything is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RefusedError } from "../api/ServiceReply";
import { screenTestSetup } from "../test/screenTestSetup";
import { afterFrame } from "../util/afterFrame";
import { Storage } from "../util/Storage";
import { PagedList, SlotPool, steppedRange, WINDOW_FROM, WindowedRows } from "./PagedList";
import { type ListEnd, PagedListController } from "./PagedListController";

screenTestSetup();

/**
 * The direction of a running scroll; null stands for a list at rest.
 */
type Heading = "forward" | "backward" | null;

/** A whole list first drawn empty, whose rows come later; it counts the rows it ever drew. */
function Directory({ watch }: { watch: { drawn: number; setRows: (rows: string[]) => void } }) {
  // The setter is handed out through `watch` on each drawing, so a test can fill the list from
  // outside once it is mounted.
  const [rows, setRows] = useState<string[]>([]);
  watch.setRows = setRows;
  return (
    <WindowedRows
      rows={rows}
      rowKey={(row) => row}
      item={(row) => {
        // Counts calls, not the rows left in the document, so rows drawn once and dropped again
        // before the test looks still count.
        watch.drawn++;
        return <span className="row">{row}</span>;
      }}
    />
  );
}

/**
 * `end` carries the options that decide where paging stops, such as `asksAgain`; left out, the
 * controller's own defaults hold.
 */
function listOf(load: (page: number) => Promise<string[]>, end: ListEnd = {}) {
  return new PagedListController<string>({ load, ...end });
}

describe("PagedList", () => {
  it.each([
    { name: "the rows of a page", load: () => Promise.resolve(["甲", "乙"]), shown: ["甲", "乙"] },
    { name: "the empty view for an empty page 1", load: () => Promise.resolve([]), shown: ["暂无内容～"] },
    { name: "the failure for a failed page 1", load: () => Promise.reject(new RefusedError("x")), shown: ["加载失败"] },
  ])("shows $name", async ({ load, shown }) => {
    // The list is drawn first and page 1 is then asked by hand. `act` waits for the returned
    // promise, so the outcome is on screen when the texts are looked up. The failed case also
    // relies on `refresh` settling normally: if it rejected, the test would stop there before
    // looking for "加载失败".
    const list = listOf(load);
    render(<PagedList controller={list} item={(row) => <span className="row">{row}</span>} />);
    await act(() => list.refresh());
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  describe("the loading view", () => {
    // Tells the two loading views apart: the cover stands in place of the rows, the head is shown
    // while old rows stay visible.
    const loadingShown = () => ({
      cover: document.querySelector(".w-first-load-cover") !== null,
      head: document.querySelector(".w-paged-list-loading") !== null,
    });
    /** A list whose pages wait for `answer`. */
    function waiting<C>(cacheKey?: string) {
      // Does nothing until a page is asked; each call of `load` then replaces it with the resolver
      // of its own promise, so a reply goes to the latest request.
      let answer: (rows: string[]) => void = () => {};
      const list = new PagedListController<string, C>({
        cacheKey,
        load: () => new Promise<string[]>((resolve) => (answer = resolve)),
      });
      render(<PagedList controller={list} item={(row) => <span>{row}</span>} />);
      let asked: Promise<void> = Promise.resolve();
      // `void` keeps `act` from waiting for the refresh, which cannot finish before `reply`
      // answers it. The promise is kept in `asked`, so the state between request and reply can be
      // looked at first.
      const ask = (start: () => Promise<void>) => act(() => void (asked = start()));
      const reply = (rows: string[]) =>
        act(async () => {
          // The page is asked once the cache was looked at.
          await new Promise((resolve) => setTimeout(resolve, 0));
          // Called before the page is asked, this would reach the resolver of an earlier page or
          // the empty function, and waiting for `asked` would never end.
          answer(rows);
          await asked;
        });
      return { list, ask, reply };
    }

    it("stands in place of the rows on a first load without a cache, and over them for new criteria", async () => {
      const { list, ask, reply } = waiting<string>();
      ask(() => list.refresh("甲"));
      expect(loadingShown()).toEqual({ cover: true, head: false });
      // An unanswered first load has no rows either, so this makes sure it is not taken for an
      // empty list.
      expect(screen.queryByText("暂无内容～")).toBeNull();
      await reply(["甲一"]);
      expect(loadingShown()).toEqual({ cover: false, head: false });
      // Unlike the first load there are rows to keep now, so `refresh` with other criteria leaves
      // them standing and shows the head instead of the cover.
      ask(() => list.refresh("乙"));
      expect(loadingShown()).toEqual({ cover: false, head: true });
      await reply(["乙一"]);
      expect(loadingShown()).toEqual({ cover: false, head: false });
      // New criteria started afresh: the old rows go at once and the cover stands in their place.
      ask(() => list.startAfresh("丙"));
      expect({ ...loadingShown(), old: screen.queryByText("乙一") }).toEqual({ cover: true, head: false, old: null });
      await reply([]);
      expect({ ...loadingShown(), empty: screen.queryByText("暂无内容～") !== null }).toEqual({
        cover: false,
        head: false,
        empty: true,
      });
    });

    it("is not shown over cached rows", async () => {
      // The cache holds the rows as JSON text under the list's `cacheKey`, so the list finds one
      // old row before its page 1 is answered.
      await Storage.setString("cachedList", '["旧"]');
      const { list, ask, reply } = waiting<undefined>("cachedList");
      ask(() => list.refresh());
      // Time enough to read the cache while page 1 is still open: the old row is on screen and
      // neither loading view is.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect({ ...loadingShown(), cached: screen.queryByText("旧") !== null }).toEqual({
        cover: false,
        head: false,
        cached: true,
      });
      await reply(["新"]);
      expect(screen.queryByText("新")).not.toBeNull();
    });
  });

  it("asks page 1 again from the failure's retry", async () => {
    // The first call fails and the later ones give a row, so the row can appear only if the retry
    // really asks again.
    const load = vi.fn<(page: number) => Promise<string[]>>().mockRejectedValueOnce(new RefusedError("x"));
    load.mockResolvedValue(["甲"]);
    const list = listOf(load);
    render(<PagedList controller={list} item={(row) => <span>{row}</span>} />);
    await act(() => list.refresh());
    await act(async () => fireEvent.click(screen.getByText("重新加载")));
    expect(await screen.findByText("甲")).toBeTruthy();
    // Two requests for page 1 show that the failed attempt did not move the list on to page 2.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  describe("the footer", () => {
    /** A list in a scroll box whose pages come from `pages` (a rejection fails that page). */
    async function opened(replies: (string[] | Error)[], end: Parameters<typeof listOf>[1] = {}) {
      const load = vi.fn(async (page: number) => {
        // Page 1 takes the first reply, page 2 the second, and so on; a page past the end of
        // `replies` is empty. The reply belongs to the page and not to the call, so a page given
        // an error fails each time it is asked.
        const rows = replies[page - 1] ?? [];
        if (rows instanceof Error) throw rows;
        return rows;
      });
      const list = listOf(load, end);
      const view = render(
        <div data-testid="box" style={{ overflowY: "auto" }}>
          <PagedList controller={list} item={(row) => <span className="row">{row}</span>} />
        </div>,
      );
      await act(() => list.refresh());
      const box = view.getByTestId("box");
      // Past the frame that draws what changed (the footer listens from then on) and the replies.
      const settle = () => act(() => new Promise<void>((resolve) => afterFrame(() => setTimeout(resolve, 20))));
      // The user's first gesture comes once the list has been drawn.
      await settle();
      // One finger going up from 300 to 200, which pulls the content up by 100 px. Each call
      // begins with its own touchstart and so counts as a new gesture. The touches are assigned
      // onto a plain `Event`, which has no such property of its own.
      const pullUp = async () => {
        await act(async () => {
          box.dispatchEvent(Object.assign(new Event("touchstart"), { touches: [{ clientY: 300 }] }));
          box.dispatchEvent(Object.assign(new Event("touchmove"), { touches: [{ clientY: 200 }] }));
        });
        await settle();
      };
      const pages = () => load.mock.calls.map(([page]) => page);
      // A single touch event, for tests that need the finger to stay down between moves; without
      // `y` the list of touches is empty, as when the finger is lifted.
      const touch = (type: string, y?: number) =>
        act(async () => {
          box.dispatchEvent(Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }));
        });
      const wheel = () => act(async () => box.dispatchEvent(Object.assign(new Event("wheel"), { deltaY: 100 })));
      return { list, pages, pullUp, settle, view, touch, wheel };
    }

    it("asks one page for one touch, however far it goes while pages come, and the next for the next touch", async () => {
      const { pages, settle, touch } = await opened([["甲"], ["乙"], ["丙"], ["丁"]]);
      await touch("touchstart", 500);
      // Ten moves, from 480 down to 120, with a pause after each. Page 2 therefore arrives while
      // the finger is still down, and the remaining moves must not ask for page 3.
      for (let y = 480; y > 100; y -= 40) {
        await touch("touchmove", y);
        await settle();
      }
      await touch("touchend");
      expect(pages()).toEqual([1, 2]);
      await touch("touchstart", 500);
      await touch("touchmove", 400);
      await settle();
      expect(pages()).toEqual([1, 2, 3]);
    });

    it("asks one page for one burst of wheel turns, and the next after a pause", async () => {
      const { pages, settle, wheel } = await opened([["甲"], ["乙"], ["丙"]]);
      // The pauses between these six turns let page 2 arrive but are too short to end the burst,
      // so the turns after it ask nothing more.
      for (let i = 0; i < 6; i++) {
        await wheel();
        await settle();
      }
      expect(pages()).toEqual([1, 2]);
      // A rest of 350 ms ends the burst, and the next turn counts as a new gesture.
      await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      await wheel();
      await settle();
      expect(pages()).toEqual([1, 2, 3]);
    });

    it("asks page 2 on a pull-up over the cached rows a failed page 1 left", async () => {
      await Storage.setString("footerCache", '["旧"]');
      const load = vi.fn(async (page: number) => {
        // Page 1 fails on each call, so the row from the cache is all the list has to show when
        // the pull-up comes.
        if (page === 1) throw new RefusedError("x");
        return ["乙"];
      });
      const list = new PagedListController<string>({ cacheKey: "footerCache", load });
      const view = render(
        <div data-testid="box" style={{ overflowY: "auto" }}>
          <PagedList controller={list} item={(row) => <span>{row}</span>} />
        </div>,
      );
      await act(() => list.refresh());
      await act(() => new Promise<void>((resolve) => afterFrame(() => setTimeout(resolve, 20))));
      const box = view.getByTestId("box");
      await act(async () => {
        box.dispatchEvent(Object.assign(new Event("touchstart"), { touches: [{ clientY: 300 }] }));
        box.dispatchEvent(Object.assign(new Event("touchmove"), { touches: [{ clientY: 200 }] }));
      });
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The pull-up goes on to page 2 instead of asking page 1 again, and its row joins the cached
      // one.
      expect({ pages: load.mock.calls.map(([page]) => page), rows: screen.queryByText("乙") !== null }).toEqual({
        pages: [1, 2],
        rows: true,
      });
      expect(screen.getByText("旧")).toBeTruthy();
    });

    it("asks nothing by itself below a short first page, and the next page on a pull-up", async () => {
      const { pages, pullUp, settle, view } = await opened([["甲"], ["乙"]]);
      // A second wait, so that a request the list made by itself would have shown up in `pages` by
      // now.
      await settle();
      expect({ pages: pages(), footer: view.container.querySelector(".w-paged-list-footer")?.textContent }).toEqual({
        pages: [1],
        footer: "上拉加载更多",
      });
      await pullUp();
      expect(pages()).toEqual([1, 2]);
      expect(screen.getByText("乙")).toBeTruthy();
    });

    it("asks a failed page again on the next pull-up, and from 点击重试", async () => {
      // Page 2 fails each time it is asked, so the third reply is never reached: two pull-ups and
      // one click add three requests for page 2.
      const { pages, pullUp } = await opened([["甲"], new RefusedError("x"), ["乙"]]);
      await pullUp();
      expect(screen.getByText("点击重试")).toBeTruthy();
      await pullUp();
      expect(pages()).toEqual([1, 2, 2]);
      await act(async () => fireEvent.click(screen.getByText("点击重试")));
      expect(pages()).toEqual([1, 2, 2, 2]);
    });

    it.each([
      { name: "ends at an empty page", end: {}, after: [1, 2] },
      { name: "asks the next page after an empty one when it asks again", end: { asksAgain: true }, after: [1, 2, 3] },
    ])("$name", async ({ end, after }) => {
      // Page 2 is empty. By default it ends the list, so the second pull-up asks nothing; with
      // `asksAgain` that pull-up asks page 3, which is empty as well for want of a reply.
      const { pages, pullUp } = await opened([["甲"], []], end);
      await pullUp();
      await pullUp();
      expect(pages()).toEqual(after);
    });
  });

  describe("a long list", () => {
    /** `count` rows in pages of ten, loaded, in a scroll box 600 px high. */
    async function drawn(count: number, { more = false, recycleRows = false } = {}) {
      // Page 1 holds "行0" to "行9", page 2 "行10" to "行19", so a row's number is also its place in
      // the list. Pages past `count` are empty unless `more` is set, which makes each page a full
      // one.
      const load = vi.fn(async (page: number) => {
        const rows = Array.from({ length: 10 }, (_, i) => `行${(page - 1) * 10 + i}`);
        return page * 10 <= count || more ? rows : [];
      });
      const list = listOf(load);
      const view = render(
        <div data-testid="box" style={{ overflowY: "auto" }}>
          <PagedList
            controller={list}
            rowKey={(row) => row}
            item={(row) => <span className="row">{row}</span>}
            recycleRows={recycleRows}
          />
        </div>,
      );
      const box = view.getByTestId("box");
      let top = 0;
      // The box gets a fixed height, and its scroll position is kept in `top`, where `scrollTo`
      // can set it and the list reads or writes it through the property.
      Object.defineProperties(box, {
        clientHeight: { configurable: true, value: 600 },
        scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
      });
      await act(() => list.refresh());
      // Loads page after page until `count` rows are there. Without `more`, `count` must be a
      // multiple of ten: for 205 the pages would stop at 200 rows and this loop would not end.
      while (list.rows.length < count) await act(() => list.loadMore());
      const shown = () => Array.from(view.container.querySelectorAll(".row"), (el) => el.textContent);
      const scrollTo = (y: number) =>
        act(() => {
          // The position is set before the event, so that a listener reads the new place and not
          // the last one.
          top = y;
          box.dispatchEvent(new Event("scroll"));
        });
      const elements = () => Array.from(view.container.querySelectorAll(".w-paged-list-row"));
      return { list, load, shown, scrollTo, elements };
    }

    it("draws only a window when its first drawing already holds a long list", async () => {
      const list = listOf(async (page) => (page === 1 ? Array.from({ length: 300 }, (_, i) => `行${i}`) : []));
      // The page is loaded before anything is rendered, so the very first drawing already has all
      // 300 rows to deal with.
      await list.refresh();
      const view = render(
        <div style={{ overflowY: "auto" }}>
          <PagedList controller={list} rowKey={(row) => row} item={(row) => <span className="row">{row}</span>} />
        </div>,
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(view.container.querySelectorAll(".row").length).toBeLessThan(30);
    });

    it("draws a whole list without paging the same way: only a window once it is long", async () => {
      const rows = Array.from({ length: 5000 }, (_, i) => `站${i}`);
      const view = render(
        <div
          style={{ overflowY: "auto" }}
          ref={(box) => {
            // The height is defined when the box is attached, as the list inside is drawn in the
            // same render call. React also calls the ref with null when the box goes, hence the
            // check.
            if (box) Object.defineProperty(box, "clientHeight", { configurable: true, value: 600 });
          }}
        >
          <WindowedRows rows={rows} rowKey={(row) => row} item={(row) => <span className="row">{row}</span>} />
        </div>,
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const drawn = Array.from(view.container.querySelectorAll(".row"), (el) => el.textContent);
      expect(drawn.length).toBeLessThan(30);
      expect(drawn[0]).toBe("站0");
    });

    it("draws only its first rows when a list first drawn empty gets thousands in one reply", async () => {
      // This setter is a placeholder; `Directory` replaces it as soon as it is drawn.
      const directory = { drawn: 0, setRows: (_: string[]) => {} };
      const view = render(
        <div
          style={{ overflowY: "auto" }}
          ref={(box) => {
            if (box) Object.defineProperty(box, "clientHeight", { configurable: true, value: 600 });
          }}
        >
          <Directory watch={directory} />
        </div>,
      );
      await act(async () => directory.setRows(Array.from({ length: 5000 }, (_, i) => `站${i}`)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const drawn = Array.from(view.container.querySelectorAll(".row"), (el) => el.textContent);
      // `few` looks at the rows left in the end, `everDrawn` at the calls made on the way. The
      // second would fail if all 5000 rows were drawn once and then cut down to a window.
      expect({ first: drawn[0], few: drawn.length < 40, everDrawn: directory.drawn < 100 }).toEqual({
        first: "站0",
        few: true,
        everDrawn: true,
      });
    });

    it("is drawn whole below the window's length", async () => {
      // Ten rows short of `WINDOW_FROM`, so each loaded row must be in the document.
      const { shown } = await drawn(WINDOW_FROM - 10);
      expect(shown()).toHaveLength(WINDOW_FROM - 10);
    });

    it.each([{ recycleRows: false }, { recycleRows: true }])(
      "draws only the rows near the scroll position, in order, and follows the scroll (recycled: $recycleRows)",
      async ({ recycleRows }) => {
        const { shown, scrollTo } = await drawn(200, { recycleRows });
        expect(shown().length).toBeLessThan(30);
        expect(shown()[0]).toBe("行0");
        // Rows of no measured height count as 80 px: row 150 starts at 12,000.
        await scrollTo(150 * 80);
        const rows = shown();
        expect(rows.length).toBeLessThan(30);
        expect(rows).toContain("行150");
        // The box shows 600 / 80 = 7.5 rows, so rows 150 to 157 are at least partly in sight.
        expect(rows).toContain("行157");
        expect(rows).not.toContain("行0");
        const places = rows.map((r) => Number(r?.slice(1)));
        // Each number is one above the number before it, so no row is missing, doubled or out of
        // order in the document.
        expect(places).toEqual(places.map((_, i) => places[0] + i));
        await scrollTo(0);
        expect(shown()[0]).toBe("行0");
      },
    );

    it.each([{ recycleRows: false }, { recycleRows: true }])(
      "keeps the space of the rows it does not draw, so the scroll box keeps its length (recycled: $recycleRows)",
      async ({ recycleRows }) => {
        const { shown, scrollTo } = await drawn(200, { recycleRows });
        // The middle of the list, so that there are rows left out both above and below the window
        // and both spaces have a height.
        await scrollTo(100 * 80);
        const spaces = Array.from(document.querySelectorAll<HTMLElement>(".w-paged-list-space"), (el) =>
          Number.parseFloat(el.style.height),
        );
        // The space above, the space below and the drawn rows at 80 px each add up to 200 * 80 =
        // 16,000 px, the length of the whole list. Otherwise the scroll position would shift as
        // the window moves.
        expect(spaces[0] + spaces[1] + shown().length * 80).toBe(200 * 80);
      },
    );

    it.each([{ recycleRows: false }, { recycleRows: true }])(
      "draws fewer rows behind a scroll, and the whole overscan again once it stops (recycled: $recycleRows)",
      async ({ recycleRows }) => {
        const { shown, scrollTo } = await drawn(200, { recycleRows });
        await scrollTo(150 * 80);
        // Right after the scroll down just one row is kept above row 150, the first in sight.
        expect(shown()[0]).toBe("行149");
        expect(shown()).toContain("行157");
        // The list counts as still a moment after its last scroll.
        await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        // Once the list is still, six rows stand above row 150 instead of one.
        expect(shown()[0]).toBe("行144");
        const places = shown().map((r) => Number(r?.slice(1)));
        expect(places).toEqual(places.map((_, i) => places[0] + i));
      },
    );

    it("with recycled rows, hands the elements of rows that left to rows that entered", async () => {
      const { shown, scrollTo, elements } = await drawn(200, { recycleRows: true });
      // At the very top there are no rows to draw above those in sight. Moving to row 20 first
      // gives a window with rows on both sides, like the one at row 45 it is compared with.
      await scrollTo(20 * 80);
      const before = new Set(elements());
      await scrollTo(45 * 80);
      const after = elements();
      expect(shown()).not.toContain("行20");
      expect(shown()).toContain("行45");
      // The elements are compared by identity: the window at row 45 uses none that the window at
      // row 20 did not already have.
      expect(after.filter((el) => !before.has(el))).toEqual([]);
      // Each element tells the place of the row it now draws, in order.
      const places = after.map((el) => Number((el as HTMLElement).dataset.index));
      expect(places).toEqual(places.map((_, i) => places[0] + i));
      // The place told by each element must match the text inside it, so a recycled element cannot
      // keep the content of the row it drew before.
      expect(shown()).toEqual(places.map((i) => `行${i}`));
    });

    it("still asks for the next page when scrolled to its end", async () => {
      const { load } = await drawn(WINDOW_FROM + 10, { more: true });
      // `drawn` does not hand out its scroll box, so it is reached as the parent of the list.
      await act(async () => document.querySelector(".w-paged-list")?.parentElement?.dispatchEvent(new Event("scroll")));
      // The pages loaded so far number (WINDOW_FROM + 10) / 10, and the one after them must have
      // been asked. `more` is needed here, as an empty page would end the list.
      expect(load.mock.calls.map(([page]) => page)).toContain((WINDOW_FROM + 10) / 10 + 1);
    });
  });

  describe("the window's pieces", () => {
    it("gives a row that stays its slot, and a row that enters a slot a row left", () => {
      // The pool remembers its last assignment, so the calls below build on one another and their
      // order matters.
      const pool = new SlotPool();
      const at = (...indexes: number[]) => indexes.map((index) => ({ index }));
      const first = pool.assign(at(0, 1, 2, 3));
      expect([...first.values()].sort()).toEqual([0, 1, 2, 3]);
      const next = pool.assign(at(2, 3, 4, 5));
      expect(next.get(2)).toBe(first.get(2));
      expect(next.get(3)).toBe(first.get(3));
      // Rows 4 and 5 take over the slots of rows 0 and 1; which of them gets which is left open,
      // hence the sets.
      expect(new Set([next.get(4), next.get(5)])).toEqual(new Set([first.get(0), first.get(1)]));
      // A wider window takes new slots only for the rows beyond the slots there are.
      const wide = pool.assign(at(2, 3, 4, 5, 6));
      // Five rows need five different slots. With 4 as the highest number, the added slot follows
      // directly on 0 to 3.
      expect(new Set(wide.values()).size).toBe(5);
      expect(Math.max(...wide.values())).toBe(4);
      // Jumping far away keeps the number of slots.
      const far = pool.assign(at(100, 101, 102));
      // Three rows stay within slots 0 to 2, although the window before had five.
      expect(Math.max(...far.values())).toBeLessThan(3);
    });

    // Both ends are included and two rows of overscan are asked for. With a step of 4, rows 10 to
    // 14 widen to 8 to 16 and then to whole steps of four, 8 to 19. Near the end, 95 to 99 becomes
    // 93 to 101, then 92 to 99, since 99 is the last of 100 rows.
    const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count });
    type Case = { name: string; step: number; r: ReturnType<typeof range>; shown: number[]; heading?: Heading };
    it.each<Case>([
      { name: "widened to whole steps", step: 4, r: range(10, 14), shown: [8, 19] },
      { name: "kept within the list at its start", step: 4, r: range(0, 3), shown: [0, 7] },
      { name: "kept within the list at its end", step: 4, r: range(95, 99), shown: [92, 99] },
      { name: "the overscan alone for a step of one", step: 1, r: range(10, 13), shown: [8, 15] },
      { name: "with fewer rows above a scroll down", step: 1, r: range(10, 13), heading: "forward", shown: [9, 15] },
      { name: "with fewer rows below a scroll up", step: 1, r: range(10, 13), heading: "backward", shown: [8, 14] },
      { name: "with the whole overscan when still", step: 1, r: range(10, 13), heading: null, shown: [8, 15] },
    ])("draws the rows in sight $name", ({ step, r, shown, heading = null }) => {
      // The second argument tells the direction of the scroll, the third how many rows to keep
      // behind it. For rows 10 to 13 a forward scroll starts at 9 instead of 8 and still ends at
      // 15; a backward one keeps 8 and ends at 14.
      const rows = steppedRange(step, () => heading, 1)(r);
      expect([rows[0], rows[rows.length - 1]]).toEqual(shown);
      expect(rows).toEqual(rows.map((_, i) => rows[0] + i));
    });

    it("gives the same rows while the scroll stays within a step", () => {
      const extract = steppedRange(4);
      const first = extract(range(10, 13));
      // With the overscan, 10 to 13 gives 8 to 15 and 11 to 13 gives 9 to 15, which widens to the
      // same steps. `toBe` asks for the very same array, not an equal copy.
      expect(extract(range(11, 13))).toBe(first);
      // Rows 12 to 17 reach 19 with the overscan, one step further, so a new array is due.
      expect(extract(range(12, 17))).not.toBe(first);
    });
  });
});
