/*
 * Drives the chaos switch directly through the shared `chaos` object and observes its effect on
 * real fetches of one task. Each test configures the switch first, which also clears the counters
 * and the served list, then compares replies or `stats()`. Settings outlive a test, so they are
 * switched off after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../src/config";
import { type ChaosKind, chaos } from "./chaos";

// The chaos switch the chaos journeys rely on: seeded, one misbehaviour per hit, real replies spoilt.
const TASK = `${config.webHost}wex_service_http/api/no_token/get_task_v3?id=5104`;
const as = { "x-user-id": "10001", token: "tok-10001" };

async function fetchText(url = TASK) {
  const res = await fetch(url, { headers: as });
  return { status: res.status, text: await res.text() };
}

// The mutation test fetches its unspoilt reply before configuring anything, so it needs the switch
// off at its start.
afterEach(() => chaos.off());

describe("chaos mode", () => {
  it("the same seed spoils the same requests the same way; another seed others", async () => {
    // Configuring restarts the per-path counters, so request number n gets the same draw in every
    // run with the same seed. Twenty requests also fit the twenty entries that `last` keeps.
    const run = async (seed: number) => {
      chaos.configure({ seed, rate: 0.5, hangMs: 0, lateMs: 0 });
      for (let i = 0; i < 20; i++) await fetchText();
      return chaos.stats().last.map((s) => s.kind);
    };
    const first = await run(11);
    // Guards against comparing empty or nearly empty lists.
    expect(first.length).toBeGreaterThan(3);
    expect(await run(11)).toEqual(first);
    expect(await run(12)).not.toEqual(first);
  });

  it.each<[ChaosKind, (r: { status: number; text: string }) => void]>([
    ["status500", (r) => expect(r.status).toBe(500)],
    ["malformed", (r) => expect(() => JSON.parse(r.text)).toThrow()],
    [
      "refused",
      (r) => expect(JSON.parse(r.text)).toEqual({ ret: 0, errinfo: { errcode: 1, errmsg: "服务繁忙，请稍后再试" } }),
    ],
    ["lapsed", (r) => expect(JSON.parse(r.text).ret).toBe(-3)],
    ["emptyInfo", (r) => expect(JSON.parse(r.text)).toMatchObject({ ret: 1, info: {} })],
    ["late", (r) => expect(JSON.parse(r.text).info.task.id).toBe(5104)],
  ])("%s answers as named", async (kind, check) => {
    // Draws lie in [0, 1), so a rate of 1 hits every request, and a single kind leaves no choice.
    // The 10 ms keeps the late case quick.
    chaos.configure({ seed: 1, rate: 1, kinds: [kind], hangMs: 0, lateMs: 10 });
    check(await fetchText());
    expect(chaos.stats()).toMatchObject({ served: 1, byKind: { [kind]: 1 } });
  });

  it("a wrong type or a missing key changes one place of the real reply", async () => {
    const real = (await fetchText()).text;
    for (const kind of ["wrongType", "missingKey"] as const) {
      chaos.configure({ seed: 3, rate: 1, kinds: [kind], hangMs: 0, lateMs: 0 });
      // The counter grows with each request, so the five draws can land on different places in the
      // reply.
      for (let i = 0; i < 5; i++) {
        const { text } = await fetchText();
        expect(text).not.toBe(real);
        expect(() => JSON.parse(text)).not.toThrow();
      }
    }
  });

  it("cheap paths misbehave at their own rate and with their own kinds", async () => {
    // At rate 0 nothing is hit, since no draw is below 0; the path's matching end swaps in the
    // rate of 1 and its own kinds.
    chaos.configure({ seed: 3, rate: 0, cheap: { ends: ["/get_task_v3"], rate: 1, kinds: ["emptyInfo"] } });
    for (let i = 0; i < 5; i++) await fetchText();
    expect(chaos.stats().last.map((s) => s.kind)).toEqual(Array(5).fill("emptyInfo"));
    // Other paths keep the main rate.
    chaos.configure({ seed: 3, rate: 0, cheap: { ends: ["/tasksv2"], rate: 1 } });
    for (let i = 0; i < 5; i++) await fetchText();
    expect(chaos.stats().served).toBe(0);
  });

  it("spares the paths it is told to, and everything outside the services", async () => {
    // The trailing "*" makes this a prefix match, which is checked before any draw, so even a rate
    // of 1 cannot reach the task path.
    chaos.configure({ seed: 1, rate: 1, kinds: ["status500"], spare: ["/wex_service_http/api/no_token/*"] });
    expect((await fetchText()).status).toBe(200);
    expect(chaos.stats().served).toBe(0);
  });
});
