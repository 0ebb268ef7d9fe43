import {
  anyFailure,
  crowdData,
  failedAs,
  listAt,
  mainInfo,
  mainTree,
  objectList,
  outcomeCodeOf,
  ReplyShapeError,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { BeanReadError } from "../../util/bean";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, parseJsonOrdered } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { IndustryEntity, type NeedTagGroup, QualificationTypeEntity } from "../NeedEntities";

/** One row of the public needs list as the server sent it: "demandDto" and "demandImages". */
export type NeedRecord = JsonObject;

/** The records of a crowd-source page; a success without records has none. */
function recordsOf(data: ReturnType<typeof crowdData>, operation: string): NeedRecord[] {
  if (data === null) return [];
  if (!isJsonObject(data)) throw new ReplyShapeError(`${operation}: "data" is not an object`);
  if (data.records === undefined || data.records === null) return [];
  return objectList(listAt(data, "records", operation), operation);
}

/** An id put into an address: a whole number, or its decimal text; anything else is refused here. */
export function pathId(id: unknown, operation: string): string {
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === "string" && /^\d{1,18}$/.test(id)) return id;
  throw new RangeError(`${operation}: the id is not a whole number`);
}

/** Label ids as the server joins them: "3" or "3,7"; nothing else is sent. */
export const LABEL_IDS = /^\d+(,\d+)*$/;

/** A payload that is an object, or {} when the success carried none. */
function objectOrEmpty(value: JsonValue, operation: string): JsonObject {
  if (value === null) return {};
  if (!isJsonObject(value)) throw new ReplyShapeError(`${operation}: the payload is not an object`);
  return value;
}

