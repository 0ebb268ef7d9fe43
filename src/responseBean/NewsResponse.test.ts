/*
 * Checks how the news and web-site beans read JSON text and write it back. Each case decodes a
 * literal reply, then looks at the record, at the re-encoded text or at the BeanReadError thrown.
 * The cases cover a page number held as a text, a null info, a sparse item and a row list that has
 * to be present.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { NewsResponse } from "./NewsResponse";
import { NewsRows } from "./NewsRows";
import { WebSiteResponse } from "./WebSiteResponse";

describe("news and web-site beans", () => {
  it("a news page whose page is a text reads and writes back with that text", () => {
    const rows = Array.from({ length: 10 }, (_, i) => `{"id":${i},"title":"t${i}","type_info":1}`).join(",");
    const r = NewsResponse.decode(`{"ret":1,"info":{"page":"2","records":35,"pagecount":4,"rows":[${rows}]}}`);
    expect(r.info?.page).toBe("2");
    expect(r.info?.rows).toHaveLength(10);
    expect(NewsResponse.encode(r)).toContain('"info":{"page":"2","records":35,"pagecount":4,"rows":[{"id":0,');
    // `page` is declared as text, so the bare number 2 is refused instead of being turned into
    // "2".
    expect(() => NewsResponse.decode('{"ret":1,"info":{"page":2}}')).toThrow(BeanReadError);
  });

  it("a news reply with info null reads with no page", () => {
    expect(NewsResponse.decode('{"ret":1,"info":null}').info).toBeUndefined();
  });

  it("an item with type_info 2 and an empty url still reads", () => {
    expect(NewsRows.decode('{"type_info":2,"url":""}')).toEqual({ type_info: 2, url: "" });
  });

  it("a web-site info without row fails; an empty row list reads", () => {
    expect(() => WebSiteResponse.decode('{"ret":1,"info":{}}')).toThrow(BeanReadError);
    expect(() => WebSiteResponse.decode('{"ret":1,"info":{"row":null}}')).toThrow(BeanReadError);
    expect(WebSiteResponse.decode('{"ret":1,"info":{"row":[]}}').info?.row).toEqual([]);
    const r = WebSiteResponse.decode('{"ret":1,"info":{"row":[{"id":1,"name":"交通部","file_url":"https://x"}]}}');
    // The reply names no errinfo, content or img_path, yet the writer puts each out as null at its
    // declared place.
    expect(WebSiteResponse.encode(r)).toBe(
      '{"ret":1,"errinfo":null,"info":{"row":[{"id":1,"name":"交通部","content":null,"file_url":"https://x","img_path":null}]}}',
    );
  });
});
