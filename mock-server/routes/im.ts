// The messaging service as the web build's loopback client uses it. The stand-in does not hold the
// service's secret key, so at sign-in it checks what a signature says (whose it is, which
// application, still valid) rather than its HMAC.
//
// Wire format. Every route is a POST of a JSON object under "/__im/" and answers
// {"code": 0 | error code, "desc": text, "data"?: value}, as the client's results do.
//   login {sdkAppID, userID, userSig}      → data {session}; a second sign-in of the same user
//                                             ends the first session with a "kickedOffline" event
//   logout {session}
//   events {session, cursor, wait}         → data {cursor, events: [ImEvent…]}: the events after
//                                             `cursor`, held open up to `wait` ms (at most 30 s)
//                                             while there are none; the reply's cursor is the next
//                                             one to ask with. Code 6014 once the session ended.
//   profiles {userIDList}                  → data [profile]
//   conversations {session, nextSeq, count}→ data {conversationList, nextSeq, isFinished}
//   deleteConversation {session, conversationID}
//   markC2CRead {session, userID} / markGroupRead {session, groupID}
//   groupsInfo {session, groupIDList}      → data [{resultCode, resultMessage, groupInfo}]
//   friends {session}                      → data [{userID, friendRemark, userProfile}]
//   groupApplications {session}            → data {groupApplicationList}
//   conversation {session, conversationID} → data conversation (any user's "c2c_" key answers)
//   history {session, userID | groupID, count, lastMsgID}
//                                          → data [message]: the newest `count` before lastMsgID
//   sendMedia (multipart)                  → data the sent picture, clip, video or file
//                                             message (its routes: ./imMedia.ts)
//   friendsInfo {session, userIDList}      → data [{resultCode, friendInfo: {userID, userProfile}}]
//   groupMembers {session, groupID, count} → data {nextSeq, memberInfoList}
//   send {session, elemType, text | data, receiver, groupID, msgID?}
//                                          → data the sent message; a group send by a
//                                             non-member is refused with 10007
// A send (here or sendMedia) may name its message id: one message is kept per id, so a send again
// under the id of its sender's earlier message answers with that message and posts nothing.
// An event is an object whose "type" names it and whose other members are its arguments (the
// `ImEvent` union of src/platform/im/ImClient.ts). Control routes (loopback callers only):
//   control/send {from, to | groupID, text, elemType?} posts a message as any user → data {msgID}
//   control/event {userID, event} hands any event to the user's live sessions
//   control/group {groupID, action, op, members?, groupName?, introduction?, notification?}
//     changes a group as `op` and posts its group tip (elemType 9) to the members it has then:
//     "join" (members join by themselves), "invite" (op adds members), "quit" (op leaves),
//     "kick" (op removes members), "profile" (op changes the name, introduction or notice)
import { randomUUID } from "node:crypto";
import { inflateSync } from "node:zlib";
import { http, type RequestHandler } from "msw";
import { decodeJson } from "../codec";
import { controlCallerAllowed } from "../control";
import { reply } from "../envelope";
import { jsonBody, type UserRow } from "../session";
import { nextId, table } from "../store";

/** The service's code for a user signature it does not accept. */
const BAD_SIGNATURE = 70003;
/** Asked without a live session. */
export const NOT_LOGGED_IN = 6014;
/** A parameter missing or of the wrong kind. */
export const BAD_PARAMETER = 6017;
/** An unknown group or conversation. */
export const NOT_FOUND = 10010;
const MAX_WAIT_MS = 30_000;
/** A group send by someone who is not a member. */
export const NOT_MEMBER = 10007;

type Event = Record<string, unknown> & { type: string };

interface StoredMessage {
  seq: number;
  msgID: string;
  sender: string;
  to?: string;
  groupID?: string;
  elemType: number;
  text: string;
  data?: string;
  timestamp: number;
  [media: string]: unknown;
}

interface Group {
  groupID: string;
  groupName: string;
  faceUrl: string;
  introduction?: string;
  notification?: string;
  members: string[];
}

interface ImSession {
  id: string;
  user: string;
  /** Events not yet confirmed by a poll, each with its cursor. */
  queue: { cursor: number; event: Event }[];
  nextCursor: number;
  ended: boolean;
}

