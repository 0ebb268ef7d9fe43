// What a viewer does to a task from its detail: grab it, withdraw the grab or ask to cancel, and
// close it as its publisher. Built on the task rows of routes/tasks.ts.
import { http, type RequestHandler } from "msw";
import { lapsed, mainPath, ok, refuse, reply } from "../envelope";
import { caller, sameId, signedIn } from "../session";
import { taskTables } from "./tasks";

const taskOf = (id: unknown) => taskTables().tasks.find((t) => sameId(t.id, id));

export const taskActionHandlers: RequestHandler[] = [
  // A grab lists the task under the caller's "抢单中" and marks it as grabbed by them.
  http.post(
    mainPath("api/grab_task"),
    signedIn(({ user, body }) => {
      const task = taskOf(body.task_id);
      if (task === undefined || typeof body.task_id !== "number") return reply(refuse("任务不存在"));
      if (!sameId(body.grab_userid, user.id)) return reply(refuse("抢单人不符"));
      if (task.task_pro_userid === user.id) return reply(refuse("您不能抢自己发布的任务"));
      if (task.order_statue !== 1) return reply(refuse("该任务不在抢单中"));
      const t = taskTables();
      if (t.grabs.some((g) => g.task_id === task.id && g.userid === user.id)) return reply(refuse("您已抢过该任务"));
      t.grabs.push({ task_id: task.id, userid: user.id });
      task.grab_userid_count = Number(task.grab_userid_count ?? 0) + 1;
      return reply(ok(null));
    }),
  ),

  // While grabbing, the caller's grab is withdrawn; in design, a cancel request awaits the other side.
  http.post(
    mainPath("api/cancel_task"),
    signedIn(({ user, body }) => {
      const task = taskOf(body.task_id);
      // 1 from the detail, 2 from a stage's acceptance.
      if (
        task === undefined ||
        typeof body.task_id !== "number" ||
        (body.check_status !== 1 && body.check_status !== 2)
      ) {
        return reply(refuse("参数错误"));
      }
      const t = taskTables();
      const grab = t.grabs.findIndex((g) => g.task_id === task.id && g.userid === user.id);
      if (task.order_statue === 1 && grab >= 0) {
        t.grabs.splice(grab, 1);
        task.grab_userid_count = Math.max(0, Number(task.grab_userid_count ?? 1) - 1);
        return reply(ok(null));
      }
      if (task.order_statue === 3 && (task.task_pro_userid === user.id || task.task_grab_userid === user.id)) {
        task.sub_order_statue = task.task_pro_userid === user.id ? 15 : 16;
        return reply(ok(null));
      }
      return reply(refuse("当前状态不能取消"));
    }),
  ),

  // The publisher closes a refused or cancelled task.
  http.get(mainPath("api/close_task"), ({ request }) => {
    const user = caller(request);
    if (user === null) return reply(lapsed());
    const task = taskOf(new URL(request.url).searchParams.get("task_id"));
    if (task === undefined) return reply(refuse("任务不存在"));
    if (task.task_pro_userid !== user.id) return reply(refuse("您不是该任务的发包人"));
    task.order_statue = 4;
    task.sub_order_statue = 9;
    return reply(ok(null));
  }),
];
