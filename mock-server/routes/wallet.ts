// The wallet: the record of "api/gain_found" per user, withdrawals that lower the balance and add a
// trade record, the record tabs filtered by operator-prefixed values, and the pay password, kept as
// its digest on the user row (`paypass`) with `is_setpaypass`, set again with an SMS code.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";
import { loginTable } from "./login";

type WalletRecord = Record<string, unknown>;

type Trade = Record<string, unknown>;

/**
 * Records are keyed by the user id as text. Trades of all users share one list, and each row names
 * its owner in userid.
 */
interface WalletTable {
  records: Record<string, WalletRecord>;
  trades: Trade[];
}

/** Users a pay-password code was sent to (per store, like the tables). */
let codesSent: { users: WalletTable; ids: Set<number> } | null = null;
/**
 * Go through this function and not through codesSent: it compares the wallet table by identity and
 * starts an empty set when the store holds a new one, so codes from before a reset do not count.
 */
function payCodes(): Set<number> {
  const wallet = walletTable();
  if (codesSent === null || codesSent.users !== wallet) codesSent = { users: wallet, ids: new Set() };
  return codesSent.ids;
}

/** Whether a trade passes every "=v" / "!=v" filter value; null when a filter is malformed. */
function matches(trade: Trade, query: Record<string, unknown>): boolean | null {
  for (const [key, filter] of Object.entries(query)) {
    if (typeof filter !== "string") return null;
    const m = /^(!=|=)(.*)$/.exec(filter);
    if (m === null) return null;
    // A field the trade lacks counts as empty text, so "=" matches it and "!=" does not. Numbers
    // compare by their text: 2 matches "=2".
    const same = String(trade[key] ?? "") === m[2];
    // For a trade with sub type 2 and the filter "!=2", same is true while the operator test is
    // false; they differ, so the trade is dropped.
    if (same !== (m[1] === "=")) return false;
  }
  return true;
}

/**
 * Builds the handler for both record tabs. The flag adds the demand that the query itself asks for
 * withdrawals; the filtering is the same for both.
 */
function records(onlyWithdrawals: boolean) {
  return signedIn(({ user, body }) => {
    const query = body.query as Record<string, unknown> | undefined;
    const page = body.page as Record<string, unknown> | undefined;
    // typeof null is "object" too, hence the separate null tests before the fields are read.
    if (typeof query !== "object" || query === null || typeof page !== "object" || page === null) {
      return reply(refuse("参数错误"));
    }
    // The filter must be exactly the caller's own id. Since matches then applies it to each trade,
    // this check is what keeps other users' rows out.
    if (query.userid !== `=${user.id}`) return reply(refuse("无权查看"));
    if (onlyWithdrawals && query.money_sub_type !== "=2") return reply(refuse("参数错误"));
    const rows: Trade[] = [];
    for (const trade of walletTable().trades) {
      const pass = matches(trade, query);
      if (pass === null) return reply(refuse("参数错误"));
      if (pass) rows.push(trade);
    }
    // The time texts are zero-padded from year to second, so comparing them as text orders them by
    // time, newest first. rows is a new array, so the table keeps its own order.
    rows.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)));
    // Paging values count only as numbers; a text falls back to 10 rows or page 1. Page 3 of 10
    // starts at index 20, and records holds the total before slicing.
    const size = typeof page.rows === "number" ? page.rows : 10;
    const from = ((typeof page.page === "number" ? page.page : 1) - 1) * size;
    return reply(ok({ rows: rows.slice(from, from + size), records: rows.length }));
  });
}

/**
 * The body brings the phone as a number, so the stored one is converted for a strict comparison.
 * Null can never equal a number, so an account whose phone does not convert is refused.
 */
const phoneOf = (user: UserRow): number | null => {
  const phone = Number(user.telephone);
  return Number.isSafeInteger(phone) ? phone : null;
};

export const walletTable = (): WalletTable => table<WalletTable>("wallet");

/**
 * Exactly 32 lowercase hex digits; uppercase ones fail. As a type guard it also lets the handlers
 * store the value as a string.
 */
const isDigest = (value: unknown): value is string => typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

function recordOf(user: UserRow): WalletRecord {
  const records = walletTable().records;
  // The first access creates an empty wallet, so even the read endpoint may write. The stored
  // object is returned, which lets cash_out change the balance directly.
  records[String(user.id)] ??= { balance_money: 0, total_income: 0 };
  return records[String(user.id)];
}

