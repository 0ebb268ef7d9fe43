import { Toast } from "antd-mobile";
import "./showToast.css";

/** A vertical span of the screen, in CSS pixels from its top. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where a toast sits by default: its middle at 80% of the screen height. */
const PREFERRED = 0.8;
/** Space kept between a toast and a button, and between a toast and the screen's edges. */
const GAP = 8;

/**
 * The middle of a toast `height` high on a screen `screenHeight` high: as near its usual place as it
 * can be without covering any of `keepClear` (the screen's main buttons), or its usual place when
 * no spot is free.
 */
export function toastCentre(screenHeight: number, height: number, keepClear: readonly Band[]): number {
  const preferred = screenHeight * PREFERRED;
  const half = height / 2;
  const fits = (centre: number) =>
    centre - half >= GAP &&
    centre + half <= screenHeight - GAP &&
    keepClear.every((b) => centre + half + GAP <= b.top || centre - half - GAP >= b.bottom);
  const candidates = [preferred, ...keepClear.flatMap((b) => [b.bottom + GAP + half, b.top - GAP - half])];
  const free = candidates.filter(fits).sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred));
  return free[0] ?? preferred;
}

/** Buttons a toast must leave visible: a form's submit button, or one marked as the screen's main one. */
const MAIN_BUTTONS = 'button[type="submit"], [data-main-button], .adm-button-primary';

/** The spans of the main buttons the user can see now (a button under another screen does not count). */
function visibleMainButtons(): Band[] {
  if (typeof document === "undefined" || typeof document.elementFromPoint !== "function") return [];
  const bands: Band[] = [];
  for (const button of document.querySelectorAll<HTMLElement>(MAIN_BUTTONS)) {
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit !== null && button.contains(hit)) bands.push({ top: box.top, bottom: box.bottom });
  }
  return bands;
}

/** The toast's height before it is drawn: its padding and as many lines as its text needs. */
function estimatedHeight(text: string, screenWidth: number): number {
  const unit = screenWidth / 750;
  const font = 32 * unit;
  const textWidth = screenWidth * 0.8 - 2 * 28 * unit;
  const lines = Math.max(1, Math.ceil((text.length * font) / Math.max(textWidth, font)));
  return lines * font * 1.5 + 2 * 16 * unit;
}

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

/** When the toast drawn (or waiting) last is gone. */
let shownUntil = 0;
/** The text of the toast drawn last, while it may still be showing. */
let drawn: { text: string; until: number } | null = null;

function draw(text: string): void {
  drawn = { text, until: Date.now() + TOAST_DURATION_MS };
  const screen = typeof window === "undefined" ? { innerWidth: 375, innerHeight: 667 } : window;
  const width = Math.min(screen.innerWidth, 480);
  const centre = toastCentre(screen.innerHeight, estimatedHeight(text, width), visibleMainButtons());
  const shift = Math.round(centre - screen.innerHeight * PREFERRED);
  Toast.show({
    content: text,
    position: "bottom",
    duration: TOAST_DURATION_MS,
    maskClassName: "w-lumora-toast",
    maskStyle: { "--lumora-toast-shift": `${shift}px` } as React.CSSProperties,
  });
}

export interface ToastOptions {
  /**
   * Waits for the toast now showing (and any waiting before it) to have had its time, so that a
   * second message follows the first instead of replacing it before it was read.
   */
  queued?: boolean;
}

/** The one way screens report errors, refusals and successes: a short toast near the bottom. */
export const showToast = {
  show(text?: string | null, options: ToastOptions = {}): void {
    if (text === undefined || text === null || text === "") return;
    const now = Date.now();
    const start = options.queued === true ? Math.max(now, shownUntil) : now;
    shownUntil = start + TOAST_DURATION_MS;
    if (start > now) setTimeout(() => draw(text), start - now);
    else draw(text);
  },

  /**
   * Takes the toast showing `text` away, for a message that the screen now says in its own body
   * (a failed load's reason); a toast of another text stays.
   */
  withdraw(text: string): void {
    if (drawn === null || drawn.text !== text || Date.now() >= drawn.until) return;
    drawn = null;
    Toast.clear();
  },
};
