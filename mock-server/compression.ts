// Compressed static files, as any production host serves them: brotli where the client takes it,
// else gzip. The build's own compressed copies (app.js.br, app.js.gz) are sent when they are there
// and not older than the file; any other file is compressed once per content (its size and time).
import { readFile, stat } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

const PREFERENCE: readonly Encoding[] = ["br", "gzip"];

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when the client
 * gives it (or "*") a weight above 0; null for none of them.
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (accept === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    // A weight that cannot be read counts as a refusal.
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  let best: Encoding | null = null;
  for (const encoding of PREFERENCE) {
    if (weightOf(encoding) > 0 && (best === null || weightOf(encoding) > weightOf(best))) best = encoding;
  }
  return best;
}

/** Texts, scripts, styles, JSON, SVG and WebAssembly shrink; pictures, sound and fonts are packed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(";")[0].trim().toLowerCase();
  return (
    type.startsWith("text/") ||
    type === "application/json" ||
    type === "application/javascript" ||
    type === "image/svg+xml" ||
    type === "application/wasm"
  );
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const cache = new Map<string, Promise<Buffer>>();

/** The suffix of the build's copy of a file in each encoding. */
const SUFFIX: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

/** The build's compressed copy of `file` when it is there and not older than the file, else null. */
async function builtCopy(file: string, encoding: Encoding, fileTime: number): Promise<Buffer | null> {
  const copy = `${file}${SUFFIX[encoding]}`;
  try {
    const info = await stat(copy);
    return info.isFile() && info.mtimeMs >= fileTime ? await readFile(copy) : null;
  } catch {
    return null;
  }
}

/** The file's content in `encoding`; a file changed on disk is compressed afresh. */
export async function compressedFile(file: string, encoding: Encoding): Promise<Buffer> {
  const info = await stat(file);
  const key = `${encoding}:${info.size}:${info.mtimeMs}:${file}`;
  let body = cache.get(key);
  if (body === undefined) {
    body = builtCopy(file, encoding, info.mtimeMs).then(
      async (copy) => copy ?? compress(await readFile(file), encoding),
    );
    cache.set(key, body);
    body.catch(() => cache.delete(key));
  }
  return body;
}

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(raw, {
        // Quality 5 is close to the best size at a small share of its time.
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzipAsync(raw, { level: 6 });
}