/** A payload that is a list read with `read`, or [] when the success carried none. */
function listOf<T>(value: JsonValue | undefined, operation: string, read: (row: JsonValue) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: the payload is not a list`);
  try {
    return value.map(read);
  } catch (error) {
    if (error instanceof BeanReadError) throw error;
    throw new ReplyShapeError(`${operation}: a row does not read`, { cause: error });
  }
}

/** A label id of a reply as text: the catalogue keeps ids as texts, some replies send numbers. */
function idText(value: JsonValue | undefined): string {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  throw new TypeError("a label without a usable id");
}

/** The fixed results here stand in for any failure (the toasts are shown already). */
const ANY_FAILURE = { covers: anyFailure };

/** The need endpoints of the crowd-source service. The body is the caller's JSON text, sent unchanged. */
export class NeedApi {
  private constructor() {}

  /** One page of the public needs; rejects when no page came (a refusal after its toast). */
  static async allNeedsPage(body: string, context: BuildContext): Promise<NeedRecord[]> {
    const reply = await HttpUtils.getPost(PathUtil.allNeeds, body, context);
    return recordsOf(crowdData(reply, "allNeedsList"), "allNeedsList");
  }

  /** One page of the public needs, or an empty list whatever went wrong. */
  static allNeedsList(body: string, context: BuildContext): Promise<NeedRecord[]> {
    return failedAs("NeedApi.allNeedsList", () => NeedApi.allNeedsPage(body, context), [], anyFailure);
  }

  /**
   * A stored need: the reply's "data" ("demandDto", "demandFileDtos", "demandImages"), {} when the
   * success carried none. Rejects on a failure, or before sending when the id is no whole number.
   */
  static async needsDetailData(id: unknown, context: BuildContext): Promise<JsonObject> {
    const url = PathUtil.needsDetail + pathId(id, "needsDetail");
    return objectOrEmpty(crowdData(await HttpUtils.getHttp(url, context), "needsDetail"), "needsDetail");
  }

  /** The stored need, or {} whatever went wrong. */
  static needsDetail(id: unknown, context: BuildContext): Promise<JsonObject> {
    return failedAs("NeedApi.needsDetail", () => NeedApi.needsDetailData(id, context), {}, anyFailure);
  }

  /**
   * The labels of the ids "3,7" as {id (text), name}; a text that is not such a list sends
   * nothing and gives none. A refusal toasts the system service's "message".
   */
  static async tagsOf(context: BuildContext, ids: string): Promise<{ id: string; name: string }[]> {
    if (!LABEL_IDS.test(ids)) return [];
    const tree = mainTree(await HttpUtils.getHttp(PathUtil.needTagLabelgetByIds + ids, context), "getTags", "message");
    return listOf(tree.info, "getTags", (row) => {
      if (!isJsonObject(row)) throw new TypeError("a label that is not an object");
      return { id: idText(row.id), name: typeof row.name === "string" ? row.name : "" };
    });
  }

  /** The labels of the ids, or [] whatever went wrong. */
  static getTags(context: BuildContext, ids: string): Promise<{ id: string; name: string }[]> {
    return failedAs("NeedApi.getTags", () => NeedApi.tagsOf(context, ids), [], anyFailure);
  }

  /** The industry catalogue, each industry with its engineering grades. */
  static async industries(context: BuildContext): Promise<IndustryEntity[]> {
    const data = crowdData(await HttpUtils.getHttp(PathUtil.fetchItems, context), "fetchItems");
    return listOf(data, "fetchItems", (row) => IndustryEntity.fromJson(row));
  }

  /** The industry catalogue, or [] whatever went wrong. */
  static fetchItems(context: BuildContext): Promise<IndustryEntity[]> {
    return failedAs("NeedApi.fetchItems", () => NeedApi.industries(context), [], anyFailure);
  }

  /** The children of `parentId` in the qualification tree (0: the top level). */
  static async qualificationTypes(parentId: number, context: BuildContext): Promise<QualificationTypeEntity[]> {
    const url = PathUtil.qualificationType + pathId(parentId, "getQualificationType");
    const data = crowdData(await HttpUtils.getHttp(url, context), "getQualificationType");
    return listOf(data, "getQualificationType", (row) => QualificationTypeEntity.fromJson(row));
  }

  /** The children of `parentId`, or [] whatever went wrong. */
  static getQualificationType(parentId: number, context: BuildContext): Promise<QualificationTypeEntity[]> {
    return failedAs(
      "NeedApi.getQualificationType",
      () => NeedApi.qualificationTypes(parentId, context),
      [],
      anyFailure,
    );
  }

  /** Saves a need of kind 1 to 3: mode 0 creates, any other mode edits. Gives the whole reply. */
  static async saveNeed(body: string, mode: number, context: BuildContext): Promise<JsonObject> {
    const url = mode === 0 ? PathUtil.demandInformationSave : PathUtil.demandInformationEdit;
    return NeedApi.saved(await HttpUtils.getPost(url, body, context), "save");
  }

  /** `saveNeed`, or {} whatever went wrong. */
  static save(body: string, mode: number, context: BuildContext): Promise<JsonObject> {
    return failedAs("NeedApi.save", () => NeedApi.saveNeed(body, mode, context), {}, anyFailure);
  }

  /** Saves a brand demand: mode 1 edits, 2 saves as a member's, anything else creates. */
  static async saveBrandDemand(body: string, mode: number, context: BuildContext): Promise<JsonObject> {
    const url =
      mode === 1
        ? PathUtil.specialDemandInfoEdit
        : mode === 2
          ? PathUtil.specialDemandInfoSaveVip
          : PathUtil.specialDemandInfoSave;
    return NeedApi.saved(await HttpUtils.getPost(url, body, context), "saveQualification");
  }

  /** `saveBrandDemand`, or {} whatever went wrong. */
  static saveQualification(body: string, mode: number, context: BuildContext): Promise<JsonObject> {
    return failedAs("NeedApi.saveQualification", () => NeedApi.saveBrandDemand(body, mode, context), {}, anyFailure);
  }

  /**
   * The label catalogue: its groups and each group's labels in the order of the reply (the ids
   * are integer-like keys, which a plain object would reorder).
   */
  static async tagCatalogue(context: BuildContext): Promise<NeedTagGroup[]> {
    const reply = await HttpUtils.getHttp(PathUtil.needTagLabelGetAll, context);
    mainTree(reply, "needTagLabelGetAll", "message");
    const ordered = parseJsonOrdered((reply as NonNullable<typeof reply>).text);
    const info = ordered instanceof Map ? ordered.get("info") : undefined;
    if (info === undefined || info === null) return [];
    if (!(info instanceof Map)) throw new ReplyShapeError('needTagLabelGetAll: "info" is not an object');
    const groups: NeedTagGroup[] = [];
    for (const [name, members] of info) {
      if (!(members instanceof Map)) throw new ReplyShapeError("needTagLabelGetAll: a group is not an object");
      const labels = [...members].map(([id, value]) => ({ id, value: typeof value === "string" ? value : "" }));
      groups.push({ name, labels });
    }
    return groups;
  }

  /** The catalogue, or [] whatever went wrong. */
  static needTagLabelGetAll(context: BuildContext): Promise<NeedTagGroup[]> {
    return failedAs("NeedApi.needTagLabelGetAll", () => NeedApi.tagCatalogue(context), [], anyFailure);
  }

  /** A save's whole reply when its "code" is 200; a refusal toasts its "message" and rejects. */
  private static saved(reply: Awaited<ReturnType<typeof HttpUtils.getPost>>, operation: string): JsonObject {
    crowdData(reply, operation);
    return (reply as NonNullable<typeof reply>).tree as JsonObject;
  }

  // The need management screens -----------------------------------------------------------

  /** One page of the caller's own needs in one review state ({size, current, creator, type, status}). */
  static async pushNeedsPage(body: string, context: BuildContext): Promise<NeedRecord[]> {
    const reply = await HttpUtils.getPost(PathUtil.myPushNeeds, body, context);
    return recordsOf(crowdData(reply, "pushNeedsList"), "pushNeedsList");
  }

  /** `pushNeedsPage`, or [] whatever went wrong. */
  static pushNeedsList(body: string, context: BuildContext): Promise<NeedRecord[]> {
    return failedAs("NeedApi.pushNeedsList", () => NeedApi.pushNeedsPage(body, context), [], anyFailure);
  }

  /** One page of the caller's favourite needs ({size, current, creator}). */
  static async favoritesNeedsPage(body: string, context: BuildContext): Promise<NeedRecord[]> {
    const reply = await HttpUtils.getPost(PathUtil.favoritesNeedsList, body, context);
    return recordsOf(crowdData(reply, "favoritesNeedsList"), "favoritesNeedsList");
  }

  /** `favoritesNeedsPage`, or [] whatever went wrong. */
  static favoritesNeedsList(body: string, context: BuildContext): Promise<NeedRecord[]> {
    return failedAs("NeedApi.favoritesNeedsList", () => NeedApi.favoritesNeedsPage(body, context), [], anyFailure);
  }

  /** One page of the users who viewed a need ({current, size, demandId}). */
  static async browseUsersPage(body: string, context: BuildContext): Promise<NeedRecord[]> {
    const reply = await HttpUtils.getPost(PathUtil.browseUsersList, body, context);
    return recordsOf(crowdData(reply, "browseUsersList"), "browseUsersList");
  }

  /** `browseUsersPage`, or [] whatever went wrong. */
  static browseUsersList(body: string, context: BuildContext): Promise<NeedRecord[]> {
    return failedAs("NeedApi.browseUsersList", () => NeedApi.browseUsersPage(body, context), [], anyFailure);
  }

  /** Deletes a need; rejects on a failure (a refusal toasts its "message"). */
  static async deleteNeed(id: unknown, context: BuildContext): Promise<void> {
    await NeedApi.byId(PathUtil.deleteNeeds, "deleteNeeds", id, context);
  }

  /** Takes a published need down. */
  static async takeDown(id: unknown, context: BuildContext): Promise<void> {
    await NeedApi.byId(PathUtil.undercarriageNeeds, "undercarriageNeeds", id, context);
  }

  /** Puts a taken-down need up again. */
  static async putUp(id: unknown, context: BuildContext): Promise<void> {
    await NeedApi.byId(PathUtil.groundingNeeds, "groundingNeedsNeeds", id, context);
  }

  /** Sets a need's labels ({id, labels}). */
  static async editLabels(body: string, context: BuildContext): Promise<void> {
    crowdData(await HttpUtils.getPost(PathUtil.demandInformationeditLabels, body, context), "EditLabels");
  }

  /** Adds a need to the caller's favourites, or takes it out ({demandId, userId}). */
  static async toggleFavourite(body: string, context: BuildContext): Promise<void> {
    crowdData(await HttpUtils.getPost(PathUtil.favoritesNeeds, body, context), "favoritesNeeds");
  }

  // 200 when done, the refusal's code, or 0 when no usable reply came.
  static readonly deleteNeeds = outcomeCodeOf("NeedApi.deleteNeeds", NeedApi.deleteNeed, ANY_FAILURE);
  static readonly undercarriageNeeds = outcomeCodeOf("NeedApi.undercarriageNeeds", NeedApi.takeDown, ANY_FAILURE);
  static readonly groundingNeedsNeeds = outcomeCodeOf("NeedApi.groundingNeedsNeeds", NeedApi.putUp, ANY_FAILURE);
  static readonly EditLabels = outcomeCodeOf("NeedApi.EditLabels", NeedApi.editLabels, ANY_FAILURE);
  static readonly favoritesNeeds = outcomeCodeOf("NeedApi.favoritesNeeds", NeedApi.toggleFavourite, ANY_FAILURE);

  /** The publisher's profile (main service; a refusal toasts `errinfo.errmsg`). */
  static async publisher(userId: unknown, context: BuildContext): Promise<JsonObject> {
    const url = PathUtil.getPushUserInfo + pathId(userId, "getPushUserInfo");
    return mainInfo(await HttpUtils.getHttp(url, context), "getPushUserInfo");
  }

  /** `publisher`, or {} whatever went wrong. */
  static getPushUserInfo(userId: unknown, context: BuildContext): Promise<JsonObject> {
    return failedAs("NeedApi.getPushUserInfo", () => NeedApi.publisher(userId, context), {}, anyFailure);
  }

  /** The users the owner may invite ({itemId, kind, userName}); a refusal toasts "message". */
  static async inviteCandidates(body: string, context: BuildContext): Promise<JsonObject[]> {
    const tree = mainTree(
      await HttpUtils.getPost(PathUtil.queryRecommendList, body, context),
      "queryRecommendList",
      "message",
    );
    const info = tree.info;
    if (info === null || info === undefined) return [];
    if (!isJsonObject(info)) throw new ReplyShapeError('queryRecommendList: "info" is not an object');
    if (info.recommendList === null || info.recommendList === undefined) return [];
    return objectList(listAt(info, "recommendList", "queryRecommendList"), "queryRecommendList");
  }

  /** `inviteCandidates`, or [] whatever went wrong. */
  static queryRecommendList(body: string, context: BuildContext): Promise<JsonObject[]> {
    return failedAs("NeedApi.queryRecommendList", () => NeedApi.inviteCandidates(body, context), [], anyFailure);
  }

  /** Invites a user to a need ({kind, itemId, userId}); a refusal toasts "message". */
  static async invite(body: string, context: BuildContext): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.needInvite, body, context), "needInvite", "message");
  }

  /** 200 when invited, the refusal's `ret`, or 0 when no usable reply came. */
  static readonly needInvite = outcomeCodeOf("NeedApi.needInvite", NeedApi.invite, ANY_FAILURE);

  /** The users recommended for a need (system endpoint; a refusal toasts "message"). */
  static async recommendedUsers(id: unknown, kind: unknown, context: BuildContext): Promise<JsonObject[]> {
    const query = new URLSearchParams({
      itemId: pathId(id, "recommendList"),
      type: pathId(kind, "recommendList"),
    });
    const tree = mainTree(
      await HttpUtils.getHttp(`${PathUtil.recommendList}?${query}`, context),
      "recommendList",
      "message",
    );
    if (tree.info === null || tree.info === undefined) return [];
    if (!Array.isArray(tree.info)) throw new ReplyShapeError('recommendList: "info" is not a list');
    return objectList(tree.info, "recommendList");
  }

  /** `recommendedUsers`, or [] whatever went wrong. */
  static recommendList(id: unknown, kind: unknown, context: BuildContext): Promise<JsonObject[]> {
    return failedAs("NeedApi.recommendList", () => NeedApi.recommendedUsers(id, kind, context), [], anyFailure);
  }

  private static async byId(url: string, operation: string, id: unknown, context: BuildContext): Promise<void> {
    crowdData(await HttpUtils.getHttp(url + pathId(id, operation), context), operation);
  }
}
