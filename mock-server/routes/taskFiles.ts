// The task's file room as the files and drawings tabs browse it, the task log, the reviewer
// candidates and the stage review opinions. The file room is one tree for every task: the
// project's folders (a task folder, "验收图纸", a plain folder), a task folder holding a folder
// and files, a plain folder holding a folder and files. Stage folders (routes/taskDetail.ts) list
// their drawings here. Opinion ids pass 2^53, as the server's do.
import { http, type RequestHandler } from "msw";
import { encodeJson } from "../codec";
import { mainPath, ok, refuse, reply, replyText } from "../envelope";
import { jsonBody, sameId, signedIn } from "../session";
import { table } from "../store";
import { taskTables } from "./tasks";

const taskOf = (id: unknown) => taskTables().tasks.find((t) => sameId(t.id, id));

/** The task folder of the room: task 88's folder 700. */
export const TASK_FOLDER = { id: 700, taskId: 88 };
export const PLAIN_FOLDER = 720;

const folder = (id: number, dirName: string, taskId = 0) => ({
  id,
  dirName,
  taskId,
  user_name: "张工",
  c_time: "2024-03-01 08:00:00",
});

const drawing = (id: number, name: string, disk: string, size: string) => ({
  id,
  stage_drawing_name: name,
  stage_drawing_disk: disk,
  stage_drawing_size: size,
  uploads_time: "2024-03-05 10:00:00",
});

const file = (id: number, filename: string, file_type: string, file_size: number) => ({
  id,
  filename,
  file_type,
  file_size,
  c_time: "2024-03-02 09:00:00",
});

const ROOM = {
  top: [
    folder(TASK_FOLDER.id, "第一合同段", TASK_FOLDER.taskId),
    folder(710, "验收图纸"),
    folder(PLAIN_FOLDER, "参考资料"),
  ],
  taskFolder: {
    dir_rows: [folder(730, "设计说明")],
    file_rows: [drawing(9101, "路线平面图.pdf", "a1.pdf", "1572864"), file(9102, "工程量表.xlsx", "xlsx", 52429)],
  },
  plain: {
    dir_rows: [folder(740, "往来函件")],
    file_rows: [file(9201, "地形图.pdf", "pdf", 2097152), file(9202, "总图.DWG", "DWG", 1048576)],
  },
  stage: [drawing(9301, "一阶段平面图.pdf", "s1.pdf", "3145728"), drawing(9302, "一阶段总图.DWG", "s1.dwg", "1048576")],
};

const candidates = () => [
  { id: 1, member_userid: 10003, nickname: "王微信", member_account_img: "" },
  { id: 2, member_userid: 10002, nickname: "李设计", member_account_img: "" },
  { id: 3, member_userid: 10004, nickname: "王微信", member_account_img: "" },
];

/** The opinions of a task's stage, kept as JSON texts so that their ids stay whole. */
interface OpinionRow {
  id: string;
  task_id: number;
  cur_stage: number;
  content: string;
  user_role: number;
  e_time: string;
}
const opinions = (): OpinionRow[] => {
  const t = table<{ opinions?: OpinionRow[] }>("taskDetail");
  t.opinions ??= [
    {
      id: "9007199254740993",
      task_id: 5104,
      cur_stage: 1,
      content: "平面线形需复核",
      user_role: 2,
      e_time: "2024-03-06 11:00:00",
    },
  ];
  return t.opinions;
};
const opinionText = (o: OpinionRow) =>
  `{"id":${o.id},"task_id":${o.task_id},"cur_stage":${o.cur_stage},"content":${JSON.stringify(o.content)},"user_role":${o.user_role},"e_time":${JSON.stringify(o.e_time)}}`;

// A placeholder of a log sentence, as the server writes it.
const ph = (key: string) => `$${"{"}${key}}`;

const LOGS = [
  {
    log_time: "2024-03-01 08:00:00",
    content: `${ph("user_name")}发布了任务${ph("task_name")}`,
    content_field: '{"task_name":"隧道设计"}',
    user_name: "李设计",
  },
  {
    log_time: "2024-03-02 09:30:00",
    content: `${ph("user_name")}抢单成功，工期${ph("re_hour")}小时`,
    content_field: '{"re_hour":1.5}',
    user_name: "张工",
    re_hour: 1.5,
  },
];