/** Cents of a decimal text or number; null when it is none (money is never a float here). */
function cents(value: unknown): number | null {
  const text = String(value ?? "").trim();
  // Signs, separators, empty text and a third decimal give null: "12.5" passes, "-1" and "1.234"
  // do not.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole, fraction = ""] = text.split(".");
  // Padding on the right gives the fraction its place value: "12.5" becomes 1200 + 50 = 1250,
  // where an unpadded 5 would make 1205.
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

/**
 * Local time, with each part padded to two digits; the sort in records relies on that fixed width.
 */
function now(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const walletHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/gain_found"),
    signedIn(({ user }) => reply(ok(recordOf(user)))),
  ),

  // edit_type 1 sets a first pay password, 2 checks the old one, 3 stores the new one of a change.
  http.post(
    mainPath("api/edit_paypass"),
    signedIn(({ user, body }) => {
      // Handled before the newpass check, because this step carries the old digest and stores no
      // new one.
      if (body.edit_type === 2) {
        if (!isDigest(body.oldpass)) return reply(refuse("参数错误"));
        if (body.oldpass !== user.paypass) return reply(refuse("原支付密码错误"));
        // The pass is remembered on the user row, so the change with edit_type 3 can follow in a
        // separate request.
        user.paypassChecked = true;
        return reply(ok(null));
      }
      if (!isDigest(body.newpass)) return reply(refuse("参数错误"));
      if (body.edit_type === 1) {
        if (user.is_setpaypass === true) return reply(refuse("已设置支付密码"));
      } else if (body.edit_type === 3) {
        if (user.paypassChecked !== true) return reply(refuse("请先验证原支付密码"));
        // Used up at once: each further change needs its own check of the old password.
        user.paypassChecked = false;
      } else {
        return reply(refuse("参数错误"));
      }
      user.paypass = body.newpass;
      user.is_setpaypass = true;
      return reply(ok(null));
    }),
  ),

  http.post(
    mainPath("api/task/cash_out"),
    signedIn(({ user, body }) => {
      if (body.userid !== String(user.id) || typeof body.amount !== "string") return reply(refuse("参数错误"));
      // The is_setpaypass test must stay: without a password user.paypass may be undefined, and a
      // body that leaves paypass out would then compare equal.
      if (user.is_setpaypass !== true || body.paypass !== user.paypass) return reply(refuse("支付密码错误"));
      const amount = cents(body.amount);
      const record = recordOf(user);
      // A balance that cannot be read as money counts as 0, so any withdrawal from it is refused
      // below.
      const balance = cents(record.balance_money) ?? 0;
      if (amount === null || amount < 100) return reply(refuse("提现金额必须大于1"));
      if (amount > balance) return reply(refuse("余额不足"));
      const left = balance - amount;
      // Back from cents to units: 100.5 less "20.25" is 10050 - 2025 = 8025, stored as 80.25.
      // Rounding to two decimals keeps the value readable for cents next time.
      record.balance_money = left % 100 === 0 ? left / 100 : Number((left / 100).toFixed(2));
      // Taken once, so the trade's create_time, the digits in its merchant_number and the cur_time
      // of the reply agree.
      const time = now();
      const id = nextId("walletTrade", 7400);
      // The sub type 2 is what the withdrawal tab and cash_out_detail look for; with another value
      // the row would be missing from both.
      walletTable().trades.push({
        id,
        userid: user.id,
        money_type: 2,
        money_sub_type: 2,
        money_title: "提现",
        money: body.amount,
        create_time: time,
        ali_nickname: user.ali_nickname ?? null,
        ali_userid: user.ali_userid ?? null,
        merchant_number: `TX${time.replace(/\D/g, "")}${id}`,
      });
      return reply(ok({ cur_time: time }));
    }),
  ),

  http.post(oldPath("api/page/view_user_trade_record"), records(false)),
  http.post(oldPath("api/page/user_trade_record"), records(true)),

  http.post(
    oldPath("api/task/cash_out_detail"),
    signedIn(({ user, body }) => {
      if (typeof body.id !== "string") return reply(refuse("参数错误"));
      // The request sends the id as text while the stored one may be a number, so the stored id is
      // turned to text. Trades that are not withdrawals are not found here.
      const trade = walletTable().trades.find((t) => String(t.id) === body.id && t.money_sub_type === 2);
      if (trade === undefined || trade.userid !== user.id) return reply(refuse("提现记录不存在"));
      return reply(ok(trade));
    }),
  ),

  // A code to the account's own phone, then a new pay password with it.
  http.post(
    mainPath("api/userCenter/payPassCode"),
    signedIn(({ user, body }) => {
      if (typeof body.phone !== "number") return reply(refuse("参数错误"));
      if (body.phone !== phoneOf(user)) return reply(refuse("手机号与账号不符"));
      // Asking again changes nothing, as the set holds each user once. The entry stays until
      // payPassEdit succeeds or the wallet table is replaced.
      payCodes().add(user.id);
      return reply(ok(null));
    }),
  ),
  http.post(
    mainPath("api/userCenter/payPassEdit"),
    signedIn(({ user, body }) => {
      if (typeof body.phone !== "number" || !isDigest(body.paypass)) return reply(refuse("参数错误"));
      if (body.phone !== phoneOf(user)) return reply(refuse("手机号与账号不符"));
      if (!payCodes().has(user.id)) return reply(refuse("请先获取验证码"));
      if (body.code !== loginTable().smsCode) return reply(refuse("验证码错误"));
      // Removed only after the code has matched, so a mistyped code can be tried again, while a
      // second password change needs a new request for a code.
      payCodes().delete(user.id);
      user.paypass = body.paypass;
      // Also set here because this path works for an account that never had a pay password;
      // cash_out refuses as long as it is not true.
      user.is_setpaypass = true;
      return reply(ok(null));
    }),
  ),
];
