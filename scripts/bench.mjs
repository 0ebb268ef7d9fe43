// npm run bench: start-up cost of the client's first screen against a bare page of the same stack
// (React + antd-mobile, one Button, same Vite config), measured in one run. Prints one JSON object.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "./chromium.mjs";
import { buildClient, originFor, run, startStandIn } from "./mockBuild.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = 8795;
const BARE_PORT = 8796;
const BUDGET_KB = 150;
// Build output goes to stderr so that stdout holds only the result.
const quiet = { stdio: ["ignore", 2, 2] };

const targets = [
  { name: "app", port: APP_PORT, dir: "dist", ready: '[data-screen="WelcomePage"]' },
  { name: "bare", port: BARE_PORT, dir: "dist-bare", ready: ".adm-button" },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

if ((await buildClient(originFor(APP_PORT), "dist", quiet)) !== 0) fail("client build failed");
const bareBuild = await run(
  "npx",
  ["vite", "build", "bench", "--config", "vite.config.ts", "--outDir", "../dist-bare", "--emptyOutDir"],
  quiet,
);
if (bareBuild !== 0) fail("bare page build failed");

const servers = [];
for (const t of targets) servers.push(await startStandIn(t.port, t.dir, { echo: false }));

/** One cold load in a fresh context: gzip KB of the scripts loaded until the screen shows, FCP, heap. */
async function measure(browser, target) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  // A returning user: the welcome splash is the first screen (a first run moves on to the guide at once).
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.wupo-first", "true"));
  const scripts = [];
  let shown = false;
  page.on("response", (response) => {
    if (shown || response.request().resourceType() !== "script") return;
    scripts.push(response.body().then((body) => gzipSync(body).length));
  });
  await page.goto(`${originFor(target.port)}/`);
  await page.locator(target.ready).first().waitFor({ state: "visible", timeout: 30_000 });
  shown = true;
  const jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  const paintMs = await page.evaluate(async () => {
    // The paint entry can lag the first frame a little.
    for (let i = 0; i < 50; i++) {
      const paints = performance.getEntriesByType("paint");
      const entry =
        paints.find((p) => p.name === "first-contentful-paint") ?? paints.find((p) => p.name === "first-paint");
      if (entry) return entry.startTime;
      await new Promise((r) => setTimeout(r, 20));
    }
    return Number.NaN;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  await context.close();
  return { jsKB: jsBytes / 1024, paintMs, heapMB: heap.usedSize / (1024 * 1024) };
}

// The task detail: a contractor taps a task in design; every reply of the main and old services is
// delayed by D. The chain of such a viewer is 10 round trips (task, file room, then the tab's task,
// labels, evaluation, grab, duty, tip, progress, grabbers), so it cannot settle before 10 × D.
const DETAIL_DELAYS = [0, 150];
const DETAIL_ROUND_TRIPS = 10;

async function measureDetail(browser, port, delayMs) {
  const origin = originFor(port);
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const users = JSON.parse(readFileSync(new URL("../mock-server/fixtures/users.json", import.meta.url), "utf8"));
  const { pass: _pass, ...user } = users.find((u) => u.id === 10001);
  await page.addInitScript((u) => {
    if (window !== window.top) return;
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
    localStorage.setItem("CapacitorStorage.token", String(u.token));
    localStorage.setItem("CapacitorStorage.account", String(u.account));
  }, user);
  await context.request.post(`${origin}/__mock/reset`);
  await page.goto(`${origin}/?standInHooks`);
  await page.locator('[data-screen="Tabs"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__lumoraStandIn?.fire(104, null));
  const list = page.locator('[data-screen="MyProjectPage"]');
  await list.getByRole("tab", { name: "设计中" }).click();
  const row = list.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "汉江沿岸隧道设计" });
  await row.waitFor({ timeout: 30_000 });
  for (const path of ["/wex_service_http/*", "/wex_service_old_http/*"]) {
    await context.request.post(`${origin}/__mock/control`, { data: { path, rule: { delayMs } } });
  }
  // Times are taken in the page: from the tap's pointer-down to the frames that show the body and
  // the settled chain.
  await page.evaluate(() => {
    const marks = {};
    window.__detailMarks = marks;
    document.addEventListener("pointerdown", () => (marks.tap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (marks.tap === undefined) return;
      if (marks.body === undefined && document.querySelector('[data-screen="TaskDetailPage1"] .td-section')) {
        marks.body = performance.now();
      }
      if (
        marks.settled === undefined &&
        document.querySelector('[data-screen="TaskDetailPage1"] .td-bar[data-settled]')
      ) {
        marks.settled = performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await row.click();
  await page
    .locator('[data-screen="TaskDetailPage1"] .td-bar[data-settled]')
    .waitFor({ state: "attached", timeout: 30_000 });
  const marks = await page.evaluate(() => window.__detailMarks);
  const bodyMs = marks.body - marks.tap;
  const settledMs = marks.settled - marks.tap;
  await context.request.post(`${origin}/__mock/reset`);
  await context.close();
  return { bodyMs, settledMs };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

let result;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const samples = { app: [], bare: [] };
  // Alternate the two pages so that drift of the machine affects both alike.
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) samples[t.name].push(await measure(browser, t));
  }
  const med = (name, key) => median(samples[name].map((s) => s[key]));
  const app = { js: med("app", "jsKB"), paint: med("app", "paintMs"), heap: med("app", "heapMB") };
  const bare = { js: med("bare", "jsKB"), paint: med("bare", "paintMs"), heap: med("bare", "heapMB") };
  result = {
    runs: RUNS,
    firstScreenJsKB: round(app.js),
    firstPaintMs: round(app.paint),
    heapMB: round(app.heap, 2),
    bareFirstScreenJsKB: round(bare.js),
    bareFirstPaintMs: round(bare.paint),
    bareHeapMB: round(bare.heap, 2),
    jsRatio: round(app.js / bare.js, 2),
    paintRatio: round(app.paint / bare.paint, 2),
    heapRatio: round(app.heap / bare.heap, 2),
    budgetOk: app.js <= BUDGET_KB,
  };
  result.taskDetail = [];
  for (const delayMs of DETAIL_DELAYS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureDetail(browser, APP_PORT, delayMs));
    const floor = DETAIL_ROUND_TRIPS * delayMs;
    const settled = median(runs.map((r) => r.settledMs));
    result.taskDetail.push({
      delayMs,
      roundTrips: DETAIL_ROUND_TRIPS,
      tapToBodyMs: round(median(runs.map((r) => r.bodyMs))),
      tapToSettledMs: round(settled),
      overRoundTripsMs: round(settled - floor),
      withinTarget: settled <= floor + 100,
    });
  }
} finally {
  await browser.close();
  for (const s of servers) s.kill("SIGTERM");
}
console.log(JSON.stringify(result, null, 2));
