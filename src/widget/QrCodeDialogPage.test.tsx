/*
 * Checks that an inviter id survives the link unchanged, both as text and when parsed back as a
 * URL.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { QrCodeDialogPage } from "./QrCodeDialogPage";

describe("QrCodeDialogPage.inviteLink", () => {
  const base = `${config.webHost}plemx_h5/index.html?normalId=`;
  // Unencoded, the `&` in the third id would start a second parameter and the `#` a fragment.
  it.each([
    { id: "1024", link: `${base}1024` },
    { id: "", link: base },
    { id: "10 01&from=x#top", link: `${base}10%2001%26from%3Dx%23top` },
    { id: "张工", link: `${base}%E5%BC%A0%E5%B7%A5` },
  ])("carries the inviter id $id as the one encoded normalId", ({ id, link }) => {
    const made = QrCodeDialogPage.inviteLink(id);
    expect(made).toBe(link);
    const url = new URL(made);
    expect([...url.searchParams]).toEqual([["normalId", id]]);
    expect(url.hash).toBe("");
  });
});
