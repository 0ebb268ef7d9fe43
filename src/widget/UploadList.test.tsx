/*
 * Follows one picked picture through a failed upload and a successful retry. The test supplies
 * `put` itself and settles each of its promises by hand, so it can look at the list while the
 * upload is still pending.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { UPLOAD_FAILED } from "../util/OssHelper";
import { UploadList } from "./UploadList";
import { UploadListController } from "./UploadListController";

afterEach(cleanup);

const setup = screenTestSetup();

const png = (name: string) => new File([new Uint8Array([1])], name, { type: "image/png" });

function pick(container: HTMLElement, files: File[]) {
  const input = container.querySelector<HTMLInputElement>("input[type=file]")!;
  fireEvent.change(input, { target: { files } });
}

describe("UploadList", () => {
  it("marks a picked file while it uploads and when it failed; tapping the failed one sends it again", async () => {
    // Holds one settler per `put` call, in call order; an Error rejects that upload and a string
    // resolves it with its key.
    let settle: Array<(key: string | Error) => void> = [];
    const put = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          settle.push((v) => (v instanceof Error ? reject(v) : resolve(v)));
        }),
    );
    const list = new UploadListController(setup.context, { dir: "d", put });
    const { container } = render(<UploadList controller={list} />);
    await act(async () => pick(container, [png("a.png")]));
    expect(await screen.findByText("上传中…")).toBeTruthy();
    await act(async () => settle[0](new Error("bucket")));
    // Emptied so that the retry's settler lands at index 0 again.
    settle = [];
    fireEvent.click(await screen.findByText("上传失败，点击重试"));
    // Checked without waiting, so the retry has to reach `put` within the click itself.
    expect(put).toHaveBeenCalledTimes(2);
    await act(async () => settle[0]("d/1_a.png"));
    // Both status texts contain these characters, so no match means neither mark is left.
    expect(screen.queryByText(/上传/)).toBeNull();
    expect(list.records.map((r) => [r.status, r.key])).toEqual([["success", "d/1_a.png"]]);
    expect(setup.toasts).toEqual([UPLOAD_FAILED]);
  });
});
