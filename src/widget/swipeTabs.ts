import { type TouchEvent, useRef } from "react";

/**
 * The tab a swipe of `dx`, `dy` (px) across pages `width` wide leads to from `active` of `count`:
 * the next one for a swipe to the left, the one before for a swipe to the right, none past either
 * end. A deliberate swipe travels a quarter of the width, mostly sideways; anything less (a tap,
 * a scroll of the list) keeps the tab.
 */
export function swipedTab(active: number, count: number, dx: number, dy: number, width: number): number {
  if (Math.abs(dx) < width / 4 || Math.abs(dx) < 2 * Math.abs(dy)) return active;
  const next = active + (dx < 0 ? 1 : -1);
  return next < 0 || next >= count ? active : next;
}

/**
 * Whether a touch began on something that slides sideways itself: a carousel, a tab strip, a
 * picker, a slider, a list scrolling sideways, or a view that turns by a swipe of its own
 * (`data-own-swipe`) below `boundary`.
 */
export function startsInSideScroller(target: EventTarget | null, boundary: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== boundary; el = el.parentElement) {
    if (el.matches(".adm-swiper, .adm-tabs, .adm-picker, .adm-slider, .adm-swipe-action, [data-own-swipe]"))
      return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * Touch handlers for the pages under a tab bar: a sideways swipe selects the tab beside the shown
 * one, as a tap on its title would. A swipe that starts on something sliding by itself is its own.
 */
export function useSwipeTabs(
  count: number,
  active: number,
  select: (index: number) => void,
): { onTouchStart: (e: TouchEvent<HTMLElement>) => void; onTouchEnd: (e: TouchEvent<HTMLElement>) => void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e) {
      const touch = e.touches[0];
      start.current =
        e.touches.length === 1 && touch !== undefined && !startsInSideScroller(e.target, e.currentTarget)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchEnd(e) {
      const from = start.current;
      const touch = e.changedTouches[0];
      start.current = null;
      if (from === null || touch === undefined) return;
      const width = e.currentTarget.clientWidth || window.innerWidth;
      const next = swipedTab(active, count, touch.clientX - from.x, touch.clientY - from.y, width);
      if (next === active) return;
      // Tabs inside tabs: the inner ones that turned keep the swipe from the outer ones, which
      // take it once the inner ones have no tab that way.
      e.stopPropagation();
      select(next);
    },
  };
}
