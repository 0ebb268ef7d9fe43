import { describe, expect, it } from "vitest";
import { config } from "../src/config";

// The stand-in's applications, which the application journeys take for granted.
const CROWD = `${config.webHost}wex-crowd-source/`;
const as = (id: number) => ({ "x-user-id": String(id), token: `tok-${id}` });
const EMPLOYER = 10001;
const CONTRACTOR = 10003;
const STRANGER = 10002;

async function post(user: number, path: string, body: unknown) {
  return (await fetch(`${CROWD}${path}`, { method: "POST", body: JSON.stringify(body), headers: as(user) })).json();
}
async function get(user: number, path: string) {
  return (await fetch(`${CROWD}${path}`, { headers: as(user) })).json();
}

const close = (applicant: number) => ({
  applyClose: { amount: 80.0, taskId: 5005, reason: 1, paid: 2, remark: null, applicant, side: 1, stauts: 3 },
  filePaths: [],
});
/**
 * `closeId` ties the answer to a saved application, and `dispose` names the user who answers.
 */
const answer = (closeId: number, status: number, dispose: number) => ({
  applyCloseResult: { result: "不同意", closeId, status, remark: "不同意", dispose },
  filePaths: ["https://img/1.jpg"],
});

describe("stand-in applications", () => {
  it("a close application moves from sent to refused to arbitration, with one history entry a step", async () => {
    const saved = await post(EMPLOYER, "applyClose/save", close(EMPLOYER));
    expect(saved.code).toBe(200);
    const id = saved.data as number;
    const todo = await post(CONTRACTOR, "applyClose/disposePage?size=10&current=1", {
      userId: String(CONTRACTOR),
      applyType: 0,
    });
    expect(todo.data.records[0]).toMatchObject({ id, status: 60, applyType: 1 });
    expect((await post(CONTRACTOR, "applyCloseResult/dispose", answer(id, 63, CONTRACTOR))).code).toBe(200);
    expect((await get(EMPLOYER, `applyClose/appeal?id=${id}&appealId=77`)).code).toBe(200);
    const detail = await get(CONTRACTOR, `applyClose/getDetail?id=${id}&applyType=1`);
    // The appeal leaves `status` at 63; arbitration shows in `appealId` and `decisionStatue`
    // instead.
    expect(detail.data).toMatchObject({
      status: 63,
      appealId: 77,
      decisionStatue: 0,
      applicant: EMPLOYER,
      dispose: CONTRACTOR,
      side: 1,
    });
    // An entry without a status falls back to its `petitionerType`, so the final 1 is the appeal's
    // entry, after 60 for sending and 63 for refusing.
    expect(
      detail.data.historyDtos.map((h: { status?: number; petitionerType?: number }) => h.status ?? h.petitionerType),
    ).toEqual([60, 63, 1]);
  });

  it("refuses a step by anyone but its party, and the detail to a stranger", async () => {
    const id = (await post(EMPLOYER, "applyClose/save", close(EMPLOYER))).data as number;
    // The calls run one after another against an application still at 60. The last comes from the
    // employer, but no refusal has been given yet to appeal against.
    const refusals = [
      await post(STRANGER, "applyClose/save", close(STRANGER)),
      await post(EMPLOYER, "applyCloseResult/dispose", answer(id, 62, EMPLOYER)),
      await get(CONTRACTOR, `applyClose/cancle?id=${id}`),
      await get(STRANGER, `applyClose/getDetail?id=${id}&applyType=1`),
      await get(EMPLOYER, `applyClose/appeal?id=${id}&appealId=9`),
    ];
    for (const r of refusals) expect(r.code).not.toBe(200);
    // The refused calls must leave the application open, so its own applicant can still cancel it,
    // which gives 61.
    expect((await get(EMPLOYER, `applyClose/cancle?id=${id}`)).code).toBe(200);
    expect((await get(EMPLOYER, `applyClose/getDetail?id=${id}&applyType=1`)).data.status).toBe(61);
  });
});
