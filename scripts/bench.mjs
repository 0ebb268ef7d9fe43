// npm run bench: what a user on a mid-range phone feels, each figure against a reference measured
// in the same run. Chromium runs with its CPU slowed (BENCH_CPU, 4× by default) in the phone
// viewport; for the task opening every reply of the stand-in is delayed by D (BENCH_DELAY_MS, 100).
// Parts (BENCH_ONLY, all by default): first (the first screen's code against the bare page),
// opening (a visitor's and a contractor's task opening, each beside the bare page chaining as many
// requests), hall (1,000 hall rows scrolled against a bare list), memory (twenty screens of the
// main road opened and closed), lighthouse (its own script).
// Prints one JSON object; exits 1 when a budget is missed by more than 20 % in the median of the runs.
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "./chromium.mjs";
import { buildClient, originFor, run, startStandIn } from "./mockBuild.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 100);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const APP_PORT = Number(process.env.BENCH_PORT ?? 8795);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? APP_PORT + 1);
/** A budget missed by more than this share fails the bench (machines are noisy). */
const SLACK = 0.2;
/** Which parts to measure (all by default): a comma list of first, opening, hall, memory, lighthouse. */
const ONLY = new Set((process.env.BENCH_ONLY ?? "first,opening,hall,memory,lighthouse").split(","));
// Build output goes to stderr so that stdout holds only the result.
const quiet = { stdio: ["ignore", 2, 2] };

/**
 * The app's build (BENCH_APP_DIR): a folder built already, for the same port, is measured as it
 * is (scripts/benchCompare.mjs builds other commits so); by default the bench builds the work tree.
 */
const APP_DIR = process.env.BENCH_APP_DIR ?? "dist-bench";
const PREBUILT = process.env.BENCH_APP_DIR !== undefined;

// The bench builds into its own folders, so it never replaces the build the journeys run against.
const targets = [
  { name: "app", port: APP_PORT, dir: APP_DIR, ready: '[data-screen="WelcomePage"]' },
  { name: "bare", port: BARE_PORT, dir: "dist-bare", ready: ".adm-button" },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

// BENCH_NO_BUILD=1 measures the builds already there (when trying a change to this script).
if (!process.env.BENCH_NO_BUILD) {
  if (!PREBUILT && (await buildClient(originFor(APP_PORT), APP_DIR, quiet)) !== 0) fail("client build failed");
  const bareBuild = await run(
    "npx",
    ["vite", "build", "bench", "--config", "vite.config.ts", "--outDir", "../dist-bare", "--emptyOutDir"],
    quiet,
  );
  if (bareBuild !== 0) fail("bare page build failed");
  // The bare list is served beside the bare page, under /list/.
  const bareListBuild = await run(
    "npx",
    [
      "vite",
      "build",
      "bench/list",
      "--config",
      "vite.config.ts",
      "--outDir",
      "../../dist-bare/list",
      "--base",
      "/list/",
    ],
    quiet,
  );
  if (bareListBuild !== 0) fail("bare list build failed");
}

const servers = [];
for (const t of targets) servers.push(await startStandIn(t.port, t.dir, { echo: false }));

/** A new page in the phone viewport with the CPU slowed. */
async function phonePage(browser) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  return { context, page, cdp };
}

/** Sums the gzip size of every script the page loads until `stop()` is called (those `keep` accepts by address). */
function scriptMeter(page) {
  const sizes = [];
  let open = true;
  page.on("response", (response) => {
    if (!open || response.request().resourceType() !== "script") return;
    const url = response.url();
    sizes.push(
      response.body().then(
        (body) => ({ url, size: gzipSync(body).length }),
        () => ({ url, size: 0 }),
      ),
    );
  });
  return async (keep = () => true) => {
    open = false;
    return (await Promise.all(sizes)).filter((s) => keep(s.url)).reduce((a, s) => a + s.size, 0) / 1024;
  };
}

