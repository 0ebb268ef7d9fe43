import { mainTree, orEmptyMap } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { failureKind } from "../util/failureKind";
import { HttpUtils } from "../util/HttpUtils";
import { isJsonObject, type JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";

/** A user is a member exactly when `memberInfo.status` is the integer 1. */
export function isMember(record: JsonObject): boolean {
  const memberInfo = record.memberInfo;
  return isJsonObject(memberInfo) && memberInfo.status === 1;
}

/** The business membership service (system endpoints at the web host root: `{ret, info, message}`). */
export class VipApi {
  private constructor() {}

  /** Whether the user holds a valid membership; every failure counts as no. */
  static async ifVip(context: BuildContext, userId: unknown): Promise<boolean> {
    return isMember(await VipApi.vipInfo(context, String(userId ?? "")));
  }

  /**
   * The user's membership record; an empty map after a refusal (its `message` toasted) or when no
   * usable reply came. Never rejects.
   */
  static async vipInfo(context: BuildContext, userId: string): Promise<JsonObject> {
    try {
      return await orEmptyMap(VipApi.vipRecord(context, userId));
    } catch (error) {
      console.debug(`VipApi.vipInfo: no record (${failureKind(error)})`);
      return {};
    }
  }

  /** The record, or a rejection; a refusal toasts the system service's `message`. */
  private static async vipRecord(context: BuildContext, userId: string): Promise<JsonObject> {
    const reply = await HttpUtils.getHttp(PathUtil.vipInfo + encodeURIComponent(userId), context);
    const info = mainTree(reply, "vipInfo", "message").info;
    return isJsonObject(info) ? info : {};
  }
}
