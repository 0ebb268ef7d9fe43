import {
  CROWD_OK,
  crowdData,
  failedAs,
  isServiceError,
  listAt,
  objectList,
  outcomeCodeOf,
  ReplyShapeError,
} from "../../../api/ServiceReply";
import type { BuildContext } from "../../../framework/BuildContext";
import { HttpUtils } from "../../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../../../util/JsonCodec";
import { PathUtil } from "../../../util/PathUtil";

/** An application record (the detail's `data`), held as decoded and read by key. */
export type ApplyRecord = JsonObject;
/** A row of either application list, as the server sent it. */
export type ApplyRow = JsonObject;
/** An id as the callers hold it: an integer, or its decimal text. */
export type ApplyId = number | string;

/** Rows per page of both application lists. */
export const APPLY_PAGE_SIZE = 10;

/** An argument that cannot go into an address: nothing was sent. */
export class ApplyArgumentError extends TypeError {
  override readonly name = "ApplyArgumentError";
}

/** The decimal text of a whole-number id; anything else is refused before a request is made. */
export function idText(value: unknown, what: string): string {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value)) return String(Number(value));
  throw new ApplyArgumentError(`${what} is not an integer`);
}

/** `base` with the query made from `query` (every value escaped). */
function address(base: string, query: Record<string, string>): string {
  return `${base}?${new URLSearchParams(query)}`;
}

/** The close endpoint for kind 1, the delay one for every other kind. */
const byKind = (applyType: unknown, close: string, delay: string): string => (applyType === 1 ? close : delay);

/** The rows of a page's `data`; a success without `data` or `records` is an empty page. */
function recordsOf(data: JsonValue, operation: string): ApplyRow[] {
  if (data === null) return [];
  if (!isJsonObject(data)) throw new ReplyShapeError(`${operation}: "data" is not an object`);
  if (data.records === undefined || data.records === null) return [];
  return objectList(listAt(data, "records", operation), operation);
}

/** The failures a fixed outward result stands in for: a service call's, or an id that could not be sent. */
function isApplyFailure(error: unknown): boolean {
  return isServiceError(error) || error instanceof ApplyArgumentError;
}

const APPLY_CODE = { covers: isApplyFailure };

/**
 * The close and delay applications of a running task, on the crowd-source service. Each call has
 * a core that resolves with its value or rejects (NoReplyError after the transport toast,
 * RefusedError after the refusal's toast, ReplyShapeError, or ApplyArgumentError when an id is not
 * a whole number and nothing was sent); the screens send through the cores. The named operations
 * beside them keep the fixed outward results: {} / [] / false, and 200, the refusal's code or 0.
 * Bodies are JSON texts the callers built with the app's codec; they go out unchanged.
 */
export class TaskApi {
  private constructor() {}

  // ------------------------------------------------------------------------------------------
  // Cores

  /** Sends a new close application (flag 0) or an edit of one; resolves with `data` (the id). */
  static async saveClose(body: string, flag: number, context: BuildContext): Promise<JsonValue> {
    const url = flag === 0 ? PathUtil.appleCloseTaskAdd : PathUtil.appleCloseTaskEdit;
    return crowdData(await HttpUtils.getPost(url, body, context), "appleCloseTaskAdd");
  }

  /** Sends a new delay application (flag 0) or an edit of one; resolves with `data` (the id). */
  static async saveDelay(body: string, flag: number, context: BuildContext): Promise<JsonValue> {
    const url = flag === 0 ? PathUtil.appleDelayTaskAdd : PathUtil.appleDelayTaskEdit;
    return crowdData(await HttpUtils.getPost(url, body, context), "appleDelayTaskAdd");
  }

  /** The application record of either kind; a success without `data` is an empty record. */
  static async detail(id: ApplyId, applyType: ApplyId, context: BuildContext): Promise<ApplyRecord> {
    const url = address(PathUtil.appleCloseTaskGetDetail, {
      id: idText(id, "id"),
      applyType: idText(applyType, "applyType"),
    });
    const data = crowdData(await HttpUtils.getHttp(url, context), "appleCloseTaskDetail");
    if (data === null) return {};
    if (!isJsonObject(data)) throw new ReplyShapeError('appleCloseTaskDetail: "data" is not an object');
    return data;
  }

  /** One page (from 1) of the applications the user sent. */
  static sentPage(current: number, userId: ApplyId, context: BuildContext): Promise<ApplyRow[]> {
    return TaskApi.page(PathUtil.appleCloseTaskPage, current, userId, context, "appleCloseTaskPage");
  }

  /** One page (from 1) of the applications waiting for the user's answer. */
  static disposePage(current: number, userId: ApplyId, context: BuildContext): Promise<ApplyRow[]> {
    return TaskApi.page(PathUtil.appleCloseTaskDisposePage, current, userId, context, "appleCloseTaskDisposePage");
  }

