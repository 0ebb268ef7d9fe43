// The need management endpoints: the owner's needs by review state, taking down, putting up,
// deleting and labelling a need (the owner's only), favourites (a toggle), the viewers of a need,
// the publisher's profile, the users recommended for a need and those its owner may invite, and
// the preview conversion state of an attachment. State lives in fixtures/needManage.json beside
// the needs table.
import { http, type RequestHandler } from "msw";
import { hostPath, mainPath, ok, refuse, reply, taskPath } from "../envelope";
import { paged } from "../paging";
import { type Body, caller, sameId, signedIn } from "../session";
import { table } from "../store";

interface NeedRow {
  demandDto: Body;
  demandImages?: string[];
}

interface NeedManageTable {
  favourites: { userId: number; demandId: number }[];
  /**
   * Keyed by need id as text, while publishers is keyed by user id and conversions by the id of
   * the converted file.
   */
  viewers: Record<string, Body[]>;
  publishers: Record<string, Body>;
  recommended: Body[];
  candidates: Body[];
  invitations: { itemId: number; userId: number }[];
  conversions: Record<string, Body>;
}

const manageTable = (): NeedManageTable => table<NeedManageTable>("needManage");
const needRows = (): NeedRow[] => table<{ needs: NeedRow[] }>("needs").needs;

/**
 * Replies under taskPath use this code, data and message shape, unlike the main endpoints below,
 * which use ok and refuse or a ret field.
 */
const crowdOk = (data: unknown) => reply({ code: 200, data, message: "操作成功" });
const crowdRefuse = (message: string, code = 500) => reply({ code, data: null, message });

/** Whether `userId` keeps need `demandId` among the favourites. */
export function isFavourite(userId: unknown, demandId: unknown): boolean {
  return manageTable().favourites.some((f) => sameId(f.userId, userId) && sameId(f.demandId, demandId));
}

/**
 * The text is tested before conversion because Number("") is 0, which would pass for a real id. A
 * missing id, "-1" and "1.5" all give null.
 */
