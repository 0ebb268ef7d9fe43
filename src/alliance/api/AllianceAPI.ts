import {
  allianceData,
  emptyOnRefusal,
  isOrganisationId,
  type JsonId,
  listAt,
  objectAt,
  orFalse,
  type RefusalText,
  ReplyShapeError,
  refusedAs,
} from "../../api/ServiceReply";
import { config } from "../../config";
import type { BuildContext } from "../../framework/BuildContext";
import { MinegetDataPage } from "../../minePage/api/MinegetDataPage";
import { AllianceItemEntity } from "../../responseBean/AllianceItemEntity";
import { AllianceMemberEntity } from "../../responseBean/AllianceMemberEntity";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { pageBody } from "../../widget/pageBodies";
import { showToast } from "../../widget/showToast";

/** The province shown when the IP-location lookup gives none. */
export const DEFAULT_PROVINCE = "陕西省";

/** Shown when an action for the user's own institute finds no institute id to act for. */
export const NO_OWN_INSTITUTE = "您的设计院还未认证，请先认证";

const PAGE_SIZE = 10;

interface Bean<T> {
  listFromJson(json: unknown): T[];
}

/**
 * The stored own institute id as the text the requests send, or null when there is none. The
 * text "null" (what an older build stored for "no institute") and other non-ids count as none.
 */
async function ownInstituteId(): Promise<string | null> {
  const stored = await UserServices.getDeisgnId();
  return isOrganisationId(stored) ? stored : null;
}

async function post(
  url: string,
  body: unknown,
  context: BuildContext,
  operation: string,
  prefer: RefusalText = "message",
): Promise<JsonValue> {
  return allianceData(await HttpUtils.getPost(url, body, context), operation, prefer);
}

/**
 * Posts a page request and reads `data.records` with the row reader; rejects on any failure, a
 * refusal included (after its toast). With `dataOptional` a success without `data` is an empty page.
 */
async function page<T>(
  operation: string,
  url: string,
  body: Record<string, JsonValue>,
  bean: Bean<T>,
  context: BuildContext,
  { dataOptional = false, prefer = "message" as RefusalText } = {},
): Promise<T[]> {
  const data = await post(url, body, context, operation, prefer);
  if (dataOptional && data === null) return [];
  return bean.listFromJson(listAt(data, "records", operation));
}

/** Posts an action; true on `ret` 1, false after the toast of `message`. */
function act(operation: string, url: string, body: Record<string, JsonValue>, context: BuildContext) {
  return orFalse(post(url, body, context, operation));
}

function skipped(operation: string, why: string): void {
  console.debug(`AllianceAPI.${operation}: not sent (${why})`);
}

/** A page request keyed by the own institute id. */
async function ownPage(
  operation: string,
  url: string,
  key: "organizationId" | "founderId",
  current: number,
  context: BuildContext,
): Promise<AllianceItemEntity[]> {
  const own = await ownInstituteId();
  if (own === null) {
    skipped(operation, "no own institute");
    return [];
  }
  return page(operation, url, { [key]: own, ...pageBody.current(current, PAGE_SIZE) }, AllianceItemEntity, context);
}

/**
 * The alliance lists, one page each, for a paged list: any failure rejects, a refusal included
 * (after its toast). `AllianceAPI`'s methods of the same names give an empty list on a refusal.
 * A page that needs an institute id there is none of completes empty without asking.
 */
