/*
 * Drives the mock switch from both sides: rules set directly on mockControl, and the same
 * operations sent to the /__mock/ routes. A typical test adds a runtime handler, sets a rule for
 * its path, fetches through the intercepted network, and reads from the reply whether the rule or
 * the handler answered. Rules, request log and seeded tables are module state shared by the tests,
 * so a rule without once stays in force until it is replaced or reset. The later groups check that
 * handlers write to the live store and that address patterns match the client's real URLs.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { OUTSIDE_DEFAULTS } from "./clientEnv.mjs";
import { MALFORMED_TEXT, type MockRule, mockControl } from "./control";
import { mainPath, ok, outsidePath, refuse, reply, service, servicePath } from "./envelope";
import { server } from "./node";
import { resetStore, table } from "./store";

/**
 * Paths are appended without a separator, so webHost has to end in a slash and carry no path of
 * its own; otherwise the pathname of URL_ would differ from PATH and exact rules would miss.
 */
const H = config.webHost;
const PATH = "/wex_service_http/api/probe";
const URL_ = `${H}wex_service_http/api/probe`;

/**
 * The "handler" marker in info tells a reply that got past the switch from one the switch made
 * itself.
 */
function probeHandler() {
  return http.post(mainPath("api/probe"), () => reply(ok({ from: "handler" })));
}

async function post(url: string, body: unknown = {}): Promise<Response> {
  return fetch(url, { method: "POST", body: JSON.stringify(body), headers: { "content-type": "application/json" } });
}

