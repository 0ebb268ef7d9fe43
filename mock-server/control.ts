// Misbehaviour switches: tests make any path slow, failing, malformed, lapsed, answer a chosen
// body, or act and then drop the reply, so the client's failure paths run against the same handlers as its happy paths. The same
// switch keeps a log of the requests it saw (GET /__mock/requests), emptied by a reset.
import { delay, getResponse, HttpResponse, http, type RequestHandler } from "msw";
import { z } from "zod";
import { decodeJson } from "./codec";
import { exactPath, lapsed, reply, replyText } from "./envelope";
import { resetStore } from "./store";

const ruleSchema = z.strictObject({
  /** Wait this long first; alone, the request then goes on to its normal handler. */
  delayMs: z.number().int().nonnegative().optional(),
  /** Answer with this status: alone, as a plain error page; with a body, as that body's status. */
  status: z.number().int().min(100).max(599).optional(),
  /** Answer with a body labelled JSON that does not parse. */
  malformed: z.boolean().optional(),
  /** Answer with the lapsed-session envelope (ret -3). */
  lapsed: z.boolean().optional(),
  /** Answer with this JSON value. */
  body: z.unknown().optional(),
  /** Answer with this exact text, for number forms a JSON value cannot carry (e.g. 5.0). */
  text: z.string().optional(),
  /** Only for requests of this method (any when absent). */
  method: z.string().optional(),
  /**
   * The request goes on to its normal handler, which acts on it; then the connection drops with no
   * reply at all: the server has acted and the client never hears. (In unit tests the act is the
   * stand-in's own handlers', not a test's runtime ones.)
   */
  dropReply: z.boolean().optional(),
  /** Apply to the next matching request only, then drop this rule. */
  once: z.boolean().optional(),
});

export type MockRule = z.infer<typeof ruleSchema>;

/** One request as the stand-in saw it, for journeys that check what the client sent (or did not). */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query part, "" when there is none. */
  query: string;
  /** The exact body text ("" without one). */
  body: string;
}

/** The log keeps the latest requests only, so a long session cannot grow it without bound. */
const LOG_LIMIT = 2000;

const controlSchema = z.strictObject({
  path: z.string().min(1),
  rule: z.union([ruleSchema, z.array(ruleSchema)]),
});

/** What a malformed reply sends: cut off mid-object, so any JSON parser rejects it. */
export const MALFORMED_TEXT = '{"ret":1,"errinfo":null,"info":{';

/**
 * Keys are an exact path ("/wex_service_http/api/login"), a prefix ending in "*"
 * ("/wex_service_http/*"), or either form as a full address without query, for outside hosts
 * ("https://api.weixin.qq.com/sns/*"). An exact key wins over a prefix, a longer prefix over a shorter.
 */
function keyMatches(key: string, pathname: string, address: string): boolean {
  const subject = /^https?:\/\//.test(key) ? address : pathname;
  return key.endsWith("*") ? subject.startsWith(key.slice(0, -1)) : subject === key;
}

function specificity(key: string): number {
  // Exact keys sort before every prefix; among prefixes the longer one first.
  return key.endsWith("*") ? key.length : Number.MAX_SAFE_INTEGER;
}

class MockControl {
  private rules = new Map<string, MockRule[]>();
  private features: () => RequestHandler[] = () => [];

  /** Where a `dropReply` request is acted on: the stand-in's feature handlers (set by handlers.ts). */
  actWith(features: () => RequestHandler[]): void {
    this.features = features;
  }

  /** The requests whose reply was dropped, so a test can tell they will get none. */
  private dropped = new Set<string>();

  /** Lets the feature handlers act on `request`; what they answer is thrown away. */
  async act(request: Request, requestId: string): Promise<void> {
    await getResponse(this.features(), request);
    if (this.dropped.size > 10000) this.dropped.clear();
    this.dropped.add(requestId);
  }

  /** True for a request whose reply a `dropReply` rule dropped: no reply of it will land. */
  wasDropped(requestId: string): boolean {
    return this.dropped.has(requestId);
  }
  private seen = new Set<string>();
  private log: LoggedRequest[] = [];

  /** Replaces the rules of one path or prefix; a list applies in order, `once` rules being used up. */
  set(pathOrPrefix: string, rule: MockRule | MockRule[]): void {
    const list = (Array.isArray(rule) ? rule : [rule]).map((r) => ruleSchema.parse(r));
    if (list.length === 0) this.rules.delete(pathOrPrefix);
    else this.rules.set(pathOrPrefix, list);
  }

  reset(): void {
    this.rules.clear();
    this.seen.clear();
    this.log = [];
  }

