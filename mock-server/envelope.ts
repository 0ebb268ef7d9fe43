// The server's reply envelope and address layout, so handlers read like the server they stand in for.
import { type HttpCustomPredicate, HttpResponse, matchRequestUrl, type PathParams } from "msw";
import { OUTSIDE_DEFAULTS, OUTSIDE_LOCAL, type OutsideService } from "./clientEnv.mjs";
import { encodeJson } from "./codec";

export interface ErrorData {
  errcode: number;
  errmsg: string;
}

/** The outcome codes of the envelope: 1 success, -3 a lapsed session, anything else a refusal. */
export const RET_OK = 1;
export const RET_REFUSED = 0;
export const RET_LAPSED = -3;

/** A successful reply: `{ret: 1, errinfo: null, info}`, then any extra top-level keys in their order. */
export function ok<T>(info: T, extra?: Record<string, unknown>): { ret: 1; errinfo: null; info: T } {
  return { ret: RET_OK, errinfo: null, info, ...extra };
}

/** A refusal whose `errmsg` the client shows as a toast. */
export function refuse(errmsg: string, errcode = 0): { ret: number; errinfo: ErrorData } {
  return { ret: RET_REFUSED, errinfo: { errcode, errmsg } };
}

/** The reply the server gives when the session token is no longer valid. */
export function lapsed(): { ret: number; errinfo: ErrorData } {
  return { ret: RET_LAPSED, errinfo: { errcode: RET_LAPSED, errmsg: "登录已失效，请重新登录" } };
}

export const JSON_TYPE = "application/json";

/** Sends a JSON body as text made by our codec, so numbers keep the form the store holds them in. */
export function reply(body: unknown, init: ResponseInit = {}): HttpResponse<string> {
  return replyText(encodeJson(body), init);
}

/** Sends a body text exactly as given, labelled as JSON. */
export function replyText(text: string, init: ResponseInit = {}): HttpResponse<string> {
  const headers = new Headers(init.headers);
  if (!headers.has("content-type")) headers.set("content-type", JSON_TYPE);
  return new HttpResponse(text, { ...init, headers });
}

/** Service paths after the web host; each ends in "/" like the client's service bases. */
export const service = {
  main: "wex_service_http/",
  task: "wex-crowd-source/",
  old: "wex_service_old_http/",
  message: "wex_message_http/",
  system: "wex_system_http/",
  pub: "wex_public_resource_http/",
} as const;

function withoutQuery(path: string): string {
  const q = path.indexOf("?");
  return q < 0 ? path : path.slice(0, q);
}

/**
 * An msw path pattern for an endpoint of a service, on whatever origin the web host is served
 * (the default product host in unit tests, 127.0.0.1 under `npm start` and e2e). The path is
 * joined as the client joins it, so a path starting with "/" keeps its double slash; a query
 * part of an endpoint ("…?userId=") is dropped because msw matches on the path alone.
 * Endpoints that the client completes with an id ("…/") take a parameter: `servicePath(base, "api/x/:id")`.
 */
export function servicePath(base: string, path: string): string {
  return `*/${base}${withoutQuery(path)}`;
}

/** Endpoints joined to the web host directly ("alliance/designAlliance…", "system/…"). */
export function hostPath(path: string): string {
  return `*/${withoutQuery(path)}`;
}

/**
 * The stand-in's own routes (its switches, its cashier) on their exact path alone: no prefix, other
 * case or doubled slash reaches them, so the server's loopback gate sees every way in.
 */
export function exactPath(path: string): HttpCustomPredicate<PathParams> {
  return ({ request }) => new URL(request.url).pathname === path;
}

export const mainPath = (path: string): string => servicePath(service.main, path);
export const taskPath = (path: string): string => servicePath(service.task, path);
export const oldPath = (path: string): string => servicePath(service.old, path);
export const messagePath = (path: string): string => servicePath(service.message, path);
export const systemServicePath = (path: string): string => servicePath(service.system, path);
export const pubPath = (path: string): string => servicePath(service.pub, path);

/**
 * A request predicate for an outside service (bucket, WeChat API, IP location), matching both the
 * client's default address of it and the stand-in's own prefix for it on any origin. `path` is
 * relative to the service's base and may hold msw parameters ("sns/userinfo", ":key*").
 */
export function outsidePath(name: OutsideService, path = ""): HttpCustomPredicate<PathParams> {
  const fallback = OUTSIDE_DEFAULTS[name];
  const local = OUTSIDE_LOCAL[name];
  return ({ request }) => {
    const url = new URL(request.url);
    const clean = url.origin + url.pathname;
    let rest: string;
    if (clean.startsWith(fallback)) rest = clean.slice(fallback.length);
    else if (url.pathname.startsWith(local)) rest = url.pathname.slice(local.length);
    else return false;
    const match = matchRequestUrl(new URL(`http://outside/${rest}`), `http://outside/${withoutQuery(path)}`);
    return { matches: match.matches, params: match.params ?? {} };
  };
}