/** One cold load in a fresh context: gzip KB of the scripts loaded until the screen shows, FCP, heap. */
async function measureFirstScreen(browser, target) {
  const { context, page, cdp } = await phonePage(browser);
  // A returning user: the welcome splash is the first screen (a first run moves on to the guide at once).
  // The scripts that count are those asked for before the screen is in the page: what the screen
  // fetches once it is drawn is not loaded "until" it.
  await page.addInitScript((ready) => {
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    new MutationObserver((_, observer) => {
      if (document.querySelector(ready) === null) return;
      window.__screenAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, target.ready);
  const stop = scriptMeter(page);
  await page.goto(`${originFor(target.port)}/`);
  await page.locator(target.ready).first().waitFor({ state: "visible", timeout: 30_000 });
  const asked = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime <= window.__screenAt)
        .map((r) => r.name),
    ),
  );
  const jsKB = await stop((url) => asked.has(url));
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
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  await context.close();
  return { jsKB, paintMs, heapMB: heap.usedSize / (1024 * 1024) };
}

const users = JSON.parse(readFileSync(new URL("../mock-server/fixtures/users.json", import.meta.url), "utf8"));
const { pass: _pass, ...contractor } = users.find((u) => u.id === 10001);

/** The service requests of the detail: each of them is one round trip of its chain. */
const SERVICE = /\/wex_service(_old)?_http\//;

/** How long a finger rests on the glass in a tap (a quick tap is about 80-100 ms). */
const PRESS_MS = 80;

/**
 * A finger's tap on the middle of `locator`: down, a rest of PRESS_MS, up. Playwright's own tap
 * sends the lift right behind the touch (0.1 ms apart), so the page handled both in one task and
 * the press's own work, which a finger's rest leaves time for, sat between the lift and the click.
 */
