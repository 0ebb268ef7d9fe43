import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { installAntdRender } from "../../framework/antdRender";
import type { MediaSource } from "./MediaPicker";
import { askPictureSource } from "./pictureSource";

/** Opens a sheet and waits for it; sheets closed by earlier cases may still be leaving, so it is the last one. */
async function openSheet(sources?: readonly MediaSource[]) {
  const before = document.querySelectorAll(".adm-action-sheet").length;
  const asked = askPictureSource(sources);
  await waitFor(() => expect(document.querySelectorAll(".adm-action-sheet").length).toBe(before + 1));
  const sheets = document.querySelectorAll<HTMLElement>(".adm-action-sheet");
  return { asked, sheet: sheets[sheets.length - 1] as HTMLElement };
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
    const row = [...sheet.querySelectorAll<HTMLElement>("*")].find(
      (e) => e.textContent === text && e.children.length === 0,
    );
    fireEvent.click(row as HTMLElement);
    expect(await asked).toBe(answer);
  });

  it("a sheet of the library alone offers no camera", async () => {
    const { asked, sheet } = await openSheet(["gallery"]);
    expect(sheet.textContent).toBe("从相册中选择取消");
    fireEvent.click(screen.getAllByText("取消").at(-1) as HTMLElement);
    expect(await asked).toBeNull();
  });
});