interface ImTable {
  groups: Group[];
  friends: Record<string, string[]>;
  messages: StoredMessage[];
  /** Per user and conversation key: the seq of the last message read. */
  reads: Record<string, Record<string, number>>;
  /** Per user and conversation key: deleted up to this seq (shown again after a newer message). */
  hidden: Record<string, Record<string, number>>;
  sessions: ImSession[];
  groupApplications?: Record<string, unknown[]>;
}

export const im = () => table<ImTable>("im");
const users = () => table<UserRow[]>("users");

/** Polls waiting for events, by session id. */
const waiting = new Map<string, Set<() => void>>();

function wake(session: ImSession): void {
  const set = waiting.get(session.id);
  if (set === undefined) return;
  waiting.delete(session.id);
  for (const resolve of set) resolve();
}

function queue(session: ImSession, event: Event): void {
  session.queue.push({ cursor: ++session.nextCursor, event });
  wake(session);
}

function liveSessions(user: string): ImSession[] {
  return im().sessions.filter((s) => s.user === user && !s.ended);
}

/** Hands `event` (made per receiver) to every live session of `user`, but `except`. */
function deliver(user: string, event: (user: string) => Event, except?: ImSession): void {
  for (const s of liveSessions(user)) if (s !== except) queue(s, event(user));
}

export function userRow(id: string): UserRow | undefined {
  return users().find((u) => String(u.id) === id);
}

function profileOf(id: string) {
  const u = userRow(id);
  return u ? { userID: id, nickName: u.name ?? "", faceUrl: u.img ?? "" } : { userID: id };
}

export const ok = (data?: unknown) => reply(data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data });
export const fail = (code: number, desc: string) => reply({ code, desc });

/** What a signature says about itself, or why it says nothing. */
function readUserSig(userSig: string): Record<string, unknown> | string {
  try {
    const base64 = userSig.replace(/\*/g, "+").replace(/-/g, "/").replace(/_/g, "=");
    const doc = decodeJson(inflateSync(Buffer.from(base64, "base64")).toString("utf8"));
    return doc !== null && typeof doc === "object" && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : "签名内容无法读取";
  } catch {
    return "签名内容无法读取";
  }
}

function signatureProblem(body: Record<string, unknown>): string | null {
  if (typeof body.userID !== "string" || body.userID === "") return "缺少用户";
  if (typeof body.userSig !== "string") return "缺少签名";
  const doc = readUserSig(body.userSig);
  if (typeof doc === "string") return doc;
  if (doc["TLS.ver"] !== "2.0") return "签名版本不支持";
  if (doc["TLS.identifier"] !== body.userID) return "签名属于其他用户";
  if (body.sdkAppID !== undefined && doc["TLS.sdkappid"] !== body.sdkAppID) return "签名属于其他应用";
  const time = Number(doc["TLS.time"]);
  const expire = Number(doc["TLS.expire"]);
  if (!Number.isInteger(time) || !Number.isInteger(expire)) return "签名缺少有效期";
  if ((time + expire) * 1000 < Date.now()) return "签名已过期";
  const sig = doc["TLS.sig"];
  if (typeof sig !== "string" || Buffer.from(sig, "base64").length !== 32) return "签名缺少校验值";
  return null;
}

// ---- conversations, as one user sees them

/** The conversation key of a stored message for `viewer`. */
function keyOf(m: StoredMessage, viewer: string): string {
  if (m.groupID !== undefined) return `group_${m.groupID}`;
  return `c2c_${m.sender === viewer ? m.to : m.sender}`;
}

function involves(m: StoredMessage, viewer: string): boolean {
  if (m.groupID !== undefined)
    return (
      im()
        .groups.find((g) => g.groupID === m.groupID)
        ?.members.includes(viewer) ?? false
    );
  return m.sender === viewer || m.to === viewer;
}

function readSeq(viewer: string, key: string): number {
  return im().reads[viewer]?.[key] ?? 0;
}