async function fingerTap(page, cdp, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error("the row to tap is not laid out");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(PRESS_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Opening a task, from the tap on its row to the details drawn and to the viewer's chain settled.
 * The visitor (signed out) taps the hall's first row; the contractor taps a task in design in the
 * grabbed list. The chain's length N is counted from the service requests between tap and settle,
 * so its floor N × D comes from the same run. Also measures the scripts loaded over the whole road.
 */
async function measureOpening(browser, viewer) {
  const origin = originFor(APP_PORT);
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript(
    ({ u, signedIn }) => {
      if (window !== window.top) return;
      localStorage.setItem("CapacitorStorage.wupo-first", "true");
      if (!signedIn) return;
      localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
      localStorage.setItem("CapacitorStorage.token", String(u.token));
      localStorage.setItem("CapacitorStorage.account", String(u.account));
    },
    { u: contractor, signedIn: viewer === "contractor" },
  );
  await context.request.post(`${origin}/__mock/reset`);
  const stop = scriptMeter(page);
  await page.goto(`${origin}/?standInHooks`);
  await page.locator('[data-screen="Tabs"]').waitFor({ timeout: 30_000 });
  let row;
  if (viewer === "contractor") {
    await page.evaluate(() => window.__lumoraStandIn?.fire(104, null));
    const list = page.locator('[data-screen="MyProjectPage"]');
    await list.getByRole("tab", { name: "设计中" }).tap();
    row = list.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "汉江沿岸隧道设计" });
  } else {
    await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).tap();
    row = page.locator('[data-screen="FindPage"] .task-row').first();
  }
  await row.waitFor({ timeout: 30_000 });
  // Let the list's own loading end before the replies are delayed.
  await page.waitForTimeout(500);
  for (const path of ["/wex_service_http/*", "/wex_service_old_http/*"]) {
    await context.request.post(`${origin}/__mock/control`, { data: { path, rule: { delayMs: DELAY_MS } } });
  }
  // Times are taken in the page: from the tap's pointer-up to the frames that show the details and
  // the settled chain. A touch is a tap only once the finger lifts (before that the app cannot tell
  // it from the start of a scroll), and how long the finger rests is not the app's: the time from
  // pointer-down to pointer-up is reported apart (pressMs). The events' own time stamps are on the
  // clock of performance.now().
  await page.evaluate(() => {
    const marks = {};
    window.__detailMarks = marks;
    // Settles with the settled mark, so the wait below does not poll the page it measures.
    window.__detailSettled = new Promise((resolve) => (marks.resolve = resolve));
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    const touch = (event) => event.pointerType === "touch";
    document.addEventListener("pointerdown", (e) => touch(e) && (marks.down ??= e.timeStamp), { capture: true });
    document.addEventListener("pointerup", (e) => touch(e) && marks.down !== undefined && (marks.tap ??= e.timeStamp), {
      capture: true,
    });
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
        marks.resolve();
      }
      // Only the settled mark's attribute: a record of every class and style change of the opening
      // would be the bench's own work on the page it measures.
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-settled"] });
  });
  // A finger's tap, as on a phone: a resting mouse would have the page hit-tested for hover after
  // every layout of the opening, which no phone does.
  await fingerTap(page, cdp, row);
  await page.evaluate(() =>
    Promise.race([
      window.__detailSettled,
      new Promise((_, reject) => setTimeout(() => reject(new Error("the chain did not settle")), 30_000)),
    ]),
  );
  const roadJsKB = await stop();
  const marks = await page.evaluate(
    ({ pattern, delay }) => {
      const m = window.__detailMarks;
      const service = new RegExp(pattern);
      // Counted from the finger's touch, so a request sent before it lifts would still be a trip.
      const trips = performance
        .getEntriesByType("resource")
        .filter((r) => service.test(r.name) && r.startTime >= m.down && r.responseEnd <= m.settled + 1);
      // The stand-in's own time beyond D on the trips finished by a mark (its Server-Timing).
      const extra = (until, delay) =>
        trips
          .filter((r) => r.responseEnd <= until + 1)
          .map((r) => r.serverTiming.find((t) => t.name === "standin")?.duration ?? delay)
          .reduce((sum, d) => sum + Math.max(0, d - delay), 0);
      return {
        down: m.down,
        tap: m.tap,
        body: m.body,
        settled: m.settled,
        roundTrips: trips.length,
        firstTrip: trips.length > 0 ? new URL(trips[0].name).pathname + new URL(trips[0].name).search : null,
        standInBodyMs: extra(m.body, delay),
        standInSettledMs: extra(m.settled, delay),
      };
    },
    { pattern: SERVICE.source, delay: DELAY_MS },
  );
  await context.request.post(`${origin}/__mock/reset`);
  await context.close();
  return {
    firstTrip: marks.firstTrip,
    bodyMs: marks.body - marks.tap,
    settledMs: marks.settled - marks.tap,
    pressMs: marks.tap - marks.down,
    roundTrips: marks.roundTrips,
    standInBodyMs: marks.standInBodyMs,
    standInSettledMs: marks.standInSettledMs,
    roadJsKB,
  };
}

/**
 * The browser's own floor for a chain of `trips` round trips: the bare page sends the request
 * `path` again and again, each once the reply before it is parsed, with every reply delayed by D
 * as for the opening. Its time beyond the stand-in's is the browser's and the machine's, not ours.
 */
async function measureBareChain(browser, trips, path) {
  const origin = originFor(BARE_PORT);
  const { context, page } = await phonePage(browser);
  await page.goto(`${origin}/`);
  await page.locator(targets[1].ready).waitFor({ timeout: 30_000 });
  await context.request.post(`${origin}/__mock/control`, {
    data: { path: `${path.split("/").slice(0, 2).join("/")}/*`, rule: { delayMs: DELAY_MS } },
  });
  const chain = await page.evaluate(
    async ({ trips, path, delay }) => {
      performance.clearResourceTimings();
      const send = (i) =>
        new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          // A new address each time, so no reply can come from the cache.
          xhr.open("GET", `${path}${path.includes("?") ? "&" : "?"}trip=${i}`);
          xhr.onload = () => resolve(JSON.parse(xhr.responseText));
          xhr.onerror = () => reject(new Error("bare chain: request failed"));
          xhr.send();
        });
      const start = performance.now();
      for (let i = 0; i < trips; i++) await send(i);
      const ms = performance.now() - start;
      const standInMs = performance
        .getEntriesByType("resource")
        .map((r) => r.serverTiming.find((t) => t.name === "standin")?.duration ?? delay)
        .reduce((sum, d) => sum + Math.max(0, d - delay), 0);
      return { ms, standInMs };
    },
    { trips, path, delay: DELAY_MS },
  );
  await context.request.post(`${origin}/__mock/reset`);
  await context.close();
  return chain;
}

