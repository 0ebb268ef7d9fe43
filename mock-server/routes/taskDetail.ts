// The task detail: the task with its people, project, attachments and chapters; the task's own
// folder of the file room; the viewer's grab, the cancel duty, the status tip, the progress, the
// grabbers, the appraisal labels and the evaluation received; and the preview pages of the
// product web app, a document viewer for the library's documents, the attachments and the news articles. Built on the task rows of routes/tasks.ts;
// what a task has beyond its row comes from fixtures/taskDetail.json.
import { http, type RequestHandler } from "msw";
import {
  attachmentDocument,
  type NewsItem,
  newsDocument,
  singlePageDocument,
  standardDocument,
  VIEWER_CSS,
  VIEWER_JS,
  VIEWER_PAGE,
  type ViewerDocument,
} from "../documentPage";
import { hostPath, mainPath, ok, oldPath, refuse, reply, replyText } from "../envelope";
import { jsonBody, sameId, signedIn, type UserRow } from "../session";
import { table } from "../store";
import { homeResourcesTable } from "./homeResources";
import { grabberFacts } from "./taskDecisions";
import { type TaskRecord, taskTables } from "./tasks";

interface DetailTables {
  defaults: Record<string, unknown>;
  extras: Record<string, Record<string, unknown>>;
  docs: Record<string, unknown[]>;
  charpters: Record<string, unknown[]>;
  labels: Record<"employee" | "employer", [string, string][]>;
  evaluations: Record<"employee" | "employer", Record<string, Record<string, unknown>>>;
  tips: Record<string, Record<string, unknown>>;
  steps: string[];
}

const detailTables = (): DetailTables => table<DetailTables>("taskDetail");
const users = () => table<UserRow[]>("users");
const userOf = (id: unknown) => users().find((u) => sameId(u.id, id));
const query = (request: Request) => new URL(request.url).searchParams;
const taskOf = (id: unknown) => taskTables().tasks.find((t) => sameId(t.id, id));

/** A grab is seeded as made when the task was published: never before it. */
const grabTime = (task: TaskRecord) => String(task.curtime ?? "");

/**
 * A step's deadline: the tip's number of days after the design began (after publication while it
 * has not), at 18:00, so no deadline falls before the task was published.
 */
function deadline(task: TaskRecord, afterDays: number): string {
  const start = String(task.design_time ?? task.curtime ?? "").slice(0, 10);
  const day = new Date(Date.parse(`${start}T00:00:00Z`) + afterDays * 86_400_000);
  return Number.isNaN(day.getTime()) ? "" : `${day.toISOString().slice(0, 10)} 18:00`;
}

/** Who grabbed the task, with their outcome: 1 chosen, 2 not chosen, 0 still open. */
function grabbers(task: TaskRecord) {
  return taskTables()
    .grabs.filter((g) => g.task_id === task.id)
    .map((g) => ({ user: userOf(g.userid), grab: g }))
    .filter((g) => g.user !== undefined)
    .map(({ user }) => ({
      id: user!.id,
      name: user!.name ?? "",
      img: user!.img ?? "",
      grab_statue: task.task_grab_userid === null ? 0 : task.task_grab_userid === user!.id ? 1 : 2,
      grab_time: grabTime(task),
      candidate_statue: 0,
      task_ed_sum: 3,
      task_ing_sum: 1,
      avg_score: 4.5,
      ...grabberFacts(task.id, user!.id),
    }));
}

function detailOf(task: TaskRecord) {
  const d = detailTables();
  const key = String(task.id);
  const full = { ...d.defaults, ...task, ...(d.extras[key] ?? {}) };
  const pro = userOf(task.task_pro_userid);
  const grab = userOf(task.task_grab_userid);
  const review = userOf(task.task_review_userid);
  const project = taskTables().projects.find((p) => p.id === task.project_id) ?? null;
  return {
    userinfo: {
      task_review_img: review?.img ?? "",
      task_review_name: review?.name ?? "",
      task_pro_img: pro?.img ?? "",
      task_pro_name: pro?.name ?? "",
      task_grab_img: grab?.img ?? "",
      task_grab_name: grab?.name ?? "",
    },
    task: full,
    project,
    doc: d.docs[key] ?? [],
    charpters: d.charpters[key] ?? [],
  };
}

