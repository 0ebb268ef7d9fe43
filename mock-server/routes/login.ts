// Sign-in by password and by SMS code, registration, password reset, and the server's half of
// WeChat sign-in and phone binding. Accounts are the users of fixtures/users.json, whose "pass" is
// the MD5 digest the client sends. Every SMS code is fixtures/login.json's "smsCode", accepted only
// after a code was sent to that phone for the same purpose; a successful use spends it.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { type Body, jsonBody, type UserRow } from "../session";
import { nextId, table } from "../store";
import { phoneChangeCode } from "./account";

/**
 * Codes are tracked per purpose: one requested for "reset" does not satisfy "bind", even for the
 * same phone.
 */
type Purpose = "signIn" | "register" | "reset" | "bind";

export interface WeChatGrant {
  code: string;
  profile: { openid: string; unionid?: string | null; [key: string]: unknown };
}

export interface LoginTable {
  smsCode: string;
  /**
   * Records only that a code was requested, not the code itself, since the same smsCode serves
   * every request.
   */
  issuedCodes: { purpose: Purpose; phone: number }[];
  weChat: { appid: string; secret: string; grants: WeChatGrant[] };
}

export const loginTable = (): LoginTable => table<LoginTable>("login");
const users = (): UserRow[] => table<UserRow[]>("users");

const BAD_REQUEST = "参数错误";
const BAD_LOGIN = "账号或密码错误";

/** A phone number as the client must send it: a JSON integer of eleven digits. */
function phoneOf(value: unknown): number | null {
  // The pattern also demands a leading 1, so the accepted range is 10000000000 to 19999999999. The
  // same digits sent as a string give null, which the handlers here turn into a refusal.
  return typeof value === "number" && Number.isInteger(value) && /^1\d{10}$/.test(String(value)) ? value : null;
}

function userByPhone(phone: number): UserRow | undefined {
  // Both sides are compared as text, so a telephone stored as a number or as a string matches.
  return users().find((u) => String(u.telephone) === String(phone));
}

/**
 * Requesting a code again before using it leaves a single entry for that purpose and phone.
 */
function issue(purpose: Purpose, phone: number): void {
  const issued = loginTable().issuedCodes;
  if (!issued.some((c) => c.purpose === purpose && c.phone === phone)) issued.push({ purpose, phone });
}

/**
 * Returns the refusal message, or null when the code is good. It changes nothing: the caller has
 * to call spend after a null, and a wrong code leaves the request open for another try.
 */
function codeProblem(purpose: Purpose, phone: number, code: unknown): string | null {
  if (typeof code !== "string" || code === "") return "验证码不能为空";
  if (!loginTable().issuedCodes.some((c) => c.purpose === purpose && c.phone === phone)) return "请先获取验证码";
  return code === loginTable().smsCode ? null : "验证码错误";
}

/**
 * Only the entry matching both purpose and phone goes; codes requested by the same phone for other
 * purposes stay valid. The array is replaced, not edited, so code must read it again through
 * loginTable() and not keep an older reference.
 */
function spend(purpose: Purpose, phone: number): void {
  const table = loginTable();
  table.issuedCodes = table.issuedCodes.filter((c) => !(c.purpose === purpose && c.phone === phone));
}

/**
 * Only lowercase hex passes, so the same digest in uppercase is refused as a bad request. The type
 * guard is what lets handlers use body.pass as a string afterwards.
 */
const isDigest = (value: unknown): value is string => typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

/** The user record a sign-in hands out: the stored row without its password. */
function sessionOf(user: UserRow): UserRow {
  // The copy matters: setting pass to null on the stored row itself would make the account's next
  // password sign-in fail.
  return { ...user, pass: null };
}

/** A new account with the fields of the seeded users, in their order. */
function createUser(phone: number, pass: string | null): UserRow {
  // The id also forms the token, so id 20001 gives "tok-20001".
  const id = nextId("users", 20001);
  const user: UserRow = {
    id,
    if_applebind: 0,
    apple_realStatus: 0,
    account: String(phone),
    name: `用户${String(phone).slice(-4)}`,
    pass,
    img: "",
    ifeditimg: 0,
    ifeditname: 0,
    age: null,
    label: "",
    time: "2024-01-01 08:00:00",
    telephone: phone,
    role: "designer",
    wx_name: null,
    openid: null,
    unionid: null,
    if_wxbind: 0,
    language: "zh_CN",
    province: "",
    country: "中国",
    privilege: null,
    videoRoomId: null,
    ali_userid: null,
    isInstallApk: 1,
    share_type: 0,
    our_ip: "127.0.0.1",
    publicDirId: null,
    token: `tok-${id}`,
    certification: 0,
    institute_id: null,
    ali_nickname: null,
    realname_name: "",
  };
  // The object pushed is the one returned, so fields a caller sets later, as the WeChat binding
  // does, change the row in the list.
  users().push(user);
  return user;
}

/** The WeChat identity of a profile or binding body, or null when it carries no openid. */
function weChatIdentity(value: unknown): { openid: string; unionid: string | null } | null {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const data = value as Body;
  // The literal text "null" counts as a missing openid.
  if (typeof data.openid !== "string" || data.openid === "" || data.openid === "null") return null;
  const unionid = typeof data.unionid === "string" && data.unionid !== "" ? data.unionid : null;
  return { openid: data.openid, unionid };
}

/**
 * The first row matching either id wins, with no preference for unionid. The null test is
 * essential: createUser stores unionid as null, so without it an identity lacking a unionid would
 * match the first such account.
 */
function userByWeChat(identity: { openid: string; unionid: string | null }): UserRow | undefined {
  return users().find(
    (u) => (identity.unionid !== null && u.unionid === identity.unionid) || u.openid === identity.openid,
  );
}

