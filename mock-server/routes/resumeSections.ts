// The resume's sections: pages of every list, the personal data and advantage, project and job
// entries, industry skills and specialities. State lives in fixtures/resume.json beside the
// resumes, so an entry saved here shows in the resume and its list at once.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, refuse, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, caller, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { nextId } from "../store";
import { chapterRows, joinedInstitutes, resumeTables } from "./resume";

/**
 * Serves and edits the lists held inside a resume record, along with the speciality marks, which
 * have a table of their own. Paged reads go through `pageOf`, which checks the user id and then
 * calls back for the rows. Writes to a resume record first get it from `recordOf`, which creates
 * it if asked, and `listOf` hands out the stored array itself, so changes made in place persist.
 * Project and job entries share `saveEntry` and `deleteEntry`, told apart by the list key and the
 * field names passed in.
 */
type Row = Record<string, unknown>;
/**
 * Keys of the arrays stored inside a resume record. Education and professional certificates are
 * not among them, as they live in separate tables.
 */
type ListKey = "project_experience" | "user_job" | "taskCase" | "professionalAbility";

/**
 * Returns the resume table set, not user rows; `education`, `professional` and `specialities` are
 * read through it as well.
 */
const users = () => resumeTables();

/** The resume record of a user, made empty on first write for a user who has none. */
function recordOf(userid: unknown, create = false): Row | undefined {
  const t = users();
  let record = t.resumes.find((r) => sameId(r.userid, userid));
  // Reads leave `create` off, so looking at a user without a resume doesn't add a record.
  if (record === undefined && create) {
    record = { userid: Number(userid), professionalAbility: [], user_job: [], project_experience: [], taskCase: [] };
    t.resumes.push(record);
  }
  return record;
}

function listOf(record: Row | undefined, key: ListKey): Row[] {
  // This array is attached to nothing, so anything added to it is lost. A caller that adds entries
  // must first get a record with `create` set.
  if (record === undefined) return [];
  // A missing list is installed on the record before it is returned, so a later `unshift` or
  // `splice` reaches the stored data.
  if (!Array.isArray(record[key])) record[key] = [];
  return record[key] as Row[];
}

/** One page of rows for `{userid, page: {page, rows}}`; a body without an integer user is refused. */
function pageOf(body: Body, rows: (userid: number) => Row[], extra: Row = {}) {
  // The rows callback runs only after this check and can count on an integer id.
  if (typeof body.userid !== "number" || !Number.isInteger(body.userid)) return reply(refuse("参数错误"));
  const page = paged.pageRows(rows(body.userid), body);
  return reply(ok({ rows: page.rows, records: page.total, ...extra }));
}

