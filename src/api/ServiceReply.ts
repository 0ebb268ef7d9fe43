import { readEnvelope } from "../responseBean/BaseResponse";
import { BeanReadError } from "../util/bean";
import { failureKind } from "../util/failureKind";
import { type HttpReply, TOAST_SYSTEM, takeTransportFailure } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { showToast } from "../widget/showToast";

// What the service clients share when they read a reply. An operation either completes with its
// result or rejects with one of the errors below; a rejection carries no result, so the caller's
// continuation does not run. Error messages name the operation only, never anything of the body.

/** The request helper yielded no reply (it has shown its own transport toast, or the status was 201-299). */
export class NoReplyError extends Error {
  override readonly name = "NoReplyError";
  /** The transport toast's text, when one was shown: what a failed screen says in its body. */
  reason?: string;
  /** True when the request never left (the browser was offline, the address was malformed). */
  notSent = false;
}

/** The server refused; its message (or the general one) has been toasted already. */
export class RefusedError extends Error {
  override readonly name = "RefusedError";
  /** The envelope's outcome code (`ret`, or `code` on the crowd-source service), when it is a number. */
  outcome?: number;
  /** The text the user was shown for the refusal (the server's message, or the general one). */
  reason?: string;
}

/** A refusal because the session has lapsed (`ret` -3): the request helper has opened sign-in already. */
export function isLapsed(error: unknown): boolean {
  return error instanceof RefusedError && error.outcome === -3;
}

/** The reply does not have the shape the operation reads. */
export class ReplyShapeError extends TypeError {
  override readonly name = "ReplyShapeError";
}

/**
 * True for the failures of a service operation: no reply, a refusal, or a reply (or a payload
 * read with a bean) of the wrong shape. Anything else is a fault of the client itself.
 */
export function isServiceError(error: unknown): error is NoReplyError | RefusedError | ReplyShapeError | BeanReadError {
  return (
    error instanceof NoReplyError ||
    error instanceof RefusedError ||
    error instanceof ReplyShapeError ||
    error instanceof BeanReadError
  );
}

/** What a form says after an unknown outcome. */
export const TOAST_UNKNOWN_OUTCOME = "网络异常，结果未知";

/**
 * True when an act may have happened though its caller cannot tell: the request went out and no
 * readable answer came (a lost connection, a timeout, an error status, a reply that does not
 * decode or does not fit). Only a refusal the server stated, or a request that never left, is a
 * known failure.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof NoReplyError) return !error.notSent;
  return error instanceof ReplyShapeError || error instanceof BeanReadError;
}

/** True when the failure has been shown to the user already (a transport toast or the refusal's). */
export function isToasted(error: unknown): boolean {
  return error instanceof NoReplyError || error instanceof RefusedError;
}

/**
 * Where a refusal's text sits: `errinfo.errmsg` (the main envelope's own) or a top-level `message`;
 * "quiet" for the few checks whose refusal the user is not shown.
 */
export type RefusalText = "errinfo" | "message" | "quiet";

/** The reply decoded once by HttpUtils, as an object; rejects when there was no reply or no object. */
function treeOf(reply: HttpReply | null, operation: string): JsonObject {
  if (reply === null) {
    const error = new NoReplyError(`${operation}: no reply`);
    const failure = takeTransportFailure();
    error.reason = failure?.toast;
    error.notSent = failure?.sent === false;
    throw error;
  }
  let tree: JsonValue;
  try {
    tree = reply.tree;
  } catch (error) {
    throw new ReplyShapeError(`${operation}: the reply is not JSON`, { cause: error });
  }
  if (!isJsonObject(tree)) throw new ReplyShapeError(`${operation}: the reply is not a JSON object`);
  return tree;
}

function integerAt(tree: JsonObject, key: string, operation: string): number {
  const value = tree[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new ReplyShapeError(`${operation}: "${key}" is not an integer`);
  }
  return value;
}

function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Toasts the refusal's text (the preferred place first, then the other), else `fallback`; then rejects. */
function refuse(tree: JsonObject, operation: string, prefer: RefusalText, fallback = TOAST_SYSTEM): never {
  const error = new RefusedError(`${operation}: refused`);
  if (prefer !== "quiet") {
    const errmsg = isJsonObject(tree.errinfo) ? textOf(tree.errinfo.errmsg) : undefined;
    const message = textOf(tree.message);
    const text = prefer === "errinfo" ? (errmsg ?? message) : (message ?? errmsg);
    error.reason = text ?? fallback;
    showToast.show(error.reason);
  }
  const outcome = tree.ret ?? tree.code;
  if (typeof outcome === "number") error.outcome = outcome;
  throw error;
}