describe("misbehaviour switches", () => {
  // The check gets the text separately because a response body can be read once; the runner reads
  // it and passes both on.
  const cases: { name: string; rule: MockRule; check: (res: Response, text: string) => void }[] = [
    {
      name: "status 500",
      rule: { status: 500 },
      check: (res) => expect(res.status).toBe(500),
    },
    {
      name: "malformed body",
      rule: { malformed: true },
      // With no status in the rule the reply stays a 200 labelled JSON, so a client finds the
      // failure while parsing, not from the status or content type.
      check: (res, text) => {
        expect(res.status).toBe(200);
        expect(res.headers.get("content-type")).toContain("application/json");
        expect(text).toBe(MALFORMED_TEXT);
        expect(() => JSON.parse(text)).toThrow();
      },
    },
    {
      name: "lapsed session",
      rule: { lapsed: true },
      check: (_res, text) => expect(JSON.parse(text).ret).toBe(-3),
    },
    {
      name: "chosen body",
      rule: { body: refuse("余额不足", 7) },
      // The second argument of refuse becomes errcode. Comparing the raw string also pins the key
      // order and the absence of an info key.
      check: (_res, text) => expect(text).toBe('{"ret":0,"errinfo":{"errcode":7,"errmsg":"余额不足"}}'),
    },
    {
      name: "exact text keeps a number form JSON values lose",
      rule: { text: '{"ret":1,"errinfo":null,"info":{"price":5.0}}' },
      // Parsing and re-serialising would turn 5.0 into 5, so the assertion looks at the raw text.
      check: (_res, text) => expect(text).toContain('"price":5.0'),
    },
    {
      name: "chosen body with a status",
      rule: { body: { message: "busy" }, status: 503 },
      // A status alone produces a plain text page; here the body is chosen first and the status is
      // merely applied to it.
      check: (res, text) => {
        expect(res.status).toBe(503);
        expect(JSON.parse(text)).toEqual({ message: "busy" });
      },
    },
  ];

  it.each(cases)("$name", async ({ rule, check }) => {
    server.use(probeHandler());
    mockControl.set(PATH, rule);
    const res = await post(URL_);
    check(res, await res.text());
  });

  it("a delay alone holds the request, then the normal handler answers", async () => {
    server.use(probeHandler());
    mockControl.set(PATH, { delayMs: 150 });
    const started = Date.now();
    const res = await post(URL_);
    // The bound sits 10 ms under the 150 ms delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ ret: 1, errinfo: null, info: { from: "handler" } });
  });

  it("a once rule is used up; a list of rules applies in order and its last one stays", async () => {
    server.use(probeHandler());
    mockControl.set(PATH, { body: { n: 1 }, once: true });
    expect(await (await post(URL_)).json()).toEqual({ n: 1 });
    expect((await (await post(URL_)).json()).info).toEqual({ from: "handler" });

    // The first request takes index 0 and splices it out, leaving [{ body: { n: 2 } }]; that rule
    // has no once, so requests two and three both get it. The set call stores a mapped copy, so
    // the splice does not touch the array passed in.
    mockControl.set(PATH, [{ status: 500, once: true }, { body: { n: 2 } }]);
    expect((await post(URL_)).status).toBe(500);
    expect(await (await post(URL_)).json()).toEqual({ n: 2 });
    expect(await (await post(URL_)).json()).toEqual({ n: 2 });
  });

  it("an exact path beats a prefix, a longer prefix beats a shorter one", async () => {
    server.use(
      probeHandler(),
      http.post(mainPath("api/other"), () => reply(ok("other"))),
    );
    // The broadest key goes in first, so plain insertion order would give the wrong winner. All
    // three keys match PATH: the prefixes rank by length, 19 and 23 characters, and the exact key
    // ranks as MAX_SAFE_INTEGER.
    mockControl.set("/wex_service_http/*", { body: { by: "service prefix" } });
    mockControl.set("/wex_service_http/api/*", { body: { by: "api prefix" } });
    mockControl.set(PATH, { body: { by: "exact" } });
    expect(await (await post(URL_)).json()).toEqual({ by: "exact" });
    expect(await (await post(`${H}wex_service_http/api/other`)).json()).toEqual({ by: "api prefix" });
    // Without a trailing slash this path does not start with "/wex_service_http/api/", so the
    // shorter service prefix answers it.
    expect((await post(`${H}wex_service_http/api`)).status).toBe(200);
  });

  it("a rule for one method leaves the others alone", async () => {
    server.use(
      probeHandler(),
      http.get(mainPath("api/probe"), () => reply(ok("got"))),
    );
    // The rule's method is upper-cased before comparison, so "get" matches GET. The POST finds no
    // rule in the list and falls through to its handler.
    mockControl.set(PATH, { method: "get", status: 500 });
    expect((await post(URL_)).status).toBe(200);
    expect((await fetch(URL_)).status).toBe(500);
  });

  it("a full-address key matches an outside host", async () => {
    const url = `${OUTSIDE_DEFAULTS.weChat}sns/userinfo`;
    server.use(http.get(outsidePath("weChat", "sns/userinfo"), () => HttpResponse.json({ nickname: "x" })));
    mockControl.set(`${OUTSIDE_DEFAULTS.weChat}sns/*`, { status: 500 });
    expect((await fetch(`${url}?openid=1`)).status).toBe(500);
    mockControl.reset();
    expect(await (await fetch(url)).json()).toEqual({ nickname: "x" });
  });

  it("a request no handler answers is still reported as unhandled", async () => {
    // With no rule set the catch-all returns undefined, which MSW treats as not handled; if it
    // answered instead, a missing handler would go unnoticed.
    await expect(fetch(`${H}wex_service_http/api/nobody_here`)).rejects.toThrow();
  });

  it("rejects a malformed rule instead of storing it", () => {
    // Rules are parsed before they are stored, so a throw leaves the path's earlier rules as they
    // were. The cast gets the unknown key past the type checker to reach the strict schema.
    expect(() => mockControl.set(PATH, { delayMs: -1 })).toThrow();
    expect(() => mockControl.set(PATH, { typo: true } as MockRule)).toThrow();
  });
});

