// Test support for the service clients: records what reaches the stand-in server, signs a
// fixture user in, collects toasts and switches a path to refuse or fail. Used by tests only.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { server } from "../../mock-server/node";
import type { BuildContext } from "../framework/BuildContext";
import { PageRoute } from "../framework/Route";
import { SessionKeys, UserServices } from "../services/UserServices";
import { installPlatformFakes } from "../test/fakes";
import { testScope } from "../test/harness";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { Storage } from "../util/Storage";
import { showToast } from "../widget/showToast";

export interface SeenRequest {
  method: string;
  /** The address's path, without origin and query. */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The body text ("" for a multipart body, see `form`). */
  body: string;
  form?: FormData;
}

let stopRecording: (() => void) | null = null;

/**
 * Records every request that reaches the stand-in server, whichever handler answers it (a test's
 * own `server.use` handler or a misbehaviour switch included). Starting again drops the last recorder.
 */
export function recordRequests(): SeenRequest[] {
  stopRecording?.();
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith("/__mock/")) return;
    const copy = request.clone();
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: "",
    };
    seen.push(entry);
    // The copy is read while the handlers run, long before the client has the reply.
    if ((request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) {
      void copy.formData().then((form) => (entry.form = form));
    } else {
      void copy.text().then((text) => (entry.body = text));
    }
  };
  server.events.on("request:start", listener);
  stopRecording = () => server.events.removeListener("request:start", listener);
  return seen;
}

/** The path the stand-in server sees for a client address. */
export function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** Fixture user 10001 heads the certified institute 2001. */
export const HEAD = { id: 10001, token: "tok-10001" } as const;

export async function signIn(user: { id: number; token: string } = HEAD): Promise<void> {
  await UserServices.setUserInfo({ id: user.id, token: user.token, name: "张工" });
  await UserServices.setToken(user.token);
}

/** Signed out as far as the requests can tell: no stored user, no token. */
export async function signOut(): Promise<void> {
  await Storage.remove(SessionKeys.userInfo);
  await Storage.remove(SessionKeys.token);
}

/** Fresh platform fakes, a context and the toasts shown from now on. */
export function serviceTestSetup() {
  const fakes = installPlatformFakes();
  const toasts: string[] = [];
  const toast = vi.spyOn(showToast, "show").mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  // The sign-in screen is the one route a request helper opens by itself (on ret -3).
  const { context, navigator } = testScope({
    onGenerateRoute: (settings) =>
      settings.name === "/loginPage" ? new PageRoute(() => null, { name: settings.name }) : null,
  });
  return { fakes, toasts, toast, context, navigator };
}

export type ServiceTest = ReturnType<typeof serviceTestSetup> & { seen: SeenRequest[] };

/**
 * The set-up every service-client test file shares: before each test fresh fakes and toasts, the
 * fixture head signed in and requests recorded from then on; mocks restored after it. The returned
 * object is refilled before each test, so read its fields inside the tests. A file's own
 * `beforeEach` runs after this one.
 */
export function setUpServiceTests(): ServiceTest {
  const current = {} as ServiceTest;
  beforeEach(async () => {
    Object.assign(current, serviceTestSetup());
    await signIn();
    current.seen = recordRequests();
  });
  afterEach(() => vi.restoreAllMocks());
  return current;
}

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
export function itSendsItsRequest(cases: readonly OperationCase[], setup: ServiceTest): void {
  it.each(cases)("$name: sends its request and reads the success", async (c) => {
    const result = await c.call(setup.context);
    expect(setup.seen).toHaveLength(1);
    expect(setup.seen[0]).toMatchObject({ method: c.method ?? "POST", path: pathOf(c.url), body: c.body });
    c.success(result);
    expect(setup.toasts).toEqual(c.successToasts ?? []);
  });
}

/** Every operation of the table rejects with NoReplyError, the transport toast the only one shown. */
export function itRejectsOnTransportFailure(cases: readonly Operation[], setup: ServiceTest): void {
  it.each(cases)("$name: a transport failure rejects after the transport toast alone", async (c) => {
    failRequests(c.url);
    expect(await outcome(() => c.call(setup.context))).toEqual({ error: "NoReplyError" });
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });
}

/** The next request to `url` gets this JSON body as its reply. */
export function answerOnce(url: string, body: unknown): void {
  mockControl.set(pathOf(url), { body, once: true });
}

/** Requests to `url` fail with status 500 (the request helper toasts "系统异常，请稍后再试"). */
export function failRequests(url: string): void {
  mockControl.set(pathOf(url), { status: 500 });
}

/** What an operation ended with: its value, or the name of the error it rejected with. */
export async function outcome<T>(run: () => Promise<T>): Promise<{ value: T } | { error: string }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}
