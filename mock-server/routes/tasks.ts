// Tasks and projects: the user's published and grabbed tasks, created and joined projects, the
// grab check, the chapter catalogue, joined institutes, requirement-document uploads and the
// project file room's record and delete. State lives in fixtures/tasks.json, seeded with tasks in
// every status, so an upload or a delete changes what later replies say.
import { http, type RequestHandler } from "msw";
import { lapsed, mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { type PageSlice, paged } from "../paging";
import { type Body, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";
import { instituteTables } from "./institute";

// ---------------------------------------------------------------------------------------------
// Tables

export interface ProjectRecord {
  id: number;
  pro_userid: number;
  pro_name: string;
  ifrecycle: number;
  pro_pub_type: number;
  [key: string]: unknown;
}

export interface TaskRecord {
  id: number;
  project_id: number;
  task_pro_userid: number;
  pub_type: number;
  order_statue: number;
  sub_order_statue: number;
  task_grab_userid: number | null;
  task_review_userid: number | null;
  [key: string]: unknown;
}

export interface TaskTables {
  projects: ProjectRecord[];
  members: { id: number; project_id: number; mem_userid: number; member_role: string }[];
  tasks: TaskRecord[];
  /** A grab; `candidate_statue` 1 once the publisher marked the grabber as a candidate. */
  grabs: { task_id: number; userid: number; candidate_statue?: number }[];
  catalogue: { highway_id: number; [key: string]: unknown }[];
  roomFiles: { id: number; [key: string]: unknown }[];
  /** The chapters (sections) each task covers, as the hall sends them. */
  sections: { task_id: number; pian_zizeng: number; charp_num: string; charp_name: string; [key: string]: unknown }[];
}

export const taskTables = (): TaskTables => table<TaskTables>("tasks");

/** The status group a task is listed under, as the client words it. */
export type TaskGroup = "待发布" | "抢单中" | "设计中" | "已完成" | "none";

export function taskGroup(task: Pick<TaskRecord, "order_statue" | "sub_order_statue">): TaskGroup {
  const { order_statue: order, sub_order_statue: sub } = task;
  if (order === 0 || order === 2 || (sub === 14 && (order === 3 || order === 5))) return "待发布";
  if (order === 1) return "抢单中";
  if (order === 3) return "设计中";
  if (order === 4) return "已完成";
  return "none";
}

/** The list position of a published-task tab ("type"): 0 every task, then one group each. */
const PUBLISHED_TABS: readonly (TaskGroup | "all")[] = ["all", "待发布", "抢单中", "设计中", "已完成"];

/** A task as the lists send it; the internal grab records stay out. */
function taskRow(task: TaskRecord, extra: Record<string, unknown> = {}) {
  return { ...task, ...extra };
}

function byNewest<T extends { id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.id - a.id);
}

/** A page in the task and project lists' shape. */
function listPage<T>(slice: PageSlice<T>) {
  return { page: slice.page, records: slice.total, pagecount: slice.pageCount, rows: slice.rows };
}

function projectCounts(project: ProjectRecord) {
  const tasks = taskTables().tasks.filter((t) => t.project_id === project.id);
  const count = (group: TaskGroup) => tasks.filter((t) => taskGroup(t) === group).length;
  return {
    dai_count: count("待发布"),
    grab_count: count("抢单中"),
    design_count: count("设计中"),
    finished_count: count("已完成"),
  };
}

/** The user whose token the request carries; the upload endpoint is sent the token alone. */
function tokenHolder(request: Request): UserRow | null {
  const token = request.headers.get("token");
  if (token === null) return null;
  return table<UserRow[]>("users").find((u) => u.token === token) ?? null;
}

/** Grabbed-task tabs by "order_statue": which of the caller's grabs each one lists. */
function grabbedRows(user: UserRow, status: unknown, pubType: unknown) {
  const t = taskTables();
  const grabbed = (task: TaskRecord) => t.grabs.some((g) => g.task_id === task.id && g.userid === user.id);
  const kind = (task: TaskRecord) => (task.pub_type === 1 ? 1 : 0);
  const wanted = Number(pubType) === 1 ? 1 : 0;
  const chosen = (task: TaskRecord) => task.task_grab_userid === user.id;
  const lost = (task: TaskRecord) => grabbed(task) && task.task_grab_userid !== null && !chosen(task);
  const tests: Record<number, (task: TaskRecord) => boolean> = {
    1: (task) => task.order_statue === 1 && grabbed(task),
    3: (task) => task.order_statue === 3 && chosen(task),
    4: (task) => task.order_statue === 4 && chosen(task),
    2: lost,
  };
  const test = tests[Number(status)] ?? (() => false);
  return byNewest(t.tasks.filter((task) => kind(task) === wanted && test(task))).map((task) =>
    taskRow(task, { grab_statue: lost(task) ? 2 : 1 }),
  );
}

function designEntity(record: ReturnType<typeof instituteTables>["records"][number]) {
  const keys = [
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
    "institute_location_province",
    "institute_location_city",
  ];
  return Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]]));
}