/** A stored message as the client's record, seen by `viewer`. */
export function messageRecord(m: StoredMessage, viewer: string) {
  const sender = userRow(m.sender);
  const c2c = m.groupID === undefined;
  const peer = c2c ? (m.sender === viewer ? m.to : m.sender) : null;
  const { seq: _seq, to: _to, text, data, sender: _s, msgID, elemType, timestamp, groupID, ...media } = m;
  return {
    msgID,
    sender: m.sender,
    userID: peer ?? null,
    groupID: groupID ?? null,
    nickName: sender?.name ?? "",
    faceUrl: sender?.img ?? "",
    isSelf: m.sender === viewer,
    elemType,
    textElem: elemType === 1 ? { text } : null,
    customElem: elemType === 2 ? { data: data ?? text, desc: "", extension: "" } : null,
    timestamp,
    status: 2,
    progress: 100,
    // Whether the viewer has read a message they received.
    isRead: m.sender === viewer || readSeq(viewer, keyOf(m, viewer)) >= m.seq,
    // One-to-one messages the peer has read, as their sender sees them.
    isPeerRead:
      c2c && m.sender === viewer && typeof peer === "string" ? readSeq(peer, `c2c_${viewer}`) >= m.seq : false,
    ...media,
  };
}

function conversationOf(viewer: string, key: string) {
  const messages = im().messages.filter((m) => involves(m, viewer) && keyOf(m, viewer) === key);
  const last = messages.reduce<StoredMessage | undefined>(
    (a, m) => (a === undefined || m.seq > a.seq ? m : a),
    undefined,
  );
  const read = readSeq(viewer, key);
  const unreadCount = messages.filter((m) => m.seq > read && m.sender !== viewer).length;
  if (key.startsWith("group_")) {
    const group = im().groups.find((g) => `group_${g.groupID}` === key);
    return {
      conversationID: key,
      type: 2,
      userID: null,
      groupID: group?.groupID ?? key.slice(6),
      showName: group?.groupName ?? "",
      faceUrl: group?.faceUrl ?? "",
      unreadCount,
      lastMessage: last ? messageRecord(last, viewer) : null,
      lastSeq: last?.seq ?? 0,
    };
  }
  const peer = key.slice(4);
  const row = userRow(peer);
  return {
    conversationID: key,
    type: 1,
    userID: peer,
    groupID: null,
    showName: row?.name ?? peer,
    faceUrl: row?.img ?? "",
    unreadCount,
    lastMessage: last ? messageRecord(last, viewer) : null,
    lastSeq: last?.seq ?? 0,
  };
}

/** The client's record: the stand-in's ordering member left out. */
function conversationRecord(viewer: string, key: string) {
  const { lastSeq: _lastSeq, ...record } = conversationOf(viewer, key);
  return record;
}

/** `viewer`'s conversations, newest last message first; deleted ones stay away until a newer message. */
function conversationsOf(viewer: string) {
  const keys = new Set(
    im()
      .messages.filter((m) => involves(m, viewer))
      .map((m) => keyOf(m, viewer)),
  );
  const hidden = im().hidden[viewer] ?? {};
  return [...keys]
    .map((key) => conversationOf(viewer, key))
    .filter((c) => c.lastSeq > (hidden[c.conversationID] ?? 0))
    .sort((a, b) => (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0) || b.lastSeq - a.lastSeq)
    .map(({ lastSeq: _lastSeq, ...record }) => record);
}

function setRead(viewer: string, key: string): void {
  const last = conversationOf(viewer, key).lastSeq;
  const reads = im().reads;
  reads[viewer] ??= {};
  reads[viewer][key] = Math.max(reads[viewer][key] ?? 0, last);
}

function conversationChanged(viewer: string, key: string): Event {
  return { type: "conversationChanged", conversations: [conversationRecord(viewer, key)] };
}

/**
 * Stores a message from `from` and tells every member's live sessions about it: the new message
 * (to all but the sending session) and the changed conversation. Used by the control route here
 * and by the chat's send routes.
 */