/**
 * A settled task opening, as a ratio of the bare page's chain of as many trips in the same run:
 * a loaded machine slows both sides, so a ratio holds where a fixed share in ms would not.
 */
const SETTLED_RATIO = 1.1;

/** Rows in the hall for the long-list figures: 100 pages of the stand-in. */
const HALL_ROWS = 1000;

/**
 * Scrolls `selector` from its top to its bottom, a quarter of a screen per frame (a quick fling), and reports the longest
 * task (the browser's long-task entries, 0 when none passed 50 ms) and the longest time between
 * two frames (a streak of dropped frames).
 */
function scrollThrough(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    });
    observer.observe({ type: "longtask" });
    el.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const began = performance.now();
    const step = Math.round(el.clientHeight / 4);
    let last = performance.now();
    let longestGap = 0;
    let frames = 0;
    await new Promise((resolve) => {
      const tick = (now) => {
        longestGap = Math.max(longestGap, now - last);
        last = now;
        frames++;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Long-task entries are delivered a little after the task.
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return {
      longestTaskMs: Math.max(0, ...longTasks.map(([, d]) => d)),
      longTasks: longTasks.map(([t, d]) => [Math.round(t - began), Math.round(d)]),
      longestGapMs: longestGap,
      frames,
    };
  }, selector);
}

/**
 * The hall with 1,000 rows scrolled top to bottom at the slowed CPU, against the bare list of as
 * many rows. The hall's pages are loaded first at full speed, by scrolling to the end until the
 * list says there is no more.
 */
async function measureHall(browser, target) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  let selector;
  if (target === "bare") {
    await page.goto(`${originFor(BARE_PORT)}/list/`);
    await page
      .locator(".adm-list-item")
      .nth(HALL_ROWS - 1)
      .waitFor({ state: "attached", timeout: 30_000 });
    selector = ".bare-list";
  } else {
    const origin = originFor(APP_PORT);
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.wupo-first", "true"));
    await context.request.post(`${origin}/__mock/reset`);
    await context.request.post(`${origin}/__mock/hallRows`, { data: { rows: HALL_ROWS } });
    await page.goto(`${origin}/`);
    await page.locator('[data-screen="Tabs"]').waitFor({ timeout: 30_000 });
    // Tapped, as a finger does: a resting mouse would have the page hit-tested for hover after
    // every scrolled frame, which neither a phone nor the bare list (never clicked) does.
    await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).tap();
    selector = '[data-screen="FindPage"] .find-list';
    await page.locator(`${selector} .task-row`).first().waitFor({ timeout: 30_000 });
    // A long list draws only the rows near the scroll position: the list tells how many it holds.
    const held = () => page.locator(`${selector} .w-paged-list`).getAttribute("data-rows").then(Number);
    // One scroll to the end asks one page: each next scroll comes after the page and a rest, as a
    // user's next flick does.
    for (let i = 0; i < 1000 && (await held()) < HALL_ROWS; i++) {
      const before = await held();
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        el.scrollTop = el.scrollHeight;
      }, selector);
      for (let t = 0; t < 100 && (await held()) === before; t++) await page.waitForTimeout(20);
      await page.waitForTimeout(350);
    }
    if ((await held()) < HALL_ROWS) throw new Error("the hall did not load its 1,000 rows");
    await context.request.post(`${origin}/__mock/reset`);
  }
  // The list starts at its top, and the garbage of loading the pages is collected first: the
  // figure is the scroll's own.
  await page.evaluate((sel) => {
    document.querySelector(sel).scrollTop = 0;
  }, selector);
  await page.waitForTimeout(500);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  const result = await scrollThrough(page, selector);
  if (process.env.BENCH_DEBUG) console.error(target, JSON.stringify(result));
  await context.close();
  return result;
}

