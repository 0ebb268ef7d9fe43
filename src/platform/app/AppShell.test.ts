/*
 * Exercises the browser shell's quitting and its address marks, then the viewport rule of the
 * phone app. The quitting cases hand `createWebAppShell` a fake window whose `close` may or may
 * not take effect; `exitApp` looks at `closed` only when its timer runs, so the clock must be
 * moved on before the replaced addresses are checked. The viewport cases run `keepNativeViewport`
 * on documents of their own.
 */
import { describe, expect, it, vi } from "vitest";
import {
  closedAddress,
  createWebAppShell,
  isClosedAddress,
  keepNativeViewport,
  reopenAddress,
  type WebPage,
} from "./AppShell";

/** A browser window that records what the shell does to it. */
function fakePage(href: string, { closes }: { closes: boolean }) {
  const replaced: string[] = [];
  const page = {
    closed: false,
    close: vi.fn(() => {
      // Left false, this plays a browser that ignores `close()`, which sends the shell to its quit
      // page.
      if (closes) page.closed = true;
    }),
    location: { href, replace: (to: string) => replaced.push(to) },
    history: { pushState: vi.fn() },
    addEventListener: vi.fn(),
    // The delay is fixed here whatever the shell passes, so the test's 50 ms step matches this
    // line.
    setTimeout: (run: () => void) => setTimeout(run, 50),
  };
  return { page, shell: createWebAppShell(page as unknown as WebPage), replaced };
}

describe("web app shell", () => {
  it.each([
    { href: "http://127.0.0.1:8790/", closed: "http://127.0.0.1:8790/?closed", reopen: "http://127.0.0.1:8790/" },
    {
      href: "http://127.0.0.1:8790/app/?standInHooks#top",
      closed: "http://127.0.0.1:8790/app/?closed",
      reopen: "http://127.0.0.1:8790/app/",
    },
  ])("marks $href as quit and finds the start address again", ({ href, closed, reopen }) => {
    expect(closedAddress(href)).toBe(closed);
    expect(isClosedAddress(href)).toBe(false);
    // The mark has no value, so `?closed` counts by the presence of its key.
    expect(isClosedAddress(closed)).toBe(true);
    expect(reopenAddress(closed)).toBe(reopen);
  });

  it.each([
    { case: "a tab the user opened stays open and shows the quit page", closes: false, replaced: ["http://h/?closed"] },
    { case: "a window a script opened just closes", closes: true, replaced: [] },
  ])("quitting: $case", async ({ closes, replaced }) => {
    vi.useFakeTimers();
    try {
      const { page, shell, replaced: got } = fakePage("http://h/?standInHooks", { closes });
      shell.exitApp();
      expect(page.close).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(50);
      expect(got).toEqual(replaced);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("the viewport", () => {
  const page = () => {
    const doc = document.implementation.createHTMLDocument("app");
    doc.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />';
    return { doc, content: () => doc.querySelector('meta[name="viewport"]')?.getAttribute("content") };
  };

  it("lets a browser zoom, and keeps the phone app from it once however often it starts", async () => {
    const web = page();
    await keepNativeViewport(async () => false, web.doc);
    expect(web.content()).toBe("width=device-width, initial-scale=1.0, viewport-fit=cover");

    const app = page();
    await keepNativeViewport(async () => true, app.doc);
    // The second start finds `user-scalable` already in the content and adds nothing.
    await keepNativeViewport(async () => true, app.doc);
    expect(app.content()).toBe(
      "width=device-width, initial-scale=1.0, viewport-fit=cover, maximum-scale=1.0, user-scalable=no",
    );
  });
});
