// The one set-up for screen, state and service-client tests: platform fakes, collected toasts, an
// optional signed-in fixture user, the app's models, a navigator with a context to mount a state
// without its view, and a recorder of what reaches the stand-in server. Used by tests only.
import { cleanup, render } from "@testing-library/react";
import { matchRequestUrl } from "msw";
import { createElement, Fragment, type ReactNode } from "react";
import { afterEach, beforeEach, expect, it, onTestFinished, vi } from "vitest";
import { type MockRule, mockControl } from "../../mock-server/control";
import { server } from "../../mock-server/node";
import { table } from "../../mock-server/store";
import { AppScopeContext, type BuildContext, RouteContext } from "../framework/BuildContext";
import { ModelScope, type ModelType } from "../framework/ModelScope";
import { Navigator, type NavigatorOptions } from "../framework/Navigator";
import { NavigatorView } from "../framework/NavigatorView";
import { PageRoute, type Route, type RouteSettings } from "../framework/Route";
import type { State } from "../framework/State";
import { appModels } from "../provider/appModels";
import { Info } from "../responseBean/Info";
import { SessionKeys, UserServices } from "../services/UserServices";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { Storage } from "../util/Storage";
import { showToast } from "../widget/showToast";
import { installPlatformFakes, type PlatformFakes } from "./platformFakes";

export { installPlatformFakes, type PlatformFakes };

// ---------------------------------------------------------------------------------------------
// Navigator, models and context

export interface TestScope {
  navigator: Navigator;
  models: ModelScope;
  context: BuildContext;
}

export interface TestScopeOptions extends NavigatorOptions {
  /** The models the scope provides (the app's models when absent). */
  models?: readonly ModelType[];
  /** The route at the bottom of the stack, whose context `context` is (a blank page when absent). */
  route?: Route;
}

/** A blank page named as asked: what a test navigator opens for every route name. */
export function blankNamedPage(settings: RouteSettings): PageRoute {
  return new PageRoute(() => null, { name: settings.name });
}

/** A navigator and model scope with one page route at the bottom, as a screen would see them. */
export function testScope(options: TestScopeOptions = {}): TestScope {
  // Unless a test gives its own, every name opens a blank page that keeps the name.
  const navigator = new Navigator({ onGenerateRoute: blankNamedPage, ...options });
  const route = options.route ?? new PageRoute(() => null);
  void navigator.push(route);
  const models = new ModelScope(options.models ?? appModels);
  return { navigator, models, context: { navigator, models, route } };
}

/**
 * `route` pushed over a page named `below`; the scope's context is the one a screen in `route`
 * sees. `routes()` lists the stack as "kind:name" from the bottom up.
 */
export function routeOver(route: Route, below: string, options: TestScopeOptions = {}) {
  const base = testScope({ ...options, route: new PageRoute(() => null, { name: below }) });
  void base.navigator.push(route);
  const scope: TestScope = { ...base, context: { ...base.context, route } };
  const routes = () => base.navigator.routes.map((r) => `${r.kind}:${r.settings.name ?? ""}`);
  return { scope, routes, navigator: base.navigator };
}

/** Runs a screen state's life cycle without a view: attach, initState, didChangeDependencies. */
export function mountState<W, S extends State<W>>(state: S, widget: W, scope: TestScope = testScope()): S {
  state.attach(scope.context, widget, () => {});
  state.mount();
  return state;
}

