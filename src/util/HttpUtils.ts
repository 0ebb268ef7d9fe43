import { config } from "../config";
import type { RequestContext } from "../framework/BuildContext";
import { readEnvelope } from "../responseBean/BaseResponse";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { showToast } from "../widget/showToast";
import { failureKind } from "./failureKind";
import { isJsonNumber, isJsonObject, type JsonValue, jsonNumber, parseJson, stringifyJson } from "./JsonCodec";
import { readLocalFile } from "./LocalFile";

// The single door to the product's servers: seven static helpers, a fresh request for every call.
// Each completes with the reply (status 200, whatever its `ret`) or with null after a toast; a reply
// that fails its check rejects, so the error reaches the caller's own handling. Nothing of the
// session, of a request body or of a reply body is written to the log.
//
// Requests go through XMLHttpRequest: its load hands script the whole reply in one task, where
// fetch needs two (headers, then body), each queued behind the page's frames. A reply labelled JSON
// is taken even a task sooner, as soon as its text is a whole object (see `wholeObject`). Without cookies
// (the apps always run cross-origin to these hosts); the HTTP cache reuses a reply only when its
// own headers make it fresh, which the service's replies never do.
//
// The browser hides what a native HTTP client can tell apart, so two failure classes are
// approximated: the connect timeout is "no reply headers within 20 s" (once the headers are in,
// the body may take any time), and "no network" is the browser's offline state
// (`navigator.onLine === false`) for every helper. A failed name lookup therefore shows
// "系统异常，请稍后再试" through every helper, `getPost` included.

/** Connect timeout of every request, in milliseconds. */
export const CONNECT_TIMEOUT_MS = 20000;

/** The timeout in force: `CONNECT_TIMEOUT_MS`, shortened only by the stand-in build's chaos runs. */
export const connectTimeout = { ms: CONNECT_TIMEOUT_MS };

export const TOAST_TIMEOUT = "网络连接链接超时！";
export const TOAST_NO_NETWORK = "无网络连接，请检查！";
export const TOAST_SYSTEM = "系统异常，请稍后再试";

/** The route of the sign-in screen, opened on `ret` -3. */
export const LOGIN_ROUTE = RouteNames.loginPage;

/** Addresses whose `ret` -3 replaces the caller's screen by the sign-in screen instead of covering it. */
const REPLACING_ADDRESSES = ["rooms_filelist_task", "get_task_v3"];

/** What a helper hands back when the server answered with status 200. */
export class HttpReply {
  constructor(
    /** The HTTP status; always 200 for a returned reply. */
    readonly statusCode: number,
    headers: Headers | (() => Headers),
    /** The decoded JSON value when the reply declares a JSON content type, else the body text. */
    readonly data: JsonValue | string,
    private readonly bodyText: string,
  ) {
    this.headerSource = headers;
  }

  private headerSource: Headers | (() => Headers);

  /** The reply headers; read from the raw block only when asked for (nothing on a reply's way does). */
  get headers(): Headers {
    if (typeof this.headerSource === "function") this.headerSource = this.headerSource();
    return this.headerSource;
  }

  private decoded: { tree: JsonValue } | undefined;

  /**
   * The text form decoded as JSON, once for the reply whoever asks (the reply check, the service
   * reader); throws when the text is not JSON.
   */
  get tree(): JsonValue {
    if (this.decoded === undefined) {
      this.decoded = { tree: typeof this.data === "string" ? parseJson(this.data) : this.data };
    }
    return this.decoded.tree;
  }

  /**
   * The text form: `data` itself when it is a text, else the JSON encoding of `data` (the body as
   * the server wrote it, which keeps the members' order and number forms).
   */
  get text(): string {
    return typeof this.data === "string" ? this.data : this.bodyText;
  }

  toString(): string {
    return this.text;
  }
}

/** A query value of `get`: a list repeats its key once per element; a map nests as key[sub]. */
export type QueryValue =
  | string
  | number
  | bigint
  | boolean
  | { toString(): string }
  | null
  | undefined
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };
export type QueryParameters = { readonly [key: string]: QueryValue };

