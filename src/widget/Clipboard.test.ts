import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatformFakes, type PlatformFakes } from "../test/fakes";
import { Clipboard } from "./Clipboard";
import { ClipboardData } from "./ClipboardData";

describe("Clipboard.setData", () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });

  it.each(["T2021120301", ""])("puts %j on the clipboard", async (text) => {
    fakes.systemClipboard.text = "old";
    await expect(Clipboard.setData(new ClipboardData(text))).resolves.toBe(true);
    expect(fakes.systemClipboard.text).toBe(text);
  });

  it("resolves false instead of rejecting when the platform refuses", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fakes.systemClipboard.failWith = new Error("denied");
    await expect(Clipboard.setData({ text: "x" })).resolves.toBe(false);
    expect(fakes.systemClipboard.text).toBeNull();
    warn.mockRestore();
  });
});
