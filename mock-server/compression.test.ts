import { describe, expect, it } from "vitest";
import { chooseEncoding, isCompressible } from "./compression";

describe("the encoding of a static file", () => {
  it.each([
    { accept: undefined, expected: null },
    { accept: "", expected: null },
    { accept: "identity", expected: null },
    { accept: "gzip, deflate, br, zstd", expected: "br" },
    { accept: "gzip", expected: "gzip" },
    { accept: "GZIP", expected: "gzip" },
    { accept: "br;q=0, gzip", expected: "gzip" },
    { accept: "br;q=0.2, gzip;q=0.9", expected: "gzip" },
    { accept: "br;q=0, gzip;q=0", expected: null },
    { accept: "*", expected: "br" },
    { accept: "*;q=0, gzip", expected: "gzip" },
    { accept: "br;q=bad", expected: null },
  ])("Accept-Encoding $accept gives $expected", ({ accept, expected }) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });

  it.each([
    ["text/javascript; charset=utf-8", true],
    ["text/html; charset=utf-8", true],
    ["application/json", true],
    ["image/svg+xml", true],
    ["image/png", false],
    ["font/woff2", false],
    ["video/mp4", false],
    ["application/octet-stream", false],
  ])("%s is compressed: %s", (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});