export const AlliancePages = {
  /** The alliances an institute founded. */
  async getMyAlliance(founderId: JsonId, current: number, context: BuildContext): Promise<AllianceItemEntity[]> {
    if (!isOrganisationId(founderId)) {
      skipped("getMyAlliance", "no founder institute");
      return [];
    }
    const body = { founderId, ...pageBody.current(current, PAGE_SIZE) };
    // This endpoint puts its refusal text where the main services do.
    return page("getMyAlliance", PathUtil.queryByFounder, body, AllianceItemEntity, context, { prefer: "errinfo" });
  },

  /** Alliances matching a name (all when empty), each with the own institute's standing in `status`. */
  async getFindNewsAlliances(
    allianceName: string,
    current: number,
    context: BuildContext,
  ): Promise<AllianceItemEntity[]> {
    const organizationId = await ownInstituteId();
    if (organizationId === null) {
      skipped("getFindNewsAlliances", "no own institute");
      return [];
    }
    const body: Record<string, JsonValue> = { organizationId };
    if (allianceName !== "") body.allianceName = allianceName;
    Object.assign(body, pageBody.current(current, PAGE_SIZE));
    return page("getFindNewsAlliances", PathUtil.alliFindNewsAlliances, body, AllianceItemEntity, context);
  },

  /** The alliances the own institute joined. */
  async getalliJoinedAlliances(current: number, context: BuildContext): Promise<AllianceItemEntity[]> {
    return ownPage("getalliJoinedAlliances", PathUtil.alliJoinedAlliances, "organizationId", current, context);
  },

  /** The invitations the own institute received. */
  async queryAlliancesByInvitation(current: number, context: BuildContext): Promise<AllianceItemEntity[]> {
    const url = PathUtil.queryAlliancesByInvitation;
    return ownPage("queryAlliancesByInvitation", url, "organizationId", current, context);
  },

  /** Applications of institutes to the alliances the own institute founded. */
  async queryOrganizationsByApplication(current: number, context: BuildContext): Promise<AllianceItemEntity[]> {
    const url = PathUtil.queryOrganizationsByApplication;
    return ownPage("queryOrganizationsByApplication", url, "founderId", current, context);
  },

  /** The alliances the signed-in user belongs to; a success without `data` gives an empty list. */
  async queryAlliancesByUserId(current: number, context: BuildContext): Promise<AllianceItemEntity[]> {
    const user = await UserServices.getUserInfo();
    const body: Record<string, JsonValue> = {};
    if (user !== null && user.id !== undefined) body.userId = user.id;
    Object.assign(body, pageBody.current(current, PAGE_SIZE));
    return page("queryAlliancesByUserId", PathUtil.queryAlliancesByUserId, body, AllianceItemEntity, context, {
      dataOptional: true,
    });
  },

  async getAllianceMemberList(
    allianceId: JsonId,
    current: number,
    context: BuildContext,
  ): Promise<AllianceMemberEntity[]> {
    const body = { allianceId, ...pageBody.current(current, PAGE_SIZE) };
    return page("getAllianceMemberList", PathUtil.alliGetMemberList, body, AllianceMemberEntity, context);
  },
};

/**
 * The alliance service client. Its paths answer `{ret, data, message}`: refusals are toasted
 * from `message`. Every operation takes the caller's context last.
 *
 * No request goes out with an absent institute id (or the text "null") in place of an
 * organisation: such a list completes empty without asking, such an action with false.
 */
export class AllianceAPI {
  private constructor() {}

  static readonly getMyAlliance = emptyOnRefusal(AlliancePages.getMyAlliance);
  static readonly getFindNewsAlliances = emptyOnRefusal(AlliancePages.getFindNewsAlliances);
  static readonly getalliJoinedAlliances = emptyOnRefusal(AlliancePages.getalliJoinedAlliances);
  static readonly queryAlliancesByInvitation = emptyOnRefusal(AlliancePages.queryAlliancesByInvitation);
  static readonly queryOrganizationsByApplication = emptyOnRefusal(AlliancePages.queryOrganizationsByApplication);
  static readonly queryAlliancesByUserId = emptyOnRefusal(AlliancePages.queryAlliancesByUserId);
  static readonly getAllianceMemberList = emptyOnRefusal(AlliancePages.getAllianceMemberList);

  /** One alliance, or nothing after a refusal. */
  static async getAlliFetch(allianceId: JsonId, context: BuildContext): Promise<AllianceItemEntity | null> {
    const fetched = post(PathUtil.alliFetch, { allianceId }, context, "getAlliFetch").then((data) =>
      AllianceItemEntity.fromJson(objectAt({ data }, "data", "getAlliFetch")),
    );
    return refusedAs(fetched, null);
  }

  /** Creates an alliance (mode 2 modifies one) from the form's map, sent unchanged. */
  static async addAlliance(fields: Record<string, JsonValue>, mode: number, context: BuildContext): Promise<boolean> {
    if (!isOrganisationId(fields.designInstituteId)) {
      skipped("addAlliance", "no founding institute");
      showToast.show(NO_OWN_INSTITUTE);
      return false;
    }
    return act("addAlliance", mode === 2 ? PathUtil.modifyAlliance : PathUtil.addAlliance, fields, context);
  }

  static async alliDissolve(allianceId: JsonId, context: BuildContext): Promise<boolean> {
    return act("alliDissolve", PathUtil.alliDissolve, { allianceId }, context);
  }

  /** The own institute leaves an alliance. */
  static async quitAlliance(allianceId: JsonId, context: BuildContext): Promise<boolean> {
    const organizationId = await ownInstituteId();
    if (organizationId === null) {
      skipped("quitAlliance", "no own institute");
      showToast.show(NO_OWN_INSTITUTE);
      return false;
    }
    return act("quitAlliance", PathUtil.alliQuitAlliance, { allianceId, organizationId }, context);
  }