/** The file of `uploadFile` cannot be read; raised before any request is sent. */
export { LocalFileError } from "./LocalFile";

type HeaderSet = Record<string, string>;
type ReplyCheck = "text" | "envelope" | "none";
type LoginOpening = "byAddress" | "push" | "never";

interface Plan {
  method: "GET" | "POST" | "DELETE";
  url: string;
  headers: HeaderSet;
  /** A text or a multipart form, sent as given (the form sets its own content type). */
  body?: string | FormData;
  check: ReplyCheck;
  opening: LoginOpening;
  context?: RequestContext;
  /** A transport failure shows no toast: the caller tells the user itself what it means. */
  untoasted?: boolean;
}

const contentHeaders = (): HeaderSet => ({ "Content-Type": "application/json", Accept: "*/*" });

/** The web host's origin, worked out again only when the setting changes. */
let webOrigin: { host: string; origin: string | null } | undefined;

function productOrigin(): string | null {
  if (webOrigin?.host !== config.webHost) {
    let origin: string | null;
    try {
      origin = new URL(config.webHost).origin;
    } catch {
      origin = null;
    }
    webOrigin = { host: config.webHost, origin };
  }
  return webOrigin.origin;
}

function isProductWebHost(url: string): boolean {
  const origin = productOrigin();
  if (origin === null) return false;
  // An address that starts with the origin's own text and a "/" has that origin; any other is parsed.
  if (origin !== "null" && url.startsWith(`${origin}/`)) return true;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The session headers for a request to `url`: read afresh from the stored session user, and only
 * for the product web host; null when there is no user or the host is another. Both or neither:
 * a user id without its token would claim an identity nothing proves.
 */
async function sessionHeaders(url: string): Promise<HeaderSet | null> {
  const user = await UserServices.getUserInfo();
  if (user === null || !isProductWebHost(url)) return null;
  if (user.token === undefined || user.token === null || user.id === undefined || user.id === null) return null;
  return { token: user.token, "X-User-Id": String(user.id) };
}

/** The header set of the JSON helpers: content headers, plus the session headers when they apply. */
async function jsonHeaders(url: string): Promise<HeaderSet> {
  return { ...contentHeaders(), ...(await sessionHeaders(url)) };
}

function isJsonContentType(value: string | null): boolean {
  if (value === null) return false;
  const mime = value.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

/** The address without its query, for diagnostics (a query may carry a token). */
function logAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return "(bad address)";
  }
}

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** A transport failure: its toast, and whether the request had gone out (the server may have acted). */
export interface TransportFailure {
  toast: string;
  sent: boolean;
}

/** The transport failure last shown, until a reader takes it. */
let lastTransportFailure: TransportFailure | null = null;

/**
 * The transport failure toasted last, once: a screen whose load got no reply shows the same reason
 * in its body, a form tells a lost reply from a request that never left. Null when none was shown
 * since it was last taken.
 */
export function takeTransportFailure(): TransportFailure | null {
  const failure = lastTransportFailure;
  lastTransportFailure = null;
  return failure;
}

/** Shows the toast of a transport failure and completes with nothing. */
function transportFailure(plan: Plan, toast: string, why: string, sent = true): null {
  console.debug(`HttpUtils: ${plan.method} ${logAddress(plan.url)} failed (${why})`);
  if (plan.untoasted !== true) showToast.show(toast);
  lastTransportFailure = { toast, sent };
  return null;
}

