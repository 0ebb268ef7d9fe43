import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { lapsed, mainPath, ok, outsidePath, reply, taskPath } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { config } from "../config";
import type { Navigator } from "../framework/Navigator";
import { PageRoute, type Route } from "../framework/Route";
import { UserServices } from "../services/UserServices";
import { screenTestSetup, testScope } from "../test/screenTestSetup";
import { BeanReadError } from "../util/bean";
import {
  CONNECT_TIMEOUT_MS,
  connectTimeout,
  HttpReply,
  HttpUtils,
  LocalFileError,
  TOAST_NO_NETWORK,
  TOAST_SYSTEM,
  TOAST_TIMEOUT,
  takeTransportFailure,
  withQuery,
} from "./HttpUtils";
import { isLosslessNumber, jsonDouble, stringifyJson } from "./JsonCodec";

/**
 * Addresses are made by plain joining, so the host has to end in a slash. `PROBE_PATH` is the same
 * probe address without the host, the form `mockControl` takes.
 */
const H = config.webHost;
const PROBE = `${H}wex_service_http/api/probe`;
const PROBE_PATH = "/wex_service_http/api/probe";
/**
 * For these two addresses a lapsed session can replace the caller's screen; the probe address
 * stands for the others, where the sign-in screen is pushed on top.
 */
const TASK_V3 = `${H}wex-crowd-source/api/get_task_v3`;
const FILE_ROOMS = `${H}wex-crowd-source/api/rooms_filelist_task`;
const TOKEN = "tok-SECRET-123";

interface Seen {
  method: string;
  url: string;
  headers: Headers;
  body: string;
  form?: FormData;
}

/** Records every request to the probe endpoints (any method) and answers with `answer`. */
function probe(answer: () => Response = () => reply(ok({ from: "probe" }))) {
  // Entries stand in order of arrival, and the tests pick them by index. The array is returned at
  // once and fills up as requests come in.
  const seen: Seen[] = [];
  const record = async ({ request }: { request: Request }) => {
    const type = request.headers.get("content-type") ?? "";
    // A request body can be read once, so the text or form is taken from a copy and the request
    // msw passed in stays unread.
    const copy = request.clone();
    const entry: Seen = { method: request.method, url: request.url, headers: request.headers, body: "" };
    if (type.startsWith("multipart/form-data")) entry.form = await copy.formData();
    else entry.body = await copy.text();
    seen.push(entry);
    return answer();
  };
  // msw tries handlers added later first, so a second `probe` call in one test takes over from the
  // first; its requests then go to the second call's list.
  server.use(
    http.all(mainPath("api/probe"), record),
    http.all(taskPath("api/get_task_v3"), record),
    http.all(taskPath("api/rooms_filelist_task"), record),
  );
  return seen;
}

/** A context whose navigator knows "/loginPage" and records how it was opened. */
function scopeWithLogin() {
  // The observers below hold on to this very array. It is therefore emptied through its length,
  // both here and in the tests; a new array would no longer receive their entries.
  const opened: string[] = [];
  const scope = testScope({
    onGenerateRoute: (s) => (s.name === "/loginPage" ? new PageRoute(() => null, { name: s.name }) : null),
    observers: [
      {
        didPush: (route: Route) => opened.push(`push ${route.settings.name}`),
        didReplace: (route: Route) => opened.push(`replace ${route.settings.name}`),
      },
    ],
  });
  opened.length = 0; // the bottom route's push
  return { ...scope, opened };
}

/**
 * Tests compare `toasts` as a whole list, so they depend on it being empty when they start.
 */
const { fakes, toasts } = screenTestSetup();

/**
 * The default applies only when the argument is left out altogether: `signIn({ id: 42 })` stores a
 * user with no token, not one with `TOKEN`.
 */
async function signIn(fields: { id?: number; token?: string } = { id: 42, token: TOKEN }) {
  await UserServices.setUserInfo(fields);
}

