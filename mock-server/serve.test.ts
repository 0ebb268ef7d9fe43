// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { bypass } from "msw";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The real Node server in a child process; bypass() keeps this process's msw from answering for it.
let child: ChildProcess;
/**
 * Base URL of the child server, read from its output. It ends at the port digits with no trailing
 * slash, so each path joined to it has to begin with one.
 */
let origin: string;
let root: string;

// BIG_SCRIPT, PICTURE and BUILT_PAGE are declared further down. That works because the hook runs
// only after the whole module has been evaluated; using them at module level up here would throw.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "stand-in-static-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "app.js"), "console.log(1)");
  writeFileSync(join(root, "big.js"), BIG_SCRIPT);
  writeFileSync(join(root, "logo.png"), PICTURE);
  writeFileSync(join(root, "built.html"), BUILT_PAGE);
  // Port 0 lets the system pick a free port, so runs cannot collide. stdout is piped because the
  // chosen port is learned from it, while stderr goes straight to the test output, where a failed
  // start shows its reason.
  child = spawn(process.execPath, ["--import", "tsx", "mock-server/serve.ts", "--port", "0", "--static", root], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // The server prints its address only from its listen callback, so a match also means it
      // already accepts connections. Output is gathered in `out` because one line may arrive in
      // several chunks.
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (found) resolve(found[0]);
    });
    // A server that dies before it listens fails the hook at once instead of using up the 30
    // seconds. Once the origin has resolved, this reject does nothing, so the kill in afterAll
    // raises no error.
    child.once("exit", (code) => reject(new Error(`stand-in server exited with ${code}`)));
  });
}, 30_000);

afterAll(() => {
  // The optional call covers a beforeAll that failed before the spawn.
  child?.kill();
  rmSync(root, { recursive: true, force: true });
});

/**
 * 24 characters times 2000 makes 48000, all ASCII, so the character count equals the byte count.
 * The compression test relies on that when it compares body sizes.
 */
const BIG_SCRIPT = "export const rows = [];\n".repeat(2000);
// A page as the build writes it: the policy in a meta tag, its quotes as entities.
const BUILT_PAGE =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; ' +
  'frame-src &#39;self&#39; https://news.lumora.cn"><title>built</title></head></html>';
/**
 * The server picks the content type from the .png extension, not from the bytes, so twelve bytes
 * are enough to check that a body arrives unchanged.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

/** A GET with exactly the given headers; the body as sent, not decoded. */
function rawGet(path: string, headers: Record<string, string>, method = "GET") {
  // Uses node:http because fetch decodes a compressed body by itself, and these tests need the
  // bytes and headers as they were sent.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Runs a command to its end; resolves with its exit code and both outputs. */
function runToEnd(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    // The extra variables are laid over this process's own environment, so the command keeps PATH
    // and the rest, and a name given in `env` wins.
    const run = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    let err = "";
    run.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    run.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
    run.on("exit", (code) => resolve({ code, out, err }));
  });
}

function call(path: string, init?: RequestInit): Promise<Response> {
  // fetch parses the URL first and decodes the reply. Tests that need the raw target or a Host of
  // their own use status() instead, and those that need the raw body use rawGet().
  return fetch(bypass(`${origin}${path}`, init));
}

