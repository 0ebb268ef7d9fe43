// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chooseEncoding, compressedFile, isCompressible } from "./compression";

describe("the encoding of a static file", () => {
  // A coding without a q value weighs 1, and br wins a tie with gzip. With q values of 0.2 and 0.9
  // gzip wins, and q=0 rules a coding out. The star covers codings the header does not name. An
  // unreadable q value counts as a refusal, and null means the file goes out as it is.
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

  // SVG is text and gains from compression, unlike the other image, font and video types here,
  // which are packed already.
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

describe("the build's compressed copies", () => {
  const RAW = "export const rows = [];\n".repeat(500);
  let dir: string;
  beforeEach(() => {
    // A new folder for each test, removed afterwards, so copies left by one case cannot be picked
    // up by the next.
    dir = mkdtempSync(join(tmpdir(), "compressed-copies-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A file with copies whose content differs from a fresh compression, so a test can tell them apart. */
  function withCopies(name: string, copiesAge: number): string {
    const file = join(dir, name);
    writeFileSync(file, RAW);
    writeFileSync(`${file}.br`, brotliCompressSync("built brotli copy"));
    writeFileSync(`${file}.gz`, gzipSync("built gzip copy"));
    const fileTime = new Date("2026-01-01T00:00:10Z");
    // `copiesAge` is in seconds relative to the file, negative for older copies: -5 puts them at
    // 00:00:05 against the file's 00:00:10. The times are set after writing, since a write would
    // reset them to now.
    const copyTime = new Date(fileTime.getTime() + copiesAge * 1000);
    utimesSync(file, fileTime, fileTime);
    utimesSync(`${file}.br`, copyTime, copyTime);
    utimesSync(`${file}.gz`, copyTime, copyTime);
    return file;
  }

  it.each([
    { encoding: "br" as const, decode: brotliDecompressSync, copy: "built brotli copy" },
    { encoding: "gzip" as const, decode: gunzipSync, copy: "built gzip copy" },
  ])("are sent as they are for $encoding when not older than the file", async ({ encoding, decode, copy }) => {
    // Age 0 tests the boundary: a copy with the same time as its file still counts as fresh.
    const file = withCopies("fresh.js", 0);
    expect(decode(await compressedFile(file, encoding)).toString()).toBe(copy);
  });

  it.each([
    { encoding: "br" as const, decode: brotliDecompressSync },
    { encoding: "gzip" as const, decode: gunzipSync },
  ])("are passed over for $encoding when the file changed after them, or are missing", async ({ encoding, decode }) => {
    const stale = withCopies("stale.js", -5);
    // The stale copies hold other text, so getting `RAW` back proves that the file itself was
    // compressed.
    expect(decode(await compressedFile(stale, encoding)).toString()).toBe(RAW);
    const bare = join(dir, "bare.js");
    writeFileSync(bare, RAW);
    expect(decode(await compressedFile(bare, encoding)).toString()).toBe(RAW);
  });
});