/** The entries of "我的" the memory road opens, by their button names. */
const MINE_ENTRIES = [
  "钱包",
  "设置",
  "认证",
  "简历",
  "我发布的",
  "我参与的",
  "所在联盟",
  "协议声明",
  "联系我们",
  "个性化设置",
];

/**
 * Memory after the main road: a signed-in contractor opens and closes 20 screens (ten hall rows'
 * details, ten entries of "我的"), once to load their code and caches, then again between two
 * forced collections. Reports the heap and the DOM nodes before and after the second round, and
 * how many of that round's screens are still held by something once they are gone.
 */
async function measureMemory(browser) {
  const origin = originFor(APP_PORT);
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.addInitScript((u) => {
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
    localStorage.setItem("CapacitorStorage.token", String(u.token));
    localStorage.setItem("CapacitorStorage.account", String(u.account));
  }, contractor);
  await context.request.post(`${origin}/__mock/reset`);
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="Tabs"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => (window.__benchScreens = []));
  const pages = page.locator(".fw-navigator > .fw-page");
  const top = page.locator(".fw-navigator > .fw-page").last();
  /** Closes the top screen by the back button, keeping a weak hold on it to see whether it goes. */
  const back = async () => {
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const all = document.querySelectorAll(".fw-navigator > .fw-page");
      window.__benchScreens.push(new WeakRef(all[all.length - 1]));
    });
    await page.goBack();
    await pages.nth(1).waitFor({ state: "detached", timeout: 15_000 });
  };
  const tab = (name) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: name }).click();
  const road = async () => {
    await tab("众包");
    const rows = page.locator('[data-screen="FindPage"] .task-row');
    await rows.first().waitFor({ timeout: 30_000 });
    const count = await rows.count();
    for (let i = 0; i < 10; i++) {
      await rows.nth(i % count).click();
      const detail = page.locator('[data-screen="TaskDetailPage1"]');
      await detail.waitFor({ timeout: 15_000 });
      // A task the store does not hold keeps its placeholder: its chain never settles.
      await detail
        .locator(".td-bar[data-settled]")
        .waitFor({ state: "attached", timeout: 3000 })
        .catch(() => {});
      await back();
    }
    await tab("我的");
    const mine = page.locator('[data-screen="MinePage"]');
    for (const name of MINE_ENTRIES) {
      await mine.getByRole("button", { name, exact: true }).first().click();
      await pages.nth(1).waitFor({ timeout: 15_000 });
      await top.locator("[data-screen]").first().waitFor({ timeout: 15_000 });
      await back();
    }
  };
  const measure = async () => {
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const dom = await cdp.send("Memory.getDOMCounters");
    return { heapMB: heap.usedSize / (1024 * 1024), nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  await road();
  const before = await measure();
  await page.evaluate(() => (window.__benchScreens = []));
  await road();
  const after = await measure();
  const held = await page.evaluate(() => window.__benchScreens.filter((ref) => ref.deref() !== undefined).length);
  await context.close();
  return { before, after, heldScreens: held };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** One figure: its value, the reference of the same run, their ratio, and its budget. */
function figure(value, reference, budget, unit) {
  return {
    value: round(value),
    reference: round(reference),
    ratio: reference > 0 ? round(value / reference, 2) : null,
    budget: round(budget),
    unit,
    budgetOk: value <= budget,
    // Noise allowance: only a miss beyond it fails the bench.
    failed: value > budget * (1 + SLACK),
  };
}

let result;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const figures = {};
  const samples = { app: [], bare: [] };
  // Alternate the two pages so that drift of the machine affects both alike.
  // The first screen's figures are the other figures' yardstick too, so they are always taken.
  for (let i = 0; i < (ONLY.has("first") ? RUNS : 1); i++) {
    for (const t of targets) samples[t.name].push(await measureFirstScreen(browser, t));
  }
  const med = (name, key) => median(samples[name].map((s) => s[key]));
  const app = { js: med("app", "jsKB"), paint: med("app", "paintMs"), heap: med("app", "heapMB") };
  const bare = { js: med("bare", "jsKB"), paint: med("bare", "paintMs"), heap: med("bare", "heapMB") };
  Object.assign(figures, {
    firstScreenJsKB: figure(app.js, bare.js, 1.3 * bare.js, "KB gzip, against the bare page"),
    firstPaintMs: { value: round(app.paint), reference: round(bare.paint), ratio: round(app.paint / bare.paint, 2) },
    firstScreenHeapMB: {
      value: round(app.heap, 2),
      reference: round(bare.heap, 2),
      ratio: round(app.heap / bare.heap, 2),
    },
  });
  for (const viewer of ONLY.has("opening") ? ["visitor", "contractor"] : []) {
    const runs = [];
    // Each opening is followed by the bare page's chain of as many trips, so drift of the machine
    // affects both alike.
    const bareChains = [];
    for (let i = 0; i < RUNS; i++) {
      const opening = await measureOpening(browser, viewer);
      if (process.env.BENCH_DEBUG) console.error(viewer, JSON.stringify(opening));
      runs.push(opening);
      if (opening.firstTrip === null) throw new Error(`${viewer}: the opening sent no request`);
      bareChains.push(await measureBareChain(browser, opening.roundTrips, opening.firstTrip));
      if (process.env.BENCH_DEBUG) console.error(`${viewer} bare`, JSON.stringify(bareChains.at(-1)));
    }
    const trips = median(runs.map((r) => r.roundTrips));
    // The stand-in's own time on each trip (about 10-20 ms here) is the server's, not the
    // client's: it is added to the reference and shown apart.
    const standInBody = median(runs.map((r) => r.standInBodyMs));
    const standInSettled = median(runs.map((r) => r.standInSettledMs));
    // How long the finger rested (pointer-down to pointer-up): shown, outside the figures and budgets.
    const pressMs = round(median(runs.map((r) => r.pressMs)));
    figures[`${viewer}TapToDetailsMs`] = {
      ...figure(
        median(runs.map((r) => r.bodyMs)),
        2 * DELAY_MS + standInBody,
        2 * DELAY_MS + standInBody + 100,
        "ms, against 2 × D and the stand-in's own time",
      ),
      standInMs: round(standInBody),
      pressMs,
    };
    // The floor of the settled chain is the bare page's chain of as many trips in this run: the
    // app may add a tenth of it.
    const bareMs = median(bareChains.map((c) => c.ms));
    const settledMs = median(runs.map((r) => r.settledMs));
    figures[`${viewer}TapToSettledMs`] = {
      ...figure(
        settledMs,
        bareMs,
        SETTLED_RATIO * bareMs,
        `ms, against the bare page's chain of the same ${trips} trips (at most ${SETTLED_RATIO} × it)`,
      ),
      // Noise allowance on the app's part, not on the whole chain.
      failed: settledMs > bareMs * (1 + (SETTLED_RATIO - 1) * (1 + SLACK)),
      appShareMs: round(settledMs - bareMs),
      standInMs: round(standInSettled),
      pressMs,
    };
    const bareFloor = trips * DELAY_MS + median(bareChains.map((c) => c.standInMs));
    figures[`${viewer}BareChainMs`] = {
      value: round(bareMs),
      reference: round(bareFloor),
      ratio: round(bareMs / bareFloor, 2),
      unit: `ms for the same ${trips} trips chained by the bare page, against N × D and the stand-in's own time: the browser's own floor`,
    };
    figures[`${viewer}RoadJsKB`] = {
      value: round(median(runs.map((r) => r.roadJsKB))),
      reference: round(bare.js),
      ratio: round(median(runs.map((r) => r.roadJsKB)) / bare.js, 2),
      unit: "KB gzip loaded from the first screen to the settled detail, against the bare page",
    };
  }
  if (ONLY.has("hall")) {
    const runs = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const t of ["app", "bare"]) runs[t].push(await measureHall(browser, t));
    }
    const med = (t, key) => median(runs[t].map((r) => r[key]));
    figures.hallScrollLongestTaskMs = figure(
      med("app", "longestTaskMs"),
      med("bare", "longestTaskMs"),
      50,
      `ms, longest task scrolling ${HALL_ROWS} rows, against the bare list (0: none over 50 ms)`,
    );
    figures.hallScrollLongestFrameGapMs = figure(
      med("app", "longestGapMs"),
      med("bare", "longestGapMs"),
      100,
      "ms, longest time without a frame scrolling top to bottom, against the bare list",
    );
  }
  if (ONLY.has("memory")) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureMemory(browser));
    const med = (pick) => median(runs.map(pick));
    const heapBefore = med((r) => r.before.heapMB);
    const growth = med((r) => r.after.heapMB / r.before.heapMB);
    figures.heapAfter20ScreensMB = {
      ...figure(
        med((r) => r.after.heapMB),
        heapBefore,
        heapBefore * 1.05,
        "MB after a forced collection, against before",
      ),
      ratio: round(growth, 3),
    };
    const nodesBefore = med((r) => r.before.nodes);
    figures.domNodesAfter20Screens = {
      ...figure(
        med((r) => r.after.nodes),
        nodesBefore,
        nodesBefore * 1.05,
        "DOM nodes, detached ones included, against before",
      ),
      ratio: round(
        med((r) => r.after.nodes / r.before.nodes),
        3,
      ),
    };
    figures.heldScreensAfter20 = figure(
      med((r) => r.heldScreens),
      0,
      0,
      "closed screens still reachable after the collection",
    );
  }
  result = {
    runs: RUNS,
    cpuSlowdown: CPU,
    replyDelayMs: DELAY_MS,
    figures,
    budgetOk: Object.values(figures).every((f) => f.budgetOk !== false),
  };
} finally {
  await browser.close();
  // Gone before Lighthouse, which may serve a prebuilt app on the app's port.
  const gone = servers.map((s) => new Promise((done) => s.once("exit", done)));
  for (const s of servers) s.kill("SIGTERM");
  await Promise.all(gone);
}

