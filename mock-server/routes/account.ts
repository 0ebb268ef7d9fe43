// The account area of the settings: phone change (a code to the old number, then to the new one),
// the sign-in password, nickname and avatar, the WeChat and Alipay bindings, and the share report.
// Changes stay in the users table until the store is reset. Codes are fixtures/login.json's
// "smsCode", accepted only after one was sent to that phone for the same step.
import { http, type RequestHandler } from "msw";
import { exactPath, hostPath, lapsed, mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { caller, jsonBody, signedIn, type UserRow } from "../session";
import { table } from "../store";
import { loginTable } from "./login";

type Step = 2 | 3;

interface AccountState {
  issued: { step: Step; phone: number }[];
}

let state: AccountState | null = null;
let stateOf: unknown = null;

/** Per store: a reset of the users table starts a fresh one. */
function account(): AccountState {
  const users = table<UserRow[]>("users");
  if (stateOf !== users || state === null) {
    state = { issued: [] };
    stateOf = users;
  }
  return state;
}

const users = (): UserRow[] => table<UserRow[]>("users");

function phoneOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && /^1\d{10}$/.test(String(value)) ? value : null;
}

function codeProblem(step: Step, phone: number, code: unknown): string | null {
  if (typeof code !== "string" || code === "") return "验证码不能为空";
  if (!account().issued.some((c) => c.step === step && c.phone === phone)) return "请先获取验证码";
  return code === loginTable().smsCode ? null : "验证码错误";
}

const isDigest = (value: unknown): value is string => typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

const BAD_REQUEST = "参数错误";

/**
 * Codes of the phone change, which share the sign-in's code address: type 2 to the account's own
 * number, type 3 to a number not yet taken.
 */
export function phoneChangeCode(body: Record<string, unknown>): Response {
  const phone = phoneOf(body.phone);
  if (phone === null || (body.type !== 2 && body.type !== 3)) return reply(refuse(BAD_REQUEST));
  const owner = users().find((u) => String(u.telephone) === String(phone));
  if (body.type === 2 && owner === undefined) return reply(refuse("该手机号未注册"));
  if (body.type === 3 && owner !== undefined) return reply(refuse("该手机号已注册"));
  account().issued.push({ step: body.type, phone });
  return reply(ok(null));
}

/** A GET's caller, or the lapsed reply. */
function getCaller(request: Request): UserRow | Response {
  return caller(request) ?? reply(lapsed());
}

