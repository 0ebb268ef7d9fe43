/*
 * Checks platform detection, first on plain objects standing in for a window, then on the test
 * page itself. The custom platform's row also carries `androidBridge`, so it shows that the custom
 * name wins.
 */
import { describe, expect, it } from "vitest";
import { isNativePlatform, platformName } from "./platformSlot";

describe("which platform the app runs on", () => {
  it.each([
    ["a browser page", {}, "web"],
    ["the Android shell's bridge", { androidBridge: {} }, "android"],
    ["the iOS shell's message handler", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a page with web kit but no bridge", { webkit: { messageHandlers: {} } }, "web"],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" }, androidBridge: {} }, "electron"],
  ])("%s", (_label, marks, name) => {
    expect(platformName(marks as unknown as Window)).toBe(name);
  });

  it("the test page is a browser's: no native implementation is chosen", () => {
    expect(platformName()).toBe("web");
    expect(isNativePlatform()).toBe(false);
  });

  it("the bridge on the page makes it native", () => {
    const page = window as Window & { androidBridge?: unknown };
    // `isNativePlatform` takes no page, so the mark goes on the real window; `finally` removes it
    // even when the expectation throws, or later cases would see "android".
    page.androidBridge = {};
    try {
      expect(isNativePlatform()).toBe(true);
    } finally {
      delete page.androidBridge;
    }
  });
});
