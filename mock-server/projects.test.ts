/*
 * Sends project requests through fetch and checks the replies, where ret 0 is a refusal and 1 a
 * success. The refusal cases also compare the project table before and after, since a reply alone
 * would not show that nothing was stored. The remaining cases follow one project from creation
 * through reading, editing and listing, and check which publish type a project with tasks is
 * offered for.
 */
import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { taskTables } from "./routes/tasks";

// The stand-in's own project rules, which the client tests take for granted.
const MAIN = `${config.webHost}wex_service_http/api/`;
const AS_ZHANG = { "X-User-Id": "10001", token: "tok-10001" };

interface Reply {
  ret: number;
  errinfo?: { errmsg: string } | null;
  info?: { projectid?: number; project_info?: Record<string, unknown>; rows?: { id: number }[] };
}

async function post(path: string, body: unknown, headers: Record<string, string> = AS_ZHANG): Promise<Reply> {
  return (await fetch(`${MAIN}${path}`, { method: "POST", headers, body: JSON.stringify(body) })).json();
}

/**
 * The defaults make a valid project of user 10001, so each refusal case breaks exactly one rule.
 */
const form = (more: Record<string, unknown> = {}) => ({ pro_userid: 10001, pro_name: "新项目", des: "", ...more });

describe("stand-in projects", () => {
  it.each([
    ["a blank name", form({ pro_name: "  " }), "项目名称不能为空"],
    ["a name over 60 characters", form({ pro_name: "路".repeat(61) }), "项目名称不能超过60字"],
    ["another user's id", form({ pro_userid: 10002 }), "无权操作他人的项目"],
    ["a grade outside 1 to 5", form({ grade: 6 }), "公路等级不正确"],
  ])("refuses a project with %s and stores nothing", async (_name, data, refusal) => {
    // The length is taken as a number before the request; holding the array itself would compare
    // it with its own later state.
    const before = taskTables().projects.length;
    const r = await post("create_project", { data });
    expect([r.ret, r.errinfo?.errmsg]).toEqual([0, refusal]);
    expect(taskTables().projects).toHaveLength(before);
  });

  it("a created project is read back, edited by its owner only, and offered for both publish types", async () => {
    const { info } = await post("create_project", { data: form({ kilom: 12.5 }) });
    const id = info?.projectid;
    expect((await post("project_detail", { projectid: id })).info?.project_info).toMatchObject({
      pro_name: "新项目",
      kilom: 12.5,
    });
    const asLi = { "X-User-Id": "10002", token: "tok-10002" };
    // The form names user 10002 as well, so it agrees with the caller and the refusal has to come
    // from who owns the stored project.
    expect((await post("edit_project", { query: { id }, data: form({ pro_userid: 10002 }) }, asLi)).ret).toBe(0);
    expect((await post("project_detail", { projectid: id }, asLi)).ret).toBe(0);
    expect((await post("edit_project", { query: { id }, data: form({ pro_name: "改名" }) })).ret).toBe(1);
    for (const pub_type of [0, 1]) {
      const list = await post("projectNoPage", { pub_type, query: { pro_userid: 10001, ifrecycle: 0 } });
      // The new project is expected at the head of the list for both types.
      expect(list.info?.rows?.[0]?.id).toBe(id);
    }
  });

  it("offers a project that has tasks for separate tasks only", async () => {
    const ids = async (pub_type: number) =>
      (await post("projectNoPage", { pub_type, query: { pro_userid: 10001, ifrecycle: 0 } })).info?.rows?.map(
        (r) => r.id,
      );
    expect(await ids(0)).toContain(601);
    expect(await ids(1)).not.toContain(601);
  });
});
