import type { MouseEvent, PointerEvent, TouchEvent } from "react";

/** A finger that strays farther than this (CSS px) from where it touched is left to the browser's tap. */
export const LIFT_SLOP_PX = 6;
/** A touch held longer than this may be a long press: the browser's own click decides. */
export const LIFT_QUICK_MS = 300;
/** How long after a lift that tapped an element a click on it is the same tap. */
const SAME_TAP_MS = 1000;

interface Press {
  target: EventTarget;
  pointerId: number;
  x: number;
  y: number;
  at: number;
  still: boolean;
}

/** The one finger on the glass, while it may still end as a tap. */
let press: Press | null = null;
/**
 * The element a lift tapped: a click the browser sends for it all the same is not a second tap.
 * `pending` while the touch's own end, which cancels that click, is still to come.
 */
let lifted: { target: EventTarget; at: number; pending: boolean } | null = null;

let watching = false;

/** A second finger anywhere on the glass leaves the first one's lift to the click. */
function watchOtherFingers(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.pointerType === "touch" && !event.isPrimary) press = null;
    },
    { capture: true, passive: true },
  );
}

/** Whether a finger lifted at (x, y) ends `p` as a tap: on its own target, still, near and quick. */
function quickStillLift(p: Press, target: EventTarget, x: number, y: number, at: number): boolean {
  return p.still && p.target === target && Math.hypot(x - p.x, y - p.y) <= LIFT_SLOP_PX && at - p.at <= LIFT_QUICK_MS;
}

export interface LiftTapHandlers {
  onClick(event: MouseEvent<HTMLElement>): void;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
}

/**
 * The handlers of a button that a quick, still finger taps on its lift rather than on the click the
 * browser sends after it: the click comes a task later, behind the browser's gesture and the mouse
 * events it stands for, and whatever the tap opens starts that much sooner. The lift cancels that
 * click. A touch that became a scroll (pointercancel), moved, rested long or was one of several is
 * left to the click, as are the mouse, the pen, the keyboard and assistive tools.
 *
 * The tap is taken at the pointer's lift, which the browser tells before the touch's end and the
 * pointer's leaving in the same task: what it opens starts before those are handled. The touch's
 * end then cancels the click. Where no pointer's lift comes first, the touch's end takes the tap.
 */
export function liftTap(onTap: () => void): LiftTapHandlers {
  watchOtherFingers();
  return {
    onClick(event) {
      const last = lifted;
      lifted = null;
      if (last !== null && last.target === event.currentTarget && event.timeStamp - last.at < SAME_TAP_MS) return;
      onTap();
    },
    onPointerDown(event) {
      if (event.pointerType !== "touch") return;
      if (lifted !== null) lifted.pending = false;
      press = event.isPrimary
        ? {
            target: event.currentTarget,
            pointerId: event.pointerId,
            x: event.clientX,
            y: event.clientY,
            at: event.timeStamp,
            still: true,
          }
        : null;
    },
    onPointerMove(event) {
      const p = press;
      if (p === null || event.pointerId !== p.pointerId) return;
      if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > LIFT_SLOP_PX) p.still = false;
    },
    onPointerUp(event) {
      const p = press;
      if (p === null || event.pointerId !== p.pointerId) return;
      press = null;
      if (!quickStillLift(p, event.currentTarget, event.clientX, event.clientY, event.timeStamp)) return;
      lifted = { target: event.currentTarget, at: event.timeStamp, pending: true };
      onTap();
    },
    onPointerCancel() {
      press = null;
    },
    onTouchEnd(event) {
      const last = lifted;
      if (last?.pending === true && last.target === event.currentTarget) {
        last.pending = false;
        // Tapped at the pointer's lift: no click is to follow (one that comes all the same is dropped).
        if (event.cancelable) event.preventDefault();
        return;
      }
      const p = press;
      press = null;
      if (p === null) return;
      if (!event.cancelable || event.touches.length > 0 || event.changedTouches.length !== 1) return;
      const touch = event.changedTouches[0]!;
      if (!quickStillLift(p, event.currentTarget, touch.clientX, touch.clientY, event.timeStamp)) return;
      // No click follows a cancelled lift: the tap is this one.
      event.preventDefault();
      lifted = { target: event.currentTarget, at: event.timeStamp, pending: false };
      onTap();
    },
  };
}
