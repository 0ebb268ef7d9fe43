// npm test: lint, type check, unit tests, build, end-to-end, one after another whatever fails,
// then one closing line "N passed, N failed". Lint, type check and build count as one check each;
// every unit and end-to-end test counts as one.
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { E2E_DIST, E2E_PORT } from "../mock-server/clientEnv.mjs";
import { buildClient, originFor, run } from "./mockBuild.mjs";

const REPORTS = join(".cache", "test-reports");
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;

function banner(title) {
  console.log(`\n━━━ ${title} ━━━`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

async function check(title, command, args, options) {
  banner(title);
  const code = await run(command, args, options);
  if (code === 0) passed++;
  else failed++;
  console.log(`${title}: ${code === 0 ? "passed" : `failed (exit ${code})`}`);
  return code === 0;
}

/** Adds a runner's counts; a runner that failed without counting a failure counts as one failure. */
function tally(title, code, counts) {
  const p = counts?.passed ?? 0;
  let f = counts?.failed ?? 0;
  const runnerFailed = code !== 0 && f === 0;
  if (runnerFailed) f = 1;
  passed += p;
  failed += f;
  console.log(`${title}: ${p} passed, ${f} failed${runnerFailed ? ` (runner exited ${code})` : ""}`);
}

await check("Lint (biome)", "npx", ["biome", "check", "."]);
await check("Type check (tsc)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);

{
  banner("Unit tests (vitest)");
  const out = join(REPORTS, "vitest.json");
  const code = await run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  const report = readJson(out);
  // A test file that fails to load has no failed test of its own; it counts as one failure.
  const brokenFiles = (report?.testResults ?? []).filter(
    (file) => file.status === "failed" && !file.assertionResults.some((t) => t.status === "failed"),
  ).length;
  tally("Unit tests", code, report && { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles });
}

const port = Number(process.env.E2E_PORT ?? E2E_PORT);
banner("Build (vite)");
const buildCode = await buildClient(originFor(port), E2E_DIST);
if (buildCode === 0) passed++;
else failed++;
console.log(`Build: ${buildCode === 0 ? "passed" : `failed (exit ${buildCode})`}`);

{
  banner("End-to-end (playwright)");
  const out = join(REPORTS, "playwright.json");
  const code = await run("npx", ["playwright", "test", "--reporter=list,json"], {
    env: {
      ...process.env,
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      // The build above is the one the journeys run against; without it, Playwright builds its own.
      ...(buildCode === 0 ? { E2E_PREBUILT: "1" } : {}),
    },
  });
  const stats = readJson(out)?.stats;
  tally("End-to-end", code, stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