/** How far the task has come, by status: the steps reached get a time. */
function progressOf(task: TaskRecord) {
  const reached = { 0: 1, 1: 3, 2: 1, 3: 5, 4: 6, 5: 2 }[task.order_statue] ?? 1;
  return detailTables().steps.map((name, i) => ({ name, time: i < reached ? `2024-03-0${i + 1} 08:00` : "" }));
}

/** A JSON object text whose members keep the given order (numeric keys would move to the front). */
const orderedObject = (entries: readonly [string, string][]) =>
  `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",")}}`;

const page = (text: string, type: string) =>
  new Response(text, { headers: { "content-type": type, "cache-control": "no-cache" } });

const side = (path: string): "employee" | "employer" => (path.includes("employee") ? "employee" : "employer");

/** The attachment of a file id, wherever the stand-in keeps attachments, with what it belongs to. */
function attachmentOf(fileId: string): { filename: string; owner: string | null } | null {
  for (const [taskId, docs] of Object.entries(detailTables().docs)) {
    const doc = (docs as Record<string, unknown>[]).find((d) => sameId(d.id, fileId));
    if (doc !== undefined) return { filename: String(doc.filename ?? ""), owner: taskName(taskId) };
  }
  const room = taskTables().roomFiles.find((f) => sameId(f.id, fileId));
  if (room !== undefined) return { filename: String(room.filename ?? ""), owner: null };
  const needFiles = table<{ needFiles: Record<string, Record<string, unknown>[]> }>("needPublish").needFiles;
  for (const files of Object.values(needFiles)) {
    const file = files.find((f) => sameId(f.convertImgid, fileId));
    if (file !== undefined)
      return {
        filename: decodeURIComponent(
          String(file.path ?? "")
            .split("/")
            .pop() ?? "",
        ),
        owner: null,
      };
  }
  return null;
}

const taskName = (id: unknown) => {
  const name = taskOf(id)?.content;
  return typeof name === "string" ? name : null;
};

/** What the preview page shows for the web app's page `page` and its query, or null for nothing. */
function viewerDocument(q: URLSearchParams): ViewerDocument | null {
  const page = q.get("page") ?? "";
  if (page.startsWith("pages/vector-preview")) {
    const item = q.get("item") ?? "";
    const doc = homeResourcesTable().documents.find((d) => d.vectPreview === item);
    return doc === undefined ? null : standardDocument(String(doc.name ?? ""), String(doc.cur_time ?? ""));
  }
  if (page.startsWith("pages/file-preview")) {
    const found = attachmentOf(q.get("fileId") ?? "");
    return found === null ? null : attachmentDocument(found.filename, found.owner ?? taskName(q.get("taskid")));
  }
  if (page.startsWith("pages/single-page")) return singlePageDocument(q.get("type") ?? "");
  if (page.startsWith("docs/news-detail")) {
    const item = homeResourcesTable().news.find((n) => String(n.id) === q.get("id"));
    if (item === undefined) return null;
    const text = (key: keyof NewsItem) => (typeof item[key] === "string" ? (item[key] as string) : "");
    return newsDocument({
      title: text("title"),
      author: text("author"),
      c_time: text("c_time"),
      content: text("content"),
    });
  }
  return null;
}