/** A refusal of the endpoints that put their text in a top-level "message". */
const refuseWithMessage = (message: string) => reply({ ret: 0, errinfo: null, message });

// ---------------------------------------------------------------------------------------------
// Handlers

export const taskHandlers: RequestHandler[] = [
  // Tasks the caller published, by tab position.
  http.post(
    mainPath("api/pubTaskList"),
    signedIn(({ user, body }) => {
      const tab = PUBLISHED_TABS[Number(body.type)];
      if (tab === undefined) return reply(refuse("参数错误"));
      const mine = taskTables().tasks.filter((t) => t.task_pro_userid === user.id);
      const rows = byNewest(mine.filter((t) => tab === "all" || taskGroup(t) === tab)).map((t) => taskRow(t));
      return reply(ok(listPage(paged.pageRows(rows, body))));
    }),
  ),

  // Tasks the caller grabbed; the body names the user, who must be the caller.
  http.post(
    mainPath("api/no_token/grab_tasks_v3"),
    signedIn(({ user, body }) => {
      const search = (body.search ?? {}) as Body;
      if (!sameId(search.userid, user.id)) return reply(refuse("无权查看他人的抢单"));
      return reply(ok(listPage(paged.pageSize(grabbedRows(user, search.order_statue, search.pub_type), body))));
    }),
  ),

  // Projects the caller created.
  http.post(
    mainPath("api/project/project_list_all"),
    signedIn(({ user, body }) => {
      const query = (body.query ?? {}) as Body;
      if (!sameId(query.pro_userid, user.id)) return reply(refuse("无权查看他人的项目"));
      const recycled = Number(query.ifrecycle ?? 0);
      const rows = byNewest(
        taskTables().projects.filter(
          (p) =>
            p.pro_userid === user.id &&
            p.ifrecycle === recycled &&
            (query.pro_pub_type === undefined || sameId(p.pro_pub_type, query.pro_pub_type)),
        ),
      ).map((p) => ({ ...p, ...projectCounts(p) }));
      return reply(ok(listPage(paged.pageRows(rows, body))));
    }),
  ),

  // Projects the caller takes part in; `tcount` counts the tasks the caller reviews there.
  http.post(
    mainPath("api/project/project_list_join"),
    signedIn(({ user, body }) => {
      if (!sameId(body.member_userid, user.id)) return reply(refuse("无权查看他人的项目"));
      const t = taskTables();
      const rows = byNewest(
        t.projects.filter(
          (p) => p.ifrecycle === 0 && t.members.some((m) => m.project_id === p.id && m.mem_userid === user.id),
        ),
      ).map((p) => {
        const membership = t.members.find((m) => m.project_id === p.id && m.mem_userid === user.id);
        const reviews = t.tasks.filter(
          (task) => task.project_id === p.id && task.task_review_userid === user.id,
        ).length;
        return {
          ...p,
          member_role: membership?.member_role,
          mem_userid: user.id,
          ...projectCounts(p),
          ...(reviews > 0 ? { tcount: reviews } : {}),
        };
      });
      return reply(ok(listPage(paged.pageRows(rows, body))));
    }),
  ),

  // May the user grab the task: a certified user, not on a task of their own.
  http.get(oldPath("api/is_grab_task"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const task = taskTables().tasks.find((t) => sameId(t.id, query.get("task_id")));
    if (task === undefined) return reply(refuse("任务不存在"));
    const user = table<UserRow[]>("users").find((u) => sameId(u.id, query.get("userid")));
    const professional = user !== undefined && user.certification === 1 && task.task_pro_userid !== user.id;
    return reply(ok({ professional }));
  }),

  // Institutes the caller is a member of, in the {ret, data: {list}} shape.
  http.post(
    mainPath("api/institutes/i_joined"),
    signedIn(({ user, body }) => {
      const t = instituteTables();
      const joined = t.records.filter((r) => t.members.some((m) => m.institute_id === r.id && m.user_id === user.id));
      const slice = paged.currentPage(joined, body);
      // The joined list shows each institute's own certification too.
      const rows = slice.rows.map((r) => ({ ...designEntity(r), certification: r.certification }));
      return reply({ ret: 1, errinfo: null, data: { list: rows, total: slice.total } });
    }),
  ),

  // The chapter catalogue of a highway model, asked as {"query": {"id": "=<model id>"}}.
  http.post(oldPath("api/gain_charp_graph"), async ({ request }) => {
    const body = await jsonBody(request);
    const id = /^=(\d+)$/.exec(String(((body.query ?? {}) as Body).id ?? ""))?.[1];
    if (id === undefined) return refuseWithMessage("参数错误");
    const row = taskTables().catalogue.filter((c) => c.highway_id === Number(id));
    return reply(ok({ row }));
  }),

  // One requirement attachment; the server knows the user by the token alone.
  http.post(mainPath("api/upload_requirement_doc"), async ({ request }) => {
    if (tokenHolder(request) === null) return reply(lapsed());
    const form = await request.formData();
    const file = form.get("files");
    if (typeof file !== "object" || file === null) return refuseWithMessage("请选择要上传的文件");
    const name = (file as File).name;
    const dot = name.lastIndexOf(".");
    const key = `requirement/${form.get("projectid") ?? "none"}/${nextId("requirementDoc", 1)}${dot >= 0 ? name.slice(dot) : ""}`;
    const files = [
      {
        filename: name,
        filepath: `https://lumora-files.oss-cn-shanghai.aliyuncs.com/${key}`,
        file_type: dot >= 0 ? name.slice(dot + 1) : "",
        file_size: (file as File).size,
      },
    ];
    return reply(ok({ files }));
  }),

  // Records a stored file in a file-room folder; answers in its own {Status, msg} envelope.
  http.post(mainPath("api/no_token/rooms_upload"), async ({ request }) => {
    const body = await jsonBody(request);
    if (body.publicDirId === undefined || typeof body.filepath !== "string" || body.filepath === "") {
      return reply({ Status: "error", msg: "文件信息不完整" });
    }
    taskTables().roomFiles.push({ id: nextId("roomFile", 8900), ...body });
    return reply({ Status: "ok", msg: "上传成功" });
  }),

  http.post(
    oldPath("api/rooms_filedel"),
    signedIn(({ body }) => {
      const files = taskTables().roomFiles;
      const index = files.findIndex((f) => sameId(f.id, body.id));
      if (index < 0) return reply(refuse("文件不存在"));
      files.splice(index, 1);
      return reply(ok({}));
    }),
  ),
];
