import {
  anyFailure,
  crowdData,
  failedAs,
  mainInfo,
  mainTree,
  objectList,
  outcomeCodeOf,
  ReplyShapeError,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { pathId } from "../../needs/api/NeedApi";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** A user is a member exactly when `memberInfo.status` is the integer 1. */
export function isMember(record: JsonObject): boolean {
  const memberInfo = record.memberInfo;
  return isJsonObject(memberInfo) && memberInfo.status === 1;
}

/** An action's code here: 200 when done, 0 whatever went wrong (a refusal's own code is not passed on). */
const CODE_OR_ZERO = { refusalCode: false, covers: anyFailure };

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
  static vipInfo(context: BuildContext, userId: string): Promise<JsonObject> {
    return failedAs("VipApi.vipInfo", () => VipApi.vipRecord(context, userId), {}, anyFailure);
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
  static vipNeedsDetail(context: BuildContext, id: unknown): Promise<JsonObject> {
    return failedAs("VipApi.vipNeedsDetail", () => VipApi.brandDemand(context, id), {}, anyFailure);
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
  static getFileConvertInfo(context: BuildContext, convertImgageId: unknown): Promise<JsonObject | null> {
    return failedAs(
      "VipApi.getFileConvertInfo",
      () => VipApi.fileConvertState(convertImgageId, context),
      null,
      anyFailure,
    );
  }

  // The membership and the brand demands ------------------------------------------------------

  /** The payment order text of a plan ({userId, platformType, subscribeTypeId, period, subscribeAmount}); null when none came. */
  static async payOrder(context: BuildContext, body: string): Promise<string | null> {
    const tree = mainTree(await HttpUtils.getPost(PathUtil.vipPay, body, context), "vipPay", "message");
    return typeof tree.info === "string" && tree.info !== "" ? tree.info : null;
  }

  /** `payOrder`, or null whatever went wrong. */
  static vipPay(context: BuildContext, body: string): Promise<string | null> {
    return failedAs("VipApi.vipPay", () => VipApi.payOrder(context, body), null, anyFailure);
  }

  /** The membership plans on sale. */
  static async plans(context: BuildContext): Promise<JsonObject[]> {
    const tree = mainTree(await HttpUtils.getHttp(PathUtil.buyVipType, context), "buyVipType", "message");
    return objectsIn(tree.info, "buyVipType");
  }

  static buyVipType(context: BuildContext): Promise<JsonObject[]> {
    return failedAs("VipApi.buyVipType", () => VipApi.plans(context), [], anyFailure);
  }

  /** One page of the user's purchases ({current, size, payStatus, userId}). */
  static async purchases(context: BuildContext, body: string): Promise<JsonObject[]> {
    const tree = mainTree(await HttpUtils.getPost(PathUtil.buyVipHis, body, context), "buyVipHis", "message");
    return objectsIn(isJsonObject(tree.info) ? tree.info.records : undefined, "buyVipHis");
  }

  static buyVipHis(context: BuildContext, body: string): Promise<JsonObject[]> {
    return failedAs("VipApi.buyVipHis", () => VipApi.purchases(context, body), [], anyFailure);
  }

  /** One page of the user's brand demands in one follow-up state ({size, current, status, creator}). */
  static async brandDemands(context: BuildContext, body: string): Promise<JsonObject[]> {
    const data = crowdData(await HttpUtils.getPost(PathUtil.vipNeedsList, body, context), "vipList");
    return objectsIn(isJsonObject(data) ? data.records : undefined, "vipList");
  }

  static vipList(context: BuildContext, body: string): Promise<JsonObject[]> {
    return failedAs("VipApi.vipList", () => VipApi.brandDemands(context, body), [], anyFailure);
  }

  /** Deletes a brand demand; rejects on a failure. */
  static async deleteDemand(context: BuildContext, id: unknown): Promise<void> {
    crowdData(await HttpUtils.getHttp(PathUtil.delNeeds + pathId(id, "delNeeds"), context), "delNeeds");
  }

  /** Voids a brand demand; rejects on a failure. */
  static async voidDemand(context: BuildContext, id: unknown): Promise<void> {
    crowdData(
      await HttpUtils.getHttp(PathUtil.cancellationNeeds + pathId(id, "cancellationNeeds"), context),
      "cancellationNeeds",
    );
  }

  static readonly delNeeds = outcomeCodeOf("VipApi.delNeeds", VipApi.deleteDemand, CODE_OR_ZERO);
  static readonly cancellationNeeds = outcomeCodeOf("VipApi.cancellationNeeds", VipApi.voidDemand, CODE_OR_ZERO);

  // Messages with customer service on a brand demand ----------------------------------------

  /** One page of a demand's messages ({size, current, demandId}), in the order the server keeps them. */
  static async demandMessages(context: BuildContext, body: string): Promise<JsonObject[]> {
    const data = crowdData(await HttpUtils.getPost(PathUtil.msgList, body, context), "msgList");
    return objectsIn(isJsonObject(data) ? data.records : undefined, "msgList");
  }

  static msgList(context: BuildContext, body: string): Promise<JsonObject[]> {
    return failedAs("VipApi.msgList", () => VipApi.demandMessages(context, body), [], anyFailure);
  }

  /**
   * Saves a message to customer service ({specialDemandLeaveMessage: {demandId, content, customer},
   * specialDemandMessageImgs}); rejects on a failure.
   */
  static async saveMessage(context: BuildContext, body: string): Promise<void> {
    crowdData(await HttpUtils.getPost(PathUtil.addMsg, body, context), "addMsg");
  }

  static readonly addMsg = outcomeCodeOf("VipApi.addMsg", VipApi.saveMessage, CODE_OR_ZERO);
}

/** Objects of a payload list; [] when it is absent. */
function objectsIn(value: JsonValue | undefined, operation: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: the payload is not a list`);
  return objectList(value, operation);
}
