import { type TouchEvent, useRef } from "react";

/** How far (px) a finger must travel sideways for a swipe to change the tab. */
export const SWIPE_MIN_PX = 60;

/**
 * The tab a swipe of `dx`, `dy` (px) leads to from `active` of `count`: the next one for a swipe
 * to the left, the one before for a swipe to the right, none past either end; the same tab for a
 * short or a mostly vertical travel (a scroll of the list).
 */
export function swipedTab(active: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return active;
  const next = active + (dx < 0 ? 1 : -1);
  return next < 0 || next >= count ? active : next;
}

/** Whether the touch began on something that scrolls or slides sideways itself (a carousel, a chip row). */
function slidesItself(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== root; el = el.parentElement) {
    if (el.classList.contains("adm-swiper")) return true;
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
): { onTouchStart: (e: TouchEvent) => void; onTouchEnd: (e: TouchEvent) => void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e) {
      const touch = e.touches[0];
      start.current =
        e.touches.length === 1 && touch !== undefined && !slidesItself(e.target, e.currentTarget)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchEnd(e) {
      const from = start.current;
      const touch = e.changedTouches[0];
      start.current = null;
      if (from === null || touch === undefined) return;
      const next = swipedTab(active, count, touch.clientX - from.x, touch.clientY - from.y);
      if (next === active) return;
      // Tabs inside tabs: the inner ones that turned keep the swipe from the outer ones.
      e.stopPropagation();
      select(next);
    },
  };
}