describe("header sets", () => {
  it("signed out: getPost sends only the content headers, postFormData none of its own", async () => {
    const seen = probe();
    const { context } = testScope();
    await HttpUtils.getPost(PROBE, "{}", context);
    const form = new FormData();
    form.append("a", "1");
    await HttpUtils.postFormData(PROBE, form, context);

    expect(seen[0].headers.get("content-type")).toBe("application/json");
    expect(seen[0].headers.get("accept")).toBe("*/*");
    expect(seen[0].headers.has("token")).toBe(false);
    expect(seen[0].headers.has("x-user-id")).toBe(false);

    // The boundary has to come from the platform as it writes out the form. A content type set by
    // hand would lack it, and the server could not split the parts.
    expect(seen[1].headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].headers.get("accept")).not.toBe("*/*");
    expect(seen[1].headers.has("token")).toBe(false);
    expect(seen[1].form?.get("a")).toBe("1");
  });

  it("signed in: every helper to the web host sends the session headers, read afresh per request", async () => {
    const seen = probe();
    const { context } = testScope();
    await signIn();
    await HttpUtils.getPost(PROBE, "{}", context);
    await HttpUtils.get(PROBE, { a: 1 }, context);
    await HttpUtils.getHttp(PROBE, context);
    await HttpUtils.deleteHttp(PROBE, context);
    await HttpUtils.uploadFile(PROBE, new File(["x"], "a.txt"), context);
    await HttpUtils.postFormData(PROBE, new FormData(), context);
    for (const s of seen) {
      expect(s.headers.get("token")).toBe(TOKEN);
      expect(s.headers.get("x-user-id")).toBe("42");
    }
    // This order follows the calls above, which is what lets index 4 below stand for `uploadFile`.
    expect(seen.map((s) => s.method)).toEqual(["POST", "GET", "GET", "DELETE", "POST", "POST"]);
    expect(seen[4].headers.get("accept")).toBe("*/*");
    expect(seen[4].headers.get("content-type")).toMatch(/^multipart\/form-data/);

    // A new user is seen by the next request at once.
    await signIn({ id: 7, token: "other" });
    await HttpUtils.getPost(PROBE, "{}", context);
    // Six requests went before, so index 6 is the one sent after the user changed. A session
    // remembered from the earlier calls would still show 42 here.
    expect(seen[6].headers.get("x-user-id")).toBe("7");
  });

  it("a stored user without a token, or without an id, sends neither session header", async () => {
    const seen = probe();
    const { context } = testScope();
    await signIn({ id: 42 });
    await HttpUtils.getPost(PROBE, "{}", context);
    await HttpUtils.postFormData(PROBE, new FormData(), context);
    // Written straight to the store to get a record with a token and no id. The two session
    // headers go out as a pair or not at all, so half a session counts as signed out.
    fakes.keyValueStore.data.set("userInfo", '{"token":"tok-only"}');
    await HttpUtils.getPost(PROBE, "{}", context);
    expect(seen.map((s) => [s.headers.has("token"), s.headers.has("x-user-id")])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it("a damaged stored user sends no session headers", async () => {
    fakes.keyValueStore.data.set("userInfo", "{not json");
    const seen = probe();
    await HttpUtils.getPost(PROBE, "{}", testScope().context);
    // That there is a first entry matters too: an unreadable user record must not stop the
    // request, it merely goes out as if nobody were signed in.
    expect(seen[0].headers.has("token")).toBe(false);
    expect(seen[0].headers.has("x-user-id")).toBe(false);
  });

  it("a request to another host carries the content headers alone", async () => {
    await signIn();
    let headers: Headers | undefined;
    let url = "";
    server.use(
      http.get(outsidePath("ipLocation"), ({ request }) => {
        headers = request.headers;
        url = request.url;
        return reply({ status: "1", province: "陕西省" });
      }),
    );
    const r = await HttpUtils.get(config.ipLocationUrl, { key: "k", ip: "1.2.3.4" }, testScope().context);
    expect(r?.data).toEqual({ status: "1", province: "陕西省" });
    expect(url).toBe(`${config.ipLocationUrl}?key=k&ip=1.2.3.4`);
    expect(headers?.get("content-type")).toBe("application/json");
    expect(headers?.has("token")).toBe(false);
    expect(headers?.has("x-user-id")).toBe(false);
  });

  it.each([
    ["the web host", `${H}x`, true],
    ["the web host in capitals", `${H.toUpperCase()}x`, true],
    ["the web host with its default port", `${new URL(H).origin}:443/x`, true],
    ["another port", `${new URL(H).origin}:8443/x`, false],
    ["another scheme", `${H.replace("https:", "http:")}x`, false],
    ["the host name as a user name", `${new URL(H).origin}@evil.example/x`, false],
    ["a longer host name", `${new URL(H).origin}.evil.example/x`, false],
  ])("%s: session headers %s", async (_name, url, sent) => {
    await signIn();
    let headers: Headers | undefined;
    server.use(
      http.all("*", ({ request }) => {
        headers = request.headers;
        return reply(ok(null));
      }),
    );
    await HttpUtils.getHttp(url, testScope().context);
    expect(headers?.get("token") ?? null).toBe(sent ? TOKEN : null);
    expect(headers?.get("x-user-id") ?? null).toBe(sent ? "42" : null);
  });

  it("follows every change of the stored session at the next request, however it was written", async () => {
    const seen = probe();
    const { context } = testScope();
    // A step holds its name, the change, and the token and id expected on the next request. The
    // row that writes the store directly goes round `UserServices`, so a user cached by its setter
    // would be caught there. In the last row the id 1.5 is not an integer, which makes the whole
    // record count as damaged.
    const steps: Array<[string, () => Promise<unknown>, string | null, string | null]> = [
      ["signed in", () => signIn(), TOKEN, "42"],
      ["the token refreshed", () => signIn({ id: 42, token: "fresh" }), "fresh", "42"],
      ["another user", () => signIn({ id: 7, token: "seven" }), "seven", "7"],
      [
        "the store written directly",
        async () => fakes.keyValueStore.data.set("userInfo", '{"id":8,"token":"eight"}'),
        "eight",
        "8",
      ],
      ["signed out", () => UserServices.loginOut(), null, null],
      ["signed in again", () => signIn({ id: 7, token: "seven" }), "seven", "7"],
      ["a damaged record", async () => fakes.keyValueStore.data.set("userInfo", '{"id":1.5}'), null, null],
    ];
    for (const [step, change, token, id] of steps) {
      await change();
      await HttpUtils.getPost(PROBE, "{}", context);
      const headers = seen.at(-1)?.headers;
      // The step name stands in both arrays so that a failed comparison tells which step broke.
      expect([step, headers?.get("token") ?? null, headers?.get("x-user-id") ?? null]).toEqual([step, token, id]);
    }
  });

  it("hands each reader of the stored user its own copy", async () => {
    await signIn({ id: 42, token: TOKEN });
    const first = await UserServices.getUserInfo();
    if (first === null) throw new Error("no user");
    // If readers shared one object, this edit would reach the user that later requests take their
    // headers from.
    first.token = "changed by a caller";
    first.id = 1;
    expect(await UserServices.getUserInfo()).toEqual({ id: 42, token: TOKEN });
  });

  it("a look-alike host does not get the session headers", async () => {
    await signIn();
    let headers: Headers | undefined;
    server.use(
      http.get("https://www.lumora.cn.evil.example/*", ({ request }) => {
        headers = request.headers;
        return reply(ok(null));
      }),
    );
    await HttpUtils.getHttp("https://www.lumora.cn.evil.example/x", testScope().context);
    expect(headers?.has("token")).toBe(false);
  });

  it("getWeChat always sends the fixed token and never X-User-Id", async () => {
    expect(config.weChatFixedToken).toBe("mgsDqgbah_fcybi");
    // Signing in first puts a real session in the store, so the checks below show that the fixed
    // token is sent in place of the stored one and that the stored id stays out.
    await signIn();
    let headers: Headers | undefined;
    server.use(
      http.get(outsidePath("weChat", "sns/userinfo"), ({ request }) => {
        headers = request.headers;
        return new HttpResponse("plain", { headers: { "content-type": "text/plain" } });
      }),
    );
    const r = await HttpUtils.getWeChat(`${config.weChatApiHost}sns/userinfo?access_token=a&openid=b`);
    expect(r?.data).toBe("plain");
    expect(headers?.get("token")).toBe("mgsDqgbah_fcybi");
    expect(headers?.get("content-type")).toBe("application/json");
    expect(headers?.has("x-user-id")).toBe(false);
  });
});

describe("replies", () => {
  it("hands back status, headers, the decoded body and its text form, whatever the ret", async () => {
    // `jsonDouble(5)` is written as `5.0`, so the body holds a number whose text form plain JSON
    // handling would not preserve.
    probe(() => reply({ ret: 0, errinfo: { errcode: 5, errmsg: "余额不足" }, info: { price: jsonDouble(5) } }));
    const r = (await HttpUtils.getPost(PROBE, "{}", testScope().context)) as HttpReply;
    expect(r).toBeInstanceOf(HttpReply);
    expect(r.statusCode).toBe(200);
    expect(r.headers.get("content-type")).toContain("application/json");
    const data = r.data as { ret: number; info: { price: unknown } };
    expect(data.ret).toBe(0);
    // An ordinary parse would turn `5.0` into 5, and the text form checked next would lose its
    // `.0`. The number stays wrapped so that it can be written back as it came.
    expect(isLosslessNumber(data.info.price)).toBe(true);
    expect(r.text).toBe('{"ret":0,"errinfo":{"errcode":5,"errmsg":"余额不足"},"info":{"price":5.0}}');
    expect(String(r)).toBe(r.text);
    // A `ret` of 0 reports a refused operation, not a failed transport. The helper shows nothing
    // and leaves the message in `errinfo` to the caller.
    expect(toasts).toEqual([]);
  });

  it("keeps a body that is not labelled JSON as text", async () => {
    probe(() => new HttpResponse('{"ret":1}', { headers: { "content-type": "text/html" } }));
    const { context } = testScope();
    // getPost decodes the text form itself and returns the reply...
    const r = await HttpUtils.getPost(PROBE, "{}", context);
    expect(r?.data).toBe('{"ret":1}');
    expect(r?.text).toBe('{"ret":1}');
    // ...the envelope readers want a JSON object already and fail.
    await expect(HttpUtils.get(PROBE, null, context)).rejects.toBeInstanceOf(BeanReadError);
    await expect(HttpUtils.getHttp(PROBE, context)).rejects.toBeInstanceOf(BeanReadError);
    expect(toasts).toEqual([]);
  });

  it("a text body that is not a JSON object makes getPost and uploadFile fail", async () => {
    // The kind of error tells how far reading got. "hello" is no JSON at all and gives a
    // SyntaxError; the list `[1, 2]` sent further down decodes but is no object, which is a
    // TypeError in `getPost` and a BeanReadError in `deleteHttp`. Callers have to handle these
    // rejections separately from a null result.
    probe(() => new HttpResponse("hello", { headers: { "content-type": "text/plain" } }));
    const { context } = testScope();
    await expect(HttpUtils.getPost(PROBE, "{}", context)).rejects.toBeInstanceOf(SyntaxError);
    await expect(HttpUtils.uploadFile(PROBE, new File(["x"], "a"), context)).rejects.toBeInstanceOf(SyntaxError);
    probe(() => reply([1, 2]));
    await expect(HttpUtils.getPost(PROBE, "{}", context)).rejects.toBeInstanceOf(TypeError);
    await expect(HttpUtils.deleteHttp(PROBE, context)).rejects.toBeInstanceOf(BeanReadError);
    expect(toasts).toEqual([]);
  });

  it("an envelope field of another type fails the envelope readers", async () => {
    // `errcode` is a text where the envelope wants a number. The body is good JSON, so what fails
    // is the reading of the envelope, even though `ret` itself is 1.
    probe(() => reply({ ret: 1, errinfo: { errcode: "x" } }));
    const { context } = testScope();
    await expect(HttpUtils.get(PROBE, {}, context)).rejects.toBeInstanceOf(BeanReadError);
    await expect(HttpUtils.postFormData(PROBE, new FormData(), context)).rejects.toBeInstanceOf(BeanReadError);
    // getPost does not read the envelope.
    expect((await HttpUtils.getPost(PROBE, "{}", context))?.statusCode).toBe(200);
  });

  it("getWeChat checks nothing", async () => {
    server.use(http.get(outsidePath("weChat", "sns/oauth2/access_token"), () => reply([1, { ret: "x" }])));
    const r = await HttpUtils.getWeChat(`${config.weChatApiHost}sns/oauth2/access_token?code=c`);
    expect(r?.data).toEqual([1, { ret: "x" }]);
  });
});

describe("failures", () => {
  it("status 201 yields nothing and no toast; status 500 nothing and the system toast", async () => {
    probe(() => reply(ok(null), { status: 201 }));
    const { context } = testScope();
    expect(await HttpUtils.getPost(PROBE, "{}", context)).toBeNull();
    expect(toasts).toEqual([]);

    // Set after `probe`, elsewhere before it: the tests count on the control's answer winning in
    // either order.
    mockControl.set(PROBE_PATH, { status: 500 });
    expect(await HttpUtils.getPost(PROBE, "{}", context)).toBeNull();
    expect(await HttpUtils.get(PROBE, {}, context)).toBeNull();
    expect(await HttpUtils.deleteHttp(PROBE, context)).toBeNull();
    expect(toasts).toEqual([TOAST_SYSTEM, TOAST_SYSTEM, TOAST_SYSTEM]);
  });

  it("404 counts as a transport failure too", async () => {
    mockControl.set(PROBE_PATH, { status: 404 });
    probe();
    expect(await HttpUtils.getHttp(PROBE, testScope().context)).toBeNull();
    expect(toasts).toEqual([TOAST_SYSTEM]);
  });

  it("a JSON-labelled body that does not decode is a failure of the client: system toast, nothing", async () => {
    // The label decides the outcome. Broken JSON labelled as JSON ends as null with a toast, while
    // a broken text under another label, as in the "hello" test, makes `getPost` reject.
    mockControl.set(PROBE_PATH, { malformed: true });
    probe();
    const { context } = testScope();
    expect(await HttpUtils.getPost(PROBE, "{}", context)).toBeNull();
    expect(await HttpUtils.get(PROBE, {}, context)).toBeNull();
    expect(toasts).toEqual([TOAST_SYSTEM, TOAST_SYSTEM]);
  });

  it("no reply headers within 20 s: the timeout toast and nothing", async () => {
    // Just these two functions are faked, so the other timing functions keep running for real
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mockControl.set(PROBE_PATH, { delayMs: CONNECT_TIMEOUT_MS + 5000 });
    probe();
    const { context } = testScope();
    // The flag shows whether the call has finished without awaiting it, which would hang while the
    // clock stands still.
    let done = false;
    const call = HttpUtils.getPost(PROBE, "{}", context).then((r) => {
      done = true;
      return r;
    });
    // The clock stops 1 ms short of the limit, at 19,999 ms, where the call must still be pending;
    // one more millisecond reaches 20,000 and ends it. The mock would not answer before 25,000.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeNull();
    expect(toasts).toEqual([TOAST_TIMEOUT]);
    // The request had gone out: the server may have acted on it.
    expect(takeTransportFailure()).toEqual({ toast: TOAST_TIMEOUT, sent: true });
  });

  it("a reply whose headers come just within 20 s is a reply", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mockControl.set(PROBE_PATH, { delayMs: CONNECT_TIMEOUT_MS - 1000 });
    probe();
    const call = HttpUtils.getWeChat(PROBE);
    // The headers arrive at 19 s and the clock runs on to 25 s. A timer left running after the
    // headers would fire within that span and spoil the reply.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 5000);
    expect((await call)?.statusCode).toBe(200);
    expect(toasts).toEqual([]);
  });

  it("a network failure while offline: the no-network toast, through every helper", async () => {
    probe(() => HttpResponse.error());
    // The failure itself looks the same online and offline, so `navigator.onLine` is what chooses
    // between the no-network toast and the system toast.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { context } = testScope();
    expect(await HttpUtils.getPost(PROBE, "{}", context)).toBeNull();
    expect(await HttpUtils.get(PROBE, {}, context)).toBeNull();
    expect(await HttpUtils.getWeChat(PROBE)).toBeNull();
    expect(toasts).toEqual([TOAST_NO_NETWORK, TOAST_NO_NETWORK, TOAST_NO_NETWORK]);
  });

  it("a network failure while online (refused, name lookup): the system toast", async () => {
    probe(() => HttpResponse.error());
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    expect(await HttpUtils.getPost(PROBE, "{}", testScope().context)).toBeNull();
    expect(toasts).toEqual([TOAST_SYSTEM]);
  });

  it.each([
    { name: "offline as it leaves", online: [false, false], failure: { toast: TOAST_NO_NETWORK, sent: false } },
    { name: "offline only once it has left", online: [true, false], failure: { toast: TOAST_NO_NETWORK, sent: true } },
    { name: "lost while online", online: [true, true], failure: { toast: TOAST_SYSTEM, sent: true } },
  ])("a connection failure $name tells whether the request went out", async ({ online, failure }) => {
    probe(() => HttpResponse.error());
    const states = [...online];
    // Successive reads of `onLine` take the next state, and the last one repeats. The first read
    // falls as the request leaves, the second after it has failed. `[true, false]` therefore means
    // it left while online, so `sent` is true, and failed while offline, so the toast is the
    // no-network one.
    vi.spyOn(navigator, "onLine", "get").mockImplementation(() => (states.length > 1 ? states.shift()! : states[0]));
    expect(await HttpUtils.getPost(PROBE, "{}", testScope().context)).toBeNull();
    expect(takeTransportFailure()).toEqual(failure);
    // Taking the failure also clears it. A second caller gets null and cannot mistake an old
    // failure for its own.
    expect(takeTransportFailure()).toBeNull();
  });

  it("uploadFile with a file that cannot be read fails before any request", async () => {
    const seen = probe();
    // A local file that cannot be read is the caller's problem and not the network's, so it
    // rejects with its own error instead of ending as null with a toast.
    await expect(HttpUtils.uploadFile(PROBE, "/no/such/file.pdf", testScope().context)).rejects.toBeInstanceOf(
      LocalFileError,
    );
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("writes neither the token nor a body to the log", async () => {
    const lines: string[] = [];
    for (const level of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    await signIn();
    const { context } = testScope();
    const body = '{"secretBody":"s3cr3t"}';
    // Three ways to end up near the log: first a 500, then a broken body, and once both single-use
    // entries are spent, the lapsed session that `probe` answers with.
    mockControl.set(PROBE_PATH, [
      { status: 500, once: true },
      { malformed: true, once: true },
    ]);
    probe(() => reply(lapsed()));
    // The token is put into the address on purpose, since a log line that quotes the full address
    // would give it away even when headers are left out.
    await HttpUtils.getPost(`${PROBE}?token=${TOKEN}`, body, context);
    await HttpUtils.getPost(PROBE, body, context);
    await HttpUtils.getPost(PROBE, body, context); // ret -3, and no "/loginPage" row
    const log = lines.join("\n");
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain("s3cr3t");
    expect(log).not.toContain("登录已失效");
  });
});

describe("the transport", () => {
  // The 2xx statuses other than 200 give null in silence, the rest give null and the system toast.
  // A caller that gets null can therefore not assume the user has been told.
  it.each([
    [201, null],
    [204, null],
    [299, null],
    [301, TOAST_SYSTEM],
    [400, TOAST_SYSTEM],
    [404, TOAST_SYSTEM],
    [503, TOAST_SYSTEM],
  ])("status %i: nothing, and at most one toast (%s)", async (status, toast) => {
    // A Response with status 204 may not have a body; its constructor throws if given even a short
    // text, hence the null.
    const seen = probe(() => new HttpResponse(status === 204 ? null : '{"ret":0}', { status }));
    expect(await HttpUtils.getPost(PROBE, "{}", testScope().context)).toBeNull();
    // One recorded request means a failed one is not repeated, which matters for a POST the server
    // may already have acted on.
    expect(seen.length).toBe(1);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("the shortened timeout of the chaos runs applies to the next request", async () => {
    // The limit is a mutable field shared by later requests, so the `finally` below has to put it
    // back; otherwise the tests after this one would run with 50 ms.
    connectTimeout.ms = 50;
    try {
      mockControl.set(PROBE_PATH, { delayMs: 400 });
      probe();
      const started = Date.now();
      expect(await HttpUtils.getWeChat(PROBE)).toBeNull();
      // The limit is 50 ms and the answer would take 400, so finishing under 350 shows that the
      // call did not wait for the answer.
      expect(Date.now() - started).toBeLessThan(350);
      expect(toasts).toEqual([TOAST_TIMEOUT]);
    } finally {
      connectTimeout.ms = CONNECT_TIMEOUT_MS;
    }
  });

  it("reply headers reach the caller as Headers, repeated names joined", async () => {
    probe(() => {
      const headers = new Headers({ "content-type": "application/json; charset=utf-8", "x-trace": "a" });
      headers.append("x-trace", "b");
      return new HttpResponse('{"ret":0}', { headers });
    });
    const r = await HttpUtils.getHttp(PROBE, testScope().context);
    expect(r?.headers).toBeInstanceOf(Headers);
    expect(r?.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(r?.headers.get("x-trace")).toBe("a, b");
  });
});

/** A stand-in XMLHttpRequest that records what the client set and lets the test answer. */
class RecordingXhr {
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static last: RecordingXhr | undefined;
  readyState = 0;
  status = 0;
  responseType = "";
  /**
   * Starts as true, unlike the real class, so that finding it false later shows that the client
   * has set it.
   */
  withCredentials = true;
  opened: [string, string, boolean] | undefined;
  requestHeaders: Array<[string, string]> = [];
  sent: unknown;
  sends = 0;
  textReads = 0;
  aborted = 0;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    RecordingXhr.last = this;
  }
  open(method: string, url: string, async: boolean) {
    this.opened = [method, url, async];
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders.push([name, value]);
  }
  send(body: unknown) {
    this.sends += 1;
    this.sent = body;
  }
  /**
   * Calls `onabort` before it returns and leaves the state and body alone. A client that aborts
   * from inside one of its handlers is therefore called back while that handler is still running.
   */
  abort() {
    this.aborted += 1;
    this.onabort?.();
  }
  /** The body as far as it has come, and its content type. */
  body = '{"ret":0}';
  contentType = "application/json";
  loads = 0;
  /**
   * A getter, so that reads can be counted: tests use the count to show that a body was read once,
   * or not at all.
   */
  get responseText() {
    this.textReads += 1;
    return this.body;
  }
  getAllResponseHeaders() {
    return `content-type: ${this.contentType}\r\nx-a: 1\r\n`;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === "content-type" ? this.contentType : null;
  }
  /**
   * Plays a whole reply in one go: headers (state 2), end (state 4), then `load`. State 3 is left
   * out, so the client has no chance to finish early on a partial body.
   */
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /** The headers of a reply with `status`. */
  head(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    // Cleared after the headers have been told, so that `loading` can build the body from nothing.
    // Without a later `loading` call the reply would have an empty body.
    this.body = "";
  }
  /** Parts of the body, each told as LOADING. */
  loading(parts: string[]) {
    for (const part of parts) {
      // The text grows from call to call as in a real request, so the client sees everything
      // received so far and not just the newest part.
      this.body += part;
      this.readyState = 3;
      this.onreadystatechange?.();
    }
  }
  /** The request's end. */
  end() {
    // The status is not touched, so `head` has to come first.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

describe("the request as sent", () => {
  afterEach(() => {
    // Puts the former XMLHttpRequest back; the suites after this one need it to reach the msw
    // handlers.
    vi.unstubAllGlobals();
  });

  async function sentBy<T>(call: () => Promise<T>) {
    vi.stubGlobal("XMLHttpRequest", RecordingXhr);
    // Without this reset the wait below could find the request of an earlier test, which has been
    // sent once already, and hand back the wrong object.
    RecordingXhr.last = undefined;
    const result = call();
    // The helper does not send in the same turn it is called, so the test polls until the body has
    // gone out before it plays an answer.
    const xhr = await vi.waitFor(() => {
      const last: RecordingXhr | undefined = RecordingXhr.last;
      if (last?.sends !== 1) throw new Error("not sent yet");
      return last;
    });
    // The pending promise is wrapped in an object because an async function that returns a promise
    // waits for it. The test would then never get `xhr`, which it needs to let that promise
    // finish.
    return { xhr, result };
  }

  it("without cookies, as text, with the plan's headers and body and nothing added", async () => {
    await signIn();
    const { xhr, result } = await sentBy(() => HttpUtils.getPost(PROBE, '{"a":1}', testScope().context));
    expect(xhr.opened).toEqual(["POST", PROBE, true]);
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.responseType).toBe("text");
    // Compared as a full list, so an extra header, a changed order or a header set twice would
    // fail too.
    expect(xhr.requestHeaders).toEqual([
      ["Content-Type", "application/json"],
      ["Accept", "*/*"],
      ["token", TOKEN],
      ["X-User-Id", "42"],
    ]);
    expect(xhr.sent).toBe('{"a":1}');
    xhr.answer(200);
    const r = (await result) as HttpReply;
    expect(r.data).toEqual({ ret: 0 });
    expect(r.headers.get("x-a")).toBe("1");
    // The reply reaches the client once: one read of the body, no abort.
    expect([xhr.textReads, xhr.aborted]).toEqual([1, 0]);
  });

  it.each([
    ["get", () => HttpUtils.get(PROBE, { q: 1 }, testScope().context), "GET", null],
    ["deleteHttp", () => HttpUtils.deleteHttp(PROBE, testScope().context), "DELETE", null],
    ["postFormData", () => HttpUtils.postFormData(PROBE, new FormData(), testScope().context), "POST", FormData],
    ["postFormWithToken", () => HttpUtils.postFormWithToken(PROBE, new FormData()), "POST", FormData],
    ["uploadFile", () => HttpUtils.uploadFile(PROBE, new File(["x"], "a"), testScope().context), "POST", FormData],
  ])("%s sends its body as built (no body, or the form itself)", async (_name, call, method, kind) => {
    const { xhr, result } = await sentBy(call);
    // The optional access covers `opened` being undefined until `open` has run.
    expect(xhr.opened?.[0]).toBe(method);
    if (kind === null) expect(xhr.sent).toBeNull();
    else expect(xhr.sent).toBeInstanceOf(kind);
    xhr.answer(200);
    await result;
  });

  it("a request refused before it is sent completes with nothing and the system toast", async () => {
    // The bracket opens an IPv6 address that is not closed, so the address cannot be parsed and
    // nothing leaves the device. The caller still gets null and a toast, not an exception.
    expect(await HttpUtils.get("http://[bad", null, testScope().context)).toBeNull();
    expect(toasts).toEqual([TOAST_SYSTEM]);
  });

  it("another status ends the request at its headers, the body unread", async () => {
    const { xhr, result } = await sentBy(() => HttpUtils.getPost(PROBE, "{}", testScope().context));
    // `answer` goes on to state 4 and `load` even after the abort, so the counts below also show
    // that these late events neither read the body nor abort a second time.
    xhr.answer(500);
    expect(await result).toBeNull();
    expect([xhr.textReads, xhr.aborted]).toEqual([0, 1]);
    expect(toasts).toEqual([TOAST_SYSTEM]);
  });

  it.each([
    ["an abort from outside", (xhr: RecordingXhr) => xhr.abort(), TOAST_SYSTEM],
    ["a network error", (xhr: RecordingXhr) => xhr.onerror?.(), TOAST_SYSTEM],
  ])("%s: the system toast, once", async (_name, end, toast) => {
    const { xhr, result } = await sentBy(() => HttpUtils.getPost(PROBE, "{}", testScope().context));
    end(xhr);
    // A second event after the request has already ended. The single toast below shows that the
    // first one settles the call and later ones are ignored.
    xhr.onerror?.();
    expect(await result).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  /** Whether `promise` has settled once the work already queued has run. */
  async function settledYet(promise: Promise<unknown>): Promise<boolean> {
    let settled = false;
    // Both outcomes set the flag, and handling the rejection here keeps this extra branch from
    // being reported as unhandled.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // A zero-delay timer runs after the promise callbacks already queued, so a reply that is ready
    // has had time to reach the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  }

  it("a JSON object whose text is whole is the reply at once, before the request's end is told", async () => {
    const { xhr, result } = await sentBy(() => HttpUtils.getPost(PROBE, "{}", testScope().context));
    xhr.head(200);
    // The space in front and the newline behind show that white space around the object does not
    // delay the reply, and that `text` still keeps it.
    xhr.loading([' {"ret":0,"data":{"a":[1,2]}}\n']);
    expect(await settledYet(result)).toBe(true);
    const r = (await result) as HttpReply;
    expect(r.data).toEqual({ ret: 0, data: { a: [1, 2] } });
    expect(r.text).toBe(' {"ret":0,"data":{"a":[1,2]}}\n');
    expect(r.headers.get("x-a")).toBe("1");
    // Its end changes nothing more: no second read of the body, no abort, no toast.
    xhr.end();
    expect([xhr.textReads, xhr.aborted, toasts]).toEqual([1, 0, []]);
  });

  it.each([
    {
      what: "a part of an object, then the rest",
      parts: ['{"ret":0,"data":{"a":1}', "}"],
      call: () => HttpUtils.getHttp(PROBE, testScope().context),
      data: { ret: 0, data: { a: 1 } },
    },
    {
      what: "a part that ends inside a text",
      parts: ['{"ret":0,"m":"}', '"}'],
      call: () => HttpUtils.getPost(PROBE, "{}", testScope().context),
      data: { ret: 0, m: "}" },
    },
    { what: "a whole list", parts: ["[1]"], call: () => HttpUtils.getWeChat(PROBE), data: [1] },
  ])("$what: the reply comes with the request's end", async ({ parts, call, data }) => {
    const { xhr, result } = await sentBy(call);
    xhr.head(200);
    // Ending in a brace is not enough. `{"ret":0,"data":{"a":1}` closes just the inner object, and
    // in `{"ret":0,"m":"}` the brace belongs to a text. Taking either as whole would fail on a
    // good reply.
    xhr.loading(parts.slice(0, 1));
    expect(await settledYet(result)).toBe(false);
    xhr.loading(parts.slice(1));
    // Just the list row is checked here. Its one part is already complete, yet a list does not
    // finish early, whereas the object rows may settle as soon as their second part is in.
    if (Array.isArray(data)) expect(await settledYet(result)).toBe(false);
    xhr.end();
    expect((await result)?.data).toEqual(data);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      what: "a text that is not labelled JSON",
      contentType: "text/plain",
      body: '{"ret":0}',
      data: '{"ret":0}',
      toast: [],
    },
    {
      what: "a braced text that does not decode",
      contentType: "application/json",
      body: '{"ret":0}}',
      data: null,
      toast: [TOAST_SYSTEM],
    },
  ])("$what is read at the request's end, as before", async ({ contentType, body, data, toast }) => {
    const { xhr, result } = await sentBy(() => HttpUtils.getWeChat(PROBE));
    // Set before `head`, because the client may look at the content type as soon as the headers
    // are told.
    xhr.contentType = contentType;
    xhr.head(200);
    xhr.loading([body]);
    expect(await settledYet(result)).toBe(false);
    xhr.end();
    const r = await result;
    // Where no reply is expected the result itself must be null; comparing its `data` would give
    // undefined and fail.
    expect(data === null ? r : r?.data).toEqual(data);
    expect(toasts).toEqual(toast);
  });

  // (msw hands over the headers only with the whole body, so a slow body is shown here.)
  it("the timer is cleared once the headers are in: the body may take any time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { xhr, result } = await sentBy(() => HttpUtils.getPost(PROBE, "{}", testScope().context));
    // The header state is set by hand because `head` would also clear the body, and `answer` below
    // would then deliver an empty one.
    xhr.status = 200;
    xhr.readyState = 2;
    xhr.onreadystatechange?.();
    // Forty seconds pass after the headers, twice the limit, without an abort.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS * 2);
    expect(xhr.aborted).toBe(0);
    xhr.answer(200);
    expect((await result)?.statusCode).toBe(200);
    expect(toasts).toEqual([]);
  });
});

describe("a lapsed session (ret -3)", () => {
  it("getPost to get_task_v3 or rooms_filelist_task replaces the caller's screen; the caller gets the reply", async () => {
    mockControl.set("/wex-crowd-source/*", { lapsed: true });
    probe();
    const { context, navigator, opened } = scopeWithLogin();
    const r = await HttpUtils.getPost(TASK_V3, "{}", context);
    expect(r?.data).toMatchObject({ ret: -3 });
    expect(opened).toEqual(["replace /loginPage"]);
    // The stack held one route and still does, so the sign-in screen took the caller's place and
    // there is nothing to go back to.
    expect(navigator.routes.length).toBe(1);

    // A caller on the sign-in screen now shown: the one sign-in screen stays as it is.
    const signIn = navigator.top;
    await HttpUtils.getHttp(FILE_ROOMS, { ...context, route: signIn });
    expect(opened).toEqual(["replace /loginPage"]);
    expect(navigator.routes).toEqual([signIn]);
  });

  it.each([
    { what: "left", leave: (navigator: Navigator) => navigator.pop() },
    { what: "covered", leave: (navigator: Navigator) => void navigator.push(new PageRoute(() => null)) },
  ])(
    "a get_task_v3 reply after the caller's screen was $what pushes the sign-in screen, closing nothing",
    async ({ leave }) => {
      let answer!: () => void;
      // The gate holds the reply back until the test has changed the screens, which fixes the
      // order: request, screen change, lapsed reply.
      const gate = new Promise<void>((resolve) => {
        answer = resolve;
      });
      server.use(
        http.post(taskPath("api/get_task_v3"), async () => {
          await gate;
          return reply(lapsed());
        }),
      );
      const { navigator, opened } = scopeWithLogin();
      const caller = new PageRoute(() => null);
      navigator.push(caller);
      opened.length = 0;
      const call = HttpUtils.getPost(TASK_V3, "{}", { navigator, route: caller });
      // One turn lets the call get under way from the caller's screen before that screen is popped
      // or covered.
      await new Promise((resolve) => setTimeout(resolve, 0));
      leave(navigator);
      // A copy, since `navigator.routes` may change once the reply arrives.
      const before = [...navigator.routes];
      answer();
      expect((await call)?.statusCode).toBe(200);
      expect(opened.at(-1)).toBe("push /loginPage");
      // Everything below the new screen must be as it was. Replacing the top here would have
      // closed a screen that did not make the request.
      expect(navigator.routes.slice(0, -1)).toEqual(before);
    },
  );

  it("any other address pushes the sign-in screen on top", async () => {
    mockControl.set(PROBE_PATH, { lapsed: true });
    probe();
    const { context, navigator, opened } = scopeWithLogin();
    const r = await HttpUtils.get(PROBE, { a: 1 }, context);
    expect(r?.statusCode).toBe(200);
    // The sign-in screen has to go first, because while one is open a further lapsed reply opens
    // nothing and the second push could not be seen.
    navigator.pop();
    await HttpUtils.uploadFile(PROBE, new File(["x"], "a.txt"), context);
    expect(opened).toEqual(["push /loginPage", "push /loginPage"]);
    expect(navigator.routes.length).toBe(2);
  });

  it("postFormData and deleteHttp always push, whatever the address", async () => {
    mockControl.set("/wex-crowd-source/*", { lapsed: true });
    probe();
    const { context, navigator, opened } = scopeWithLogin();
    // Through `getPost` this same address may replace the screen, so the helper matters as well as
    // the address.
    const a = await HttpUtils.postFormData(TASK_V3, new FormData(), context);
    navigator.pop();
    const b = await HttpUtils.deleteHttp(FILE_ROOMS, context);
    expect([a?.statusCode, b?.statusCode]).toEqual([200, 200]);
    expect(opened).toEqual(["push /loginPage", "push /loginPage"]);
  });

  it.each([
    { where: "on top", covered: false },
    { where: "under the forms opened from it", covered: true },
  ])(
    "while a sign-in screen is open ($where), a lapsed session from any helper opens no second one",
    async ({ covered }) => {
      mockControl.set("/wex-crowd-source/*", { lapsed: true });
      mockControl.set(PROBE_PATH, { lapsed: true });
      probe();
      const { context, navigator, opened } = scopeWithLogin();
      void navigator.pushNamed("/loginPage");
      if (covered) void navigator.push(new PageRoute(() => null, { name: "/registerPage" }));
      // In the covered case the sign-in screen lies below the top, so looking at the top route
      // alone would miss it and open a second one.
      const stack = [...navigator.routes];
      opened.length = 0;
      const caller = { ...context, route: navigator.top };
      await HttpUtils.getPost(TASK_V3, "{}", caller);
      await HttpUtils.getPost(PROBE, "{}", caller);
      await HttpUtils.get(PROBE, {}, caller);
      await HttpUtils.getHttp(FILE_ROOMS, caller);
      await HttpUtils.postFormData(PROBE, new FormData(), caller);
      await HttpUtils.uploadFile(PROBE, new File(["x"], "a.txt"), caller);
      await HttpUtils.deleteHttp(PROBE, caller);
      expect(opened).toEqual([]);
      expect(navigator.routes).toEqual(stack);
    },
  );

  it('"ret" as the text "-3" opens nothing through getPost and fails get', async () => {
    // The number -3 marks a lapsed session and the text "-3" does not. `getPost` passes the reply
    // on as it is, while `get` wants a numeric `ret` and rejects.
    probe(() => reply({ ret: "-3" }));
    const { context, opened } = scopeWithLogin();
    expect((await HttpUtils.getPost(PROBE, "{}", context))?.statusCode).toBe(200);
    await expect(HttpUtils.get(PROBE, {}, context)).rejects.toBeInstanceOf(BeanReadError);
    expect(opened).toEqual([]);
  });

  it("getWeChat never opens the sign-in screen", async () => {
    mockControl.set(PROBE_PATH, { lapsed: true });
    probe();
    const { opened } = scopeWithLogin();
    expect((await HttpUtils.getWeChat(PROBE))?.statusCode).toBe(200);
    expect(opened).toEqual([]);
  });

  it("two lapsed replies in a row open one sign-in screen", async () => {
    mockControl.set(PROBE_PATH, { lapsed: true });
    probe();
    const { context, navigator, opened } = scopeWithLogin();
    // Both calls start before either reply is in, so the second reply has to notice the sign-in
    // screen that the first one opened.
    await Promise.all([HttpUtils.getPost(PROBE, "{}", context), HttpUtils.getPost(PROBE, "{}", context)]);
    expect(opened).toEqual(["push /loginPage"]);
    expect(navigator.routes.length).toBe(2);
  });

  it('without a "/loginPage" row the opening only logs "no screen" and the reply still comes', async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    mockControl.set(PROBE_PATH, { lapsed: true });
    probe();
    // With no route for the name the caller must still get its reply, so the failed opening may
    // not turn into a rejection.
    const { context, navigator } = testScope({ onGenerateRoute: () => null });
    const r = await HttpUtils.getPost(PROBE, "{}", context);
    expect(r?.statusCode).toBe(200);
    expect(navigator.routes.length).toBe(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("No screen is registered for the route /loginPage"));
  });
});

describe("request bodies and addresses", () => {
  it("getPost sends the text exactly as given; the codec keeps 5.0 apart from 5", async () => {
    const seen = probe();
    const { context } = testScope();
    // `jsonDouble(5)` and the plain 5 are equal as numbers but differ as text, `5.0` against `5`.
    // The body must keep that difference.
    const text = stringifyJson({ first_apply_day: jsonDouble(5), count: 5, name: "路" });
    await HttpUtils.getPost(PROBE, text, context);
    expect(seen[0].body).toBe('{"first_apply_day":5.0,"count":5,"name":"路"}');
    // A tree instead of a text is written with the same codec.
    await HttpUtils.getPost(PROBE, { days: jsonDouble(2), n: 2 }, context);
    expect(seen[1].body).toBe('{"days":2.0,"n":2}');
  });

  it('uploadFile sends one part "file" named after the file, as application/octet-stream', async () => {
    const seen = probe();
    // The spy still calls the real `append`, so the form is built and sent as usual while its
    // arguments are recorded.
    const appended = vi.spyOn(FormData.prototype, "append");
    await HttpUtils.uploadFile(PROBE, new File(["abc"], "plan.pdf", { type: "application/pdf" }), testScope().context);
    // The form as the client built it (jsdom's File loses its name on the way to the handler).
    expect(appended).toHaveBeenCalledTimes(1);
    const [key, built, name] = appended.mock.calls[0] as unknown as [string, Blob, string];
    expect([key, name, built.type]).toEqual(["file", "plan.pdf", "application/octet-stream"]);
    // What the server received.
    const part = seen[0].form?.get("file") as File;
    expect(part.type).toBe("application/octet-stream");
    expect(await part.text()).toBe("abc");
  });

  it("get appends the query after ? or &, a list as its key repeated", () => {
    // The list under `b` becomes `b=p&b=q`, the space in `c` becomes `+`, and its ampersand `%26`,
    // so it cannot be taken for the start of another pair.
    expect(withQuery("https://h/x", { a: 1, b: ["p", "q"], c: "a b&c", d: true })).toBe(
      "https://h/x?a=1&b=p&b=q&c=a+b%26c&d=true",
    );
    expect(withQuery("https://h/x?userId=3", { page: 2 })).toBe("https://h/x?userId=3&page=2");
    expect(withQuery("https://h/x", {})).toBe("https://h/x");
    expect(withQuery("https://h/x", null)).toBe("https://h/x");
    // Null keeps its key without an equals sign, undefined drops the pair, and a nested map writes
    // its key in brackets, which are then encoded: `m[k]` becomes `m%5Bk%5D`.
    expect(withQuery("https://h/x", { n: null, u: undefined, m: { k: 1 } })).toBe("https://h/x?n&m%5Bk%5D=1");
  });

  // The rows pick texts where `encodeURIComponent` and form encoding part ways: it leaves `!'()~`
  // as they are, writes a space as `%20`, and throws on a lone surrogate, which URLSearchParams
  // replaces.
  it.each([
    ["plain", "abc-XYZ_0.9*"],
    ["space and signs", "a b+c&d=e?f#g%h/i"],
    ["what only URI components keep", "!'()~"],
    ["Chinese", "设计院"],
    ["a lone surrogate", "x\ud800y"],
    ["empty", ""],
  ])("a query text (%s) is form-encoded as the browser does", (_name, value) => {
    // The text serves as key and value alike, so both sides of the pair go through the same
    // encoding; the empty text gives `?=`.
    expect(withQuery("https://h/x", { [value]: value })).toBe(
      `https://h/x?${new URLSearchParams([[value, value]]).toString()}`,
    );
  });

  it("get sends the query map to the server", async () => {
    const seen = probe();
    // The address already has a query, so the map must be joined with `&`; a second question mark
    // would end up inside the value of `userId`.
    await HttpUtils.get(`${PROBE}?userId=3`, { ids: [1, 2], q: "设计院" }, testScope().context);
    const url = new URL(seen[0].url);
    expect(url.searchParams.getAll("ids")).toEqual(["1", "2"]);
    expect(url.searchParams.get("q")).toBe("设计院");
    expect(url.searchParams.get("userId")).toBe("3");
    expect(seen[0].body).toBe("");
  });
});
