// The stand-in server on 127.0.0.1 for `npm start` and the end-to-end tests: the built client's
// files from --static, everything else through the same msw handlers the unit tests use.
//   node --import tsx mock-server/serve.ts [--port 8790] [--static dist] [--verbose]
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { getResponse } from "msw";
import { onConfiguredBucket } from "./bucketAddresses";
import { OUTSIDE_LOCAL, START_PORT } from "./clientEnv.mjs";
import { chooseEncoding, compressedFile, isCompressible } from "./compression";
import { isLoopbackHost, isLoopbackOrigin, loopbackCaller } from "./control";
import { handlers } from "./handlers";

const HOST = "127.0.0.1";

/** The request headers the client sends beyond the safelisted ones. */
const CLIENT_HEADERS = "Content-Type, token, X-User-Id";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(START_PORT) },
    static: { type: "string" },
    verbose: { type: "boolean", default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}
/** The port listened on (the asked one, or the one the system gave for 0). */
let listeningPort = port;
const staticRoot = values.static === undefined ? undefined : resolve(values.static);

/** The file a static request names, or undefined when there is none (or it lies outside the root). */
async function staticFile(pathname: string): Promise<string | undefined> {
  if (staticRoot === undefined) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (relative.endsWith("/")) relative += "index.html";
  const file = normalize(join(staticRoot, relative));
  if (file !== staticRoot && !file.startsWith(staticRoot + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const POLICY_META = /<meta\b[^>]*\bhttp-equiv=["']?content-security-policy["']?[^>]*>/i;
const ENTITIES: Record<string, string> = { "&#39;": "'", "&quot;": '"', "&lt;": "<", "&gt;": ">", "&amp;": "&" };

/**
 * The policy of a page of the client: the one its build wrote into the page's meta tag, sent as a
 * header as well, which alone can forbid other sites to frame the page.
 */
function pagePolicy(html: string): string {
  const meta = POLICY_META.exec(html)?.[0];
  const content = meta === undefined ? undefined : /\bcontent=(?:"([^"]*)"|'([^']*)')/i.exec(meta);
  const own = content ? (content[1] ?? content[2]).replace(/&#39;|&quot;|&lt;|&gt;|&amp;/g, (e) => ENTITIES[e]) : "";
  return own.trim() === "" ? "frame-ancestors 'none'" : `${own.trim().replace(/;$/, "")}; frame-ancestors 'none'`;
}

/**
 * The policy of the pages the handlers draw (the cashier sheet, the document viewer): their own
 * script, style and questions only, shown in a frame of the client's pages (served by us or by a dev
 * server on this machine) and of no other site.
 */
const HANDLER_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
  "base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* http://[::1]:*";

/** The stand-in's switches, request log and cashier, however the path is cased, prefixed or encoded. */
const GATED = /(^|\/)__(mock|alipay)(\/|$)/i;

function gatedPath(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is gated on the raw path.
  }
  return GATED.test(pathname) || GATED.test(decoded);
}

/**
 * Whether a caller may reach the gated routes: a loopback Host (a page of another site reaching us
 * under its own name by DNS rebinding sends its own) and, from a browser, a page of this machine.
 * A page load names no Origin: the cashier sheet a dev server's page frames is still let through.
 */
function gateOpen(req: IncomingMessage): boolean {
  const header = (name: string) => {
    const value = req.headers[name];
    return typeof value === "string" ? value : null;
  };
  if (!isLoopbackHost(req.headers.host)) return false;
  const origin = header("origin");
  if (req.method === "GET" || req.method === "HEAD") return origin === null || isLoopbackOrigin(origin);
  return loopbackCaller(origin, header("sec-fetch-site"));
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string | number> = { "content-type": type, "cache-control": "no-cache" };
  if (type.startsWith("text/html")) headers["content-security-policy"] = pagePolicy(await readFile(file, "utf8"));
  const compressible = isCompressible(type);
  const encoding = compressible ? chooseEncoding(req.headers["accept-encoding"]) : null;
  if (compressible) headers.vary = "Accept-Encoding";
  if (encoding === null) {
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  const body = await compressedFile(file, encoding);
  res.writeHead(200, { ...headers, "content-encoding": encoding, "content-length": body.length });
  res.end(req.method === "HEAD" ? undefined : body);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function toRequest(req: IncomingMessage): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name === "connection" || name === "keep-alive" || name === "transfer-encoding") {
      continue;
    }
    headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  const method = req.method ?? "GET";
  const body = method === "GET" || method === "HEAD" ? undefined : await readBody(req);
  return new Request(`http://${req.headers.host ?? `${HOST}:${port}`}${req.url ?? "/"}`, {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

// A client served from elsewhere on this machine (the Vite dev server) may call us across origins
// with its session headers; a page of any other site gets no grant.
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "access-control-allow-headers": CLIENT_HEADERS,
    vary: "Origin",
  };
}

async function sendResponse(
  req: IncomingMessage,
  res: ServerResponse,
  response: Response,
  tookMs: number,
): Promise<void> {
  // How long the stand-in held the request, any delay rule included: the benchmark tells this
  // time apart from the client's own.
  const headers: Record<string, string | string[]> = {
    ...corsHeaders(req),
    "server-timing": `standin;dur=${tookMs.toFixed(1)}`,
  };
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const page = (response.headers.get("content-type") ?? "").startsWith("text/html");
  if (page && !response.headers.has("content-security-policy")) {
    headers["content-security-policy"] = HANDLER_PAGE_POLICY;
  }
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  res.writeHead(response.status, headers);
  res.end(req.method === "HEAD" ? undefined : Buffer.from(await response.arrayBuffer()));
}

/**
 * A reply dropped on purpose: the connection breaks partway through the body. Not before the
 * headers: a browser sends a request again, by itself, when a connection closes before any reply.
 */
function dropReply(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { "content-type": "application/json", "content-length": "1024", ...corsHeaders(req) });
  res.write("{", () => res.destroy());
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json", ...corsHeaders(req) });
  res.end(JSON.stringify(body));
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const arrived = performance.now();
  const pathname = new URL(req.url ?? "/", "http://stand-in").pathname;
  const method = req.method ?? "GET";
  if (method === "OPTIONS" && req.headers["access-control-request-method"]) {
    res.writeHead(204, corsHeaders(req));
    res.end();
    return;
  }
  // The raw target as well as the parsed path: "//__mock/…" parses as a host named "__mock".
  const target = (req.url ?? "/").split(/[?#]/)[0];
  if ((gatedPath(target) || gatedPath(pathname)) && !gateOpen(req)) {
    return sendJson(req, res, 403, { error: "control routes answer loopback callers only" });
  }
  if (method === "GET" || method === "HEAD") {
    const file = await staticFile(pathname);
    if (file !== undefined) return sendFile(req, res, file);
  }
  const found = await getResponse(handlers, await toRequest(req));
  if (found?.type === "error") return dropReply(req, res);
  if (found !== undefined) {
    const response = await onConfiguredBucket(found, `http://${HOST}:${listeningPort}${OUTSIDE_LOCAL.bucket}`);
    return sendResponse(req, res, response, performance.now() - arrived);
  }
  // A page reload on one of the client's own addresses gets the client back.
  const wantsPage = method === "GET" && (req.headers.accept ?? "").includes("text/html") && !extname(pathname);
  const index = wantsPage ? await staticFile("/") : undefined;
  if (index !== undefined) return sendFile(req, res, index);
  sendJson(req, res, 404, { error: "no stand-in handler", method, path: pathname });
}

const server = createServer((req, res) => {
  handle(req, res)
    .catch((error: unknown) => {
      console.error(`stand-in server: ${req.method} ${req.url?.split("?")[0]} failed:`, error);
      if (!res.headersSent) sendJson(req, res, 500, { error: "stand-in handler threw" });
      else res.end();
    })
    .finally(() => {
      if (values.verbose) console.log(`${req.method} ${req.url?.split("?")[0]} ${res.statusCode}`);
    });
});

// A busy port is one line, not a stack trace.
server.on("error", (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === "EADDRINUSE"
      ? `port ${port} is busy; set --port (or PORT for npm start) to another one`
      : `stand-in server cannot listen on ${HOST}:${port}: ${error.code ?? error.message}`,
  );
  process.exit(1);
});

server.listen(port, HOST, () => {
  const address = server.address();
  const actual = typeof address === "object" && address !== null ? address.port : port;
  listeningPort = actual;
  console.log(`Stand-in server listening on http://${HOST}:${actual}/`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
