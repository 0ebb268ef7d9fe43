import { crowdData, mainInfo, mainTree, orEmptyMap, ReplyShapeError } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { pathId } from "../needs/NeedApi";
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

  /**
   * A stored brand demand: the reply's "data" ("specialDemandInformationDto", "specialDemandFiles",
   * "specialDemandImages"), {} when the success carried none. Rejects on a failure, or before
   * sending when the id is no whole number.
   */
  static async brandDemand(context: BuildContext, id: unknown): Promise<JsonObject> {
    const url = PathUtil.vipNeedsDetail + pathId(id, "vipNeedsDetail");
    const data = crowdData(await HttpUtils.getHttp(url, context), "vipNeedsDetail");
    if (data === null) return {};
    if (!isJsonObject(data)) throw new ReplyShapeError("vipNeedsDetail: the payload is not an object");
    return data;
  }

  /** The stored brand demand, or {} whatever went wrong (a refusal's "message" toasted). */
  static async vipNeedsDetail(context: BuildContext, id: unknown): Promise<JsonObject> {
    try {
      return await VipApi.brandDemand(context, id);
    } catch (error) {
      console.debug(`VipApi.vipNeedsDetail: no record (${failureKind(error)})`);
      return {};
    }
  }

  /**
   * Whether an attachment is converted for the web preview: `info.result.info` ({convert_imgstatus,
   * file_count}), null when the success carried none; rejects on a failure (a refusal toasts
   * `errinfo.errmsg`).
   */
  static async fileConvertState(convertImgageId: unknown, context: BuildContext): Promise<JsonObject | null> {
    const info = mainInfo(
      await HttpUtils.getPost(PathUtil.getFileConvertInfo, { convertImgageId: convertImgageId ?? null }, context),
      "getFileConvertInfo",
    );
    const result = info.result;
    if (!isJsonObject(result)) return null;
    return isJsonObject(result.info) ? result.info : null;
  }

  /** `fileConvertState`, or null whatever went wrong. */
  static async getFileConvertInfo(context: BuildContext, convertImgageId: unknown): Promise<JsonObject | null> {
    try {
      return await VipApi.fileConvertState(convertImgageId, context);
    } catch (error) {
      console.debug(`VipApi.getFileConvertInfo: no state (${failureKind(error)})`);
      return null;
    }
  }
}