  private static async page(
    base: string,
    current: number,
    userId: ApplyId,
    context: BuildContext,
    operation: string,
  ): Promise<ApplyRow[]> {
    const url = address(base, { size: String(APPLY_PAGE_SIZE), current: idText(current, "current") });
    // Both kinds (0); the user id goes as a JSON string.
    const body = stringifyJson({ userId: idText(userId, "userId"), applyType: 0 });
    return recordsOf(crowdData(await HttpUtils.getPost(url, body, context), operation), operation);
  }

  /** The applicant withdraws the application (kind 1 close, any other kind delay). */
  static async cancel(id: ApplyId, applyType: unknown, context: BuildContext): Promise<void> {
    const base = byKind(applyType, PathUtil.appleCloseTaskCancle, PathUtil.delayAppleTaskCancle);
    const url = address(base, { id: idText(id, "id") });
    crowdData(await HttpUtils.getHttp(url, context), "appleCloseTaskCancle");
  }

  /** The disposer's answer, agreeing or refusing (kind 1 close, any other kind delay). */
  static async dispose(body: string, applyType: unknown, context: BuildContext): Promise<void> {
    const url = byKind(applyType, PathUtil.applyCloseResultDispose, PathUtil.delayApplyResultDispose);
    crowdData(await HttpUtils.getPost(url, body, context), "applyCloseResultDispose");
  }

  /** Links an arbitration case to a close application. */
  static async appeal(id: ApplyId, appealId: ApplyId, context: BuildContext): Promise<void> {
    const url = address(PathUtil.appleCloseTaskAppeal, {
      id: idText(id, "id"),
      appealId: idText(appealId, "appealId"),
    });
    crowdData(await HttpUtils.getHttp(url, context), "appleCloseTaskAppeal");
  }

  /** Whether a close application was sent already for the task in its state; a refusal shows nothing. */
  static async closeExists(body: string, context: BuildContext): Promise<boolean> {
    const data = crowdData(
      await HttpUtils.getPost(PathUtil.appleCloseExist, body, context),
      "appleCloseExist",
      "quiet",
    );
    if (typeof data !== "boolean") throw new ReplyShapeError('appleCloseExist: "data" is not a boolean');
    return data;
  }

  // ------------------------------------------------------------------------------------------
  // The operations with fixed outward results

  /** `{code: 200, data}` after a save or edit, {} for any failure. */
  static appleCloseTaskAdd(body: string, flag: number, context: BuildContext): Promise<JsonObject> {
    return failedAs(
      "TaskApi.appleCloseTaskAdd",
      async () => ({ code: CROWD_OK, data: await TaskApi.saveClose(body, flag, context) }),
      {},
      isApplyFailure,
    );
  }

  /** As `appleCloseTaskAdd`, for a delay application. */
  static appleDelayTaskAdd(body: string, flag: number, context: BuildContext): Promise<JsonObject> {
    return failedAs(
      "TaskApi.appleDelayTaskAdd",
      async () => ({ code: CROWD_OK, data: await TaskApi.saveDelay(body, flag, context) }),
      {},
      isApplyFailure,
    );
  }

  /** The record, or {} for any failure. */
  static appleCloseTaskDetail(id: ApplyId, applyType: ApplyId, context: BuildContext): Promise<ApplyRecord> {
    return failedAs("TaskApi.appleCloseTaskDetail", () => TaskApi.detail(id, applyType, context), {}, isApplyFailure);
  }

  /** A page of the sent applications, or [] for any failure. */
  static appleCloseTaskPage(current: ApplyId, userId: ApplyId, context: BuildContext): Promise<ApplyRow[]> {
    return failedAs(
      "TaskApi.appleCloseTaskPage",
      () => TaskApi.sentPage(Number(idText(current, "current")), userId, context),
      [],
      isApplyFailure,
    );
  }

  /** A page of the applications to answer, or [] for any failure. */
  static appleCloseTaskDisposePage(current: ApplyId, userId: ApplyId, context: BuildContext): Promise<ApplyRow[]> {
    return failedAs(
      "TaskApi.appleCloseTaskDisposePage",
      () => TaskApi.disposePage(Number(idText(current, "current")), userId, context),
      [],
      isApplyFailure,
    );
  }

  // 200, the refusal's code, or 0.
  static readonly appleCloseTaskCancle = outcomeCodeOf("TaskApi.appleCloseTaskCancle", TaskApi.cancel, APPLY_CODE);
  static readonly applyCloseResultDispose = outcomeCodeOf(
    "TaskApi.applyCloseResultDispose",
    TaskApi.dispose,
    APPLY_CODE,
  );
  static readonly appleCloseTaskAppeal = outcomeCodeOf("TaskApi.appleCloseTaskAppeal", TaskApi.appeal, APPLY_CODE);

  /** `data` of a success; false for a refusal (no toast) or any other failure. */
  static appleCloseExist(body: string, context: BuildContext): Promise<boolean> {
    return failedAs("TaskApi.appleCloseExist", () => TaskApi.closeExists(body, context), false, isApplyFailure);
  }
}
