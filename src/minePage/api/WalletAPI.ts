import { mainInfo, mainTree } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { passDigest } from "../../from/SignInRules";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, isLosslessNumber, type JsonObject } from "../../util/JsonCodec";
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

/** The record tabs: 1 income, 2 expense, 3 withdrawals. */
export type RecordKind = 1 | 2 | 3;

/**
 * The filter of a record tab, each value an operator ("=" or "!=") and its operand, keys in the
 * order the server is used to. The user id must be a plain id: it becomes part of a filter.
 */
export function recordsQuery(kind: RecordKind, userId: string): JsonObject {
  if (!/^\d+$/.test(userId)) throw new TypeError("a record filter takes a plain user id");
  const user = `=${userId}`;
  if (kind === 1) return { userid: user, money_type: "=1" };
  if (kind === 2) return { money_type: "=2", money_sub_type: "!=2", userid: user };
  return { money_type: "=2", money_sub_type: "=2", userid: user };
}

/** A record tab's body: its filter and the newest 1000 records, one request, no paging. */
export function recordsBody(kind: RecordKind, userId: string): JsonObject {
  return { query: recordsQuery(kind, userId), page: { page: 1, rows: 1000, sidx: "create_time", sord: "desc" } };
}

const RECORD_PATHS: Record<RecordKind, string> = {
  1: PathUtil.incomeRecord,
  2: PathUtil.tradeRecord,
  3: PathUtil.withdrawRecord,
};

/** The body of a recovered pay password: the phone as a number, the code without any blank, the digest. */
export function payPassEditBody(phone: number, code: string, digits: string): JsonObject {
  return { phone, code: code.replace(/\s+/g, ""), paypass: payPassWire(digits) };
}

/** The wallet's requests; each resolves or rejects with the service errors after their toast. */
export class WalletAPI {
  private constructor() {}

  /**
   * The wallet record: balance, income and the frozen amounts. `untoasted`: a transport failure
   * shows no toast (the caller's own message is showing).
   */
  static async getData(context: BuildContext, untoasted = false): Promise<JsonObject> {
    const reply = untoasted
      ? await HttpUtils.getPostUntoasted(PathUtil.moneyHome, "", context)
      : await HttpUtils.getPost(PathUtil.moneyHome, "", context);
    return mainInfo(reply, "getData");
  }

  static async setPayPwd(context: BuildContext, editType: 1 | 2 | 3, digits: string): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.editPayPass, payPassBody(editType, digits), context), "setPayPwd");
  }

  /** A record tab's rows as sent; a success without `info.rows` (or with no list there) has none. */
  static async records(context: BuildContext, kind: RecordKind, userId: string): Promise<JsonObject[]> {
    const body = recordsBody(kind, userId);
    const tree = mainTree(await HttpUtils.getPost(RECORD_PATHS[kind], body, context), "records");
    const rows = isJsonObject(tree.info) ? tree.info.rows : undefined;
    return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
  }

  /** One withdrawal by its record id, as text. */
  static async withdrawDetail(context: BuildContext, id: string): Promise<JsonObject> {
    return mainInfo(await HttpUtils.getPost(PathUtil.withdrawMoneyDetail, { id }, context), "withdrawDetail");
  }

  /** Asks for a code by SMS to the account's phone, for a new pay password. */
  static async payPassCode(context: BuildContext, phone: number): Promise<void> {
    mainTree(await HttpUtils.getPost(PathUtil.GetPayPassCode, { phone }, context), "payPassCode");
  }

  /** A new pay password, given the code sent to the phone. */
  static async payPassEdit(context: BuildContext, phone: number, code: string, digits: string): Promise<void> {
    const body = payPassEditBody(phone, code, digits);
    mainTree(await HttpUtils.getPost(PathUtil.PayPassEdit, body, context), "payPassEdit");
  }

  /**
   * A withdrawal of `amount` (a checked amount text) to the bound Alipay account: the reply's
   * `info`. A lost reply shows no transport toast: the screen says the outcome is unknown.
   */
  static async dishMoney(
    context: BuildContext,
    userid: string | null,
    amount: string,
    digits: string,
  ): Promise<JsonObject> {
    const body = { userid, amount, paypass: payPassWire(digits) };
    return mainInfo(await HttpUtils.getPostUntoasted(PathUtil.withdrawMoney, body, context), "dishMoney");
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