/**
 * The main services' envelope `{ret, errinfo, info}`: the whole tree when `ret` is 1. A refusal
 * toasts `errinfo.errmsg` (or `message` for the endpoints that put it there), else `fallback`
 * (the general text unless an operation names its own), and rejects.
 */
export function mainTree(
  reply: HttpReply | null,
  operation: string,
  prefer: RefusalText = "errinfo",
  fallback: string = TOAST_SYSTEM,
): JsonObject {
  const tree = treeOf(reply, operation);
  try {
    readEnvelope(tree);
  } catch (error) {
    throw new ReplyShapeError(`${operation}: not the main envelope`, { cause: error });
  }
  if (tree.ret !== 1) refuse(tree, operation, prefer, fallback);
  return tree;
}

/** The `info` object of a main-envelope success (see `mainTree`); an absent or non-object `info` does not fit. */
export function mainInfo(reply: HttpReply | null, operation: string, prefer: RefusalText = "errinfo"): JsonObject {
  return objectAt(mainTree(reply, operation, prefer), "info", operation);
}

/**
 * The alliance service's envelope `{ret, data, message}`: `data` when `ret` is 1 (null when it is
 * absent). A refusal toasts `message` (`errinfo.errmsg` for the endpoints that put it there) and
 * rejects.
 */
export function allianceData(reply: HttpReply | null, operation: string, prefer: RefusalText = "message"): JsonValue {
  const tree = treeOf(reply, operation);
  if (integerAt(tree, "ret", operation) !== 1) refuse(tree, operation, prefer);
  return tree.data ?? null;
}

/** The crowd-source service's success code. */
export const CROWD_OK = 200;

/**
 * The crowd-source service's envelope `{code, data, message}`: `data` when `code` is 200 (null
 * when it is absent). A refusal toasts `message` (nothing when `prefer` is "quiet") and rejects.
 */
export function crowdData(reply: HttpReply | null, operation: string, prefer: RefusalText = "message"): JsonValue {
  const tree = treeOf(reply, operation);
  if (integerAt(tree, "code", operation) !== CROWD_OK) refuse(tree, operation, prefer);
  return tree.data ?? null;
}

/**
 * For the few operations whose outward result on a refusal is a fixed value: resolves with
 * `fallback` when `call` was refused (the toast is shown already); every other failure rejects.
 */
export async function refusedAs<T, F>(call: Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof RefusedError) return fallback;
    throw error;
  }
}

/**
 * Like `refusedAs`, for the operations whose outward result is also fixed when no reply came (the
 * request helper's toast is shown already): resolves with `fallback` on either.
 */
export async function unansweredAs<T, F>(call: Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await call;
  } catch (error) {
    if (isToasted(error)) return fallback;
    throw error;
  }
}

/** Which failures an operation's fixed outward result stands in for. */
export type Covers = (error: unknown) => boolean;

/** Every error: for the operations whose outward result is fixed whatever went wrong. */
export const anyFailure: Covers = () => true;

/**
 * The value of `call`, or `fallback` when it failed in a way `covers` takes (by default the
 * failures of a service operation, whose toasts are shown already); other errors reject. `label`
 * names the operation in the log line, which says only the failure's kind.
 */
export async function failedAs<T, F>(
  label: string,
  call: Promise<T> | (() => Promise<T>),
  fallback: F,
  covers: Covers = isServiceError,
): Promise<T | F> {
  try {
    return await (typeof call === "function" ? call() : call);
  } catch (error) {
    if (!covers(error)) throw error;
    console.debug(`${label}: no result (${failureKind(error)})`);
    return fallback;
  }
}

/** How an action's outward code (`CROWD_OK` done, else 0 or the refusal's own) reads a failure. */
export interface OutcomeCodeOptions {
  /** A refusal gives its own code (0 when it has none); otherwise it gives 0 like any failure. */
  refusalCode?: boolean;
  covers?: Covers;
}

