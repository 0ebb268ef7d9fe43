// npm run chaos: the long chaos run. The roads of e2e/chaos walk again and again until the stand-in
// has served 1,000 bad replies (CHAOS_TARGET) and every road has run its key check, under a random
// seed that is printed first (the README says what CHAOS_SEED=<seed> npm run chaos replays). The run
// ends with the JSON line "chaos: {…}" of what was served, what each road checked and what went
// wrong; it fails short of its target, on a road whose key check never ran or that was never done,
// and on any fault.
import { randomInt } from "node:crypto";
import { run } from "./mockBuild.mjs";

const seed = process.env.CHAOS_SEED ?? String(randomInt(1, 2 ** 31 - 1));
console.log(`chaos seed: ${seed}`);
const code = await run("npx", ["playwright", "test", "e2e/chaos", "--reporter=list", "--retries=0"], {
  env: {
    ...process.env,
    CHAOS_SEED: seed,
    CHAOS_RATE: process.env.CHAOS_RATE ?? "0.4",
    CHAOS_TARGET: process.env.CHAOS_TARGET ?? "1000",
    CHAOS_BUDGET_S: process.env.CHAOS_BUDGET_S ?? "1800",
  },
});
console.log(`chaos seed: ${seed}`);
process.exit(code);