/** Runs a script of ours and reads the JSON object it prints; null when it prints none. */
function jsonOf(script, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], { stdio: ["ignore", "pipe", 2], env: { ...process.env, ...env } });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.on("exit", () => {
      try {
        resolve(JSON.parse(out));
      } catch {
        resolve(null);
      }
    });
  });
}

// Lighthouse, the outside yardstick, runs on its own once the bench's browser has gone.
const LIGHTHOUSE = new URL("./lighthouse.mjs", import.meta.url);
if (ONLY.has("lighthouse") && existsSync(LIGHTHOUSE)) {
  // A prebuilt app is audited as built, on the port it was built for.
  const prebuilt = PREBUILT
    ? { LIGHTHOUSE_DIST: APP_DIR, LIGHTHOUSE_NO_BUILD: "1", LIGHTHOUSE_PORT: String(APP_PORT) }
    : {};
  const report = await jsonOf(LIGHTHOUSE.pathname, { LIGHTHOUSE_RUNS: String(RUNS), ...prebuilt });
  if (report === null) {
    result.lighthouse = { budgetOk: false, failed: true, error: "the Lighthouse run printed no result" };
  } else {
    result.lighthouse = report;
  }
  result.budgetOk &&= result.lighthouse.budgetOk;
}
console.log(JSON.stringify(result, null, 2));
if (Object.values(result.figures).some((f) => f.failed) || result.lighthouse?.failed) process.exit(1);