  /** The founder removes a member institute. */
  static async alliRemoveAlliance(allianceId: JsonId, organizationId: JsonId, context: BuildContext): Promise<boolean> {
    if (!isOrganisationId(organizationId)) {
      skipped("alliRemoveAlliance", "no member institute");
      return false;
    }
    return act("alliRemoveAlliance", PathUtil.alliRemoveAlliance, { allianceId, organizationId }, context);
  }

  static async inviteAlliances(allianceId: JsonId, organizationId: JsonId, context: BuildContext): Promise<boolean> {
    if (!isOrganisationId(organizationId)) {
      skipped("inviteAlliances", "no institute to invite");
      return false;
    }
    const body = { allianceId, organizationIds: [organizationId] };
    return act("inviteAlliances", PathUtil.inviteAlliances, body, context);
  }

  /** The applying institute (the user's own) asks to join an alliance. */
  static async ApplyForAlliance(allianceId: JsonId, organizationId: JsonId, context: BuildContext): Promise<boolean> {
    if (!isOrganisationId(organizationId)) {
      skipped("ApplyForAlliance", "no applying institute");
      showToast.show(NO_OWN_INSTITUTE);
      return false;
    }
    const body = { allianceId, organizationIds: [organizationId] };
    return act("ApplyForAlliance", PathUtil.alliApplyForAlliances, body, context);
  }

  /** Answers an invitation: op 2 refuses, any other value agrees. */
  static async alliOperateInvitation(invitationId: JsonId, op: number, context: BuildContext): Promise<boolean> {
    const url = op === 2 ? PathUtil.alliRejectInvitation : PathUtil.alliAgreeInvitation;
    return act("alliOperateInvitation", url, { invitationId }, context);
  }

  /** Answers an application: op 2 refuses, any other value agrees. */
  static async alliOperateApplication(applicationId: JsonId, op: number, context: BuildContext): Promise<boolean> {
    const url = op === 2 ? PathUtil.rejectApplication : PathUtil.agreeApplication;
    return act("alliOperateApplication", url, { applicationId }, context);
  }

  /**
   * Finds the institute the signed-in user heads and, when it is certified (or its latest
   * application is), stores its id as the own institute id and gives it. Otherwise stores
   * nothing and gives nothing; without a stored user it sends nothing. A failed lookup rejects.
   */
  static async getDeisgnId(context: BuildContext): Promise<number | null> {
    const userId = (await UserServices.getUserInfo())?.id;
    // Nobody to look up: a lookup for some stand-in id would find (and store) another's institute.
    if (typeof userId !== "number" || !Number.isSafeInteger(userId) || userId <= 0) return null;
    const record = await MinegetDataPage.getDeisgnData(context, userId, { master: "master" });
    if (Object.keys(record).length === 0 || record.certification === undefined || record.certification === null) {
      return null;
    }
    let state: number | null = integerAt(record, "certification");
    if (state === 2) {
      // A latest application without a state of its own is not a passed one.
      const application = objectAt(record, "applyCertification", "getDeisgnId");
      state =
        application.certification === undefined || application.certification === null
          ? null
          : integerAt(application, "certification");
    }
    if (state !== 1) return null;
    const id = record.id;
    if (id === undefined || id === null) {
      // A certified record without its id: nothing usable to keep.
      await UserServices.setDeisgnId(null);
      return null;
    }
    if (typeof id !== "number" || !Number.isSafeInteger(id))
      throw new ReplyShapeError('getDeisgnId: "id" is not an integer');
    await UserServices.setDeisgnId(id);
    return id;
  }

  /**
   * The province of the device's public address from the IP-location service; "陕西省" whenever
   * the service gives none or fails. Never rejects.
   */
  static async amapIPLocation(context: BuildContext): Promise<string> {
    try {
      const reply = await HttpUtils.get(config.ipLocationUrl, { output: "json", key: config.ipLocationKey }, context);
      const body = reply?.data;
      if (!isJsonObject(body) || body.infocode !== "10000") return DEFAULT_PROVINCE;
      return typeof body.province === "string" && body.province !== "" ? body.province : DEFAULT_PROVINCE;
    } catch (error) {
      console.debug(`AllianceAPI.amapIPLocation: no province (${failureKind(error)})`);
      return DEFAULT_PROVINCE;
    }
  }
}

function integerAt(record: JsonObject, key: string): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new ReplyShapeError(`getDeisgnId: "${key}" is not an integer`);
  }
  return value;
}
