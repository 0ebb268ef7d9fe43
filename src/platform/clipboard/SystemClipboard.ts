import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** The phone's clipboard: the app only ever puts text on it. */
export interface SystemClipboard {
  /** Resolves once the platform has taken the text; rejects when it refused. */
  setText(text: string): Promise<void>;
}

/** The Capacitor Clipboard plugin: the system clipboard of the Android or iOS app. */
export function createNativeClipboard(): SystemClipboard {
  const plugin = loadPlugin(
    () => import("@capacitor/clipboard"),
    (m) => m.Clipboard,
  );
  return {
    async setText(text) {
      await (await plugin).p.write({ string: text });
    },
  };
}

/**
 * The browser's clipboard. `navigator.clipboard` exists only on secure pages, so a plain-http page
 * (a phone on the LAN dev server) falls back to copying a hidden text area's selection.
 */
export function createWebClipboard(): SystemClipboard {
  return {
    async setText(text) {
      if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      copyWithSelection(text);
    },
  };
}

function copyWithSelection(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand("copy")) throw new Error("the browser refused to copy");
  } finally {
    area.remove();
  }
}

/** Keeps the last text in memory; `failWith` makes the next writes fail. */
export class FakeSystemClipboard implements SystemClipboard {
  text: string | null = null;
  writes = 0;
  failWith: Error | null = null;

  async setText(text: string) {
    this.writes++;
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
}

function createDefault(): SystemClipboard {
  return isNativePlatform() ? createNativeClipboard() : createWebClipboard();
}

export const systemClipboardSlot = platformSlot<SystemClipboard>(createDefault);
export const systemClipboard = systemClipboardSlot.api;