export const accountHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/edit_userphone"),
    signedIn(({ user, body }) => {
      const phone = phoneOf(body.phone);
      if (phone === null || body.userid !== user.id) return reply(refuse(BAD_REQUEST));
      if (body.edit_type === 1) {
        if (String(user.telephone) !== String(phone)) return reply(refuse("手机号与账号不符"));
        const problem = codeProblem(2, phone, body.code);
        return reply(problem === null ? ok(null) : refuse(problem));
      }
      if (body.edit_type !== 2) return reply(refuse(BAD_REQUEST));
      if (users().some((u) => String(u.telephone) === String(phone))) return reply(refuse("该手机号已注册"));
      const problem = codeProblem(3, phone, body.code);
      if (problem !== null) return reply(refuse(problem));
      user.telephone = phone;
      user.account = String(phone);
      return reply(ok(null));
    }),
  ),

  // edit 1 changes a password (the old digest must match), edit 2 gives a first one.
  http.post(
    mainPath("api/edit_pass"),
    signedIn(({ user, body }) => {
      if (!isDigest(body.new_pass)) return reply(refuse(BAD_REQUEST));
      if (body.edit === 1) {
        if (!isDigest(body.old_pass) || user.pass !== body.old_pass) return reply(refuse("旧密码错误"));
      } else if (body.edit !== 2) {
        return reply(refuse(BAD_REQUEST));
      }
      user.pass = body.new_pass;
      user.is_setpass = true;
      return reply(ok(null));
    }),
  ),

  http.post(
    mainPath("api/edit_userimg_nick"),
    signedIn(({ user, body }) => {
      if (body.username !== undefined) {
        if (typeof body.username !== "string") return reply(refuse(BAD_REQUEST));
        user.name = body.username;
      }
      if (body.userimg !== undefined) {
        if (typeof body.userimg !== "string" || body.userimg === "") return reply(refuse(BAD_REQUEST));
        user.img = `https://lumora-files.oss-cn-shanghai.aliyuncs.com/${body.userimg}`;
      }
      return reply(ok({ img: user.img ?? "" }));
    }),
  ),

  http.post(
    mainPath("api/wx_bind_app"),
    signedIn(({ user, body }) => {
      const query = (body.query ?? {}) as Record<string, unknown>;
      const wx = (body.wx_data ?? {}) as Record<string, unknown>;
      if (query.id !== user.id || typeof wx.openid !== "string" || wx.openid === "null") {
        return reply(refuse(BAD_REQUEST));
      }
      const taken = users().some((u) => u.id !== user.id && u.wx_openid === wx.openid);
      if (taken) return reply(ok({ code: 2 }));
      user.if_wxbind = 1;
      user.wx_openid = wx.openid;
      user.wx_name = typeof wx.nickname === "string" ? wx.nickname : null;
      return reply(ok({ code: 1 }));
    }),
  ),

  http.post(
    mainPath("api/unbind_wx"),
    signedIn(({ user, body }) => {
      if (body.userid !== String(user.id)) return reply(refuse(BAD_REQUEST));
      user.if_wxbind = 0;
      user.wx_openid = null;
      user.wx_name = null;
      return reply(ok(null));
    }),
  ),

  // The authorisation string the payment app signs the account binding with.
  http.get(hostPath("system/alipay/getSign"), ({ request }) => {
    const user = caller(request);
    if (user === null) return reply({ ret: 0, message: "请先登录" });
    return reply({ ret: 1, info: { sign: `apiname=com.alipay.account.auth&target_id=${user.id}&sign=stand-in` } });
  }),

  http.get(mainPath("api/no_token/userCenter/bindAlipay"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const user = users().find((u) => String(u.id) === query.get("userid"));
    if (user === undefined || query.get("kind") !== "2") return reply(refuse(BAD_REQUEST));
    const code = query.get("auth_code") ?? "";
    if (!code.startsWith("auth-")) return reply(refuse("授权码无效"));
    user.ali_userid = `2088${String(user.id).padStart(12, "0")}`;
    user.ali_nickname = `${user.name ?? "用户"}的支付宝`;
    return reply(ok({ ali_userid: user.ali_userid }));
  }),

  http.get(oldPath("api/unbind_userinfo"), ({ request }) => {
    const found = getCaller(request);
    if (found instanceof Response) return found;
    if (new URL(request.url).searchParams.get("userid") !== String(found.id)) return reply(refuse(BAD_REQUEST));
    found.ali_userid = "";
    found.ali_nickname = null;
    return reply(ok(null));
  }),

  http.post(oldPath("api/no_token/forwarding_and_sharing"), async ({ request }) => {
    const body = await jsonBody(request);
    if (body.type !== "1" || typeof body.userid !== "string") return reply(refuse(BAD_REQUEST));
    return reply(ok(null));
  }),

  // The payment app's account authorisation, as the web build reaches it.
  http.post(exactPath("/__alipay/auth"), async ({ request }) => {
    const body = await jsonBody(request);
    if (typeof body.authInfo !== "string" || !body.authInfo.includes("apiname=com.alipay.account.auth")) {
      return reply({ resultStatus: "4000", result: "", memo: "参数错误" });
    }
    const target = /target_id=(\d+)/.exec(body.authInfo)?.[1] ?? "0";
    return reply({
      resultStatus: "9000",
      result: `success=true&result_code=200&app_id=2021000000000000&auth_code=auth-${target}&scope=kuaijie&user_id=2088000000000000`,
      memo: "",
    });
  }),
];
