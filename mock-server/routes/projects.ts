// Creating, editing and reading one project, and the project picker's whole list. They work on the
// project table of routes/tasks.ts, so a project created here shows in "我的项目" as well.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, refuse, reply } from "../envelope";
import { type Body, sameId, signedIn } from "../session";
import { nextId } from "../store";
import { type ProjectRecord, taskTables } from "./tasks";

/** The keys a project form writes, in its order; the rest of a record is the server's own. */
const FORM_KEYS = [
  "pro_userid",
  "pro_name",
  "des",
  "kilom",
  "grade",
  "speed",
  "width",
  "overpass",
  "bridge",
  "tunnel",
  "culvert",
] as const;

const GRADES = new Set([1, 2, 3, 4, 5]);

/** Why a project form cannot be stored, or null when it can. */
function formProblem(data: unknown, userId: number): string | null {
  if (data === null || typeof data !== "object" || Array.isArray(data)) return "参数错误";
  const form = data as Body;
  if (typeof form.pro_name !== "string" || form.pro_name.trim() === "") return "项目名称不能为空";
  if (form.pro_name.length > 60) return "项目名称不能超过60字";
  if (!sameId(form.pro_userid, userId)) return "无权操作他人的项目";
  if (form.grade !== null && form.grade !== undefined && !GRADES.has(Number(form.grade))) return "公路等级不正确";
  return null;
}

function formFields(form: Body): Partial<ProjectRecord> {
  return Object.fromEntries(FORM_KEYS.map((key) => [key, form[key] ?? null]));
}

const stamp = () => new Date().toISOString().slice(0, 19).replace("T", " ");

function ownProject(id: unknown, userId: number): ProjectRecord | undefined {
  return taskTables().projects.find((p) => sameId(p.id, id) && p.pro_userid === userId && p.ifrecycle === 0);
}

/** The projects a task of `pubType` may go into: separate tasks into task projects; a whole project only into one with no task yet. */
function pickable(project: ProjectRecord, pubType: number): boolean {
  if (project.pro_pub_type !== 0) return false;
  return pubType !== 1 || !taskTables().tasks.some((t) => t.project_id === project.id);
}

export const projectHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/create_project"),
    signedIn(({ user, body }) => {
      const problem = formProblem(body.data, user.id);
      if (problem !== null) return reply(refuse(problem));
      const id = nextId("project", 700);
      const record: ProjectRecord = {
        id,
        ifrecycle: 0,
        publicDirId: nextId("projectDir", 900),
        pro_roomid: `room${id}`,
        pro_time: stamp(),
        pro_pub_type: 0,
        ...formFields(body.data as Body),
      } as ProjectRecord;
      taskTables().projects.push(record);
      return reply(ok({ str: "创建成功", projectid: id, userid: user.id }));
    }),
  ),

  http.post(
    mainPath("api/edit_project"),
    signedIn(({ user, body }) => {
      const project = ownProject(((body.query ?? {}) as Body).id, user.id);
      if (project === undefined) return reply(refuse("项目不存在"));
      const problem = formProblem(body.data, user.id);
      if (problem !== null) return reply(refuse(problem));
      Object.assign(project, formFields(body.data as Body));
      return reply(ok({ str: "修改成功", projectid: project.id, userid: user.id }));
    }),
  ),

  // The owner and the members may read a project.
  http.post(
    mainPath("api/project_detail"),
    signedIn(({ user, body }) => {
      const t = taskTables();
      const project = t.projects.find((p) => sameId(p.id, body.projectid));
      const member = t.members.some((m) => m.project_id === project?.id && m.mem_userid === user.id);
      if (project === undefined || (project.pro_userid !== user.id && !member)) return reply(refuse("项目不存在"));
      return reply(ok({ str: "", userid: user.id, project_info: { ...project } }));
    }),
  ),

  // Not paged: the whole list in every reply, newest first.
  http.post(
    mainPath("api/projectNoPage"),
    signedIn(({ user, body }) => {
      const query = (body.query ?? {}) as Body;
      if (!sameId(query.pro_userid, user.id)) return reply(refuse("无权查看他人的项目"));
      const pubType = Number(body.pub_type ?? 0);
      const rows = taskTables()
        .projects.filter((p) => p.pro_userid === user.id && p.ifrecycle === 0 && pickable(p, pubType))
        .sort((a, b) => b.id - a.id);
      return reply(ok({ page: 1, records: rows.length, pagecount: 1, rows }));
    }),
  ),
];