/** Renders the navigator of `scope` the way the app root does, with `extra` beside it. */
export function renderNavigator(scope: TestScope, extra?: ReactNode) {
  return render(
    createElement(
      AppScopeContext.Provider,
      { value: { navigator: scope.navigator, models: scope.models } },
      createElement(
        RouteContext.Provider,
        { value: null },
        createElement(Fragment, null, createElement(NavigatorView, { navigator: scope.navigator }), extra),
      ),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Requests that reach the stand-in server

export interface SeenRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The address's path, without origin and query. */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The exact body text ("" for a GET or a multipart body, see `form`). */
  body: string;
  form?: FormData;
}

/** The path the stand-in server sees for a client address. */
export function pathOf(url: string): string {
  return new URL(url).pathname;
}

/**
 * True when `request` went to `target`: a path ("/wex_service_http/…"), a full address (its query
 * ignored) or an msw pattern such as the stand-in's `mainPath(…)`.
 */
function sentTo(request: SeenRequest, target: string, method?: string): boolean {
  if (method !== undefined && request.method !== method.toUpperCase()) return false;
  if (target.startsWith("/")) return request.path === target;
  const pattern = /^https?:\/\//.test(target) ? target.split("?")[0] : target;
  return matchRequestUrl(new URL(request.url), pattern).matches;
}

export interface RequestRecorder {
  /** Every request since the recorder started, in the order they were sent. */
  readonly requests: SeenRequest[];
  /**
   * A live list of what is sent to `target` (a path, a full address or an msw pattern such as
   * `mainPath(…)`) from now on: the body text, for a GET the full address. Filled as the requests
   * arrive, so it is taken before acting.
   */
  bodiesTo(target: string, method?: "GET" | "POST" | "get" | "post"): string[];
  /** The requests recorded so far that went to `target` (forms as for `bodiesTo`). */
  requestsTo(target: string, method?: string): SeenRequest[];
  stop(): void;
}

/**
 * Records every request that reaches the stand-in server, whichever handler answers it (a test's
 * own `server.use` handler or a misbehaviour switch included). Control requests are left out.
 */
export function startRecorder(requests: SeenRequest[] = []): RequestRecorder {
  // A request aborted before its body could be read is kept with an empty body.
  const unread = () => undefined;
  const watchers: { target: string; method: string; bodies: string[] }[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith("/__mock/")) return;
    const copy = request.clone();
    const entry: SeenRequest = {
      method: request.method,
      url: request.url,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: "",
    };
    requests.push(entry);
    const watching = watchers.filter((w) => sentTo(entry, w.target, w.method));
    if (entry.method === "GET" || entry.method === "HEAD") {
      for (const w of watching) w.bodies.push(entry.url);
      return;
    }
    // The copy is read while the handlers run, long before the client has the reply.
    if ((request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) {
      void copy
        .formData()
        .then((form) => {
          entry.form = form;
          for (const w of watching) w.bodies.push("");
        })
        .catch(unread);
    } else {
      void copy
        .text()
        .then((text) => {
          entry.body = text;
          for (const w of watching) w.bodies.push(text);
        })
        .catch(unread);
    }
  };
  server.events.on("request:start", listener);
  return {
    requests,
    bodiesTo(target, method = "POST") {
      const bodies: string[] = [];
      watchers.push({ target, method: method.toUpperCase(), bodies });
      return bodies;
    },
    requestsTo: (target, method) => requests.filter((r) => sentTo(r, target, method)),
    stop: () => server.events.removeListener("request:start", listener),
  };
}

// ---------------------------------------------------------------------------------------------
// The signed-in user

/** A stand-in user: the row of mock-server/fixtures/users.json with this id. */
export interface FixtureUser {
  id: number;
  token: string;
  name: string;
}

/** Fixture user 10001 (张工) heads the certified institute 2001. */
export const HEAD: FixtureUser = { id: 10001, token: "tok-10001", name: "张工" };

/** Stores `user` as a password sign-in does: its fixture row without the password, its token and its account. */
export async function signIn(user: FixtureUser | number = HEAD): Promise<FixtureUser> {
  const id = typeof user === "number" ? user : user.id;
  const row = table<Record<string, unknown>[]>("users").find((u) => u.id === id);
  if (row === undefined) throw new Error(`no fixture user ${id}`);
  const info = Info.fromJson({ ...row, pass: null });
  const signedIn = { id, token: String(info.token), name: String(info.name ?? "") };
  await UserServices.setUserInfo(info);
  await UserServices.setToken(signedIn.token);
  if (info.account !== undefined) await UserServices.setAccount(info.account);
  return signedIn;
}

/** Signed out as far as the requests can tell: no stored user, no token. */
export async function signOut(): Promise<void> {
  await Storage.remove(SessionKeys.userInfo);
  await Storage.remove(SessionKeys.token);
}

// ---------------------------------------------------------------------------------------------
// Misbehaviour switches and outcomes

/** The next request to `url` (an address or a path) gets this JSON body as its reply. */
export function answerOnce(url: string, body: unknown): void {
  mockControl.set(pathOf(url), { body, once: true });
}

/** Requests to `url` fail with status 500 (the request helper toasts "系统异常，请稍后再试"). */
export function failRequests(url: string): void {
  mockControl.set(pathOf(url), { status: 500 });
}

/**
 * Records the body each request of this test hands to XMLHttpRequest's send (a form as the client
 * built it: the test environment loses a part's file name on its way to the handlers). The
 * requests still reach the handlers; the recording ends with the test.
 */
export function recordSentBodies(): unknown[] {
  const bodies: unknown[] = [];
  const Intercepted = globalThis.XMLHttpRequest;
  const Recording = new Proxy(Intercepted, {
    construct(target, args) {
      const xhr: XMLHttpRequest = Reflect.construct(target, args);
      return new Proxy(xhr, {
        get(request, name) {
          if (name === "send") {
            return (body?: Document | XMLHttpRequestBodyInit | null) => {
              bodies.push(body);
              request.send(body);
            };
          }
          const value = Reflect.get(request, name);
          return typeof value === "function" ? value.bind(request) : value;
        },
        set(request, name, value) {
          return Reflect.set(request, name, value);
        },
      });
    },
  });
  vi.stubGlobal("XMLHttpRequest", Recording);
  onTestFinished(() => {
    globalThis.XMLHttpRequest = Intercepted;
  });
  return bodies;
}

/** What an operation ended with: its value, or the name of the error it rejected with. */
export async function outcome<T>(run: () => Promise<T>): Promise<{ value: T } | { error: string }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

// ---------------------------------------------------------------------------------------------
// The set-up

export interface ScreenTestOptions {
  /** Before each test, store a fixture user (true: `HEAD`, or its id) as a password sign-in does. */
  signedIn?: boolean | FixtureUser | number;
  /** The models of the default scope (the app's models when absent). */
  models?: readonly ModelType[];
  /**
   * Opens the routes pushed by name on the default navigator; by default every name gets a blank
   * page and is listed in `opened`.
   */
  onGenerateRoute?: NavigatorOptions["onGenerateRoute"];
}

export interface ScreenTest extends TestScope, Omit<RequestRecorder, "stop"> {
  fakes: PlatformFakes;
  /** The texts toasted in this test, in order (empty texts, which show nothing, left out). */
  toasts: string[];
  /** The signed-in fixture user, or null. */
  user: FixtureUser | null;
  /** What was pushed by name on the default navigator, with its arguments. */
  opened: { name: string | null; args: unknown }[];
  /** Mounts a state on the default scope (or the one given) without its view. */
  mount<W, S extends State<W>>(state: S, widget: W, scope?: TestScope): S;
  /** Renders the default scope's navigator (or the one given). */
  render(scope?: TestScope, extra?: ReactNode): ReturnType<typeof renderNavigator>;
}

/**
 * Registers the per-test set-up of a test file (call it once for a test: at the top level or in a
 * describe, not in both, since the later one would take the toasts over): before
 * each test fresh platform fakes, toasts collected instead of shown, the fixture user signed in
 * when asked, a fresh scope with the app's models and requests recorded from then on; after it
 * mocks, timers and rendered views are cleaned up and the models disposed. The stand-in's
 * handlers, switches and store are reset by src/test/setup.ts.
 *
 * The returned object stays the same while its fields are renewed before each test. `fakes`,
 * `toasts`, `requests` and `opened` are renewed in place, so they may be destructured once
 * (`const { fakes, toasts } = screenTestSetup()`); read the others (`context`, `navigator`,
 * `models`, `user`) inside the tests. A file's own `beforeEach` runs after this one.
 */
export function screenTestSetup(options: ScreenTestOptions = {}): ScreenTest {
  let recorder: RequestRecorder | null = null;
  const fakes = {} as PlatformFakes;
  const toasts: string[] = [];
  const requests: SeenRequest[] = [];
  const opened: ScreenTest["opened"] = [];
  // Unmounted after each test, so a chain still running stops before the next test starts.
  const mounted: Array<{ unmount(): void }> = [];
  const current = {
    fakes,
    toasts,
    requests,
    opened,
    mount<W, S extends State<W>>(state: S, widget: W, scope: TestScope = current) {
      mounted.push(state);
      return mountState(state, widget, scope);
    },
    render(scope: TestScope = current, extra?: ReactNode) {
      return renderNavigator(scope, extra);
    },
    bodiesTo(target: string, method?: "GET" | "POST" | "get" | "post") {
      if (recorder === null) throw new Error("bodiesTo is only available inside a test");
      return recorder.bodiesTo(target, method);
    },
    requestsTo(target: string, method?: string) {
      if (recorder === null) throw new Error("requestsTo is only available inside a test");
      return recorder.requestsTo(target, method);
    },
  } as ScreenTest;
  beforeEach(async () => {
    opened.length = 0;
    const scope = testScope({
      models: options.models,
      onGenerateRoute:
        options.onGenerateRoute ??
        ((settings) => {
          opened.push({ name: settings.name, args: settings.arguments });
          return new PageRoute(() => null, { name: settings.name });
        }),
    });
    toasts.length = 0;
    vi.spyOn(showToast, "show").mockImplementation((text) => {
      if (text) toasts.push(String(text));
    });
    Object.assign(fakes, installPlatformFakes());
    const signed = options.signedIn;
    const user = signed === undefined || signed === false ? null : await signIn(signed === true ? HEAD : signed);
    requests.length = 0;
    recorder = startRecorder(requests);
    Object.assign(current, { ...scope, user });
  });
  afterEach(() => {
    for (const state of mounted.splice(0)) state.unmount();
    recorder?.stop();
    recorder = null;
    cleanup();
    current.models.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return current;
}

// ---------------------------------------------------------------------------------------------
// Tables of operations for the service clients

/** One row of an operation table: the address it asks and how to call it. */
export interface Operation {
  name: string;
  url: string;
  call: (c: BuildContext) => Promise<unknown>;
}

/** A row of a table of request operations that send a JSON body. */
export interface OperationCase extends Operation {
  method?: "GET";
  /** The body text as sent. */
  body: string;
  success: (result: any) => void;
  /** The toasts a success shows; none unless given. */
  successToasts?: string[];
  refused: unknown;
}

/** Every operation sends exactly its one request and reads the success. */
export function itSendsItsRequest(cases: readonly OperationCase[], setup: ScreenTest): void {
  it.each(cases)("$name: sends its request and reads the success", async (c) => {
    const result = await c.call(setup.context);
    expect(setup.requests).toHaveLength(1);
    expect(setup.requests[0]).toMatchObject({ method: c.method ?? "POST", path: pathOf(c.url), body: c.body });
    c.success(result);
    expect(setup.toasts).toEqual(c.successToasts ?? []);
  });
}

/** Every operation of the table rejects with NoReplyError, the transport toast the only one shown. */
export function itRejectsOnTransportFailure(cases: readonly Operation[], setup: ScreenTest): void {
  it.each(cases)("$name: a transport failure rejects after the transport toast alone", async (c) => {
    failRequests(c.url);
    expect(await outcome(() => c.call(setup.context))).toEqual({ error: "NoReplyError" });
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });
}

/** The envelopes the services answer in: main `{ret, errinfo, info}`, alliance `{ret, data, message}`, crowd-source `{code, data, message}`. */
export type Envelope = "main" | "alliance" | "crowd";

/** One way a request can fail, and what an operation that rejects does with it. */
export interface FailureKind {
  kind: string;
  /** How the stand-in answers the operation's path. */
  rule: MockRule;
  error: "NoReplyError" | "RefusedError" | "ReplyShapeError";
  /** Exactly the toasts shown. */
  toasts: string[];
  /** The sign-in screen is opened as well. */
  opensSignIn?: boolean;
}

const REFUSAL = "操作失败：余额不足";

/**
 * The failure kinds every rejecting operation of an envelope handles the same way: no reply (a
 * failing status or a body that is not JSON), a lapsed session, a refusal with and without its
 * text, and a reply of the wrong shape. A wrapper that turns some of them into a fixed value
 * takes the rows it keeps.
 */
export function failureKinds(envelope: Envelope = "main"): FailureKind[] {
  const noReply: FailureKind[] = [
    { kind: "status 500", rule: { status: 500 }, error: "NoReplyError", toasts: [TOAST_SYSTEM] },
    { kind: "status 404", rule: { status: 404 }, error: "NoReplyError", toasts: [TOAST_SYSTEM] },
    { kind: "a body that is not JSON", rule: { malformed: true }, error: "NoReplyError", toasts: [TOAST_SYSTEM] },
  ];
  const lapsed: FailureKind = {
    kind: "a lapsed session",
    rule: { lapsed: true },
    error: "RefusedError",
    toasts: ["登录已失效，请重新登录"],
    opensSignIn: true,
  };
  const refusals = {
    main: [
      { ret: 0, errinfo: { errcode: 0, errmsg: REFUSAL } },
      { ret: 0, errinfo: null },
    ],
    alliance: [
      { ret: 0, data: null, message: REFUSAL },
      { ret: 0, data: null, message: null },
    ],
    crowd: [
      { code: 500, data: null, message: REFUSAL },
      { code: 500, data: null, message: null },
    ],
  }[envelope];
  const wrongShape = {
    main: { ret: "1", errinfo: null, info: {} },
    alliance: { ret: "1", data: null },
    crowd: { code: "200", data: null },
  }[envelope];
  return [
    ...noReply,
    // The lapsed reply is a main-envelope one; the crowd-source service has none of its own.
    ...(envelope === "crowd" ? [] : [lapsed]),
    { kind: "a refusal", rule: { body: refusals[0] }, error: "RefusedError", toasts: [REFUSAL] },
    { kind: "a refusal without a text", rule: { body: refusals[1] }, error: "RefusedError", toasts: [TOAST_SYSTEM] },
    { kind: "a reply of the wrong shape", rule: { body: wrongShape }, error: "ReplyShapeError", toasts: [] },
  ];
}

/** Every operation of the table meets every failure kind: it rejects with its error after exactly its toasts. */
export function itFailsByKind(
  cases: readonly Operation[],
  setup: ScreenTest,
  kinds: readonly FailureKind[] = failureKinds(),
): void {
  const rows = cases.flatMap((c) => kinds.map((k) => ({ ...k, name: c.name, url: c.url, call: c.call })));
  it.each(rows)("$name: $kind rejects with $error", async (row) => {
    mockControl.set(pathOf(row.url), row.rule);
    expect(await outcome(() => row.call(setup.context))).toEqual({ error: row.error });
    expect(setup.toasts).toEqual(row.toasts);
    const signIn = setup.navigator.routes.some((r) => r.settings.name === "/loginPage");
    expect(signIn).toBe(row.opensSignIn === true);
  });
}

/**
 * After each test, unmounts the states a test started (pushed into the returned list) and waits
 * until every stand-in reply in flight has landed, so a late reply cannot toast into the next test.
 */
export function unmountAndSettleAfterEach<S extends { unmount(): void }>(): S[] {
  const started: S[] = [];
  let inFlight = 0;
  server.events.on("request:start", () => inFlight++);
  server.events.on("response:mocked", () => setTimeout(() => inFlight--, 0));
  // A dropped reply never lands: its request is over once its handler has acted.
  server.events.on("request:end", ({ requestId }) => {
    if (mockControl.wasDropped(requestId)) setTimeout(() => inFlight--, 0);
  });
  afterEach(async () => {
    for (const state of started.splice(0)) state.unmount();
    await vi.waitFor(() => expect(inFlight).toBe(0));
    await new Promise((r) => setTimeout(r, 0));
  });
  return started;
}

/** The states a test file mounts on scopes of its own, unmounted after each test. */
export function unmountAfterEach<S extends { unmount(): void }>(): S[] {
  const started: S[] = [];
  afterEach(() => {
    for (const state of started.splice(0)) state.unmount();
  });
  return started;
}

/**
 * The props of every `dialog.show` of each test, oldest first; the dialog is not drawn and its
 * show settles at once.
 */
export function shownDialogs<P>(dialog: { show(host: never, props: P, ...rest: never[]): Promise<void> }): P[] {
  const shown: P[] = [];
  beforeEach(() => {
    shown.length = 0;
    vi.spyOn(dialog, "show").mockImplementation(async (_host, props) => {
      shown.push(props);
    });
  });
  return shown;
}

/**
 * `setup.mount` for screens whose requests may still be in flight when a test ends: their states
 * are unmounted after each test and their requests answered before the next one starts.
 */
export function settlingMount(setup: ScreenTest): <S extends { unmount(): void }>(state: S, widget: unknown) => S {
  const started = unmountAndSettleAfterEach<{ unmount(): void }>();
  return (state, widget) => {
    setup.mount(state as never, widget as never);
    started.push(state);
    return state;
  };
}

/** The bodies sent to `url`'s path in this test, oldest first (for a GET, empty texts). */
export function sentBodies(setup: ScreenTest, url: string): string[] {
  const path = pathOf(url);
  return setup.requests.filter((r) => r.path === path).map((r) => r.body);
}
