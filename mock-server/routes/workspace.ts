// A project's workspace: its members and candidates, adding and removing members, moving the project
// to the recycle state, its tasks (paged by status, or the one whole-project task) and its file
// room. Every project's room has the same shape, made from its folder ids: at the top "需求文档"
// (with a sub-folder "历史版本"), "参考资料" and one folder per task of the project; the task
// folders list through routes/taskDetail.ts and routes/taskFiles.ts. Files live in the room-file
// table of routes/tasks.ts, so an upload or a delete there changes the listing.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, jsonBody, sameId, signedIn, type UserRow } from "../session";
import { nextId, table } from "../store";
import { type ProjectRecord, type TaskGroup, taskGroup, taskTables } from "./tasks";

interface WorkspaceSeed {
  colleagues: { id: number; name: string; img: string }[];
  files: { folder: FolderKind; filename: string; file_type: string; file_size: number; c_time: string }[];
  seeded?: boolean;
}

type FolderKind = "docs" | "history" | "refs";

/** The name the upload folder must have exactly. */
export const DOCS_FOLDER = "需求文档";

const FOLDERS: Record<FolderKind, { offset: number; dirName: string }> = {
  docs: { offset: 1, dirName: DOCS_FOLDER },
  refs: { offset: 2, dirName: "参考资料" },
  history: { offset: 3, dirName: "历史版本" },
};

/** The id of a plain folder of a project's room. */
export const folderId = (project: ProjectRecord, kind: FolderKind): number =>
  Number(project.publicDirId) * 10 + FOLDERS[kind].offset;

const seed = (): WorkspaceSeed => table<WorkspaceSeed>("workspace");
const users = () => table<UserRow[]>("users");

/** Puts the seeded files of every project's room into the room-file table, once per reset. */
function roomFiles() {
  const s = seed();
  const files = taskTables().roomFiles;
  if (!s.seeded) {
    s.seeded = true;
    for (const project of taskTables().projects) {
      for (const f of s.files) {
        const { folder, ...rest } = f;
        files.push({ id: nextId("roomFile", 8900), publicDirId: folderId(project, folder), x_type: 1, ...rest });
      }
    }
  }
  return files;
}

const projectById = (id: unknown) => taskTables().projects.find((p) => sameId(p.id, id) && p.ifrecycle === 0);
const projectByRoom = (roomid: unknown) =>
  taskTables().projects.find((p) => sameId(p.pro_roomid, roomid) && p.ifrecycle === 0);
const membersOf = (project: ProjectRecord) => taskTables().members.filter((m) => m.project_id === project.id);
const isMember = (project: ProjectRecord, userId: number) => membersOf(project).some((m) => m.mem_userid === userId);
const mayRead = (project: ProjectRecord | undefined, userId: number): project is ProjectRecord =>
  project !== undefined && (project.pro_userid === userId || isMember(project, userId));

function person(id: number): { name: string; img: string } {
  const user = users().find((u) => u.id === id) ?? seed().colleagues.find((c) => c.id === id);
  return { name: String(user?.name ?? ""), img: String(user?.img ?? "") };
}

/** The owner heads the member list as its administrator, under a membership id of its own. */
function memberRows(project: ProjectRecord) {
  const owner = person(project.pro_userid);
  return [
    {
      id: 1_000_000 + project.id,
      mem_userid: project.pro_userid,
      member_role: "administrator",
      nickname: owner.name,
      img: owner.img,
    },
    ...membersOf(project).map((m) => ({ ...m, nickname: person(m.mem_userid).name, img: person(m.mem_userid).img })),
  ];
}

function candidateRows(project: ProjectRecord) {
  const pool = [...users().map((u) => ({ id: u.id })), ...seed().colleagues];
  return pool
    .filter((u) => u.id !== project.pro_userid && !isMember(project, u.id))
    .map((u) => ({ id: u.id, member_userid: u.id, nickname: person(u.id).name, member_account_img: person(u.id).img }));
}

const STATUS_FILTERS: readonly (TaskGroup | "all")[] = ["all", "待发布", "抢单中", "设计中", "已完成"];

const projectTasks = (project: ProjectRecord) =>
  taskTables()
    .tasks.filter((t) => t.project_id === project.id)
    .sort((a, b) => b.id - a.id);

const folderRow = (id: number, dirName: string, extra: Body = {}) => ({
  id,
  dirName,
  user_name: "张工",
  c_time: "2024-02-10 09:00:00",
  ...extra,
});

const fileRow = (f: Body) => ({
  id: f.id,
  filename: f.filename,
  file_type: f.file_type,
  file_size: f.file_size,
  filepath: f.filepath,
  c_time: f.c_time ?? "2024-06-01 12:00:00",
  publicDirId: f.publicDirId,
});

const filesIn = (dirId: number) =>
  roomFiles()
    .filter((f) => sameId(f.publicDirId, dirId))
    .map(fileRow);

/** One level of a project's room: sub-folders and files. */
function roomLevel(project: ProjectRecord, dirId: number): { dir_rows: unknown[]; file_rows: unknown[] } | null {
  const room = String(project.pro_roomid);
  if (dirId === 0) {
    const tasks = projectTasks(project)
      .filter((t) => t.publicDirId !== undefined && t.publicDirId !== null)
      .map((t) => folderRow(Number(t.publicDirId), String(t.content ?? ""), { taskId: t.id }));
    return {
      dir_rows: [
        folderRow(folderId(project, "docs"), DOCS_FOLDER, { OSSDirName: `app/rooms/${room}/docs`, taskId: 0 }),
        folderRow(folderId(project, "refs"), FOLDERS.refs.dirName, { OSSDirName: `app/rooms/${room}/refs` }),
        ...tasks,
      ],
      file_rows: [],
    };
  }
  if (dirId === folderId(project, "docs")) {
    const history = folderRow(folderId(project, "history"), FOLDERS.history.dirName, {
      OSSDirName: `app/rooms/${room}/history`,
    });
    return { dir_rows: [history], file_rows: filesIn(dirId) };
  }
  if (dirId === folderId(project, "refs") || dirId === folderId(project, "history")) {
    return { dir_rows: [], file_rows: filesIn(dirId) };
  }
  return null;
}

