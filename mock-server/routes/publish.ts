// Task publishing: the task categories and the publish or edit request. A published task joins
// the tasks table under review (order_statue 0), so it shows among the caller's published tasks.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, oldPath, refuse, reply } from "../envelope";
import { type Body, sameId, signedIn } from "../session";
import { nextId, table } from "../store";
import { taskTables } from "./tasks";

interface PublishTables {
  highwayModels: { id: number; name: string }[];
}

const publishTables = (): PublishTables => table<PublishTables>("publish");

/** The edit action codes by the status they leave: refused → 1, under review → 3, grabbing → 4. */
const EDIT_TYPES = new Set([1, 3, 4]);

export const publishHandlers: RequestHandler[] = [
  http.post(oldPath("api/no_page/highway_model"), () =>
    reply(ok({ rows: publishTables().highwayModels, records: publishTables().highwayModels.length })),
  ),

  http.post(
    mainPath("api/rel_dus_task"),
    signedIn(({ user, body }) => {
      const data = (body.data ?? {}) as Body;
      const project = (data.project ?? {}) as Body;
      const task = (data.task ?? {}) as Body;
      const t = taskTables();
      const owned = t.projects.find((p) => sameId(p.id, project.id) && p.pro_userid === user.id);
      if (owned === undefined) return reply(refuse("请选择您自己的项目"));
      if (typeof task.content !== "string" || task.content === "") return reply(refuse("请输入任务名称"));
      if (EDIT_TYPES.has(Number(body.type))) {
        const stored = t.tasks.find((row) => sameId(row.id, task.id) && row.task_pro_userid === user.id);
        if (stored === undefined) return reply(refuse("任务不存在"));
        Object.assign(stored, {
          ...task,
          first_apply_day: Math.trunc(Number(task.first_apply_day ?? 0)),
          id: stored.id,
          order_statue: 0,
        });
        return reply(ok({}));
      }
      t.tasks.push({
        ...task,
        // The lists give the stage-one day as a whole number of days.
        first_apply_day: Math.trunc(Number(task.first_apply_day ?? 0)),
        id: nextId("publishedTask", 9100),
        project_id: owned.id,
        pro_name: owned.pro_name,
        task_pro_userid: user.id,
        pub_type: Number(body.pub_type) === 1 ? 1 : 0,
        order_statue: 0,
        sub_order_statue: 0,
        task_grab_userid: null,
        task_review_userid: null,
        createtime: new Date().toISOString().slice(0, 19).replace("T", " "),
      });
      return reply(ok({}));
    }),
  ),
];
