import { mainInfo, mainTree, RefusedError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** The WeChat binding's body: the user by number, then the profile's ten keys in order. */
export function weChatBindBody(userid: string, profile: JsonObject): JsonObject {
  const asText = (value: JsonValue | undefined) =>
    value === undefined || value === null ? "null" : typeof value === "string" ? value : String(value);
  const kept = (key: string) => profile[key] ?? null;
  return {
    query: { id: Number.parseInt(userid, 10) },
    wx_data: {
      openid: asText(profile.openid),
      unionid: asText(profile.unionid),
      nickname: kept("nickname"),
      sex: kept("sex"),
      language: kept("language"),
      city: kept("city"),
      province: kept("province"),
      country: kept("country"),
      headimgurl: kept("headimgurl"),
      privilege: kept("privilege"),
    },
  };
}

/** The account requests of the settings. Each resolves, or rejects with the service errors after their toast. */
export class SettingAPI {
  private constructor() {}

  /** An SMS code: type 2 to the account's own number, 3 to a new one. */
  static async getCode(context: BuildContext, phone: number, type: 2 | 3): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.getCode, { phone, type }, context), "getCode");
  }

  /** Step 1 checks the old number with its code; step 2 binds the new one. */
  static async bindPhone(context: BuildContext, body: JsonObject): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.bindPhone, body, context), "submitData");
  }

  static async upDatePwd(context: BuildContext, body: JsonObject): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.upDatePwd, body, context), "upDatePwd");
  }

  /** A new nickname alone. */
  static async upDataNick(context: BuildContext, username: string): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.upDataImage_Nick, { username }, context), "noNeedHead");
  }

  /** True when bound; false when the WeChat account is already another account's. */
  static async bindWeChat(context: BuildContext, body: JsonObject): Promise<boolean> {
    const info = mainInfo(await HttpUtils.getPost(PathUtil.settingBindWeChat, body, context), "subWeChatData");
    return info.code === 1;
  }

  static async untiedWechat(context: BuildContext, userid: string): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.untiedWechat, { userid }, context), "untiedWechat");
  }

  /** The authorisation string for the payment app; a refusal toasts the reply's top-level message. */
  static async getSign(context: BuildContext): Promise<string> {
    const info = mainInfo(await HttpUtils.getHttp(PathUtil.get_new_Sign, context), "getSign", "message");
    if (typeof info.sign !== "string" || info.sign === "") throw new RefusedError("getSign: no sign");
    return info.sign;
  }

  /** Binds the authorised Alipay account: its id as the reply names it, when it does. */
  static async bindAliPay(context: BuildContext, code: string, userid: string): Promise<string | undefined> {
    const url = `${PathUtil.bindAlipay}${encodeURIComponent(code)}&userid=${encodeURIComponent(userid)}`;
    const tree = mainTree(await HttpUtils.getHttp(url, context), "bindAliPay");
    const id = isJsonObject(tree.info) ? tree.info.ali_userid : undefined;
    return typeof id === "string" && id !== "" ? id : undefined;
  }

  static async unBindAlipay(context: BuildContext, userid: string): Promise<void> {
    mainTree(await HttpUtils.getHttp(PathUtil.unBindAlipay + encodeURIComponent(userid), context), "unBindAlipay");
  }

  /** Reports a sent share; the answer only goes to the debug log. */
  static async setShare(context: BuildContext, userid: string): Promise<void> {
    const reply = await HttpUtils.getPost(PathUtil.getShare, { type: "1", userid }, context);
    console.debug(`InvitePage.setShare: ${isJsonObject(reply?.data) ? String(reply?.data.ret) : "no reply"}`);
  }
}
