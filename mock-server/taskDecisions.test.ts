import { describe, expect, it } from "vitest";
import { config } from "../src/config";

// The stand-in's task decisions, which the acceptance and award journeys take for granted.
const MAIN = `${config.webHost}wex_service_http/`;
const OLD = `${config.webHost}wex_service_old_http/`;
const as = (id: number) => ({ "x-user-id": String(id), token: `tok-${id}` });

/**
 * Returns the parsed body without looking at the HTTP status, so a refusal is seen through `ret`
 * or `errinfo`.
 */
async function post(user: number, path: string, body: unknown) {
  return (await fetch(`${MAIN}${path}`, { method: "POST", body: JSON.stringify(body), headers: as(user) })).json();
}
async function get(user: number, path: string, base = MAIN) {
  return (await fetch(`${base}${path}`, { headers: as(user) })).json();
}
/**
 * Always reads as user 10001, whoever acted before, so statuses are compared from one viewer.
 */
const task = async (id: number) => (await get(10001, `api/no_token/get_task_v3?id=${id}`)).info.task;

describe("stand-in task decisions", () => {
  it("a pass of the first of two stages moves the task to the last stage; only its publisher may pass", async () => {
    const pass = { task_id: 5106, stage_statue: 1, pro_userid: 10002, unpassReason: "", re_hour: 48 };
    // `pro_userid` is changed along with the signed-in user, so the refusal cannot come from a
    // mere mismatch between the two.
    expect((await post(10003, "api/check_stage_file", { ...pass, pro_userid: 10003 })).ret).toBe(0);
    expect((await post(10002, "api/check_stage_file", pass)).ret).toBe(1);
    expect(await task(5106)).toMatchObject({ order_statue: 3, sub_order_statue: 4, task_cur_stage: 2 });
    // The identical request is refused now, because the first pass already moved the task on.
    expect((await post(10002, "api/check_stage_file", pass)).errinfo.errmsg).toBe("当前不在验收阶段");
  });

  it("a grabber is made the contractor only once a candidate, and shows as such among the grabbers", async () => {
    expect((await get(10001, "api/assign_member?task_id=5002&grab_userid=10003")).ret).toBe(0);
    expect((await get(10001, "api/assign_member_candidate?task_id=5002&grab_userid=10003")).ret).toBe(1);
    const rows = (await get(10001, "api/gain_design?task_id=5002", OLD)).info.row;
    expect(rows.find((r: { id: number }) => r.id === 10003)).toMatchObject({ candidate_statue: 1, pay_type: 1 });
    // Same request as the first one in this test; only the candidate step in between turns `ret`
    // from 0 to 1.
    expect((await get(10001, "api/assign_member?task_id=5002&grab_userid=10003")).ret).toBe(1);
    expect(await task(5002)).toMatchObject({ order_statue: 3, sub_order_statue: 2, task_grab_userid: 10003 });
  });

  it("refusing a cancel request opens a case and puts the task before the platform", async () => {
    const filed = await post(10002, "api/petitioner/employee", { taskid: 5104, reason: "不同意", type: 3 });
    expect(filed.info.arbitrationId).toEqual(expect.any(Number));
    expect((await task(5104)).sub_order_statue).toBe(28);
  });

  it("both evaluations of an ended task make it mutually rated", async () => {
    const body = { taskid: 5008, lables: "1,3", score: 5.0, content: "" };
    expect((await post(10001, "api/appraisal/employee", body)).ret).toBe(1);
    expect((await task(5008)).sub_order_statue).toBe(30);
    // A second evaluation by the same side is refused, so 32 is reached only through the other
    // side's call below.
    expect((await post(10001, "api/appraisal/employee", body)).ret).toBe(0);
    expect((await post(10003, "api/appraisal/employer", body)).ret).toBe(1);
    expect((await task(5008)).sub_order_statue).toBe(32);
  });
});