const query = (request: Request) => new URL(request.url).searchParams;

/** The stage folder ids of a task, as routes/taskDetail.ts makes them. */
const isStageFolder = (taskId: unknown, dirId: unknown) => {
  const task = taskOf(taskId);
  if (task === undefined) return false;
  const n = Number(dirId) - Number(task.publicDirId) * 10;
  return n >= 1 && n <= 3;
};

export const taskFileHandlers: RequestHandler[] = [
  // Task listings; the stage-folder listing of the detail itself falls through to routes/taskDetail.ts.
  http.post(mainPath("api/rooms_filelist_task"), async ({ request }) => {
    const peek = await jsonBody(request.clone());
    if ("task_publicDirId" in peek) return undefined;
    return signedIn(({ body }) => {
      if (body.pro_publicDirId !== undefined) {
        return reply(ok({ dir_rows: ROOM.top, file_rows: [] }));
      }
      if (sameId(body.taskid, TASK_FOLDER.taskId) && sameId(body.publicDirId, TASK_FOLDER.id)) {
        return reply(ok(ROOM.taskFolder));
      }
      if (isStageFolder(body.taskid, body.publicDirId)) return reply(ok({ dir_rows: [], file_rows: ROOM.stage }));
      return reply(ok({ dir_rows: [], file_rows: [] }));
    })({ request });
  }),

  http.post(
    mainPath("api/rooms_filelist"),
    signedIn(({ body }) =>
      reply(ok(sameId(body.publicDirId, PLAIN_FOLDER) ? ROOM.plain : { dir_rows: [], file_rows: [] })),
    ),
  ),

  http.get(
    mainPath("api/task_log"),
    signedIn(({ request }) => {
      const task = taskOf(query(request).get("task_id"));
      return reply(task === undefined ? refuse("任务不存在") : ok(LOGS));
    }),
  ),

  http.post(
    mainPath("api/review_list"),
    signedIn(({ body }) =>
      reply(taskOf(body.taskid) === undefined ? refuse("任务不存在") : ok({ rows: candidates() })),
    ),
  ),

  http.post(
    mainPath("api/tasks/set_task_review"),
    signedIn(({ body }) => {
      const q = (body.query ?? {}) as Record<string, unknown>;
      const d = (body.data ?? {}) as Record<string, unknown>;
      const task = taskOf(q.taskid);
      if (task === undefined) return reply(refuse("任务不存在"));
      task.task_review_userid = Number(d.task_review_userid);
      return reply(ok(null));
    }),
  ),

  http.get(
    mainPath("api/get_task_opinion"),
    signedIn(({ request }) => {
      const q = query(request);
      const rows = opinions().filter(
        (o) => sameId(o.task_id, q.get("task_id")) && sameId(o.cur_stage, q.get("cur_stage")),
      );
      return replyText(`{"ret":1,"errinfo":null,"info":[${rows.map(opinionText).join(",")}]}`);
    }),
  ),

  http.post(
    mainPath("api/add_task_opinion"),
    signedIn(({ body }) => {
      if (String(body.content ?? "").trim() === "") return reply(refuse("请填写审图意见"));
      opinions().push({
        id: String(9007199254741000n + BigInt(opinions().length)),
        task_id: Number(body.task_id),
        cur_stage: Number(body.cur_stage),
        content: String(body.content),
        user_role: Number(body.user_role),
        e_time: "2024-03-07 12:00:00",
      });
      return reply(ok(null));
    }),
  ),

  http.post(
    mainPath("api/edit_task_opinion"),
    signedIn(({ body }) => {
      const q = (body.query ?? {}) as Record<string, unknown>;
      const d = (body.data ?? {}) as Record<string, unknown>;
      const row = opinions().find((o) => o.id === encodeJson(q.id ?? null));
      if (row === undefined) return reply(refuse("审图意见不存在"));
      row.content = String(d.content ?? "");
      return reply(ok(null));
    }),
  ),
];