function openLogin(plan: Plan): void {
  const navigator = plan.context?.navigator;
  if (!navigator) {
    console.debug("HttpUtils: ret -3 without a context to open the sign-in screen from");
    return;
  }
  // At most one sign-in screen: while one is open anywhere on the stack, a lapsed session changes
  // nothing, so a sign-in form (or one opened from it) keeps what was typed.
  if (navigator.routes.some((r) => r.settings.name === LOGIN_ROUTE)) return;
  // Replacing pops the top route: only while that is still the caller's screen, so a reply that
  // comes after the user left it never takes another screen (the shell, say) off the stack.
  const route = plan.context?.route ?? null;
  const replace =
    plan.opening === "byAddress" &&
    REPLACING_ADDRESSES.some((part) => plan.url.includes(part)) &&
    (route === null || navigator.isCurrent(route));
  // Not awaited: the caller gets the reply at once.
  void (replace ? navigator.pushReplacementNamed(LOGIN_ROUTE) : navigator.pushNamed(LOGIN_ROUTE));
}

/** Runs the reply check of the helper; throws when the reply does not pass it. */
function checkReply(plan: Plan, reply: HttpReply): void {
  if (plan.check === "none") return;
  let lapsed: boolean;
  if (plan.check === "text") {
    const tree = reply.tree;
    if (!isJsonObject(tree)) throw new TypeError("JSON text does not hold an object");
    const ret = tree.ret;
    lapsed = isJsonNumber(ret) && jsonNumber(ret) === -3;
  } else {
    lapsed = readEnvelope(reply.data).ret === -3;
  }
  if (lapsed && plan.opening !== "never") openLogin(plan);
}

/** The name and value of each header line of a raw header block, trimmed. */
function* headerLines(block: string): Generator<[string, string]> {
  for (const line of block.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) yield [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
  }
}

/** The reply headers as a `Headers`, read from the raw header block. */
function replyHeaders(block: string): Headers {
  const headers = new Headers();
  for (const [name, value] of headerLines(block)) {
    try {
      headers.append(name, value);
    } catch {
      // A header the Headers class refuses is left out; nothing reads such a header.
    }
  }
  return headers;
}

interface Received {
  status: number;
  headers: () => Headers;
  /** The content-type header, or null. */
  contentType: string | null;
  text: string;
  /** The text decoded, when it was decoded to see that it is whole. */
  data?: JsonValue;
}

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Whether `text`, but for blanks around it, opens with "{" and closes with "}". */
function bracedText(text: string): boolean {
  let start = 0;
  let end = text.length - 1;
  while (start <= end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end))) end--;
  return end > start && text.charCodeAt(start) === 0x7b && text.charCodeAt(end) === 0x7d;
}

/**
 * The JSON object `text` holds when it is whole, else undefined. Only the whole text of an object
 * decodes: any shorter part of it lacks the closing brace of the object it opens.
 */