describe("control over HTTP", () => {
  it("sets a rule, refuses a bad one, and resets rules and store", async () => {
    server.use(probeHandler());
    const set = await post(`${H}__mock/control`, { path: PATH, rule: { lapsed: true } });
    expect(set.status).toBe(200);
    expect((await (await post(URL_)).json()).ret).toBe(-3);

    // Sent as text: a chosen body keeps its number forms on the way through.
    await fetch(`${H}__mock/control`, {
      method: "POST",
      body: `{"path":"${PATH}","rule":{"body":{"ret":1,"errinfo":null,"info":{"price":5.0,"n":2}}}}`,
    });
    // Setting the same path again replaced the lapsed rule, because set overwrites the key's whole
    // list.
    expect(await (await post(URL_)).text()).toBe('{"ret":1,"errinfo":null,"info":{"price":5.0,"n":2}}');

    const bad = await post(`${H}__mock/control`, { path: PATH, rule: { status: "500" } });
    expect(bad.status).toBe(400);

    // The row is changed in place in the live table, so the reset route has to reseed the store as
    // well as clear the rules.
    table<{ name: string }[]>("users")[0].name = "changed";
    expect((await post(`${H}__mock/reset`)).status).toBe(200);
    expect((await (await post(URL_)).json()).ret).toBe(1);
    expect(table<{ name: string }[]>("users")[0].name).toBe("张工");
  });

  it("logs every request it sees with its exact body, whoever answers, until a reset", async () => {
    server.use(
      probeHandler(),
      http.get(mainPath("api/probe"), () => reply(ok(null))),
    );
    // Empties what earlier requests left in the shared log; requests under /__mock/ are not logged
    // themselves.
    await post(`${H}__mock/reset`);
    // The first POST gets this 500 and the second reaches the handler, yet both are logged, since
    // recording comes before the rule is taken.
    mockControl.set(PATH, { status: 500, once: true });
    await fetch(URL_, { method: "POST", body: '{"n":1.0}' });
    await fetch(URL_, { method: "POST", body: '{"n":2}' });
    await fetch(`${URL_}?a=1&b=%E4%B8%AD`);
    const log = async () => (await fetch(`${H}__mock/requests`)).json();
    // The query keeps its "?" and percent-encoding, and a GET is logged with an empty body because
    // its body is not read.
    expect(await log()).toEqual([
      { method: "POST", path: PATH, query: "", body: '{"n":1.0}' },
      { method: "POST", path: PATH, query: "", body: '{"n":2}' },
      { method: "GET", path: PATH, query: "?a=1&b=%E4%B8%AD", body: "" },
    ]);
    await post(`${H}__mock/reset`);
    expect(await log()).toEqual([]);
  });

  // The hostname is compared whole and without its port, so 127.0.0.1.evil.example fails although
  // it begins with a loopback address. The text "null" does not parse as a URL and is refused, and
  // "[::1]" keeps its brackets in URL.hostname.
  it.each<{ caller: string; headers: Record<string, string>; allowed: boolean }>([
    { caller: "a tool on this machine (no Origin)", headers: {}, allowed: true },
    { caller: "the client served by the stand-in", headers: { origin: "http://127.0.0.1:8790" }, allowed: true },
    { caller: "a dev server on localhost", headers: { origin: "http://localhost:5173" }, allowed: true },
    { caller: "an IPv6 loopback page", headers: { origin: "http://[::1]:8790" }, allowed: true },
    { caller: "another site", headers: { origin: "https://evil.example" }, allowed: false },
    { caller: "a rebound name", headers: { origin: "http://127.0.0.1.evil.example:8790" }, allowed: false },
    { caller: "an opaque origin", headers: { origin: "null" }, allowed: false },
    { caller: "a cross-site request without Origin", headers: { "sec-fetch-site": "cross-site" }, allowed: false },
  ])("control, reset and the request log answer $caller: $allowed", async ({ headers, allowed }) => {
    server.use(probeHandler());
    const send = (path: string, body: unknown) =>
      fetch(`${H}${path}`, { method: "POST", body: JSON.stringify(body), headers });
    const set = await send("__mock/control", { path: PATH, rule: { lapsed: true } });
    expect(set.status).toBe(allowed ? 200 : 403);
    // The reply shows whether the rule was stored: -3 from the rule, 1 from the handler. This
    // request also puts PATH in the log, which gives the refused read below something to withhold.
    expect((await (await post(URL_)).json()).ret).toBe(allowed ? -3 : 1);
    const log = await fetch(`${H}__mock/requests`, { headers });
    expect(log.status).toBe(allowed ? 200 : 403);
    if (!allowed) expect(await log.text()).not.toContain(PATH);

    // Set directly, not over HTTP, so that refused callers also have a rule and a changed row that
    // a reset would remove.
    mockControl.set(PATH, { lapsed: true });
    table<{ name: string }[]>("users")[0].name = "changed";
    expect((await send("__mock/reset", {})).status).toBe(allowed ? 200 : 403);
    expect(table<{ name: string }[]>("users")[0].name).toBe(allowed ? "张工" : "changed");
    expect((await (await post(URL_)).json()).ret).toBe(allowed ? 1 : -3);
  });
});