function queryId(request: Request): number | null {
  const text = new URL(request.url).searchParams.get("id") ?? "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The caller's own need of the address's id, or a refusal. */
function ownNeed(request: Request, userId: number): NeedRow | Response {
  const id = queryId(request);
  // Returns the stored row itself, not a copy; move and delete depend on that. Callers must test
  // for a Response before using the result.
  const row = id === null ? undefined : needRows().find((n) => sameId(n.demandDto.id, id));
  if (row === undefined) return crowdRefuse("需求不存在");
  if (!sameId(row.demandDto.creator, userId)) return crowdRefuse("无权操作该需求");
  return row;
}

/**
 * Renames the paging result for the task service. Here "records" holds the rows themselves and
 * "total" the count.
 */
function page<T>(rows: T[], body: Body) {
  const p = paged.current(rows, body);
  return { records: p.rows, total: p.total, size: p.size, current: p.page, pages: p.pageCount };
}

/** Moves the caller's need from one state to another. */
function move(from: number[], to: number) {
  // Builds a handler that accepts only the listed starting states. With move([4], 3) a need in
  // state 4 goes to 3, and repeating the call is refused because 3 is not in the list.
  return signedIn(({ user, request }) => {
    const row = ownNeed(request, user.id);
    if (row instanceof Response) return row;
    if (!from.includes(Number(row.demandDto.status))) return crowdRefuse("当前状态不能进行该操作");
    row.demandDto.status = to;
    return crowdOk(null);
  });
}

export const needManageHandlers: RequestHandler[] = [
  http.post(
    taskPath("demandInformation/myPage"),
    signedIn(({ user, body }) => {
      const status = Number(body.status);
      // The review tab shows the refused needs too.
      const states = status === 0 ? [0, 2] : [status];
      // A type of 0, or none at all, turns the type filter off. Otherwise the stored type is
      // compared strictly with a number.
      const type = Number(body.type ?? 0);
      // The creator must match both the caller and the body, so asking for another user's needs
      // gives an empty page, not a refusal.
      const rows = needRows()
        .filter((n) => sameId(n.demandDto.creator, user.id) && sameId(n.demandDto.creator, body.creator))
        .filter((n) => states.includes(Number(n.demandDto.status)) && (type === 0 || n.demandDto.type === type))
        .map((n) => ({ demandInformation: n.demandDto, demandImages: n.demandImages ?? [] }));
      return crowdOk(page(rows, body));
    }),
  ),

  http.get(taskPath("demandInformation/undercarriage"), move([4], 3)),
  http.get(taskPath("demandInformation/grounding"), move([3], 4)),

  http.get(
    taskPath("demandInformation/delete"),
    signedIn(({ user, request }) => {
      const row = ownNeed(request, user.id);
      if (row instanceof Response) return row;
      const rows = needRows();
      // indexOf compares by identity, which works because ownNeed returns an element of this same
      // array. With a copy it would give -1, and splice(-1, 1) would delete the last need instead.
      rows.splice(rows.indexOf(row), 1);
      return crowdOk(null);
    }),
  ),

  http.post(
    taskPath("demandInformation/editLabels"),
    signedIn(({ user, body }) => {
      const row = needRows().find((n) => sameId(n.demandDto.id, body.id));
      if (row === undefined || !sameId(row.demandDto.creator, user.id)) return crowdRefuse("无权操作该需求");
      const labels = typeof body.labels === "string" ? body.labels : "";
      // Labels are digit groups joined by single commas: "3,12" passes, while "3," and "3, 12" are
      // refused. An empty string is allowed and clears the labels.
      if (labels !== "" && !/^\d+(,\d+)*$/.test(labels)) return crowdRefuse("标签格式错误");
      row.demandDto.labels = labels;
      return crowdOk(null);
    }),
  ),

  http.post(
    taskPath("demandCollection/collection"),
    signedIn(({ user, body }) => {
      if (!sameId(body.userId, user.id)) return crowdRefuse("参数错误");
      const need = needRows().find((n) => sameId(n.demandDto.id, body.demandId));
      if (need === undefined) return crowdRefuse("需求不存在");
      const list = manageTable().favourites;
      // The lookup decides the direction of the toggle: an existing favourite is removed, a
      // missing one added. The reply is the same either way, so it does not tell the client which
      // happened.
      const at = list.findIndex((f) => sameId(f.userId, user.id) && sameId(f.demandId, body.demandId));
      if (at >= 0) list.splice(at, 1);
      else list.push({ userId: user.id, demandId: Number(need.demandDto.id) });
      return crowdOk(null);
    }),
  ),

  http.post(
    taskPath("demandCollection/queryPage"),
    signedIn(({ user, body }) => {
      // Asking for someone else's favourites gives an empty page, not a refusal.
      if (!sameId(body.creator, user.id)) return crowdOk(page([], body));
      // Follows the order in which favourites were added. Deleting a need leaves its favourites
      // behind; flatMap drops those, since the inner filter finds no need for them.
      const rows = manageTable()
        .favourites.filter((f) => sameId(f.userId, user.id))
        .flatMap((f) => needRows().filter((n) => sameId(n.demandDto.id, f.demandId)))
        .map((n) => ({ demandDto: n.demandDto, demandImages: n.demandImages ?? [] }));
      return crowdOk(page(rows, body));
    }),
  ),

  http.post(
    taskPath("demandInformation/pageBrowseUsers"),
    signedIn(({ user, body }) => {
      const need = needRows().find((n) => sameId(n.demandDto.id, body.demandId));
      if (need === undefined || !sameId(need.demandDto.creator, user.id)) return crowdRefuse("无权查看");
      // A need without recorded viewers gives an empty page.
      return crowdOk(page(manageTable().viewers[String(body.demandId)] ?? [], body));
    }),
  ),

  http.get(mainPath("api/no_token/userCenter/fetchUserInfo"), ({ request }) => {
    const id = new URL(request.url).searchParams.get("userId") ?? "";
    const profile = manageTable().publishers[id];
    return profile ? reply(ok(profile)) : reply(refuse("用户不存在"));
  }),

  http.get(hostPath("system/recommend/getRecommendItems"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    // The item id only has to name an existing need; the recommended list is the same for all of
    // them.
    const need = needRows().find((n) => sameId(n.demandDto.id, query.get("itemId")));
    if (need === undefined) return reply({ ret: 0, info: null, message: "需求不存在" });
    return reply({ ret: 1, info: manageTable().recommended, message: "" });
  }),

  http.post(
    mainPath("api/requirement/queryRecommendList"),
    signedIn(({ body }) => {
      const name = typeof body.userName === "string" ? body.userName : "";
      // Narrowed to this need first, so a candidate invited to another need is not marked as
      // invited here.
      const invited = manageTable().invitations.filter((i) => sameId(i.itemId, body.itemId));
      // An empty or non-string userName keeps all candidates. The invited mark goes on a copy,
      // because writing it to the stored candidate would show it for other needs too.
      const rows = manageTable()
        .candidates.filter((c) => name === "" || String(c.userName ?? "").includes(name))
        .map((c) => (invited.some((i) => sameId(i.userId, c.userId)) ? { ...c, inviteStatus: 1 } : c));
      return reply({ ret: 1, info: { recommendList: rows }, message: "" });
    }),
  ),

  http.post(
    mainPath("api/requirement/invite"),
    signedIn(({ user, body }) => {
      const need = needRows().find((n) => sameId(n.demandDto.id, body.itemId));
      if (need === undefined || !sameId(need.demandDto.creator, user.id)) {
        return reply({ ret: 0, info: null, message: "无权邀请" });
      }
      // This entry is what makes queryRecommendList report inviteStatus 1 for the user on this
      // need. Inviting twice adds a second entry, which reads the same there.
      manageTable().invitations.push({ itemId: Number(body.itemId), userId: Number(body.userId) });
      return reply({ ret: 1, info: null, message: "" });
    }),
  ),

  http.post(mainPath("api/no_token/requirement/getFileConvertInfo"), async ({ request }) => {
    const text = await request.text();
    // The id is picked out of the raw text, quoted or bare: both "42" and 42 after the key give
    // "42". An id without a stored conversion gets a state with both numbers 0.
    const id = /"convertImgageId":\s*"?(\d+)/.exec(text)?.[1] ?? "";
    const state = manageTable().conversions[id];
    return reply(ok({ result: { info: state ?? { convert_imgstatus: 0, file_count: 0 } } }));
  }),
];

/** The viewer's favourite mark on a need record of a detail reply. */
export function withFavourite(dto: Body, request: Request): Body {
  // The endpoint may be called without a session; the mark is then false. It is set on a copy
  // because it depends on the viewer and must not stay on the shared need record.
  const viewer = caller(request);
  return { ...dto, isCollection: viewer !== null && isFavourite(viewer.id, dto.id) };
}
