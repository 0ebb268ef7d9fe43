/*
 * Checks how icon colours map to the status-bar plugin's styles, with the plugin mocked to log its
 * calls, and that the browser version resolves without doing anything.
 */
import { describe, expect, it, vi } from "vitest";
import { createNativeSystemBars, createWebSystemBars } from "./SystemBars";

const calls: unknown[] = [];

vi.mock("@capacitor/status-bar", () => ({
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  StatusBar: {
    setStyle: async (options: unknown) => {
      calls.push(options);
    },
  },
}));

describe("the phone's bars", () => {
  it("a phone takes light icons as the plugin's dark style and dark icons as its light one", async () => {
    const bars = createNativeSystemBars();
    await bars.set({ statusBarIcons: "light", navigationBar: { color: "#000000", icons: "light" } });
    await bars.set({ statusBarIcons: "dark" });
    // Two calls yield exactly two entries: the `navigationBar` part of the first style never
    // reaches the plugin.
    expect(calls).toEqual([{ style: "DARK" }, { style: "LIGHT" }]);
  });

  it("a browser sets nothing and never fails", async () => {
    await expect(createWebSystemBars().set({ statusBarIcons: "light" })).resolves.toBeUndefined();
  });
});