/** `CROWD_OK` when `call` completed; after a failure `covers` takes, 0 or the refusal's code; others reject. */
export async function outcomeCode(
  label: string,
  call: Promise<unknown> | (() => Promise<unknown>),
  { refusalCode = true, covers = isServiceError }: OutcomeCodeOptions = {},
): Promise<number> {
  try {
    await (typeof call === "function" ? call() : call);
    return CROWD_OK;
  } catch (error) {
    if (refusalCode && error instanceof RefusedError) return error.outcome ?? 0;
    if (!covers(error)) throw error;
    console.debug(`${label}: not done (${failureKind(error)})`);
    return 0;
  }
}

/**
 * An action with an outward code, made from its rejecting core (same arguments):
 * `static remove = outcomeCodeOf("Api.remove", Api.removeCore)`.
 */
export function outcomeCodeOf<A extends unknown[]>(
  label: string,
  core: (...args: A) => Promise<unknown>,
  options?: OutcomeCodeOptions,
): (...args: A) => Promise<number> {
  return (...args) => outcomeCode(label, () => core(...args), options);
}

/** An action's status, made from its rejecting core: 1 when done, 0 after a failure `covers` takes. */
export function statusOf<A extends unknown[]>(
  label: string,
  core: (...args: A) => Promise<unknown>,
  covers: Covers = isServiceError,
): (...args: A) => Promise<0 | 1> {
  return (...args) => failedAs(label, () => core(...args).then(() => 1 as const), 0 as const, covers);
}

/** The value of `call`; `refused` after a refusal (its toast shown), null when no reply came. */
export async function refusedOrUnanswered<T, R>(call: Promise<T>, refused: R): Promise<T | R | null> {
  try {
    return await refusedAs(call, refused);
  } catch (error) {
    if (error instanceof NoReplyError) return null;
    throw error;
  }
}

/** `[]` on a refusal; see `refusedAs`. */
export function orEmpty<T>(call: Promise<T[]>): Promise<T[]> {
  return refusedAs(call, [] as T[]);
}

/** An operation giving `[]` on a refusal, made from its rejecting core: `static x = emptyOnRefusal(Pages.x)`. */
export function emptyOnRefusal<A extends unknown[], T>(
  core: (...args: A) => Promise<T[]>,
): (...args: A) => Promise<T[]> {
  return (...args) => orEmpty(core(...args));
}

/** `{}` on a refusal; see `refusedAs`. */
export function orEmptyMap(call: Promise<JsonObject>): Promise<JsonObject> {
  return refusedAs(call, {} as JsonObject);
}

/** true when `call` completed, false on a refusal; see `refusedAs`. */
export function orFalse(call: Promise<unknown>): Promise<boolean> {
  return refusedAs(
    call.then(() => true),
    false,
  );
}

/** 1 when `call` completed, 0 on a refusal; see `refusedAs`. */
export function orZero(call: Promise<unknown>): Promise<0 | 1> {
  return refusedAs(
    call.then(() => 1 as const),
    0 as const,
  );
}

/**
 * The reply as a JSON object, unread, for the few endpoints that answer outside the three
 * envelopes (`{Status}`); rejects when there was no reply or it is not an object.
 */
export function replyBody(reply: HttpReply | null, operation: string): JsonObject {
  return treeOf(reply, operation);
}

/** The object under `key`; throws when it is missing or not an object. */
export function objectAt(parent: JsonValue | undefined, key: string, operation: string): JsonObject {
  const value = isJsonObject(parent) ? parent[key] : undefined;
  if (!isJsonObject(value)) throw new ReplyShapeError(`${operation}: "${key}" is not an object`);
  return value;
}

/** The list under `key`; throws when it is missing or not a list. */
export function listAt(parent: JsonValue | undefined, key: string, operation: string): JsonValue[] {
  const value = isJsonObject(parent) ? parent[key] : undefined;
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: "${key}" is not a list`);
  return value;
}

/** A list whose every element must be a JSON object (rows passed on as the server sent them). */
export function objectList(value: JsonValue[], operation: string): JsonObject[] {
  if (!value.every(isJsonObject)) throw new ReplyShapeError(`${operation}: a row is not an object`);
  return value as JsonObject[];
}

/** An id as a JSON value: an integer, or the text a record keeps it as. */
export type JsonId = number | string;

/**
 * True for a usable institute (organisation) id: a positive integer, or its decimal text. Absent
 * ids, "", "0" and the text "null" an older build stored for "no institute" are not ids.
 */
export function isOrganisationId(value: unknown): value is JsonId {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0;
  return typeof value === "string" && /^\d+$/.test(value) && !/^0+$/.test(value);
}
