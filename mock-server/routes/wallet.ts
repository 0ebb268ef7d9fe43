// The wallet: the record of "api/gain_found" per user, withdrawals that lower the balance, and the
// pay password, kept as its digest on the user row (`paypass`) with `is_setpaypass`.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, refuse, reply } from "../envelope";
import { signedIn, type UserRow } from "../session";
import { table } from "../store";

type WalletRecord = Record<string, unknown>;

interface WalletTable {
  records: Record<string, WalletRecord>;
}

export const walletTable = (): WalletTable => table<WalletTable>("wallet");

const isDigest = (value: unknown): value is string => typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

function recordOf(user: UserRow): WalletRecord {
  const records = walletTable().records;
  records[String(user.id)] ??= { balance_money: 0, total_income: 0 };
  return records[String(user.id)];
}

/** Cents of a decimal text or number; null when it is none (money is never a float here). */
function cents(value: unknown): number | null {
  const text = String(value ?? "").trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole, fraction = ""] = text.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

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
      if (body.edit_type === 2) {
        if (!isDigest(body.oldpass)) return reply(refuse("参数错误"));
        if (body.oldpass !== user.paypass) return reply(refuse("原支付密码错误"));
        user.paypassChecked = true;
        return reply(ok(null));
      }
      if (!isDigest(body.newpass)) return reply(refuse("参数错误"));
      if (body.edit_type === 1) {
        if (user.is_setpaypass === true) return reply(refuse("已设置支付密码"));
      } else if (body.edit_type === 3) {
        if (user.paypassChecked !== true) return reply(refuse("请先验证原支付密码"));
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
      if (user.is_setpaypass !== true || body.paypass !== user.paypass) return reply(refuse("支付密码错误"));
      const amount = cents(body.amount);
      const record = recordOf(user);
      const balance = cents(record.balance_money) ?? 0;
      if (amount === null || amount < 100) return reply(refuse("提现金额必须大于1"));
      if (amount > balance) return reply(refuse("余额不足"));
      const left = balance - amount;
      record.balance_money = left % 100 === 0 ? left / 100 : Number((left / 100).toFixed(2));
      return reply(ok({ cur_time: now() }));
    }),
  ),
];
