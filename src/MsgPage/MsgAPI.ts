import { mainTree } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { failureKind } from "../util/failureKind";
import { HttpUtils } from "../util/HttpUtils";
import { isJsonObject, type JsonValue, jsonNumber } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";

/** An unread count as the server gives it: an integer, or absent. */
function countOf(value: JsonValue | undefined): number | undefined {
  const n = jsonNumber(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** The message service's notice counts and pages. */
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
}
