import { mainInfo, mainTree } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { passDigest } from "../../from/SignInRules";
import { HttpUtils } from "../../util/HttpUtils";
import { isLosslessNumber, type JsonObject } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

/** The pay password on the wire: the MD5 of its six digits, made only as a body is built. */
export function payPassWire(digits: string): string {
  if (!/^\d{6}$/.test(digits)) throw new TypeError("a pay password is six digits");
  return passDigest(digits);
}

/** The pay-password bodies: 1 a first one, 2 the old one of a change, 3 the new one of a change. */
export function payPassBody(editType: 1 | 2 | 3, digits: string): JsonObject {
  return editType === 2
    ? { edit_type: 2, oldpass: payPassWire(digits) }
    : { edit_type: editType, newpass: payPassWire(digits) };
}

/** The wallet's requests; each resolves or rejects with the service errors after their toast. */
export class WalletAPI {
  private constructor() {}

  /** The wallet record: balance, income and the frozen amounts. */
  static async getData(context: BuildContext): Promise<JsonObject> {
    return mainInfo(await HttpUtils.getPost(PathUtil.moneyHome, "", context), "getData");
  }

  static async setPayPwd(context: BuildContext, editType: 1 | 2 | 3, digits: string): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.editPayPass, payPassBody(editType, digits), context), "setPayPwd");
  }

  /** A withdrawal of `amount` (as typed) to the bound Alipay account: the reply's `info`. */
  static async dishMoney(
    context: BuildContext,
    userid: string | null,
    amount: string,
    digits: string,
  ): Promise<JsonObject> {
    const body = { userid, amount, paypass: payPassWire(digits) };
    return mainInfo(await HttpUtils.getPost(PathUtil.withdrawMoney, body, context), "dishMoney");
  }
}

/** A money value as the server wrote it ("12.50" stays "12.50"); "" for none. */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (isLosslessNumber(value)) return value.value;
  return typeof value === "string" ? value : String(value);
}

/** An amount of the wallet record: its text and "￥"; "0￥" when absent or null. */
export function amountText(value: unknown): string {
  return value === undefined || value === null ? "0￥" : `${moneyText(value)}￥`;
}