/** SMS code request of a purpose; `needsAccount` says whether the phone must (true) or must not (false) be registered. */
function codeRequest(purpose: Purpose, phoneKey: string, needsAccount: boolean | null) {
  // Builds the handler for one endpoint. phoneKey names the body field that holds the phone,
  // "phone" for registration and "account" for reset. A needsAccount of null skips both account
  // checks.
  return async ({ request }: { request: Request }) => {
    const phone = phoneOf((await jsonBody(request))[phoneKey]);
    if (phone === null) return reply(refuse(BAD_REQUEST));
    const known = userByPhone(phone) !== undefined;
    if (needsAccount === true && !known) return reply(refuse("该手机号未注册"));
    if (needsAccount === false && known) return reply(refuse("该手机号已注册"));
    issue(purpose, phone);
    return reply(ok(null));
  };
}

export const loginHandlers: RequestHandler[] = [
  http.post(mainPath("api/no_token/phone_code_public"), async ({ request }) => {
    const body = await jsonBody(request);
    // Types 2 and 3 are handed over whole before the phone is looked at; only type 4 continues
    // here as a sign-in code.
    if (body.type === 2 || body.type === 3) return phoneChangeCode(body);
    const phone = phoneOf(body.phone);
    if (phone === null || body.type !== 4) return reply(refuse(BAD_REQUEST));
    if (userByPhone(phone) === undefined) return reply(refuse("该手机号未注册"));
    issue("signIn", phone);
    return reply(ok(null));
  }),

  http.post(mainPath("api/no_token/userlogin_phone"), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = phoneOf(body.account);
    if (phone === null) return reply(refuse(BAD_REQUEST));
    const user = userByPhone(phone);
    if (user === undefined) return reply(refuse("该手机号未注册"));
    const problem = codeProblem("signIn", phone, body.code);
    if (problem !== null) return reply(refuse(problem));
    // Spending comes after the code check, so a failed attempt does not use up the request.
    spend("signIn", phone);
    return reply(ok(sessionOf(user)));
  }),

  http.post(mainPath("api/no_token/userlogin_2"), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = phoneOf(body.account);
    if (phone === null || !isDigest(body.pass)) return reply(refuse(BAD_REQUEST));
    const user = userByPhone(phone);
    // An unknown phone and a wrong password get the same message. An account created by WeChat
    // binding has a null pass, which no digest equals, so it cannot sign in here until a reset
    // sets a password.
    if (user === undefined || user.pass !== body.pass) return reply(refuse(BAD_LOGIN));
    return reply(ok(sessionOf(user)));
  }),

  http.post(mainPath("api/no_token/phone_code_2"), codeRequest("register", "phone", false)),

  http.post(mainPath("api/no_token/userregist_phone"), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = phoneOf(body.phone);
    if (phone === null || !isDigest(body.pass)) return reply(refuse(BAD_REQUEST));
    // Checked again although the code request already did so, because the phone may have gained an
    // account since, for example through WeChat binding.
    if (userByPhone(phone) !== undefined) return reply(refuse("该手机号已注册"));
    const problem = codeProblem("register", phone, body.code);
    if (problem !== null) return reply(refuse(problem));
    spend("register", phone);
    return reply(ok(sessionOf(createUser(phone, body.pass))));
  }),

  http.post(oldPath("api/no_token/phone_code_pass"), codeRequest("reset", "account", true)),

  http.post(oldPath("api/no_token/forget_pass"), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = phoneOf(body.account);
    if (phone === null || !isDigest(body.pass)) return reply(refuse(BAD_REQUEST));
    const user = userByPhone(phone);
    if (user === undefined) return reply(refuse("该手机号未注册"));
    const problem = codeProblem("reset", phone, body.code);
    if (problem !== null) return reply(refuse(problem));
    spend("reset", phone);
    // Writes to the stored row, so the next password sign-in compares against the new digest.
    user.pass = body.pass;
    return reply(ok(null));
  }),

  http.post(mainPath("api/no_token/wx_login_app"), async ({ request }) => {
    const identity = weChatIdentity((await jsonBody(request)).wx_data);
    if (identity === null) return reply(refuse("微信授权信息无效"));
    const user = userByWeChat(identity);
    // "2": this WeChat identity has no account yet, the client asks for a phone to bind.
    return reply(ok(user === undefined ? { code: "2" } : { code: "1", ...sessionOf(user) }));
  }),

  http.post(mainPath("api/no_token/wx_telephone_bind"), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = phoneOf(body.phone);
    if (phone === null) return reply(refuse(BAD_REQUEST));
    // One endpoint serves two steps: type 1 requests the code, type 2 checks it and binds. Step
    // one does not ask whether the phone is registered, since step two handles both cases.
    if (body.type === 1) {
      issue("bind", phone);
      return reply(ok(null));
    }
    if (body.type !== 2) return reply(refuse(BAD_REQUEST));
    // The identity is checked before the code, so unusable WeChat data does not cost the user the
    // code.
    const identity = weChatIdentity(body.wx_data);
    if (identity === null) return reply(refuse("微信授权信息无效"));
    const problem = codeProblem("bind", phone, body.usercode);
    if (problem !== null) return reply(refuse(problem));
    spend("bind", phone);
    // A registered phone gets the identity attached to its existing account; otherwise an account
    // without a password is created.
    const user = userByPhone(phone) ?? createUser(phone, null);
    user.openid = identity.openid;
    user.unionid = identity.unionid;
    user.if_wxbind = 1;
    return reply(ok(sessionOf(user)));
  }),
];