const withoutOwner = (row: Row) => {
  const { userid: _, ...rest } = row;
  return rest;
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * `nameKey` selects the field that holds the title, since jobs use `job_name` and projects use
 * `name`.
 */
function entryProblem(body: Body, nameKey: "name" | "job_name"): string | null {
  if (typeof body[nameKey] !== "string" || (body[nameKey] as string).trim() === "") return "名称不能为空";
  if (!DATE.test(String(body.start_time ?? "")) || !DATE.test(String(body.end_time ?? ""))) return "时间格式不正确";
  // Comparing as text works because the format check above ensures fixed-width dates with the year
  // first: "2023-09-01" sorts before "2023-10-01". Equal dates pass.
  if (String(body.start_time) > String(body.end_time)) return "开始时间不能大于结束时间";
  return null;
}

/**
 * Copies only the listed keys, so an `id` or any other extra field in the body can't reach the
 * stored row. A listed key missing from the body becomes an empty string, so an edit has to send
 * every field it wants to keep.
 */
function pickEntry(body: Body, keys: readonly string[]): Row {
  return Object.fromEntries(keys.map((k) => [k, body[k] ?? ""]));
}

const PROJECT_KEYS = ["name", "jobname", "start_time", "end_time", "content"] as const;
const JOB_KEYS = ["job_name", "start_time", "end_time", "content"] as const;

/** Adds (`edit` false) or edits an entry of the caller's list. */
function saveEntry(user: UserRow, body: Body, key: ListKey, keys: readonly string[], edit: boolean) {
  const problem = entryProblem(body, key === "user_job" ? "job_name" : "name");
  if (problem !== null) return reply(refuse(problem));
  // The record is created here if needed, so that a user's very first entry lands in a stored
  // list.
  const list = listOf(recordOf(user.id, true), key);
  if (!edit) {
    // New entries go to the front, so the latest added comes first in the list.
    list.unshift({ id: nextId(key, key === "user_job" ? 8500 : 8600), ...pickEntry(body, keys) });
    return reply(ok({}));
  }
  const row = list.find((r) => sameId(r.id, body.id));
  if (row === undefined) return reply(refuse("记录不存在"));
  // The row is changed in place and keeps its id and position.
  Object.assign(row, pickEntry(body, keys));
  return reply(ok({}));
}

function deleteEntry(user: UserRow, id: unknown, key: ListKey) {
  // No record is created for a deletion: a user without one gets an empty list, the index is -1
  // and the request is refused.
  const list = listOf(recordOf(user.id), key);
  const index = list.findIndex((r) => sameId(r.id, id));
  if (index < 0) return reply(refuse("记录不存在"));
  list.splice(index, 1);
  return reply(ok({}));
}

/** The chapters with the user's years, each chapter once. */
function skillRows(userid: number): Row[] {
  const mine = listOf(recordOf(userid), "professionalAbility");
  // The chapter table decides the rows and their order. A chapter saved with duration 5 shows 5,
  // one without a saved number shows 0, and a saved skill whose chapter is no longer in the table
  // doesn't appear.
  return chapterRows().map((c) => {
    const own = mine.find((m) => sameId(m.pian_zizeng, c.pian_zizeng));
    return { ...c, duration: typeof own?.duration === "number" ? own.duration : 0, userid };
  });
}

/**
 * The fields `editUserInfo` may write; any other key in its body is ignored.
 */
const PERSONAL_KEYS = [
  "wxcode",
  "email",
  "birthday",
  "workTime",
  "our_province",
  "ourProvinceCode",
  "our_city",
  "ourCityCode",
  "our_location_town",
  "ourLocationTownCode",
  "showTele",
  "showEmail",
  "showWxcode",
  "showAge",
] as const;

export const resumeSectionHandlers: RequestHandler[] = [
  http.post(mainPath("api/no_token/pageExperience"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) => listOf(recordOf(u), "project_experience")),
  ),
  http.post(mainPath("api/no_token/pageJob"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) => listOf(recordOf(u), "user_job")),
  ),
  http.post(mainPath("api/no_token/pageEdu"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) =>
      users()
        .education.filter((e) => e.userid === u)
        .map(withoutOwner),
    ),
  ),
  http.post(mainPath("api/no_token/pageProfessional"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) =>
      users()
        .professional.filter((e) => e.userid === u)
        .map(withoutOwner),
    ),
  ),
  http.post(mainPath("api/no_token/userHall/taskCase"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) => listOf(recordOf(u), "taskCase"), { appraisalLabels: {} }),
  ),
  http.post(mainPath("api/no_token/userHall/institutesJoined"), async ({ request }) =>
    pageOf(await jsonBody(request), (u) => joinedInstitutes(u)),
  ),
  http.post(mainPath("api/no_token/userHall/gainSkill"), async ({ request }) => {
    const body = await jsonBody(request);
    if (typeof body.userid !== "number") return reply(refuse("参数错误"));
    // Returns only skills with years above 0, unlike `skillRows`, which fills in the remaining
    // chapters with 0.
    const rows = listOf(recordOf(body.userid), "professionalAbility").filter((r) => Number(r.duration) > 0);
    return reply(ok({ rows }));
  }),

  // The skill setting: every chapter with the caller's years, and the save of the chosen ones.
  http.get(
    mainPath("api/userCenter/gain_pro_auth"),
    signedIn(({ user }) => reply(ok({ rows: skillRows(user.id) }))),
  ),
  http.post(
    mainPath("api/userCenter/skillSettingApp"),
    signedIn(({ user, body }) => {
      if (!Array.isArray(body.data)) return reply(refuse("参数错误"));
      const rows = body.data as Row[];
      // One bad row refuses the whole save. The comparison is negated so that a duration which
      // isn't a number, and so compares false, is refused too.
      if (rows.some((r) => !sameId(r.userid, user.id) || !(Number(r.duration) > 0))) return reply(refuse("参数错误"));
      const record = recordOf(user.id, true) as Row;
      // Replaces the entire list, so a chapter left out is dropped, and an empty array, which
      // passes the check above, clears them all.
      record.professionalAbility = rows.map((r) => ({ ...r }));
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/userCenter/editUserInfo"),
    signedIn(({ user, body }) => {
      const record = recordOf(user.id, true) as Row;
      // Tests for the key, not its value: a field left out keeps what is stored, while an empty
      // string sent on purpose overwrites it.
      for (const key of PERSONAL_KEYS) if (key in body) record[key] = body[key];
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/edit_user"),
    signedIn(({ user, body }) => {
      if (typeof body.per_advantage !== "string") return reply(refuse("参数错误"));
      // Exactly 200 is accepted and 201 refused. The length counts UTF-16 units, so a common
      // Chinese character is one and an emoji usually two or more.
      if (body.per_advantage.length > 200) return reply(refuse("个人优势不能超过200字"));
      (recordOf(user.id, true) as Row).per_advantage = body.per_advantage;
      return reply(ok({}));
    }),
  ),

  http.post(
    mainPath("api/userCenter/addProexperience"),
    signedIn(({ user, body }) => saveEntry(user, body, "project_experience", PROJECT_KEYS, false)),
  ),
  http.post(
    mainPath("api/userCenter/editProexperience"),
    signedIn(({ user, body }) => saveEntry(user, body, "project_experience", PROJECT_KEYS, true)),
  ),
  http.post(
    mainPath("api/userCenter/deleteProexperience"),
    signedIn(({ user, body }) => deleteEntry(user, body.id, "project_experience")),
  ),
  http.post(
    mainPath("api/userCenter/addJob"),
    signedIn(({ user, body }) => saveEntry(user, body, "user_job", JOB_KEYS, false)),
  ),
  http.post(
    mainPath("api/userCenter/editJob"),
    signedIn(({ user, body }) => saveEntry(user, body, "user_job", JOB_KEYS, true)),
  ),
  http.delete(
    mainPath("api/delete_job"),
    signedIn(({ user, request }) => deleteEntry(user, new URL(request.url).searchParams.get("id"), "user_job")),
  ),

  // The older job editor: a job name and its years.
  http.post(
    mainPath("api/add_job"),
    signedIn(({ body }) => {
      if (typeof body.job_name !== "string" || body.job_name === "") return reply(refuse("请填写岗位名称"));
      return reply(ok({}));
    }),
  ),
  http.post(
    mainPath("api/edit_job"),
    signedIn(({ body }) => (typeof body.id === "number" ? reply(ok({})) : reply(refuse("参数错误")))),
  ),

  // Specialities: the chapters a user marked, by the id in the address.
  http.get(mainPath("api/gain_pro_auth"), async ({ request }) => {
    const user = caller(request);
    const userid = new URL(request.url).searchParams.get("userid");
    // The address must name the caller's own id; being signed in is not enough to read another
    // user's marks.
    if (user === null || !sameId(user.id, userid)) return reply(refuse("无权查看"));
    return reply(ok({ row: users().specialities.filter((s) => sameId(s.userid, userid)) }));
  }),
  http.post(mainPath("api/auth_skill"), async ({ request }) => {
    const user = caller(request);
    const userid = new URL(request.url).searchParams.get("userid");
    if (user === null || !sameId(user.id, userid)) return reply(refuse("无权操作"));
    const body = await jsonBody(request);
    // A body without a `data` array counts as nothing picked, which clears the user's marks below.
    const picked = Array.isArray(body.data) ? (body.data as Row[]) : [];
    const t = users();
    // Keeps the other users' rows and swaps out this user's as a whole, so the client must send
    // the full selection each time. Chapter ids are stored as text.
    t.specialities = [
      ...t.specialities.filter((s) => !sameId(s.userid, userid)),
      ...picked.map((p) => ({ userid: user.id, pian_zizeng: String(p.pian_zizeng) })),
    ];
    return reply(ok({}));
  }),
];