describe("seeded store through the handlers", () => {
  type User = { id: number; name: string };
  // The found row belongs to the store, so assigning to its name persists until the store is
  // reseeded.
  const rename = http.post(mainPath("api/probe_rename"), async ({ request }) => {
    const { id, name } = (await request.json()) as User;
    const user = table<User[]>("users").find((u) => u.id === id);
    if (!user) return reply(refuse("用户不存在"));
    user.name = name;
    return reply(ok(user));
  });

  it("serves the fixture in the envelope, keeps changes, and reseeds on reset", async () => {
    server.use(rename);
    const res = await post(`${H}wex_service_http/api/probe_rename`, { id: 10001, name: "王工" });
    const text = await res.text();
    expect(res.headers.get("content-type")).toBe("application/json");
    // Checks the text, not parsed JSON, so the order ret, errinfo, info is part of the
    // expectation.
    expect(text.startsWith('{"ret":1,"errinfo":null,"info":{"id":10001,')).toBe(true);
    expect(table<User[]>("users")[0].name).toBe("王工");

    const missing = await (await post(`${H}wex_service_http/api/probe_rename`, { id: 1, name: "x" })).json();
    // Refusing without a code gives errcode 0, and the envelope carries no info.
    expect(missing).toEqual({ ret: 0, errinfo: { errcode: 0, errmsg: "用户不存在" } });

    resetStore();
    expect(table<User[]>("users")[0].name).toBe("张工");
  });
});

describe("address patterns", () => {
  it.each([
    {
      what: "an endpoint on the default host",
      base: service.main,
      path: "api/probe",
      url: `${H}wex_service_http/api/probe`,
    },
    {
      what: "an endpoint on a local origin",
      base: service.task,
      path: "api/x",
      url: "http://127.0.0.1:8791/wex-crowd-source/api/x",
    },
    {
      what: "a path that starts with a slash keeps its double slash",
      base: service.main,
      path: "/api/attest",
      url: `${H}wex_service_http//api/attest`,
    },
    {
      what: "an endpoint given with its query",
      base: service.main,
      path: "api/no_token/fetchUserInfo?userId=",
      url: `${H}wex_service_http/api/no_token/fetchUserInfo?userId=5`,
    },
  ])("servicePath matches $what", async ({ base, path, url }) => {
    // The handler is registered from base and path while the request uses the full URL, so "hit"
    // can come back only if the pattern matched. In the query case the value 5 does not affect the
    // match.
    server.use(http.get(servicePath(base, path), () => reply(ok("hit"))));
    expect((await (await fetch(url)).json()).info).toBe("hit");
  });

  it("outsidePath matches the client's default address and the stand-in's prefix, with parameters", async () => {
    // The repeated parameter arrives as an array of segments, ["a", "b.png"] here, and is joined
    // back into the key.
    server.use(
      http.get(outsidePath("bucket", ":key*"), ({ params }) => HttpResponse.text((params.key as string[]).join("/"))),
      http.get(outsidePath("ipLocation"), () => HttpResponse.json({ infocode: "10000" })),
    );
    expect(await (await fetch(`${OUTSIDE_DEFAULTS.bucket}a/b.png`)).text()).toBe("a/b.png");
    expect(await (await fetch("http://127.0.0.1:8791/__bucket/a/b.png")).text()).toBe("a/b.png");
    expect((await (await fetch(`${OUTSIDE_DEFAULTS.ipLocation}?key=k`)).json()).infocode).toBe("10000");
    expect((await (await fetch("http://127.0.0.1:8791/__iplocation/v3/ip")).json()).infocode).toBe("10000");
  });

  it("the stand-in's idea of the client's default outside addresses matches the client's settings", () => {
    // The defaults are held apart from the client's config, so changing an address on one side
    // alone fails here before the outside handlers quietly stop matching.
    expect(OUTSIDE_DEFAULTS).toEqual({
      bucket: config.bucketEndpoint,
      weChat: config.weChatApiHost,
      ipLocation: config.ipLocationUrl,
      appStore: config.appStoreLookupUrl,
    });
  });
});