// All tests talk to one child server whose rules and orders outlive a single test. A test that
// sets a rule or makes an order therefore posts to /__mock/reset when it is done.
describe("stand-in server", () => {
  it.each([
    { path: "/", type: "text/html", body: "<!doctype html><title>app</title>" },
    { path: "/app.js", type: "text/javascript", body: "console.log(1)" },
  ])("serves the static file for $path", async ({ path, type, body }) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it.each([
    { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "br;q=0, gzip;q=0.8", encoding: "gzip", decode: gunzipSync },
    { accept: "identity", encoding: undefined, decode: (b: Buffer) => b },
  ])("sends the built files compressed as the client accepts ($accept)", async ({ accept, encoding, decode }) => {
    const res = await rawGet("/big.js", { "accept-encoding": accept });
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected for the identity case too: the header tells caches that the reply depends on
    // Accept-Encoding, which holds even when this client got the plain file.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(decode(res.body).toString()).toBe(BIG_SCRIPT);
    if (encoding !== undefined) {
      // The limit is 4800 of the 48000 bytes, which the repeated line meets easily once it is
      // really compressed.
      expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
    }
  });

  it("sends pictures as they are, and a HEAD the compressed headers without a body", async () => {
    const picture = await rawGet("/logo.png", { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.equals(PICTURE)).toBe(true);
    // For a HEAD the server still compresses the file, because content-encoding and content-length
    // describe the body that a GET would get.
    const head = await rawGet("/big.js", { "accept-encoding": "br" }, "HEAD");
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.body.length).toBe(0);
  });

  it("does not serve files outside the static folder", async () => {
    // The slashes are written as %2F so that URL parsing does not fold the ".." segments away.
    // staticFile decodes them, normalizes the joined path and finds it outside the root, and the
    // request then falls through to the 404.
    const res = await call("/..%2F..%2F..%2F..%2Fetc%2Fpasswd");
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("root:");
  });

  it("sends other requests, bodies included, through the handlers and answers 404 JSON when none answers", async () => {
    const path = "/wex_service_http/api/anything";
    // Shows that nothing answers this path beforehand, so the later reply can only come from the
    // rule.
    expect((await call(path, { method: "POST", body: "{}" })).status).toBe(404);

    const rule = { path, rule: { body: { ret: 1, errinfo: null, info: "hi" } } };
    const set = await call("/__mock/control", { method: "POST", body: JSON.stringify(rule) });
    expect(set.status).toBe(200);
    const res = await call(path, { method: "POST", body: "{}" });
    expect(res.headers.get("content-type")).toBe("application/json");
    expect(await res.json()).toEqual(rule.rule.body);

    expect((await call("/__mock/reset", { method: "POST" })).status).toBe(200);
    const after = await call(path, { method: "POST", body: "{}" });
    expect(after.status).toBe(404);
    expect(await after.json()).toMatchObject({ path });
  });

  it.each([
    {
      page: "a built page",
      path: "/built.html",
      policy: "default-src 'self'; frame-src 'self' https://news.lumora.cn; ",
    },
    { page: "a page without a policy of its own", path: "/", policy: "" },
    { page: "the page of a reload", path: "/some/screen", policy: "" },
  ])("sends $page with its policy as a header, where no other site may frame it", async ({ path, policy }) => {
    // The accept header matters for /some/screen: it names no file, and the server hands back
    // index.html only to a GET that accepts text/html and has no extension in its path.
    const res = await call(path, { headers: { accept: "text/html" } });
    expect(res.status).toBe(200);
    // `policy` carries its own trailing "; " because pagePolicy joins the page's policy and
    // frame-ancestors that way. A page without a meta policy gets the frame-ancestors part alone,
    // so its prefix is empty.
    expect(res.headers.get("content-security-policy")).toBe(`${policy}frame-ancestors 'none'`);
  });

  it("sends no page policy with scripts, pictures or handler replies", async () => {
    // The last path has no handler and ends in the JSON 404, so this covers the server's own error
    // reply as well.
    for (const path of ["/app.js", "/logo.png", "/wex_service_http/api/none"]) {
      expect((await call(path)).headers.get("content-security-policy")).toBeNull();
    }
  });

  /** The status of a request with exactly these headers (and the raw target, which fetch would tidy). */
  function status(method: string, path: string, headers: Record<string, string>, body?: string) {
    return new Promise<number>((resolve, reject) => {
      // The `path` option overrides the path parsed from the URL, so a target such as
      // "//__mock/requests" goes out exactly as written.
      const req = request(`${origin}${path}`, { method, headers, path }, (res) => {
        // Only the status is wanted, but an unread body would hold up the connection, so it is
        // drained.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end(body);
    });
  }

  it.each([
    { path: "/__mock/requests", method: "GET" },
    { path: "/__mock/control", method: "POST" },
    { path: "/__mock/reset", method: "POST" },
    { path: "/__mock/chaos", method: "GET" },
    { path: "/__alipay/result", method: "POST" },
    { path: "/__alipay/pay", method: "POST" },
  ])("$method $path answers loopback host names only, whatever the Origin", async ({ path, method }) => {
    const port = new URL(origin).port;
    const body = method === "POST" ? "{}" : undefined;
    expect(await status(method, path, { host: `evil.example:${port}` }, body)).toBe(403);
    // A loopback address used as the start of a longer host name: a check that only compared the
    // beginning would accept it.
    expect(await status(method, path, { host: `127.0.0.1.evil.example:${port}` }, body)).toBe(403);
    // Only the gate is under test here. What each route makes of an empty body differs, so any
    // status but 403 will do.
    expect(await status(method, path, { host: `localhost:${port}` }, body)).not.toBe(403);
    expect(await status(method, path, { host: `[::1]:${port}` }, body)).not.toBe(403);
  });

  it.each([
    "/x/__mock/requests",
    "/__MOCK/requests",
    "/__Mock/Requests",
    "/__bucket/__mock/requests",
    "//__mock/requests",
    "/x/__mock/chaos",
    "/%5F%5Fmock/requests",
    "/x/__ALIPAY/pay",
  ])("%s, the switches under another case or prefix, is gated too and answers nothing else", async (path) => {
    const port = new URL(origin).port;
    // The gate looks at both the raw target and the parsed path, each also decoded and without
    // regard to case. "/%5F%5Fmock/requests", for one, matches only after decoding.
    expect(await status("GET", path, { host: `evil.example:${port}` })).toBe(403);
    expect(await status("GET", path, { host: `127.0.0.1:${port}`, origin: "https://evil.example" })).toBe(403);
    // From this machine the path is no control route: only the exact one is.
    expect(await status("GET", path, { host: `127.0.0.1:${port}` })).toBe(404);
  });

  /** A new escrow order of 李设计's task 5109, as the cashier would be handed it. */
  async function escrowOrder(): Promise<string> {
    // The token and the X-User-Id have to name the same user, or caller() finds nobody and the
    // request counts as not signed in.
    const reply = await call("/wex_service_http/api/task/trust_deposit", {
      method: "POST",
      headers: { token: "tok-10002", "x-user-id": "10002" },
      body: JSON.stringify({
        type: 2,
        data: { task_id: 5109, userpay_id: 10002, info_type: 0, total_amount: 1000, total_amount_crypto: "x" },
      }),
    });
    return (await reply.json()).info.data as string;
  }

  it("lets no other site's page pay an order, read the log or switch rules from a loopback host", async () => {
    const host = `127.0.0.1:${new URL(origin).port}`;
    const order = await escrowOrder();
    const pay = JSON.stringify({ orderString: order });
    // A browser sends a text/plain POST to another site without a preflight, so CORS would not
    // stop it and the server has to refuse it itself.
    const plain = { host, "content-type": "text/plain" };
    expect(await status("POST", "/__alipay/pay", { ...plain, origin: "http://evil.example" }, pay)).toBe(403);
    expect(await status("POST", "/__alipay/pay", { ...plain, "sec-fetch-site": "cross-site" }, pay)).toBe(403);
    // The text "null" is what a browser sends for an opaque origin. It is a header that is
    // present, not a missing one, so the gate does not treat it like a page load.
    expect(await status("GET", "/__mock/requests", { host, origin: "null" })).toBe(403);
    // gateOpen lets a GET without an Origin pass, whatever sec-fetch-site says, so this refusal
    // has to come from the handlers behind it.
    expect(await status("GET", "/__mock/requests", { host, "sec-fetch-site": "cross-site" })).toBe(403);
    // The sheet itself, as a dev server's page on this machine frames it, still opens.
    const sheet = `/__alipay/pay?orderString=${order}`;
    expect(await status("GET", sheet, { host, "sec-fetch-site": "cross-site", "sec-fetch-dest": "iframe" })).toBe(200);
    // Pays the same order that was refused twice above, which shows that the refused calls left it
    // unpaid.
    const paid = await call("/__alipay/pay", { method: "POST", body: pay, headers: { origin } });
    expect(await paid.json()).toMatchObject({ resultStatus: "9000" });
    expect((await call("/__mock/reset", { method: "POST" })).status).toBe(200);
  });

  it("hands out order strings nobody can guess from the last one", async () => {
    const orders: string[] = [];
    for (let i = 0; i < 2; i++) {
      orders.push(await escrowOrder());
    }
    expect(orders[0]).not.toBe(orders[1]);
    for (const order of orders) expect(order).toMatch(/-[0-9a-f]{32}$/);
    expect((await call("/__mock/reset", { method: "POST" })).status).toBe(200);
  });

  it.each([
    { page: "the cashier sheet", path: "/__alipay/pay?orderString=none" },
    { page: "the document viewer", path: "/plemx-uniapp/" },
  ])("sends $page under a policy of its own files, framed by the client's pages only", async ({ path }) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    const policy = res.headers.get("content-security-policy") ?? "";
    // Without a frame-ancestors part this yields an empty list, so the next line fails as an
    // assertion instead of throwing.
    const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1].split(" ") ?? [];
    expect(ancestors[0]).toBe("'self'");
    // The pattern is anchored at both ends, so a longer host name that merely contains a loopback
    // one does not pass.
    for (const source of ancestors.slice(1)) expect(source).toMatch(/^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\*$/);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'none'");
  });

  it("grants cross-origin calls to pages of this machine only, with the client's own headers", async () => {
    // handle() takes an OPTIONS request for a preflight only when access-control-request-method is
    // present; otherwise it would go on to the handlers.
    const preflight = (from: string) =>
      rawGet(
        "/wex_service_http/api/anything",
        {
          origin: from,
          "access-control-request-method": "POST",
          "access-control-request-headers": "x-anything",
        },
        "OPTIONS",
      );
    const local = await preflight("http://localhost:5173");
    expect(local.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    // The list is fixed and does not echo the request: x-anything was asked for and is not
    // granted.
    expect(local.headers["access-control-allow-headers"]).toBe("Content-Type, token, X-User-Id");
    const other = await preflight("https://evil.example");
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    expect(other.headers["access-control-allow-headers"]).toBeUndefined();
  });

  it("moves the fixtures' bucket addresses onto its own bucket, which draws the pictures", async () => {
    const reply = await call("/wex_service_http/api/no_token/designer_home_list", {
      method: "POST",
      body: '{"top":3,"province":"陕西省"}',
    });
    // A body can be read only once, so the text is kept for the search across the whole reply and
    // then parsed.
    const text = await reply.text();
    expect(text).not.toContain("aliyuncs.com");
    const img = (JSON.parse(text).info.rows[0] as { img: string }).img;
    // The server was asked for port 0, so this also checks that rewritten addresses carry the port
    // it really listens on.
    expect(img).toBe(`${origin}/__bucket/avatar/10001.png`);
    const picture = await call(new URL(img).pathname);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toContain(">张</text>");
  });

  it("gives the client back for a page reload on one of its own addresses", async () => {
    const res = await call("/some/screen", { headers: { accept: "text/html" } });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("<title>app</title>");
  });

  it.each([
    { starter: "npm start", args: ["scripts/start.mjs"], env: (port: string) => ({ PORT: port }) },
    { starter: "the server itself", args: ["--import", "tsx", "mock-server/serve.ts", "--port"], env: () => ({}) },
  ])(
    "a second start through $starter on a busy port ends at once with one line",
    async ({ args, env }) => {
      const port = new URL(origin).port;
      // serve.ts takes the port as the value of its last argument, while the start script gets it
      // through PORT, so it is appended only where the arguments end in --port.
      const second = await runToEnd(args.at(-1) === "--port" ? [...args, port] : args, env(port));
      expect(second.code).toBe(1);
      // Nothing was built: the only output is the one line.
      expect(second.out).toBe("");
      // Comparing with an array of one element also proves that there is no second line, such as a
      // stack trace.
      expect(second.err.trim().split("\n")).toEqual([expect.stringMatching(new RegExp(`^port ${port} is busy; set `))]);
      // The first server must still be answering after the failed second start.
      expect((await call("/")).status).toBe(200);
    },
    20_000,
  );
});
