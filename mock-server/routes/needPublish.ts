// The need wizard's endpoints: a stored need or brand demand read back, the qualification tree,
// the industry catalogue, the label catalogue and labels by id (system endpoints, {ret, info,
// message}), and saving a need or a brand demand, new or edited; saving as a member's refuses a
// user without a valid membership. Saved needs join the needs table under review, so the
// caller's lists show them.
import { http, type RequestHandler } from "msw";
import { hostPath, reply, taskPath } from "../envelope";
import { type Body, sameId, signedIn } from "../session";
import { nextId, table } from "../store";
import { homeTable } from "./home";
import { withFavourite } from "./needManage";

/**
 * The same "needs" table that needs.ts lists from, so a row pushed here is open to that list's
 * filter too. A row without demandImages reads back as an empty list.
 */
interface NeedRow {
  demandDto: Body;
  demandImages?: string[];
}

/**
 * getDetail sends this row whole, so its field names are also the reply's field names.
 */
interface BrandDemandRow {
  specialDemandInformationDto: Body;
  specialDemandFiles?: { filepath: string }[];
  specialDemandImages?: string[];
}

/**
 * Both records are keyed by an id as text: qualificationTypes by the parent's id, needFiles by the
 * need's. Labels are [id, name] pairs, which keeps their order where an object would sort
 * integer-like ids.
 */
interface NeedPublishTable {
  qualificationTypes: Record<string, { id: number; name: string }[]>;
  industries: Body[];
  labelGroups: { name: string; labels: [string, string][] }[];
  needFiles: Record<string, Body[]>;
  brandDemands: BrandDemandRow[];
}

/**
 * The savers push into and assign to what these two getters return, so they rely on table handing
 * back the same live object on each call.
 */
const publishTable = (): NeedPublishTable => table<NeedPublishTable>("needPublish");
const needRows = (): NeedRow[] => table<{ needs: NeedRow[] }>("needs").needs;

const crowdOk = (data: unknown) => reply({ code: 200, data, message: "操作成功" });
/**
 * The 500 travels as a field of the body; no HTTP status is passed to reply here.
 */
const crowdRefuse = (message: string, code = 500) => reply({ code, data: null, message });
const systemOk = (info: unknown) => reply({ ret: 1, info, message: "" });

/** The "id" query of an address as a whole number, or null. */
function queryId(request: Request, name = "id"): number | null {
  const text = new URL(request.url).searchParams.get(name) ?? "";
  // A missing query, "-1" and "1.5" all give null. "007" gives 7, so a later String(id) makes the
  // plain key "7".
  return /^\d+$/.test(text) ? Number(text) : null;
}

