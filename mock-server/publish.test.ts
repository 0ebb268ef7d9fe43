import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { mockControl } from "./control";
import { taskTables } from "./routes/tasks";

// The stand-in's publishing, which the wizard's journey takes for granted.
const MAIN_API = `${config.webHost}wex_service_http/api/`;
const SIGNED_IN = { "x-user-id": "10001", token: "tok-10001" };

async function post(path: string, body: unknown) {
  return (await fetch(`${MAIN_API}${path}`, { method: "POST", body: JSON.stringify(body), headers: SIGNED_IN })).json();
}

/**
 * The day count is deliberately a fraction: 6.5 is sent, and the first case expects 6 in the list.
 */
const publish = (projectId: number | undefined) => ({
  type: 2,
  pub_type: 0,
  data: {
    project: { id: projectId, pro_userid: 10001 },
    task: { id: null, content: "新任务", first_apply_day: 6.5, budget: 100 },
  },
});

describe("stand-in publishing", () => {
  it("a published task is listed first among the caller's published tasks, under review", async () => {
    const own = taskTables().projects.find((p) => p.pro_userid === 10001);
    expect((await post("rel_dus_task", publish(own?.id))).ret).toBe(1);
    const listed = await post("pubTaskList", { type: 0, page: { page: 1, rows: 10 } });
    expect(listed.info.rows[0]).toMatchObject({ content: "新任务", order_statue: 0, first_apply_day: 6 });
  });

  it("a dropped reply: the task is published once, and the caller gets no reply at all", async () => {
    const own = taskTables().projects.find((p) => p.pro_userid === 10001);
    // The count is read before the request, so the growth by exactly one shows the task was stored
    // although the caller saw a failure.
    const before = taskTables().tasks.length;
    // The setting is limited to one request, so later publishes are meant to get their replies
    // again.
    mockControl.set("/wex_service_http/api/rel_dus_task", { dropReply: true, once: true });
    await expect(post("rel_dus_task", publish(own?.id))).rejects.toThrow();
    expect(taskTables().tasks.length).toBe(before + 1);
    expect(taskTables().tasks.at(-1)).toMatchObject({ content: "新任务", project_id: own?.id });
  });

  it("refuses a project of someone else", async () => {
    const other = taskTables().projects.find((p) => p.pro_userid !== 10001);
    expect(await post("rel_dus_task", publish(other?.id))).toMatchObject({
      ret: 0,
      errinfo: { errmsg: "请选择您自己的项目" },
    });
  });
});