export function postMessage(
  from: string,
  target: { to?: string; groupID?: string },
  content: { elemType: number; text: string; data?: string; [media: string]: unknown },
  sendingSession?: ImSession,
  msgID?: string,
): StoredMessage {
  const seq = nextId("imMessage", 1000);
  const message: StoredMessage = {
    ...content,
    seq,
    msgID: msgID ?? `m${seq}-${from}`,
    sender: from,
    ...(target.groupID !== undefined ? { groupID: target.groupID } : { to: target.to }),
    timestamp: Math.floor(Date.now() / 1000),
  };
  im().messages.push(message);
  setRead(from, keyOf(message, from));
  const members =
    target.groupID !== undefined
      ? (im().groups.find((g) => g.groupID === target.groupID)?.members ?? [])
      : [from, target.to as string];
  for (const user of new Set(members)) {
    deliver(user, (u) => ({ type: "newMessage", message: messageRecord(message, u) }), sendingSession);
    deliver(user, (u) => conversationChanged(u, keyOf(message, u)));
  }
  return message;
}

/** The message `sender` already sent under the id a send names, if any. */
export function sentBefore(sender: string, msgID: unknown): StoredMessage | undefined {
  return typeof msgID === "string" ? im().messages.find((m) => m.msgID === msgID && m.sender === sender) : undefined;
}

/** The id a send names, when it is well formed and free; else the stand-in makes one. */
export function askedMessageId(msgID: unknown): string | undefined {
  return typeof msgID === "string" && /^[\w-]{1,64}$/.test(msgID) && !im().messages.some((m) => m.msgID === msgID)
    ? msgID
    : undefined;
}

/** The live session a request names, or null. */
export function sessionOf(body: Record<string, unknown>): ImSession | null {
  const id = body.session;
  if (typeof id !== "string") return null;
  return im().sessions.find((s) => s.id === id && !s.ended) ?? null;
}

/** A route of a signed-in session; others get code 6014. */
function withSession(handler: (s: ImSession, body: Record<string, unknown>) => Response | Promise<Response>) {
  return async ({ request }: { request: Request }) => {
    const body = await jsonBody(request);
    const session = sessionOf(body);
    return session === null ? fail(NOT_LOGGED_IN, "未登录") : handler(session, body);
  };
}

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === "string") ? (value as string[]) : null;

/** A member as a group tip names them. */
function tipMember(id: string) {
  const p = profileOf(id);
  return { userID: id, nickName: p.nickName ?? "", friendRemark: "", nameCard: "", faceUrl: p.faceUrl ?? "" };
}

const TIP = { join: 1, invite: 2, quit: 3, kick: 4, profile: 7 } as const;
/** The group fields a profile tip can name, by the kind of change. */
const CHANGES = [
  ["groupName", 1],
  ["introduction", 2],
  ["notification", 3],
] as const;

/** Applies a membership or profile change to `group` as `op`; the tip's element, or why there is none. */
function changeGroup(group: Group, action: string, op: string, body: Record<string, unknown>) {
  const members = (texts(body.members) ?? []).filter((id) => userRow(id) !== undefined);
  const base = { groupID: group.groupID, opMember: tipMember(op) };
  switch (action) {
    case "join":
    case "invite": {
      const fresh = members.filter((id) => !group.members.includes(id));
      if (fresh.length === 0) return "参数错误：成员须是群外的用户";
      group.members.push(...fresh);
      return { ...base, type: TIP[action], memberList: fresh.map(tipMember), groupChangeInfoList: [] };
    }
    case "quit":
      if (!group.members.includes(op)) return "参数错误：操作者不是群成员";
      group.members = group.members.filter((id) => id !== op);
      return { ...base, type: TIP.quit, memberList: [tipMember(op)], groupChangeInfoList: [] };
    case "kick": {
      const gone = members.filter((id) => group.members.includes(id));
      if (gone.length === 0) return "参数错误：成员须在群内";
      group.members = group.members.filter((id) => !gone.includes(id));
      return { ...base, type: TIP.kick, memberList: gone.map(tipMember), groupChangeInfoList: [] };
    }
    case "profile": {
      const changes = CHANGES.filter(([field]) => typeof body[field] === "string").map(([field, type]) => {
        group[field] = body[field] as string;
        return { type, key: "", value: body[field] as string };
      });
      if (changes.length === 0) return "参数错误：缺少群名称、群简介或群通知";
      return { ...base, type: TIP.profile, memberList: [], groupChangeInfoList: changes };
    }
    default:
      return "参数错误：不支持的操作";
  }
}

