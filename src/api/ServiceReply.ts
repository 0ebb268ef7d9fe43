import { readEnvelope } from "../responseBean/BaseResponse";
import type { HttpReply } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, parseJsonObject } from "../util/JsonCodec";
import { showToast } from "../widget/showToast";

// What the service clients share when they read a reply. An operation either completes with its
// result or rejects with one of the errors below; a rejection carries no result, so the caller's
// continuation does not run. Error messages name the operation only, never anything of the body.

/** The request helper yielded no reply (it has shown its own transport toast, or the status was 201-299). */
export class NoReplyError extends Error {
  override readonly name = "NoReplyError";
}

/** The server refused and the operation's outcome for a refusal is an error (the toast is already shown). */
export class RefusedError extends Error {
  override readonly name = "RefusedError";
}

/** The reply does not have the shape the operation reads. */
export class ReplyShapeError extends TypeError {
  override readonly name = "ReplyShapeError";
}

/** The reply's text form as a JSON object; rejects when there was no reply or it is not an object. */
export function replyBody(reply: HttpReply | null, operation: string): JsonObject {
  if (reply === null) throw new NoReplyError(`${operation}: no reply`);
  try {
    return parseJsonObject(reply.text);
  } catch (error) {
    throw new ReplyShapeError(`${operation}: the reply is not a JSON object`, { cause: error });
  }
}

/** True when the main services' envelope says success; throws when `ret` or `errinfo` has another type. */
export function succeeded(body: JsonObject): boolean {
  return readEnvelope(body).ret === 1;
}

/** Toasts a refusal's `errinfo.errmsg`; a refusal without `errinfo` does not fit. */
export function toastRefusal(body: JsonObject, operation: string): void {
  const { errinfo } = readEnvelope(body);
  if (errinfo === undefined) throw new ReplyShapeError(`${operation}: a refusal without errinfo`);
  showToast.show(errinfo.errmsg);
}

/**
 * Toasts the refusal text of the replies that carry it at the top level (`message`), falling back
 * to `errinfo.errmsg` for a reply in the main envelope. With `required`, a refusal holding
 * neither text does not fit.
 */
export function toastMessage(body: JsonObject, operation: string, required: boolean): void {
  const text = messageOf(body);
  if (text === undefined && required) throw new ReplyShapeError(`${operation}: a refusal without a message`);
  showToast.show(text);
}

function messageOf(body: JsonObject): string | undefined {
  if (typeof body.message === "string") return body.message;
  const errinfo = body.errinfo;
  if (isJsonObject(errinfo) && typeof errinfo.errmsg === "string") return errinfo.errmsg;
  return undefined;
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