function now(): string {
  // UTC cut to whole seconds: "2024-01-05T08:09:10.123Z" becomes "2024-01-05 08:09:10". The fixed
  // width matters because needs.ts sorts updateTime as text.
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

function isMember(userId: number): boolean {
  // A user without a record or without memberInfo falls through to undefined and is no member; the
  // status has to be the number 1, not the text "1".
  const record = homeTable().members[String(userId)] as { memberInfo?: { status?: unknown } } | undefined;
  return record?.memberInfo?.status === 1;
}

function texts(value: unknown): string[] {
  // Anything but an array counts as an empty list, and entries that are not text are dropped
  // without refusing the save.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** Saves a need; `edit` changes the caller's own stored one. */
function saveNeed(user: { id: number }, body: Body, edit: boolean): Response {
  const info = (body.demandInformation ?? null) as Body | null;
  if (info === null || typeof info !== "object") return crowdRefuse("参数错误");
  if (typeof info.title !== "string" || info.title === "") return crowdRefuse("请输入标题");
  // Number turns a missing type into NaN and null into 0, so both are refused; the text "2" passes
  // and is stored as sent.
  if (![1, 2, 3].includes(Number(info.type))) return crowdRefuse("需求类型错误");
  // Each path is stored under both names: "a.pdf" gives path "a.pdf" and filepath "a.pdf".
  const files = texts(body.demandFiles).map((path) => ({ path, convertImgid: null, filepath: path }));
  const images = texts(body.demandImages);
  if (edit) {
    // Matching id and creator together gives another user's need the same answer as an unknown id.
    const row = needRows().find((n) => sameId(n.demandDto.id, info.id) && sameId(n.demandDto.creator, user.id));
    if (row === undefined) return crowdRefuse("需求不存在");
    // The need is replaced, not merged: a field the form leaves out is lost. The keys after the
    // spread override what was sent, so id and code stay and the view count survives. Status 0
    // takes an edited need off the public list, which shows only status 4.
    row.demandDto = {
      ...info,
      id: row.demandDto.id,
      code: row.demandDto.code,
      creator: user.id,
      status: 0,
      updateTime: now(),
      count: row.demandDto.count ?? 0,
    };
    // Images and files are replaced as well, so an edit that sends neither clears both.
    row.demandImages = images;
    publishTable().needFiles[String(row.demandDto.id)] = files;
    return crowdOk(null);
  }
  // The id is drawn only after the checks have passed, so a refused save uses none up. An id of
  // 7501 would give the code "XQ7501".
  const id = nextId("need", 7500);
  needRows().push({
    demandDto: { ...info, id, code: `XQ${id}`, creator: user.id, status: 0, updateTime: now(), count: 0 },
    demandImages: images,
  });
  publishTable().needFiles[String(id)] = files;
  return crowdOk(null);
}

/** Saves a brand demand: create, edit the caller's own, or as a member's (members only). */
function saveBrandDemand(user: { id: number }, body: Body, mode: "save" | "edit" | "saveVip"): Response {
  const info = (body.specialDemandInformation ?? null) as Body | null;
  if (info === null || typeof info !== "object") return crowdRefuse("参数错误");
  // Checked before the table is read, so a refusal leaves nothing changed.
  if (mode === "saveVip" && !isMember(user.id)) return crowdRefuse("您还不是VIP会员");
  const rows = publishTable().brandDemands;
  const stored = {
    specialDemandFiles: texts(body.specialDemandFiles).map((filepath) => ({ filepath })),
    specialDemandImages: texts(body.specialDemandImages),
  };
  // The id decides as much as the mode: a known id is an edit even under "save" or "saveVip",
  // while an unknown one is refused under "edit" and otherwise stored as a new demand with a fresh
  // id.
  const existing =
    info.id === undefined ? undefined : rows.find((r) => sameId(r.specialDemandInformationDto.id, info.id));
  if (mode === "edit" || existing !== undefined) {
    if (existing === undefined || !sameId(existing.specialDemandInformationDto.creator, user.id)) {
      return crowdRefuse("需求不存在");
    }
    // Unlike saveNeed this merges: fields the form leaves out keep their stored values, and
    // creator comes last so the form cannot change it.
    existing.specialDemandInformationDto = { ...existing.specialDemandInformationDto, ...info, creator: user.id };
    // The two lists are not merged; a body without them empties both.
    Object.assign(existing, stored);
    return crowdOk(null);
  }
  const id = nextId("brandDemand", 8500);
  rows.push({
    specialDemandInformationDto: {
      ...info,
      id,
      creator: user.id,
      status: 0,
      vip: mode === "saveVip",
      createTime: now(),
    },
    ...stored,
  });
  return crowdOk(null);
}

/**
 * The reads answer without signedIn; each save is wrapped in it, which supplies the user and body
 * that the savers work with.
 */
export const needPublishHandlers: RequestHandler[] = [
  http.get(taskPath("demandInformation/getDetail"), ({ request }) => {
    const id = queryId(request);
    const row = id === null ? undefined : needRows().find((n) => sameId(n.demandDto.id, id));
    if (row === undefined) return crowdRefuse("需求不存在");
    return crowdOk({
      demandDto: withFavourite(row.demandDto, request),
      demandImages: row.demandImages ?? [],
      demandFileDtos: publishTable().needFiles[String(id)] ?? [],
    });
  }),

  http.get(taskPath("qualificationType/getType"), ({ request }) => {
    const parent = queryId(request, "fatherId");
    if (parent === null) return crowdRefuse("参数错误");
    // A parent with no entry gets an empty list; only a missing or non-numeric fatherId is
    // refused.
    return crowdOk(publishTable().qualificationTypes[String(parent)] ?? []);
  }),

  http.get(taskPath("engineeringIndustry/fetchItems"), () => crowdOk(publishTable().industries)),

  // The catalogue's ids are integer-like keys: Maps keep them in the stored order.
  http.get(hostPath("system/label/getAll"), () => {
    // JSON.stringify alone would write a Map as {}, so this depends on reply encoding Maps itself.
    // If two groups share a name, the later one replaces the earlier.
    const info = new Map(publishTable().labelGroups.map((g) => [g.name, new Map(g.labels)]));
    return systemOk(info);
  }),

  http.get(hostPath("system/label/getByIds"), ({ request }) => {
    const ids = (new URL(request.url).searchParams.get("ids") ?? "").split(",");
    const all = publishTable().labelGroups.flatMap((g) => g.labels);
    // Going through ids first gives the answer in the order asked: "30,12" returns 30 before 12.
    // An unknown id is left out, and one asked for twice appears twice. Keys are compared as text,
    // so "012" does not find "12".
    const found = ids.flatMap((id) =>
      all.filter(([key]) => key === id).map(([key, name]) => ({ id: Number(key), name })),
    );
    return systemOk(found);
  }),

  http.post(
    taskPath("demandInformation/save"),
    signedIn(({ user, body }) => saveNeed(user, body, false)),
  ),
  http.post(
    taskPath("demandInformation/edit"),
    signedIn(({ user, body }) => saveNeed(user, body, true)),
  ),

  http.get(taskPath("specialDemandInfo/getDetail"), ({ request }) => {
    const id = queryId(request);
    const row =
      id === null ? undefined : publishTable().brandDemands.find((r) => sameId(r.specialDemandInformationDto.id, id));
    if (row === undefined) return crowdRefuse("需求不存在");
    return crowdOk(row);
  }),

  http.post(
    taskPath("specialDemandInfo/save"),
    signedIn(({ user, body }) => saveBrandDemand(user, body, "save")),
  ),
  http.post(
    taskPath("specialDemandInfo/edit"),
    signedIn(({ user, body }) => saveBrandDemand(user, body, "edit")),
  ),
  http.post(
    taskPath("specialDemandInfo/saveVip"),
    signedIn(({ user, body }) => saveBrandDemand(user, body, "saveVip")),
  ),
];
