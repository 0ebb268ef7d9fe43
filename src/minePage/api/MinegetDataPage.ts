import {
  type JsonId,
  listAt,
  mainInfo,
  mainTree,
  objectAt,
  orEmpty,
  orEmptyMap,
  orZero,
  ReplyShapeError,
  refusedAs,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { IntegralBean } from "../../responseBean/IntegralBean";
import { InviteBean } from "../../responseBean/InviteBean";
import { MineUserInfoBean } from "../../responseBean/MineUserInfoBean";
import { UserServices } from "../../services/UserServices";
import { HttpUtils } from "../../util/HttpUtils";
import type { JsonObject, JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

/** The result of the institute membership actions: 1 done, 0 refused. */
export type ActionResult = 0 | 1;

/**
 * App-wide helpers: the sign-in and real-name tests, the account data requests and the
 * institute record and membership actions. Every request operation takes the caller's context
 * first, toasts a refusal's `errmsg` itself and rejects when no usable reply came.
 */
export class MinegetDataPage {
  private constructor() {}

  /** True when a token is stored (an empty one included). */
  static async isLogin(): Promise<boolean> {
    return (await UserServices.getToken()) !== null;
  }

  /** True when the stored user has a non-empty `realname_name`. Never fails. */
  static async isRealName(): Promise<boolean> {
    const user = await UserServices.getUserInfo();
    return typeof user?.realname_name === "string" && user.realname_name !== "";
  }

  /** The account summary of the signed-in user; a refusal rejects after its toast. */
  static async getUserinfo(context: BuildContext): Promise<MineUserInfoBean> {
    // The server takes an empty body here, not "{}".
    const info = await fetchInfo("getUserinfo", PathUtil.getUserStatus2, "", context);
    return MineUserInfoBean.fromJson(info);
  }

  /** One page of the user's points records (pages from 1; 0 asks for the first). */
  static async getIntegral(context: BuildContext, page: number, userid: string): Promise<IntegralBean> {
    const body = { userid, page: { page: page === 0 ? 1 : page, rows: "10", sidx: "", sord: "desc" } };
    return IntegralBean.fromJson(await fetchInfo("getIntegral", PathUtil.getIntegral, body, context));
  }

  /** The people the user invited: always the first 100. */
  static async getDesignerList(context: BuildContext, inviterUserid: string): Promise<InviteBean[]> {
    const body = { inviter_userid: inviterUserid, page: { page: 1, rows: 100, sidx: "id", sord: "desc" } };
    const info = await fetchInfo("getDesignerList", PathUtil.getInvite, body, context);
    return InviteBean.listFromJson(listAt(info, "rows", "getDesignerList"));
  }

  /** A viewable address for a file path kept in object storage. */
  static async getOssUrl(context: BuildContext, path: string): Promise<string> {
    const info = await fetchInfo("getOssUrl", PathUtil.getOssUrl, { path }, context);
    if (typeof info.path !== "string") throw new ReplyShapeError('getOssUrl: "path" is not a text');
    return info.path;
  }

  /**
   * The professional sections in section order (section N at index N - 1), each as the server
   * sent it. Signed out they come from the task options. A refusal gives an empty list.
   */
  static getskilAll(context: BuildContext): Promise<JsonValue[]> {
    return orEmpty(MinegetDataPage.skillChapters(context));
  }

  /** The chapters of `getskilAll`, or a rejection when they did not come. */
  static async skillChapters(context: BuildContext): Promise<JsonValue[]> {
    const signedIn = await MinegetDataPage.isLogin();
    const r = await HttpUtils.getHttp(signedIn ? PathUtil.getSkillAll : PathUtil.taskOptions, context);
    const info = mainInfo(r, "getskilAll");
    if (signedIn) return listAt(info, "row", "getskilAll");
    const models = listAt(objectAt(info, "data", "getskilAll"), "highway_model", "getskilAll");
    const sections = models[2];
    if (!Array.isArray(sections)) throw new ReplyShapeError("getskilAll: the third highway model is not a list");
    return sections;
  }

  /**
   * The record of an institute with its certification state. With `master` non-empty the id is
   * the head's user id and the record is the institute that user heads; otherwise the institute's
   * own id. A refusal gives an empty map.
   */
  static async getDeisgnData(
    context: BuildContext,
    id: JsonId,
    { master }: { master?: string } = {},
  ): Promise<JsonObject> {
    return orEmptyMap(MinegetDataPage.instituteRecord(context, id, { master }));
  }

  /** The record of `getDeisgnData`, or a rejection when it did not come. */
  static async instituteRecord(
    context: BuildContext,
    id: JsonId,
    { master }: { master?: string } = {},
  ): Promise<JsonObject> {
    const body = { id, idType: master ? "master" : "id" };
    const url = (await MinegetDataPage.isLogin()) ? PathUtil.getDesignInfo : PathUtil.getNoTokenDesignInfo;
    const reply = await HttpUtils.getPost(url, body, context);
    // This endpoint carries its record under "data", not "info".
    return objectAt(mainTree(reply, "getDeisgnData"), "data", "getDeisgnData");
  }

  /** The latest certification application of an institute, to prefill a new one; a refusal gives {}. */
  static async getLastCertification(context: BuildContext, id: JsonId): Promise<JsonObject> {
    return fetchInfoOrEmpty("getLastCertification", PathUtil.getLastCertification, { id }, context);
  }

  /**
   * How much of the head's work under review a member takes part in (`info.sum`, 0 when absent);
   * rejects on a refusal (after its toast) or without a reply.
   */
  static async taskReviewCount(context: BuildContext, memberUserid: JsonId): Promise<number> {
    const info = await fetchInfo("taskReviewSum", PathUtil.taskReviewSum, { member_userid: memberUserid }, context);
    const sum = info.sum;
    if (sum === undefined || sum === null) return 0;
    if (typeof sum !== "number") throw new ReplyShapeError('taskReviewSum: "sum" is not a number');
    return sum;
  }

  /** `{sum}`: what still ties a member to the head's projects and tasks; a refusal gives {}. */
  static async taskReviewSum(context: BuildContext, memberUserid: JsonId): Promise<JsonObject> {
    return fetchInfoOrEmpty("taskReviewSum", PathUtil.taskReviewSum, { member_userid: memberUserid }, context);
  }

  static async exitInstitute(context: BuildContext, id: number): Promise<ActionResult> {
    return act("exitInstitute", PathUtil.exit_institute, { id }, context);
  }

  /** Applies to join an institute; on success the server's `info.msg` is toasted. */
  static async institutesApplyJoin(context: BuildContext, id: JsonId): Promise<ActionResult> {
    const joined = HttpUtils.getPost(PathUtil.institutesApplyJoin, { id }, context).then((reply) => {
      const msg = mainInfo(reply, "institutesApplyJoin").msg;
      showToast.show(typeof msg === "string" ? msg : undefined);
      return 1 as const;
    });
    return refusedAs(joined, 0 as const);
  }

  static async designFavorited(context: BuildContext, id: JsonId): Promise<ActionResult> {
    return act("designFavorited", PathUtil.favorite, { id }, context);
  }

  static async cancelFavorite(context: BuildContext, id: JsonId): Promise<ActionResult> {
    return act("cancelFavorite", PathUtil.cancelFavorite, { id }, context);
  }

  static async removeMember(context: BuildContext, id: number, userId: JsonId): Promise<ActionResult> {
    return act("removeMember", PathUtil.remove_member, { id, userId }, context);
  }
}

/** Posts and reads `info`; a refusal rejects after its toast. */
async function fetchInfo(operation: string, url: string, body: unknown, context: BuildContext): Promise<JsonObject> {
  return mainInfo(await HttpUtils.getPost(url, body, context), operation);
}

/** Posts and reads `info`; a refusal gives an empty map after its toast. */
function fetchInfoOrEmpty(operation: string, url: string, body: unknown, context: BuildContext): Promise<JsonObject> {
  return orEmptyMap(fetchInfo(operation, url, body, context));
}

/** 1 on success, 0 after the refusal's toast. */
async function act(operation: string, url: string, body: unknown, context: BuildContext): Promise<ActionResult> {
  return orZero(HttpUtils.getPost(url, body, context).then((reply) => mainTree(reply, operation)));
}