function wholeObject(text: string): JsonValue | undefined {
  if (!bracedText(text)) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the request; completes with the status-200 reply, or with null after the toast of a
 * transport failure (or, for another 2xx status, with null and no toast).
 */
function transport(plan: Plan): Promise<Received | null> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timedOut = false;
    const settle = (outcome: Received | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const fail = (toast: string, why: string, sent = true) => {
      if (!settled) settle(transportFailure(plan, toast, why, sent));
    };
    // Offline as the request leaves: it never reaches the server.
    let offlineAtSend = false;
    // A status other than 200 ends the request: a system failure outside 2xx, else null and no toast.
    const endWith = (status: number) => {
      if (status < 200 || status > 299) fail(TOAST_SYSTEM, `status ${status}`);
      else settle(null);
    };
    const timer = setTimeout(() => {
      timedOut = true;
      fail(TOAST_TIMEOUT, "connect timeout");
      xhr.abort();
    }, connectTimeout.ms);

    let headers: Headers | undefined;
    const headersOf200 = () => (headers ??= replyHeaders(xhr.getAllResponseHeaders()));
    let contentType: string | null = null;
    // Set at the headers of a 200 reply labelled JSON: its body is taken as soon as it is whole.
    let json = false;
    const onState = () => {
      if (settled) return;
      if (xhr.readyState === XMLHttpRequest.LOADING) {
        // The browser tells the request's end a task after the last of the body: a JSON object
        // whose text is all here (it decodes) is the reply already.
        if (!json) return;
        const text = xhr.responseText;
        const data = wholeObject(text);
        if (data !== undefined) settle({ status: 200, headers: headersOf200, contentType, text, data });
        return;
      }
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      // The headers are in: the connect timeout no longer applies.
      clearTimeout(timer);
      const status = xhr.status;
      if (status === 200) {
        contentType = xhr.getResponseHeader("content-type");
        json = isJsonContentType(contentType);
        return;
      }
      // Any other status ends the request here, its body unread.
      endWith(status);
      xhr.abort();
    };
    xhr.onload = () => {
      if (settled) return;
      if (xhr.status !== 200) {
        // Only when the status came without a headers step of its own.
        endWith(xhr.status);
        return;
      }
      settle({
        status: xhr.status,
        headers: headersOf200,
        contentType: contentType ?? xhr.getResponseHeader("content-type"),
        text: xhr.responseText,
      });
    };
    const broken = (why: string) => () => {
      if (timedOut || settled) return;
      if (isOffline()) fail(TOAST_NO_NETWORK, "offline", !offlineAtSend);
      else fail(TOAST_SYSTEM, why);
    };
    xhr.onerror = broken("network error");
    xhr.onabort = broken("aborted");

    try {
      xhr.open(plan.method, plan.url, true);
      // Listened to from here on: open() tells its own state change, a call into script on the
      // request's way out that nothing here needs.
      xhr.onreadystatechange = onState;
      xhr.responseType = "text";
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(plan.headers)) xhr.setRequestHeader(name, value);
      offlineAtSend = isOffline();
      xhr.send(plan.body ?? null);
    } catch (error) {
      // A malformed address or header: refused before anything is sent.
      fail(TOAST_SYSTEM, failureKind(error), false);
    }
  });
}

async function send(plan: Plan): Promise<HttpReply | null> {
  const received = await transport(plan);
  if (received === null) return null;

  let data: JsonValue | string;
  try {
    // The client decodes a JSON-labelled body itself; a body that does not decode is a failure of
    // the client, like any other.
    const { text } = received;
    if (received.data !== undefined) data = received.data;
    else data = isJsonContentType(received.contentType) && text !== "" ? parseJson(text) : text;
  } catch (error) {
    return transportFailure(plan, TOAST_SYSTEM, failureKind(error));
  }

  const reply = new HttpReply(received.status, received.headers, data, received.text);
  checkReply(plan, reply);
  return reply;
}

/** Characters the form encoding leaves as they are. */
const FORM_PLAIN = /^[A-Za-z0-9*\-._]*$/;

function formEncode(text: string): string {
  if (FORM_PLAIN.test(text)) return text;
  return new URLSearchParams({ k: text }).toString().slice(2);
}

function appendQuery(parts: string[], key: string, value: QueryValue): void {
  if (value === undefined) return;
  if (value === null) {
    parts.push(formEncode(key));
  } else if (Array.isArray(value)) {
    for (const element of value) appendQuery(parts, key, element);
  } else if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [sub, v] of Object.entries(value as QueryParameters)) appendQuery(parts, `${key}[${sub}]`, v);
  } else {
    parts.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
}

/** `url` with the query map appended after "?" (after "&" when it already holds a query). */
export function withQuery(url: string, query?: QueryParameters | null): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) appendQuery(parts, key, value);
  if (parts.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + parts.join("&");
}

/** A JSON POST: a text body goes as given (built with the app's codec), any other value is written with it. */
async function postJson(
  url: string,
  data: unknown,
  context: RequestContext,
  extra: { untoasted?: boolean } = {},
): Promise<HttpReply | null> {
  const body = typeof data === "string" ? data : stringifyJson(data);
  return send({
    method: "POST",
    url,
    headers: await jsonHeaders(url),
    body,
    check: "text",
    opening: "byAddress",
    context,
    ...extra,
  });
}

/**
 * The request helpers. `context` is the caller's context; it serves to open the sign-in screen on
 * `ret` -3 and must belong to a screen that is still shown.
 */