export const imHandlers: RequestHandler[] = [
  http.post("*/__im/login", async ({ request }) => {
    const body = await jsonBody(request);
    const problem = signatureProblem(body);
    if (problem !== null) return fail(BAD_SIGNATURE, `用户签名无效：${problem}`);
    const user = body.userID as string;
    // One session per user: the earlier one hears that it was signed in elsewhere.
    for (const old of liveSessions(user)) {
      queue(old, { type: "kickedOffline" });
      old.ended = true;
    }
    const session: ImSession = { id: randomUUID(), user, queue: [], nextCursor: 0, ended: false };
    im().sessions.push(session);
    return ok({ session: session.id });
  }),

  http.post("*/__im/logout", async ({ request }) => {
    const session = sessionOf(await jsonBody(request));
    if (session !== null) {
      session.ended = true;
      session.queue = [];
      wake(session);
    }
    return ok();
  }),

  http.post("*/__im/events", async ({ request }) => {
    const body = await jsonBody(request);
    const id = body.session;
    const cursor = typeof body.cursor === "number" ? body.cursor : 0;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, typeof body.wait === "number" ? body.wait : 0));
    const find = () => im().sessions.find((s) => s.id === id);
    let session = find();
    if (session === undefined) return fail(NOT_LOGGED_IN, "登录已失效，请重新登录");
    session.queue = session.queue.filter((q) => q.cursor > cursor);
    if (session.queue.length === 0 && !session.ended && wait > 0) {
      const key = session.id;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        (timer as { unref?: () => void }).unref?.();
        const set = waiting.get(key) ?? new Set();
        set.add(resolve);
        waiting.set(key, set);
        request.signal?.addEventListener("abort", () => resolve());
      });
      // The store may have been reset while the poll waited.
      session = find();
      if (session === undefined) return fail(NOT_LOGGED_IN, "登录已失效，请重新登录");
    }
    if (session.queue.length === 0 && session.ended) return fail(NOT_LOGGED_IN, "登录已失效，请重新登录");
    const events = session.queue.map((q) => q.event);
    const next = session.queue.at(-1)?.cursor ?? cursor;
    return ok({ cursor: next, events });
  }),

  http.post("*/__im/profiles", async ({ request }) => {
    const ids = texts((await jsonBody(request)).userIDList);
    if (ids === null) return fail(BAD_PARAMETER, "参数错误：缺少用户列表");
    return ok(ids.map(profileOf));
  }),

  http.post(
    "*/__im/conversations",
    withSession((s, body) => {
      const start = Number(body.nextSeq ?? "0");
      const count = typeof body.count === "number" && body.count > 0 ? body.count : 100;
      if (!Number.isInteger(start) || start < 0) return fail(BAD_PARAMETER, "参数错误：分页位置无效");
      const all = conversationsOf(s.user);
      const page = all.slice(start, start + count);
      const end = start + page.length;
      return ok({ conversationList: page, nextSeq: String(end), isFinished: end >= all.length });
    }),
  ),

  http.post(
    "*/__im/deleteConversation",
    withSession((s, body) => {
      const key = body.conversationID;
      if (typeof key !== "string") return fail(BAD_PARAMETER, "参数错误：缺少会话");
      const c = conversationOf(s.user, key);
      if (c.lastSeq === 0) return fail(NOT_FOUND, "会话不存在");
      // A deleted conversation counts no unread messages.
      setRead(s.user, key);
      const hidden = im().hidden;
      hidden[s.user] ??= {};
      hidden[s.user][key] = c.lastSeq;
      return ok();
    }),
  ),

  http.post(
    "*/__im/markC2CRead",
    withSession((s, body) => {
      const peer = body.userID;
      if (typeof peer !== "string" || peer === "") return fail(BAD_PARAMETER, "参数错误：缺少用户");
      const key = `c2c_${peer}`;
      setRead(s.user, key);
      deliver(s.user, (u) => conversationChanged(u, key));
      const timestamp = Math.floor(Date.now() / 1000);
      deliver(peer, () => ({ type: "c2cReadReceipt", receipts: [{ userID: s.user, timestamp }] }));
      return ok();
    }),
  ),

  http.post(
    "*/__im/markGroupRead",
    withSession((s, body) => {
      const groupID = body.groupID;
      if (typeof groupID !== "string" || groupID === "") return fail(BAD_PARAMETER, "参数错误：缺少群组");
      const key = `group_${groupID}`;
      setRead(s.user, key);
      deliver(s.user, (u) => conversationChanged(u, key));
      return ok();
    }),
  ),

  http.post(
    "*/__im/groupsInfo",
    withSession((_s, body) => {
      const ids = texts(body.groupIDList);
      if (ids === null) return fail(BAD_PARAMETER, "参数错误：缺少群组列表");
      return ok(
        ids.map((id) => {
          const g = im().groups.find((x) => x.groupID === id);
          return g
            ? {
                resultCode: 0,
                resultMessage: "",
                groupInfo: {
                  groupID: g.groupID,
                  groupName: g.groupName,
                  faceUrl: g.faceUrl,
                  memberCount: g.members.length,
                },
              }
            : { resultCode: NOT_FOUND, resultMessage: "群组不存在", groupInfo: { groupID: id } };
        }),
      );
    }),
  ),

  http.post(
    "*/__im/friends",
    withSession((s) =>
      ok((im().friends[s.user] ?? []).map((id) => ({ userID: id, friendRemark: "", userProfile: profileOf(id) }))),
    ),
  ),

  http.post(
    "*/__im/groupApplications",
    withSession((s) => ok({ groupApplicationList: im().groupApplications?.[s.user] ?? [] })),
  ),

  http.post(
    "*/__im/conversation",
    withSession((s, body) => {
      const key = body.conversationID;
      if (typeof key !== "string" || !/^(c2c_|group_)./.test(key)) return fail(BAD_PARAMETER, "参数错误：缺少会话");
      if (key.startsWith("group_") && !im().groups.some((g) => `group_${g.groupID}` === key)) {
        return fail(NOT_FOUND, "群组不存在");
      }
      return ok(conversationRecord(s.user, key));
    }),
  ),

  http.post(
    "*/__im/friendsInfo",
    withSession((_s, body) => {
      const ids = texts(body.userIDList);
      if (ids === null) return fail(BAD_PARAMETER, "参数错误：缺少用户列表");
      return ok(
        ids.map((id) => ({ resultCode: 0, friendInfo: { userID: id, friendRemark: "", userProfile: profileOf(id) } })),
      );
    }),
  ),

  http.post(
    "*/__im/groupMembers",
    withSession((s, body) => {
      const group = im().groups.find((g) => g.groupID === body.groupID);
      if (group === undefined) return fail(NOT_FOUND, "群组不存在");
      if (!group.members.includes(s.user)) return fail(NOT_MEMBER, "您不是群成员");
      const count = typeof body.count === "number" && body.count > 0 ? body.count : 15;
      const members = group.members.slice(0, count).map((id) => {
        const p = profileOf(id);
        return { userID: id, nickName: p.nickName ?? "", nameCard: "", friendRemark: "", faceUrl: p.faceUrl ?? "" };
      });
      return ok({ nextSeq: "0", memberInfoList: members });
    }),
  ),

  http.post(
    "*/__im/history",
    withSession((s, body) => {
      const group = typeof body.groupID === "string" && body.groupID !== "" ? body.groupID : null;
      const peer = typeof body.userID === "string" && body.userID !== "" ? body.userID : null;
      if (group === null && peer === null) return fail(BAD_PARAMETER, "参数错误：缺少用户或群组");
      const key = group !== null ? `group_${group}` : `c2c_${peer}`;
      const count = typeof body.count === "number" && body.count > 0 ? Math.min(body.count, 100) : 20;
      const all = im()
        .messages.filter((m) => involves(m, s.user) && keyOf(m, s.user) === key)
        .sort((a, b) => b.seq - a.seq);
      const from = typeof body.lastMsgID === "string" ? all.findIndex((m) => m.msgID === body.lastMsgID) + 1 : 0;
      return ok(all.slice(from, from + count).map((m) => messageRecord(m, s.user)));
    }),
  ),

  http.post(
    "*/__im/send",
    withSession((s, body) => {
      const groupID = typeof body.groupID === "string" && body.groupID !== "" ? body.groupID : undefined;
      const receiver = typeof body.receiver === "string" && body.receiver !== "" ? body.receiver : undefined;
      const elemType = typeof body.elemType === "number" ? body.elemType : 1;
      if (groupID !== undefined) {
        const group = im().groups.find((g) => g.groupID === groupID);
        if (group === undefined) return fail(NOT_FOUND, "群组不存在");
        if (!group.members.includes(s.user)) return fail(NOT_MEMBER, "您不是群成员");
      } else if (receiver === undefined || userRow(receiver) === undefined) {
        return fail(BAD_PARAMETER, "接收方不存在");
      }
      const earlier = sentBefore(s.user, body.msgID);
      if (earlier !== undefined) return ok(messageRecord(earlier, s.user));
      const text = typeof body.text === "string" ? body.text : "";
      const content =
        elemType === 2
          ? { elemType, text: "", data: typeof body.data === "string" ? body.data : "" }
          : { elemType, text };
      const target = groupID !== undefined ? { groupID } : { to: receiver };
      const message = postMessage(s.user, target, content, s, askedMessageId(body.msgID));
      return ok(messageRecord(message, s.user));
    }),
  ),

  http.post("*/__im/control/send", async ({ request }) => {
    if (!controlCallerAllowed(request))
      return reply({ error: "control routes answer loopback callers only" }, { status: 403 });
    const body = await jsonBody(request);
    const from = String(body.from ?? "");
    const to = body.to === undefined ? undefined : String(body.to);
    const groupID = body.groupID === undefined ? undefined : String(body.groupID);
    if (userRow(from) === undefined) return fail(BAD_PARAMETER, "参数错误：发送方不是用户");
    if (groupID === undefined && (to === undefined || userRow(to) === undefined))
      return fail(BAD_PARAMETER, "参数错误：接收方不是用户，也没有群组");
    if (groupID !== undefined && !im().groups.some((g) => g.groupID === groupID)) return fail(NOT_FOUND, "群组不存在");
    const elemType = typeof body.elemType === "number" ? body.elemType : 1;
    const text = typeof body.text === "string" ? body.text : "";
    const message = postMessage(from, groupID !== undefined ? { groupID } : { to }, { elemType, text });
    return ok({ msgID: message.msgID });
  }),

  http.post("*/__im/control/group", async ({ request }) => {
    if (!controlCallerAllowed(request))
      return reply({ error: "control routes answer loopback callers only" }, { status: 403 });
    const body = await jsonBody(request);
    const group = im().groups.find((g) => g.groupID === body.groupID);
    if (group === undefined) return fail(NOT_FOUND, "群组不存在");
    const op = String(body.op ?? "");
    if (userRow(op) === undefined) return fail(BAD_PARAMETER, "参数错误：操作者不是用户");
    const tip = changeGroup(group, String(body.action ?? ""), op, body);
    if (typeof tip === "string") return fail(BAD_PARAMETER, tip);
    if (tip.type === TIP.join || tip.type === TIP.invite) {
      for (const id of group.members)
        deliver(id, () => ({ type: "memberEnter", groupID: group.groupID, members: tip.memberList }));
    }
    const message = postMessage(op, { groupID: group.groupID }, { elemType: 9, text: "", groupTipsElem: tip });
    return ok({ msgID: message.msgID });
  }),

  http.post("*/__im/control/event", async ({ request }) => {
    if (!controlCallerAllowed(request))
      return reply({ error: "control routes answer loopback callers only" }, { status: 403 });
    const body = await jsonBody(request);
    const event = body.event as Event | undefined;
    if (typeof body.userID !== "string" || typeof event?.type !== "string")
      return fail(BAD_PARAMETER, "参数错误：缺少用户或事件");
    deliver(body.userID, () => event);
    return ok();
  }),
];

export type { ImSession, StoredMessage };
