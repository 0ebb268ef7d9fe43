import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { taskTables } from "./routes/tasks";

// The stand-in's file-room records, which the task client's tests take for granted.
const MAIN = `${config.webHost}wex_service_http/api/no_token/`;
const OLD = `${config.webHost}wex_service_old_http/api/`;
const SIGNED_IN = { "x-user-id": "10001", token: "tok-10001" };

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  return (await fetch(url, { method: "POST", body: JSON.stringify(body), headers })).json();
}

describe("stand-in file rooms", () => {
  // A complete record; each refusal case below spoils just one of its fields.
  const file = {
    x_type: 0,
    publicDirId: 801,
    x_userid: 10001,
    filepath: "https://b/rooms/801/2.pdf",
    filename: "说明.pdf",
  };

  // `JSON.stringify` drops an undefined `publicDirId`, so that key is absent from the request,
  // while the empty `filepath` is sent as an empty value.
  it.each([
    { name: "without a folder", body: { ...file, publicDirId: undefined } },
    { name: "without an address", body: { ...file, filepath: "" } },
  ])("refuses a record $name and keeps the room as it was", async ({ body }) => {
    expect(await post(`${MAIN}rooms_upload`, body)).toEqual({ Status: "error", msg: "文件信息不完整" });
    expect(taskTables().roomFiles.map((f) => f.id)).toEqual([8801]);
  });

  it("records a file with a fresh id, and deletes a record only for a signed-in caller", async () => {
    expect(await post(`${MAIN}rooms_upload`, file)).toEqual({ Status: "ok", msg: "上传成功" });
    expect(taskTables().roomFiles.at(-1)).toEqual({ id: 8900, ...file });
    // No particular refusal code is required here. The signed-in delete of the same id then
    // succeeds, which proves this attempt left the record in place.
    expect((await post(`${OLD}rooms_filedel`, { id: 8801 })).ret).not.toBe(1);
    expect((await post(`${OLD}rooms_filedel`, { id: 8801 }, SIGNED_IN)).ret).toBe(1);
    expect((await post(`${OLD}rooms_filedel`, { id: 8801 }, SIGNED_IN)).errinfo.errmsg).toBe("文件不存在");
    // The room held 8801, gained 8900 and lost 8801, so only the new record remains.
    expect(taskTables().roomFiles.map((f) => f.id)).toEqual([8900]);
  });
});

describe("stand-in user lists", () => {
  const MAIN_API = `${config.webHost}wex_service_http/api/`;
  const page = { page: 1, page_size: 10 };

  // Each body names user 10002 while the request is signed as 10001; the id sits in a different
  // field in each of the three.
  it.each([
    {
      name: "grabbed tasks of another user",
      path: "no_token/grab_tasks_v3",
      body: { search: { userid: 10002, order_statue: 1, pub_type: 0 }, page },
    },
    {
      name: "projects created by another user",
      path: "project/project_list_all",
      body: { query: { pro_userid: 10002, ifrecycle: 0 }, page: { page: 1, rows: 10 } },
    },
    { name: "projects joined by another user", path: "project/project_list_join", body: { member_userid: 10002 } },
  ])("refuses the $name", async ({ path, body }) => {
    expect((await post(`${MAIN_API}${path}`, body, SIGNED_IN)).ret).toBe(0);
  });

  it("serves the caller's own grabbed tasks, and none without a session", async () => {
    const body = { search: { userid: 10001, order_statue: 3, pub_type: 0 }, page };
    expect(
      (await post(`${MAIN_API}no_token/grab_tasks_v3`, body, SIGNED_IN)).info.rows.map((r: { id: number }) => r.id),
    ).toEqual([5104]);
    // The body still names 10001, but without the headers the reply is -3, distinct from the 0
    // given for another user's list.
    expect((await post(`${MAIN_API}no_token/grab_tasks_v3`, body)).ret).toBe(-3);
  });
});