export class HttpUtils {
  private constructor() {}

  /**
   * POST of a JSON body: `data` is sent exactly as given when it is a text (built with the app's
   * JSON codec); any other value is written with that codec first. The reply's text form must
   * decode as a JSON object, whose "ret" -3 opens the sign-in screen.
   */
  static async getPost(url: string, data: unknown, context: RequestContext): Promise<HttpReply | null> {
    return postJson(url, data, context);
  }

  /**
   * `getPost` whose transport failure completes with nothing and no toast, for a caller whose own
   * message says what a lost reply means (a withdrawal that may have gone through).
   */
  static async getPostUntoasted(url: string, data: unknown, context: RequestContext): Promise<HttpReply | null> {
    return postJson(url, data, context, { untoasted: true });
  }

  /** GET with the query map appended; the reply must be a JSON object readable as the envelope. */
  static async get(
    url: string,
    queryParameters: QueryParameters | null | undefined,
    context: RequestContext,
  ): Promise<HttpReply | null> {
    return send({
      method: "GET",
      url: withQuery(url, queryParameters),
      headers: await jsonHeaders(url),
      check: "envelope",
      opening: "byAddress",
      context,
    });
  }

  /** GET of the address exactly as given; the reply must be a JSON object readable as the envelope. */
  static async getHttp(url: string, context: RequestContext): Promise<HttpReply | null> {
    return send({
      method: "GET",
      url,
      headers: await jsonHeaders(url),
      check: "envelope",
      opening: "byAddress",
      context,
    });
  }

  /**
   * POST of a multipart form the caller built; only the session headers of its own (the form sets
   * its content type and boundary). `ret` -3 always pushes the sign-in screen.
   */
  static async postFormData(url: string, data: FormData, context: RequestContext): Promise<HttpReply | null> {
    return send({
      method: "POST",
      url,
      headers: { ...(await sessionHeaders(url)) },
      body: data,
      check: "envelope",
      opening: "push",
      context,
    });
  }

  /**
   * POST of one file as the multipart part "file" (named after the path's last component, typed
   * application/octet-stream). A file that cannot be read rejects before any request is sent.
   */
  static async uploadFile(url: string, path: string | Blob, context: RequestContext): Promise<HttpReply | null> {
    const headers = await jsonHeaders(url);
    const file = await readLocalFile(path);
    const form = new FormData();
    form.append("file", new Blob([file.blob], { type: "application/octet-stream" }), file.name);
    // The form's own multipart content type takes the place of the JSON one.
    delete headers["Content-Type"];
    return send({ method: "POST", url, headers, body: form, check: "text", opening: "byAddress", context });
  }

  /**
   * POST of a multipart form carrying the session token alone (no "X-User-Id"), for the upload
   * endpoints that know the user by the token; it goes only to the product web host. No context:
   * a lapsed session opens nothing here. The reply's text must decode as a JSON object.
   */
  static async postFormWithToken(url: string, data: FormData): Promise<HttpReply | null> {
    const headers: HeaderSet = { Accept: "*/*" };
    const token = await UserServices.getToken();
    if (token !== null && isProductWebHost(url)) headers.token = token;
    return send({ method: "POST", url, headers, body: data, check: "text", opening: "never" });
  }

  /** DELETE without a body; the reply must read as the envelope; `ret` -3 always pushes sign-in. */
  static async deleteHttp(url: string, context: RequestContext): Promise<HttpReply | null> {
    return send({
      method: "DELETE",
      url,
      headers: await jsonHeaders(url),
      check: "envelope",
      opening: "push",
      context,
    });
  }

  /** GET for the WeChat open-platform endpoints: the fixed "token", never the session headers; no check. */
  static async getWeChat(url: string): Promise<HttpReply | null> {
    return send({
      method: "GET",
      url,
      headers: { ...contentHeaders(), token: config.weChatFixedToken },
      check: "none",
      opening: "never",
    });
  }
}
