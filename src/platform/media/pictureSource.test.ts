/*
 * Checks `askPictureSource` without drawing anything: `ActionSheet.show` is replaced by a spy that
 * keeps the props it was given. Each case then plays the user by calling the recorded callbacks
 * and awaits the answer.
 */
import { ActionSheet, type ActionSheetProps } from "antd-mobile";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MediaSource } from "./MediaPicker";
import { askPictureSource } from "./pictureSource";

/** Shows the sheet as antd-mobile does, minus the drawing: closing it reports it as left at once. */
function fakeSheet() {
  const shown: ActionSheetProps[] = [];
  vi.spyOn(ActionSheet, "show").mockImplementation((props) => {
    shown.push(props);
    return { close: () => props.onClose?.() };
  });
  return shown;
}

afterEach(() => vi.restoreAllMocks());

describe("the picture source sheet", () => {
  it.each([
    [undefined, "camera", "camera"],
    [undefined, "gallery", "gallery"],
    [["gallery"] as const, "gallery", "gallery"],
  ])("with %s, a tap on %s answers %s, though closing reports the sheet as left", async (sources, key, answer) => {
    const shown = fakeSheet();
    const asked = askPictureSource(sources as readonly MediaSource[] | undefined);
    // For "camera", `onAction` resolves with "camera" and then closes the sheet, which runs
    // `onClose` at once; its null comes too late, since a promise settles only once.
    shown[0]?.onAction?.({ key, text: "" }, 0);
    expect(await asked).toBe(answer);
  });

  it("offers the camera and the library, or the library alone; 取消 answers null", async () => {
    const shown = fakeSheet();
    // `show` is called synchronously, so `shown[0]` belongs to `both` and `shown[1]` to `alone`
    // without any waiting.
    const both = askPictureSource();
    const alone = askPictureSource(["gallery"]);
    expect(shown.map((p) => p.actions.map((a) => a.text))).toEqual([["拍照", "从相册中选择"], ["从相册中选择"]]);
    expect(shown.map((p) => p.cancelText)).toEqual(["取消", "取消"]);
    shown[0]?.onClose?.();
    shown[1]?.onClose?.();
    expect([await both, await alone]).toEqual([null, null]);
  });
});
