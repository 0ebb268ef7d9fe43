/*
 * Checks that `Clipboard.setData` turns the platform's outcome into true or false, using the fake
 * clipboard from `screenTestSetup`.
 */
import { describe, expect, it, vi } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { Clipboard } from "./Clipboard";
import { ClipboardData } from "./ClipboardData";

describe("Clipboard.setData", () => {
  const setup = screenTestSetup();

  // The empty text counts as a real write: it must replace "old", not be skipped.
  it.each(["T2021120301", ""])("puts %j on the clipboard", async (text) => {
    setup.fakes.systemClipboard.text = "old";
    await expect(Clipboard.setData(new ClipboardData(text))).resolves.toBe(true);
    expect(setup.fakes.systemClipboard.text).toBe(text);
  });

  it("resolves false instead of rejecting when the platform refuses", async () => {
    // A refusal is logged through `console.warn`; the stub keeps it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setup.fakes.systemClipboard.failWith = new Error("denied");
    await expect(Clipboard.setData({ text: "x" })).resolves.toBe(false);
    expect(setup.fakes.systemClipboard.text).toBeNull();
    warn.mockRestore();
  });
});
