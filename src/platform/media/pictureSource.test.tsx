/*
 * Runs `askPictureSource` against the sheet antd-mobile really draws, finding rows by their text
 * and clicking them. `openSheet` returns the pending answer together with the sheet's element, and
 * the answer is awaited only after the click.
 */
import { fireEvent, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { installAntdRender } from "../../framework/antdRender";
import type { MediaSource } from "./MediaPicker";
import { askPictureSource } from "./pictureSource";

/** Opens a sheet and waits for it; sheets of earlier cases may still be leaving, so they are marked first. */
async function openSheet(sources?: readonly MediaSource[]) {
  for (const old of document.querySelectorAll(".adm-action-sheet")) old.setAttribute("data-old", "");
  const asked = askPictureSource(sources);
  const sheet = await waitFor(
    () => {
      const fresh = document.querySelector<HTMLElement>(".adm-action-sheet:not([data-old])");
      // A failed expectation makes `waitFor` try again, until the sheet appears or 4000 ms have
      // passed.
      expect(fresh).not.toBeNull();
      return fresh as HTMLElement;
    },
    { timeout: 4000 },
  );
  // The promise is boxed in an object: returned bare from an async function it would be awaited
  // first, and it settles only after a click.
  return { asked, sheet };
}

describe("the picture source sheet", () => {
  beforeAll(() => installAntdRender());

  it.each([
    [undefined, "拍照", "camera"],
    [undefined, "从相册中选择", "gallery"],
    [["gallery"] as const, "从相册中选择", "gallery"],
    [undefined, "取消", null],
  ])("with %s, a tap on %s answers %s", async (sources, text, answer) => {
    const { asked, sheet } = await openSheet(sources);
    // Enclosing elements can have the same text, so only one without children counts; the click
    // bubbles up from there.
    const row = [...sheet.querySelectorAll<HTMLElement>("*")].find(
      (e) => e.textContent === text && e.children.length === 0,
    );
    fireEvent.click(row as HTMLElement);
    expect(await asked).toBe(answer);
  });

  it("a sheet of the library alone offers no camera", async () => {
    const { asked, sheet } = await openSheet(["gallery"]);
    expect(sheet.textContent).toBe("从相册中选择取消");
    fireEvent.click(
      [...sheet.querySelectorAll<HTMLElement>("*")].find(
        (e) => e.textContent === "取消" && e.children.length === 0,
      ) as HTMLElement,
    );
    expect(await asked).toBeNull();
  });
});
