// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MIN_BYTES, precompressFile, shouldPrecompress } from "./precompress";

describe("the build's compressed copies", () => {
  // MIN_BYTES itself qualifies and one byte less does not. The extension is compared in lower
  // case, so ".SVG" passes, and only the last one counts, so "shell-1a2b.js.map" is judged as
  // ".map".
  it.each([
    ["assets/shell-1a2b.js", MIN_BYTES, true],
    ["assets/shell-1a2b.css", 50_000, true],
    ["index.html", 2_000, true],
    ["banner.SVG", 4_000, true],
    ["assets/tiny.js", MIN_BYTES - 1, false],
    ["assets/photo.png", 50_000, false],
    ["assets/font.woff2", 50_000, false],
    ["assets/shell-1a2b.js.map", 50_000, false],
  ])("%s of %i bytes gets copies: %s", (name, size, expected) => {
    expect(shouldPrecompress(name, size)).toBe(expected);
  });

  let dir: string;
  // Each test gets an empty folder, so a copy found there can only come from its own call.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "precompress-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes a brotli and a gzip copy that decode to the file, each smaller than it", async () => {
    const file = join(dir, "app.js");
    // 24 ASCII characters repeated 400 times make 9,600 bytes, well over the minimum, and each
    // copy must then stay under 960.
    const code = "export const rows = [];\n".repeat(400);
    writeFileSync(file, code);
    await precompressFile(file);
    const br = readFileSync(`${file}.br`);
    const gz = readFileSync(`${file}.gz`);
    expect(brotliDecompressSync(br).toString()).toBe(code);
    expect(gunzipSync(gz).toString()).toBe(code);
    expect(br.length).toBeLessThan(code.length / 10);
    expect(gz.length).toBeLessThan(code.length / 10);
  });

  it("leaves a file that would not shrink without copies", async () => {
    const file = join(dir, "tiny.js");
    // These 14 bytes are under MIN_BYTES, so precompressFile returns before compressing anything.
    writeFileSync(file, "console.log(1)");
    await precompressFile(file);
    expect(existsSync(`${file}.br`)).toBe(false);
    expect(existsSync(`${file}.gz`)).toBe(false);
  });
});