export const taskDetailHandlers: RequestHandler[] = [
  // The task in detail; signed in or not, the same address.
  http.get(mainPath("api/no_token/get_task_v3"), ({ request }) => {
    const task = taskOf(query(request).get("id"));
    return reply(task === undefined ? refuse("任务不存在") : ok(detailOf(task)));
  }),

  // The stage folders of the task's own folder.
  http.post(
    mainPath("api/rooms_filelist_task"),
    signedIn(({ body }) => {
      const task = taskOf(body.taskid);
      if (task === undefined || !sameId(task.publicDirId, body.task_publicDirId)) return reply(refuse("文件夹不存在"));
      const stages = task.order_statue === 3 || task.order_statue === 4 ? Number(task.reward_stage ?? 1) : 0;
      const names = ["一阶段", "二阶段", "三阶段"];
      const dir_rows = names.slice(0, stages).map((dirName, i) => ({
        id: Number(task.publicDirId) * 10 + i + 1,
        dirName,
        fid: task.publicDirId,
        taskId: task.id,
        publicDirId: task.publicDirId,
        task_cur_stage: i + 1,
      }));
      return reply(ok({ dir_rows, file_rows: [] }));
    }),
  ),

  // The viewer's grab of the task: userid 0 is nobody.
  http.get(mainPath("api/get_task_v31"), ({ request }) => {
    const q = query(request);
    const task = taskOf(q.get("id"));
    if (task === undefined) return reply(refuse("任务不存在"));
    const userId = Number(q.get("userid"));
    const grabbed = taskTables().grabs.some((g) => g.task_id === task.id && g.userid === userId);
    const outcome = !grabbed ? 0 : task.task_grab_userid === null ? 0 : task.task_grab_userid === userId ? 1 : 2;
    const mark = grabbed ? 1 : 0;
    return reply(
      ok({
        if_pay_lv: task.pay_info === 1,
        task: {
          grab_statue: outcome,
          grab_time: grabbed ? grabTime(task) : "",
          user_is_grab: mark,
          order_statue: task.order_statue,
          candidate_statue: 0,
        },
        user_is_grab: mark,
        grab_statue: outcome,
      }),
    );
  }),

  // Cancelling now costs the contractor's bond unless the task has not started.
  http.post(
    mainPath("api/is_task_duty"),
    signedIn(({ body }) => {
      const q = (body.query ?? {}) as Record<string, unknown>;
      const task = taskOf(q.task_id);
      if (task === undefined) return reply(refuse("任务不存在"));
      const free = task.sub_order_statue === 2;
      return reply(ok(free ? { sign: true } : { sign: false, amount: Number(task.budget) * 0.2 }));
    }),
  ),

  http.get(
    mainPath("api/task_tip"),
    signedIn(({ request }) => {
      const task = taskOf(query(request).get("task_id"));
      if (task === undefined) return reply(refuse("任务不存在"));
      // The tip of the task's present step; a status without its own step's tip has a general one.
      const tips = detailTables().tips;
      const tip = tips[`${task.order_statue}.${task.sub_order_statue}`] ?? tips[String(task.order_statue)];
      if (tip === undefined) return reply(ok({ tipTxt: "", statue_txt: "", sub_statue_txt: "", tasktime: "" }));
      const { afterDays, ...shown } = tip;
      return reply(ok({ ...shown, tasktime: deadline(task, Number(afterDays ?? 0)) }));
    }),
  ),

  ...["api/task_process", "api/no_token/task_process"].map((path) =>
    http.get(mainPath(path), ({ request }) => {
      const task = taskOf(query(request).get("task_id"));
      return reply(task === undefined ? refuse("任务不存在") : ok(progressOf(task)));
    }),
  ),

  ...["api/gain_design", "api/no_token/gain_design"].map((path) =>
    http.get(oldPath(path), ({ request }) => {
      const task = taskOf(query(request).get("task_id"));
      return reply(task === undefined ? refuse("任务不存在") : ok({ row: grabbers(task) }));
    }),
  ),

  // The labels, written out of id order as the server keeps them.
  ...["api/appraisal/employee/labels", "api/appraisal/employer/labels"].map((path) =>
    http.get(
      oldPath(path),
      signedIn(() => replyText(`{"ret":1,"errinfo":null,"info":${orderedObject(detailTables().labels[side(path)])}}`)),
    ),
  ),

  // The evaluation received on a task; none gives an empty info.
  ...["api/no_token/appraisal/getemployee", "api/no_token/appraisal/getemployer"].map((path) =>
    http.post(oldPath(path), async ({ request }) => {
      const body = await jsonBody(request);
      const ret = detailTables().evaluations[side(path)][String(body.taskid)];
      return reply(ok(ret === undefined ? {} : { ret }));
    }),
  ),

  // The product web app's preview pages: the viewer, its script and style, and the document it shows.
  http.get(hostPath("plemx-uniapp/"), () => page(VIEWER_PAGE, "text/html; charset=utf-8")),
  http.get(hostPath("plemx-uniapp/viewer.js"), () => page(VIEWER_JS, "text/javascript; charset=utf-8")),
  http.get(hostPath("plemx-uniapp/viewer.css"), () => page(VIEWER_CSS, "text/css; charset=utf-8")),
  http.get(hostPath("plemx-uniapp/document"), ({ request }) => {
    const doc = viewerDocument(query(request));
    // The in-app web view runs pages sandboxed, under an opaque origin: the viewer's own question
    // comes as a cross-origin one. It carries no session and names nothing private.
    const open = { headers: { "access-control-allow-origin": "*" } };
    return doc === null ? reply({ error: "文件不存在" }, { status: 404, ...open }) : reply(doc, open);
  }),
];