/** The body of a request the handler below may pass on to the next one. */
const peek = (request: Request) => jsonBody(request.clone());

export const workspaceHandlers: RequestHandler[] = [
  // ftype 1: the members; ftype 2: the users the owner may invite.
  http.post(
    mainPath("api/project_member"),
    signedIn(({ user, body }) => {
      const project = projectByRoom(body.roomid);
      if (!mayRead(project, user.id)) return reply(refuse("项目不存在"));
      if (Number(body.ftype) === 2) {
        if (project.pro_userid !== user.id || !sameId(body.my_userid, user.id)) return reply(refuse("无权邀请成员"));
        return reply(ok({ rows: candidateRows(project) }));
      }
      if (!sameId(body.my_userid, project.pro_userid)) return reply(refuse("参数错误"));
      return reply(ok({ rows: memberRows(project) }));
    }),
  ),

  // The room id must come as the project's text, as every body of this service sends it.
  http.post(
    mainPath("api/add_mul/plemx_rooms_member"),
    signedIn(({ user, body }) => {
      const rows = Array.isArray(body.mul_data) ? (body.mul_data as Body[]) : [];
      if (rows.length === 0) return reply(refuse("请选择项目成员"));
      for (const row of rows) {
        const project = projectById(row.project_id);
        if (project === undefined || project.pro_userid !== user.id || !sameId(row.p_userid, user.id)) {
          return reply(refuse("无权邀请成员"));
        }
        if (typeof row.roomid !== "string" || row.roomid !== String(project.pro_roomid))
          return reply(refuse("参数错误"));
      }
      for (const row of rows) {
        const project = projectById(row.project_id)!;
        const memberId = Number(row.mem_userid);
        if (memberId !== project.pro_userid && !isMember(project, memberId)) {
          taskTables().members.push({
            id: nextId("projectMember", 9500),
            project_id: project.id,
            mem_userid: memberId,
            member_role: "member",
          });
        }
      }
      return reply(ok({ str: "添加成功" }));
    }),
  ),

  http.post(
    mainPath("api/delete_data_new/plemx_rooms_member"),
    signedIn(({ user, body }) => {
      const project = projectById(body.projectid);
      if (project === undefined || project.pro_userid !== user.id) return reply(refuse("无权移除成员"));
      const id = ((body.query ?? {}) as Body).id;
      const members = taskTables().members;
      const index = members.findIndex(
        (m) => m.project_id === project.id && sameId(m.id, id) && sameId(m.mem_userid, body.userid),
      );
      if (index < 0) return reply(refuse("成员不存在"));
      members.splice(index, 1);
      return reply(ok({ str: "删除成功" }));
    }),
  ),

  // {"query":{"id"},"data":{"ifrecycle":1}} moves the project to the recycle state; a form edit
  // goes on to routes/projects.ts.
  http.post(mainPath("api/edit_project"), async ({ request }) => {
    const data = (await peek(request)).data as Body | undefined;
    if (data === undefined || data === null || !("ifrecycle" in data) || "pro_name" in data) return undefined;
    return signedIn(({ user, body }) => {
      const project = projectById(((body.query ?? {}) as Body).id);
      if (project === undefined || project.pro_userid !== user.id) return reply(refuse("项目不存在"));
      if (Number((body.data as Body).ifrecycle) !== 1) return reply(refuse("参数错误"));
      project.ifrecycle = 1;
      return reply(ok({ str: "删除成功", projectid: project.id, userid: user.id }));
    })({ request });
  }),

  // Ten a page by status ("task_type" is the filter's position); page and rows come as texts.
  http.post(
    oldPath("api/project_task_list"),
    signedIn(({ user, body }) => {
      const project = projectById(body.project_id);
      if (!mayRead(project, user.id)) return reply(refuse("项目不存在"));
      const filter = STATUS_FILTERS[Number(body.task_type)];
      if (filter === undefined) return reply(refuse("参数错误"));
      const rows = projectTasks(project).filter((t) => filter === "all" || taskGroup(t) === filter);
      const slice = paged.pageRows(rows, body);
      return reply(ok({ page: slice.page, records: slice.total, pagecount: slice.pageCount, rows: slice.rows }));
    }),
  ),

  // A project published whole: its task, in one reply that counts nothing.
  http.post(
    mainPath("api/project_crowdsourcing"),
    signedIn(({ user, body }) => {
      const project = projectById(body.projectid);
      if (!mayRead(project, user.id)) return reply(refuse("项目不存在"));
      return reply(ok({ rows: projectTasks(project) }));
    }),
  ),

  // A project's room; the rooms of tasks go on to routes/taskFiles.ts.
  http.post(mainPath("api/rooms_filelist"), async ({ request }) => {
    const project = projectByRoom((await peek(request)).roomid);
    if (project === undefined) return undefined;
    return signedIn(({ user, body }) => {
      if (!mayRead(project, user.id)) return reply(refuse("无权查看此文件夹"));
      if (typeof body.roomid !== "string") return reply(refuse("参数错误"));
      const level = roomLevel(project, Number(body.publicDirId));
      return reply(level === null ? refuse("文件夹不存在") : ok(level));
    })({ request });
  }),
];
