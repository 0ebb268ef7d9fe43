import { mainInfo, mainTree, objectList, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { failureKind } from "../../util/failureKind";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, jsonNumber } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** An unread count as the server gives it: an integer, or absent. */
function countOf(value: JsonValue | undefined): number | undefined {
  const n = jsonNumber(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** Notice types of the message service. */
export const NoticeType = { task: 1, system: 0 } as const;
export type NoticeType = (typeof NoticeType)[keyof typeof NoticeType];

/** Notice rows asked for per page. */
export const NOTICE_PAGE_SIZE = 50;

/** The rows of an `info` that has them; an `info` without "rows" is an empty page. */
function rowsOf(info: JsonObject, operation: string): JsonObject[] {
  const rows = info.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ReplyShapeError(`${operation}: "rows" is not a list`);
  return objectList(rows, operation);
}

/** The message service's notice counts, pages and marks. */
export class MsgAPI {
  private constructor() {}

  /**
   * Refreshes the task-notice and system-notice counts of the plan model for `userId`. Every
   * failure leaves both counts as they were, silently; never rejects.
   */
  static async getMessageUnread(userId: string, context: BuildContext): Promise<void> {
    try {
      const reply = await HttpUtils.getPost(PathUtil.getMessageCount2, { bindUserId: userId }, context);
      const body = mainTree(reply, "getMessageUnread", "quiet");
      const info = isJsonObject(body.info) ? body.info : {};
      const plan = context.models.read(SelectedPlanProvider);
      plan.setMsgCount2(countOf(info.countTask));
      plan.setMsgCount3(countOf(info.countSys));
    } catch (error) {
      console.debug(`MsgAPI.getMessageUnread: counts unchanged (${failureKind(error)})`);
    }
  }

  /**
   * One page (from 1) of the notice rows of `type` for `userId`, or a rejection (a refusal toasts
   * the server's text). A good page also stores the type's unread count in the plan model.
   */
  static async noticePage(
    type: NoticeType,
    page: number,
    userId: string,
    context: BuildContext,
  ): Promise<JsonObject[]> {
    const body = { msgtype: type, pageSize: NOTICE_PAGE_SIZE, page, bindUserId: userId };
    const reply = await HttpUtils.getPost(PathUtil.getMessageList2, body, context);
    const info = mainInfo(reply, "getMessageList2");
    const rows = rowsOf(info, "getMessageList2");
    const plan = context.models.read(SelectedPlanProvider);
    if (type === NoticeType.task) plan.setMsgCount2(countOf(info.unRead));
    else plan.setMsgCount3(countOf(info.unRead));
    return rows;
  }

  /** The rows of one page; every failure is an empty list (a refusal toasted, the rest logged). */
  static async getMessageList2(
    type: NoticeType,
    page: number,
    userId: string,
    context: BuildContext,
  ): Promise<JsonObject[]> {
    try {
      return await MsgAPI.noticePage(type, page, userId, context);
    } catch (error) {
      console.debug(`MsgAPI.getMessageList2: an empty page (${failureKind(error)})`);
      return [];
    }
  }

  /** Every notice of one message type (the notice detail), or a rejection (a refusal toasted). */
  static async noticeDetail(
    messageType: string,
    curUnread: string,
    userId: string,
    context: BuildContext,
  ): Promise<JsonObject[]> {
    const body = { messageType, cur_unread: curUnread, bindUserId: userId, pageSize: 1000, page: 1 };
    const reply = await HttpUtils.getPost(PathUtil.getMessageInfoList, body, context);
    return rowsOf(mainInfo(reply, "getMessageInfoList"), "getMessageInfoList");
  }

  /** Marks every notice of `userId` read; rejects on a refusal (toasted) or no reply. */
  static async setAllRead(userId: string, context: BuildContext): Promise<void> {
    const reply = await HttpUtils.getHttp(PathUtil.setMessageStatus + encodeURIComponent(userId), context);
    mainTree(reply, "setMessageStatus");
  }
}