  /** Every request since the last reset, oldest first (control requests left out). */
  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  async record(request: Request): Promise<void> {
    const url = new URL(request.url);
    if (url.pathname.startsWith("/__mock/")) return;
    const entry = { method: request.method, path: url.pathname, query: url.search, body: "" };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    if (request.method !== "GET" && request.method !== "HEAD") entry.body = await request.clone().text();
  }

  /**
   * True the first time a request passes the switch. Unit tests put runtime handlers behind a
   * second copy of the switch (see node.ts), and a request must not be delayed twice.
   */
  firstPass(requestId: string): boolean {
    if (this.seen.has(requestId)) return false;
    if (this.seen.size > 10000) this.seen.clear();
    this.seen.add(requestId);
    return true;
  }

  /** The rule that applies to a request, consuming it when it is a `once` rule. */
  take(request: Request): MockRule | undefined {
    const url = new URL(request.url);
    const address = url.origin + url.pathname;
    const keys = [...this.rules.keys()]
      .filter((key) => keyMatches(key, url.pathname, address))
      .sort((a, b) => specificity(b) - specificity(a));
    for (const key of keys) {
      const list = this.rules.get(key)!;
      const index = list.findIndex((r) => r.method === undefined || r.method.toUpperCase() === request.method);
      if (index < 0) continue;
      const rule = list[index];
      if (rule.once) {
        list.splice(index, 1);
        if (list.length === 0) this.rules.delete(key);
      }
      return rule;
    }
    return undefined;
  }
}

export const mockControl = new MockControl();

function answer(rule: MockRule): Response | undefined {
  const init = rule.status === undefined ? {} : { status: rule.status };
  if (rule.malformed) return replyText(MALFORMED_TEXT, init);
  if (rule.lapsed) return reply(lapsed(), init);
  if (rule.text !== undefined) return replyText(rule.text, init);
  if (rule.body !== undefined) return reply(rule.body, init);
  if (rule.status !== undefined) {
    return new HttpResponse(`${rule.status} stand-in failure`, {
      status: rule.status,
      headers: { "content-type": "text/plain" },
    });
  }
  return undefined;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Whether a caller may switch rules, reset the store or read the request log: a tool or test on this machine (no Origin,
 * not a cross-site browser request) or a page served from a loopback address, never a page of
 * another site that a browser on this machine happens to show.
 */
export function controlCallerAllowed(request: Request): boolean {
  return loopbackCaller(request.headers.get("origin"), request.headers.get("sec-fetch-site"));
}

/** The same test on the caller's Origin and Sec-Fetch-Site headers (null when absent). */
export function loopbackCaller(origin: string | null, fetchSite: string | null): boolean {
  if (origin === null) return fetchSite !== "cross-site";
  return isLoopbackOrigin(origin);
}

/** An http(s) origin on a loopback name. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === "http:" || url.protocol === "https:") && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

/** A Host header ("name" or "name:port") naming this machine by a loopback name. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined || !/^[\w.:[\]-]+$/.test(host)) return false;
  return isLoopbackOrigin(`http://${host}`);
}

const refusedCaller = () => reply({ error: "control routes answer loopback callers only" }, { status: 403 });

/** Goes first in the handler list: the control endpoints, then the switch every request passes. */
export const controlHandlers: RequestHandler[] = [
  http.post(exactPath("/__mock/control"), async ({ request }) => {
    if (!controlCallerAllowed(request)) return refusedCaller();
    const parsed = controlSchema.safeParse(decodeJson(await request.text()));
    if (!parsed.success) return reply({ error: z.prettifyError(parsed.error) }, { status: 400 });
    mockControl.set(parsed.data.path, parsed.data.rule);
    return reply({ ok: true });
  }),
  http.post(exactPath("/__mock/reset"), ({ request }) => {
    if (!controlCallerAllowed(request)) return refusedCaller();
    mockControl.reset();
    resetStore();
    return reply({ ok: true });
  }),
  http.get(exactPath("/__mock/requests"), ({ request }) =>
    controlCallerAllowed(request) ? reply(mockControl.requests()) : refusedCaller(),
  ),
  http.all("*", async ({ request, requestId }) => {
    if (!mockControl.firstPass(requestId)) return undefined;
    await mockControl.record(request);
    const rule = mockControl.take(request);
    if (rule === undefined) return undefined;
    if (rule.delayMs) await delay(rule.delayMs);
    if (rule.dropReply) {
      await mockControl.act(request.clone(), requestId);
      return HttpResponse.error();
    }
    return answer(rule);
  }),
];
