// The message service's notices: the unread counts, the rows of one notice type (one row per
// message type, the newest notice's title and task data, the unread count of its notices), the
// notices of one message type (read from then on) and "all read". Each user sees only their own.
import { http, type RequestHandler } from "msw";
import { lapsed, messagePath, ok, refuse, reply } from "../envelope";
import { caller, jsonBody, type UserRow } from "../session";
import { table } from "../store";

interface Notice {
  id: number;
  bindUserId: number;
  /** 1 task notice, 0 system notice. */
  msgtype: number;
  messageType: number;
  messageTitle: string;
  messageContent: string;
  createdTime: string;
  read: boolean;
  transparent?: string;
}

const notices = () => table<{ notices: Notice[] }>("messages").notices;
const own = (user: UserRow) => notices().filter((n) => n.bindUserId === user.id);
const unread = (list: Notice[]) => list.filter((n) => !n.read).length;

/** The caller, when the body's "bindUserId" names them; else the reply to send instead. */
async function owner(request: Request): Promise<{ user: UserRow; body: Record<string, unknown> } | Response> {
  const user = caller(request);
  if (user === null) return reply(lapsed());
  const body = await jsonBody(request);
  if (String(body.bindUserId) !== String(user.id)) return reply(refuse("参数错误"));
  return { user, body };
}

export const messageHandlers: RequestHandler[] = [
  http.post(messagePath("api/message_unread2"), async ({ request }) => {
    const who = await owner(request);
    if (who instanceof Response) return who;
    const mine = own(who.user);
    return reply(
      ok({
        countTask: unread(mine.filter((n) => n.msgtype === 1)),
        countSys: unread(mine.filter((n) => n.msgtype === 0)),
      }),
    );
  }),

  http.post(messagePath("api/v1/message_server/messageslist2"), async ({ request }) => {
    const who = await owner(request);
    if (who instanceof Response) return who;
    const { body } = who;
    const type = Number(body.msgtype);
    const page = Number(body.page);
    const size = Number(body.pageSize);
    if (![0, 1].includes(type) || !Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) {
      return reply(refuse("参数错误"));
    }
    const mine = own(who.user).filter((n) => n.msgtype === type);
    const groups = new Map<number, Notice[]>();
    for (const n of [...mine].sort((a, b) => b.createdTime.localeCompare(a.createdTime))) {
      const list = groups.get(n.messageType) ?? [];
      list.push(n);
      groups.set(n.messageType, list);
    }
    const rows = [...groups.values()].map((list) => {
      const newest = list[0];
      return {
        messageType: newest.messageType,
        messageTitle: newest.messageTitle,
        createdTime: newest.createdTime,
        unRead: unread(list),
        ...(newest.transparent !== undefined ? { transparent: newest.transparent } : {}),
      };
    });
    return reply(ok({ rows: rows.slice((page - 1) * size, page * size), total: rows.length, unRead: unread(mine) }));
  }),

  http.post(messagePath("api/v1/message_server/message"), async ({ request }) => {
    const who = await owner(request);
    if (who instanceof Response) return who;
    const type = Number(who.body.messageType);
    if (!Number.isInteger(type)) return reply(refuse("参数错误"));
    const list = own(who.user)
      .filter((n) => n.messageType === type)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime));
    const rows = list.map(({ createdTime, messageTitle, messageContent, id }) => ({
      id,
      createdTime,
      messageTitle,
      messageContent,
    }));
    // Reading the notices of a message type marks them read.
    for (const n of list) n.read = true;
    return reply(ok({ rows, total: rows.length }));
  }),

  http.get(messagePath("api/allRemarkRead"), ({ request }) => {
    const user = caller(request);
    if (user === null) return reply(lapsed());
    if (new URL(request.url).searchParams.get("bindUserId") !== String(user.id)) return reply(refuse("参数错误"));
    for (const n of own(user)) n.read = true;
    return reply(ok(null));
  }),
];
