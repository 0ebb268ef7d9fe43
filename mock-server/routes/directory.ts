// The directories and searches (institutes, designers, tasks), the task options and skill
// sections, and the account data the shared helpers read (summary, points, invitees, object
// addresses). Directory rows come from fixtures/directory.json and the institute table.
import { http, type RequestHandler } from "msw";
import { controlCallerAllowed } from "../control";
import { exactPath, lapsed, mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { paged, pageListReply } from "../paging";
import { type Body, caller, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { table } from "../store";
import { instituteTables } from "./institute";
import { type TaskRecord, taskGroup, taskTables } from "./tasks";

/**
 * Rows are kept loosely typed and sent largely as stored. `points` and `invitees` belong to a user
 * through `userid`. `designerFavorites` may be absent, so readers must supply an empty list.
 */
interface DirectoryTables {
  designers: Record<string, unknown>[];
  stages: unknown[];
  grades: unknown[];
  points: Record<string, unknown>[];
  invitees: Record<string, unknown>[];
  designerFavorites?: { userid: number; designer_id: number }[];
}

const directory = (): DirectoryTables => table<DirectoryTables>("directory");

/** Ids of the hall tasks a benchmark adds start here, above every seeded id. */
const COPY_IDS = 900_000;

/** The road grades by number, from 1. */
const GRADE_NAMES = ["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"];

/** The keys of an institute list row, in the order the list sends them. */
const INSTITUTE_ROW_KEYS = [
  "id",
  "master_user_id",
  "master_user_name",
  "master_user_phone",
  "institute_name",
  "institute_logo",
  "use_certification_id",
  "members_number",
  "tasks_number",
  "favorites_number",
  ...Array.from({ length: 12 }, (_, i) => `section${i + 1}_designer_number`),
  "institute_location_province",
  "institute_location_city",
  "institute_location_province_code",
  "institute_location_city_code",
  "organization_type",
  "certification",
  "expiration_date",
  "created_time",
  "updated_time",
  "start_date",
];

/**
 * Copies just the listed keys, so other fields of the record never reach the client, and a missing
 * one is sent as null instead of being dropped. `charpters` is always an empty list here.
 */
function instituteRow(record: Record<string, unknown>) {
  const row: Record<string, unknown> = {};
  for (const key of INSTITUTE_ROW_KEYS) row[key] = record[key] ?? null;
  row.charpters = [];
  return row;
}

/**
 * An empty or non-text keyword matches everything, while a real keyword never matches a field that
 * is not text. The comparison is case-sensitive.
 */
function contains(text: unknown, keyword: unknown): boolean {
  return typeof keyword !== "string" || keyword === "" || (typeof text === "string" && text.includes(keyword));
}

/** The directory's filters: a null (or absent) criterion asks for every institute. */
function instituteMatches(r: Record<string, unknown>, body: Record<string, unknown>): boolean {
  // Only null and undefined switch a criterion off; any other value, 0 included, is compared with
  // the record.
  const is = (criterion: unknown, value: unknown) =>
    criterion === null || criterion === undefined || sameId(criterion, value);
  return (
    contains(r.institute_name, body.searchKey) &&
    is(body.organizationType, r.organization_type) &&
    is(body.provinceCode, r.institute_location_province_code) &&
    is(body.cityCode, r.institute_location_city_code)
  );
}

/**
 * Maps the client's `sortType` to a record field and a sign, 1 for ascending and -1 for
 * descending. A new order needs only a new entry here.
 */
const INSTITUTE_SORTS: Record<string, [string, number]> = {
  membersDESC: ["members_number", -1],
  membersASC: ["members_number", 1],
  tasksDESC: ["tasks_number", -1],
  tasksASC: ["tasks_number", 1],
  favoritesDESC: ["favorites_number", -1],
  favoritesASC: ["favorites_number", 1],
};

/**
 * An unknown or absent `sortType` keeps the stored order. Otherwise a copy is sorted, as `sort`
 * works in place, and a missing count is taken as 0. With "membersDESC", 5 against 12 gives -1 *
 * (5 - 12) = 7, so 12 comes first.
 */
function sortInstitutes(rows: Record<string, unknown>[], sortType: unknown): Record<string, unknown>[] {
  const rule = typeof sortType === "string" ? INSTITUTE_SORTS[sortType] : undefined;
  if (rule === undefined) return rows;
  const [key, sign] = rule;
  return [...rows].sort((a, b) => sign * (Number(a[key] ?? 0) - Number(b[key] ?? 0)));
}

/** Title: 1 certified, -1 not, 0 or null any; education: its grade, -1 not certified, null any. */
function designerMatches(d: Record<string, unknown>, search: Record<string, unknown>): boolean {
  // A designer counts as certified from one professional title upwards; a missing count is 0 and
  // therefore uncertified.
  const titled = Number(d.count_professional ?? 0) >= 1;
  const title = search.ifprofessional;
  const edu = search.edu_gradeid;
  // The comparison is with the numbers 1 and -1, so any other value, including the text "1", sets
  // no condition.
  const titleOk = title === 1 ? titled : title === -1 ? !titled : true;
  const eduOk =
    edu === null || edu === undefined ? true : edu === -1 ? Number(d.count_edu ?? 0) === 0 : sameId(edu, d.edu_gradeid);
  return titleOk && eduOk;
}

/**
 * Serves the signed-in and the public address with the same result; `needsSession` decides only
 * whether a caller without a session is turned away.
 */
async function instituteSearch({ request }: { request: Request }, needsSession: boolean) {
  if (needsSession && caller(request) === null) return reply(lapsed());
  const body = await jsonBody(request);
  // Only certified institutes are listed. Filtering and sorting come before paging, so the total
  // counts all matches, and sorting works on the records before `instituteRow` trims them.
  const rows = sortInstitutes(
    instituteTables().records.filter((r) => r.certification === 1 && instituteMatches(r, body)),
    body.sortType,
  ).map(instituteRow);
  const page = paged.currentPage(rows, body);
  return reply(pageListReply(page));
}

/**
 * The filters sit under `search` and the order under `page`; either block may be absent, which
 * leaves the list unfiltered or in stored order.
 */
async function designerSearch({ request }: { request: Request }) {
  const body = await jsonBody(request);
  const search = (body.search ?? {}) as Record<string, unknown>;
  const block = (body.page ?? {}) as Record<string, unknown>;
  const matching = directory().designers.filter((d) => contains(d.name, search.keyword) && designerMatches(d, search));
  // The default order ("id") is the stored one.
  const found =
    block.sidx === undefined || block.sidx === "id" ? matching : sortTasks(matching, block.sidx, block.sord);
  const { page, total, pageCount, rows } = paged.pageRows(found, body);
  return reply(ok({ page, records: total, pagecount: pageCount, rows }));
}

/** A criterion of the task search: null, absent and 0 ask for every task. */
function criterion(value: unknown): number | null {
  // Only numbers count, so a criterion sent as text is ignored just like 0.
  return typeof value === "number" && value !== 0 ? value : null;
}

/**
 * All criteria must hold together. They are read once from the search, then each is skipped when
 * null.
 */
function taskMatches(row: Body, search: Body, charpters: Body[]): boolean {
  const status = criterion(search.order_statue);
  const stage = criterion(search.highway_model_id);
  const grade = criterion(search.grade);
  const section = criterion(search.pian_zizeng);
  // The kind does not go through `criterion`, because there 0 would mean no filter; here 0 selects
  // the rows whose `pub_type` is 0.
  const kind = typeof search.pub_type === "number" ? search.pub_type : null;
  // A row without a project gets an empty object, so it drops out as soon as a grade is asked for
  // instead of causing an error.
  const project = (row.project ?? {}) as Body;
  return (
    contains(row.content, search.keyword) &&
    (status === null || row.order_statue === status) &&
    (kind === null || row.pub_type === kind) &&
    (stage === null || row.highway_model_id === stage) &&
    (grade === null || project.grade === grade) &&
    (section === null || charpters.some((c) => sameId(c.task_id, row.id) && c.pian_zizeng === section))
  );
}

/** The server's order: as stored unless "sidx" names a field and "sord" a direction. */
function sortTasks(rows: Body[], sidx: unknown, sord: unknown): Body[] {
  // The field names are a fixed list, so any other `sidx` leaves the order alone. A direction
  // other than "asc" sorts downwards: budgets 300 and 500 give -1 * (300 - 500) = 200, which puts
  // 500 first.
  if (sidx !== "budget" && sidx !== "period" && sidx !== "id") return rows;
  const sign = sord === "asc" ? 1 : -1;
  return [...rows].sort((a, b) => sign * (Number(a[sidx]) - Number(b[sidx])));
}

/** A task is in the hall once published: grabbing, in design or finished. */
function inHall(task: TaskRecord): boolean {
  // The decision rests on the group `taskGroup` derives, not on a raw status code; tasks in any
  // other group stay out of the hall.
  const group = taskGroup(task);
  return group === "抢单中" || group === "设计中" || group === "已完成";
}

/** A hall row: the task record itself, with its project's name and grade. */
function hallRow(task: TaskRecord): Body {
  const project = taskTables().projects.find((p) => p.id === task.project_id);
  const grade = project === undefined ? undefined : Number(project.grade);
  // Grades count from 1 and the array from 0: grade 2 reads index 1, "一级公路". A grade outside 1 to
  // 5 gives null.
  const gradeName = grade === undefined ? null : (GRADE_NAMES[grade - 1] ?? null);
  return {
    ...task,
    highway_grade_name: gradeName,
    tags: task.tags ?? "",
    project:
      project === undefined
        ? null
        : { id: project.id, pro_name: project.pro_name, grade: project.grade, highway_grade_name: gradeName },
  };
}

/** The hall, newest first as the server keeps it. */
function hallRows(): Body[] {
  // `filter` returns a new array, so the sort after it does not reorder the task store. Benchmark
  // copies carry the highest ids and therefore come first.
  return taskTables()
    .tasks.filter(inHall)
    .sort((a, b) => b.id - a.id)
    .map(hallRow);
}

/** The account summary of a user row, with the defaults a fresh account has. */
function summaryOf(user: UserRow) {
  // `integrationSurplus` is not a field of the user but the sum of their point rows, so it follows
  // any change in the points table.
  return {
    id: user.id,
    ali_nickname: user.ali_nickname ?? null,
    wx_name: user.wx_name ?? null,
    name: user.name ?? "",
    img: user.img ?? "",
    telephone: String(user.telephone ?? ""),
    if_wxbind: user.if_wxbind ?? 0,
    ifeditname: user.ifeditname ?? 0,
    ifeditimg: user.ifeditimg ?? 0,
    ali_userid: user.ali_userid ?? "",
    is_setpass: user.is_setpass ?? true,
    is_setpaypass: user.is_setpaypass ?? false,
    grabCount: user.grabCount ?? 0,
    integrationSurplus: pointsOf(user.id).reduce((sum, p) => sum + Number(p.integration ?? 0), 0),
  };
}

/**
 * Shared by the account summary and the points list, so both add up the same rows.
 */
function pointsOf(userId: unknown) {
  return directory().points.filter((p) => sameId(p.userid, userId));
}

export const directoryHandlers: RequestHandler[] = [
  // The caller's favourite designers, newest first as stored.
  http.post(
    mainPath("api/designer/collect_list_app"),
    signedIn(({ user, body }) => {
      const ids = (directory().designerFavorites ?? [])
        .filter((f) => sameId(f.userid, user.id))
        .map((f) => f.designer_id);
      // Rows are drawn from the designer table, so a favourite whose designer is not there yields
      // no row and is not counted in the total.
      const found = directory().designers.filter((d) => ids.some((id) => sameId(id, d.designer_id)));
      const { page, total, pageCount, rows } = paged.pageRows(found, body);
      return reply(ok({ page, records: total, pagecount: pageCount, rows }));
    }),
  ),
  // A user's favourite institutes: only the caller's own.
  http.post(
    mainPath("api/institutes/favorited"),
    signedIn(({ user, body }) => {
      if (!sameId(body.userId, user.id)) return reply(refuse("无权查看"));
      const t = instituteTables();
      const ids = t.favorites.filter((f) => f.user_id === user.id).map((f) => f.institute_id);
      // Unlike the search, this does not ask for certification, so a favourite stays listed
      // whatever its certification is.
      const rows = t.records.filter((r) => ids.includes(r.id)).map(instituteRow);
      const page = paged.currentPage(rows, body);
      return reply(pageListReply(page));
    }),
  ),

  http.post(mainPath("api/institutes"), (info) => instituteSearch(info, true)),
  http.post(mainPath("api/no_token/institutes"), (info) => instituteSearch(info, false)),
  // The signed-in and signed-out designer lists share one address.
  http.post(mainPath("api/designer/no_token/excellent_list2"), designerSearch),

  http.post(mainPath("api/no_token/tasksv2"), async ({ request }) => {
    const body = await jsonBody(request);
    const search = (body.search ?? {}) as Record<string, unknown>;
    const sections = taskTables().sections;
    const pageBlock = (body.page ?? {}) as Body;
    // Filters the whole hall, sorts the matches, and only then pages them, so the counts describe
    // the search result and not the hall.
    const found = sortTasks(
      hallRows().filter((r) => taskMatches(r, search, sections)),
      pageBlock.sidx,
      pageBlock.sord,
    );
    const page = paged.pageSize(found, body);
    return reply(
      ok({
        data: {
          page: { recordCount: page.total, pageCount: page.pageCount },
          rows: page.rows,
          charpters: sections.filter((c) => page.rows.some((r) => sameId(r.id, c.task_id))),
        },
      }),
    );
  }),

  // Benchmarks grow the hall to `rows` tasks: the published ones, then copies of them under new ids,
  // kept in the task store so that each copy opens its detail too.
  http.post(exactPath("/__mock/hallRows"), async ({ request }) => {
    if (!controlCallerAllowed(request)) return reply({ error: "loopback callers only" }, { status: 403 });
    // A missing or non-numeric `rows` becomes NaN and fails the integer test, so it is answered
    // with 400 before the store is touched.
    const count = Number((await jsonBody(request)).rows);
    if (!Number.isInteger(count) || count < 0 || count > 10_000) return reply({ error: "rows" }, { status: 400 });
    const t = taskTables();
    // Copies from an earlier call are removed first, so calls do not pile up and a smaller number
    // shrinks the hall again.
    t.tasks = t.tasks.filter((task) => task.id < COPY_IDS);
    const seeded = t.tasks.filter(inHall);
    for (let i = 0; seeded.length + i < count; i++) {
      // Walks round the published tasks: with 3 of them and 8 wanted, `i` runs from 0 to 4 and
      // copies tasks 0, 1, 2, 0, 1 under the ids 900000 to 900004. The copy is shallow, so nested
      // values are shared with the original.
      const base = seeded[i % seeded.length]!;
      t.tasks.push({ ...base, id: COPY_IDS + i, tasknumber: `B${COPY_IDS + i}` });
    }
    // The published tasks are never removed, so asking for 2 when 3 exist answers 3.
    return reply({ ok: true, rows: Math.max(count, seeded.length) });
  }),

  http.get(mainPath("api/no_token/tasks/options"), () => {
    const d = directory();
    // The three lists have no names and are told apart by position: stages, grades, skills. Their
    // order must not change.
    return reply(ok({ data: { highway_model: [d.stages, d.grades, instituteTables().skills] } }));
  }),
  http.get(oldPath("api/gain_free_chaph"), ({ request }) =>
    caller(request) === null ? reply(lapsed()) : reply(ok({ row: instituteTables().skills })),
  ),

  // Account data.
  http.post(mainPath("api/userCenter/user_info3App"), ({ request }) => {
    const user = caller(request);
    return user === null ? reply(lapsed()) : reply(ok(summaryOf(user)));
  }),
  http.post(oldPath("api/web/users_integrations_detail"), async ({ request }) => {
    const user = caller(request);
    if (user === null) return reply(lapsed());
    const body = await jsonBody(request);
    const found = pointsOf(body.userid);
    const { rows, page, total, pageCount } = paged.pageRows(found, body);
    return reply(
      ok({
        rows,
        sum_integration: found.reduce((sum, p) => sum + Number(p.integration ?? 0), 0),
        page,
        records: total,
        pagecount: pageCount,
      }),
    );
  }),
  http.post(oldPath("api/share_success_list"), async ({ request }) => {
    if (caller(request) === null) return reply(lapsed());
    const body = await jsonBody(request);
    const rows = directory().invitees.filter((i) => sameId(i.userid, body.inviter_userid));
    // The full list goes out as a single page; any paging values in the body are not read.
    return reply(ok({ rows, page: 1, records: rows.length, pagecount: 1 }));
  }),
  http.post(mainPath("api/no_token/oss_time_path"), async ({ request }) => {
    const body = await jsonBody(request);
    if (typeof body.path !== "string" || body.path === "") return reply(refuse("文件路径不能为空"));
    // Leading slashes are stripped because the address below adds its own: "/a/b.png" becomes
    // "a/b.png".
    const key = body.path.replace(/^\/+/, "");
    return reply(ok({ path: `https://lumora-files.oss-cn-shanghai.aliyuncs.com/${key}?Expires=1893456000` }));
  }),
];
