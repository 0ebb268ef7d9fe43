// The built files compressed once, at their best, beside themselves (app.js.br, app.js.gz): a host
// sends those as they are instead of compressing every reply on the fly at a quicker, larger setting.
import { readFile, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

/** Files that shrink: scripts, styles, the page, SVG and JSON. */
const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json", ".txt", ".wasm"]);
/** Below this a file fits in one packet anyway. */
export const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Whether the file named `name`, of `size` bytes, gets compressed copies. */
export function shouldPrecompress(name: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.has(extname(name).toLowerCase());
}

/** Writes `file.br` (brotli, best quality) and `file.gz` (gzip, level 9) beside `file`. */
export async function precompressFile(file: string): Promise<void> {
  const raw = await readFile(file);
  if (!shouldPrecompress(file, raw.length)) return;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipAsync(raw, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

/** The build's plugin: once every file is written, each one that shrinks gets its compressed copies. */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    writeBundle: {
      order: "post",
      sequential: true,
      async handler(options, bundle) {
        const dir = options.dir ?? outDir;
        await Promise.all(Object.keys(bundle).map((name) => precompressFile(join(dir, name))));
      },
    },
  };
}
