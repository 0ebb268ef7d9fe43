import { describe, expect, it } from "vitest";
import { config } from "../config";
import { QrCodeDialogPage } from "./QrCodeDialogPage";

describe("QrCodeDialogPage.inviteLink", () => {
  it.each([
    { id: "1024", link: `${config.webHost}plemx_h5/index.html?normalId=1024` },
    { id: "", link: `${config.webHost}plemx_h5/index.html?normalId=` },
  ])("carries the inviter id $id unchanged", ({ id, link }) => {
    expect(QrCodeDialogPage.inviteLink(id)).toBe(link);
  });
});
