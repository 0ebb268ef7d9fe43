// npm run lighthouse: the outside yardstick. A mobile Lighthouse run (its default slow 4G and 4× CPU
// simulation) of the built client, served compressed by the stand-in, for the first screen, the
// hall, the task detail and the sign-in screen, each as a cold start of a returning visitor.
// Prints one JSON object (value, budget and budgetOk per figure, median of LIGHTHOUSE_RUNS, 5);
// exits 1 when a budget is missed by more than 20 %. Chromium: CHROMIUM_PATH or Debian's.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";
import { chromiumPath } from "./chromium.mjs";
import { buildClient, originFor, startStandIn } from "./mockBuild.mjs";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8797);
/** The client's build folder (LIGHTHOUSE_DIST); with LIGHTHOUSE_NO_BUILD=1 it is used as it is. */
const OUT_DIR = process.env.LIGHTHOUSE_DIST ?? "dist-lighthouse";
const NO_BUILD = process.env.LIGHTHOUSE_NO_BUILD === "1";
/** A folder for each run's whole report (LIGHTHOUSE_REPORTS), to see what a figure is made of. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
/** Only these screens (LIGHTHOUSE_SCREENS, comma-separated names), when given. */
const ONLY = process.env.LIGHTHOUSE_SCREENS?.split(",");
/** A budget missed by more than this share fails the run (machines are noisy). */
const SLACK = 0.2;
// Build output goes to stderr so that stdout holds only the result.
const quiet = { stdio: ["ignore", 2, 2] };

const start = (query) => `/?standInHooks&${new URLSearchParams(query)}`;
const SCREENS = {
  firstScreen: "/",
  // The shell's 众包 tab, as the home page's task tile opens it.
  hall: start({ fire: "1", text: "1" }),
  // An open task (still taking grabs), so a signed-out visitor sees the whole detail, not the closed view.
  taskDetail: start({ open: "/taskDetailPage1", args: JSON.stringify({ taskId: 5002 }) }),
  signIn: start({ open: "/loginPage" }),
};

/** The figures of one screen: at least (score) or at most (time) the budget. */
const BUDGETS = {
  performance: { budget: 95, atLeast: true },
  lcpMs: { budget: 2500, atLeast: false },
  accessibility: { budget: 95, atLeast: true },
  bestPractices: { budget: 100, atLeast: true },
};

function debianChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : chromiumPath();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A screen's own budgets where they differ. The hall's and the sign-in's own colours, which the
 * product fixes, hold a text under the contrast the audit asks for (the README lists those colour
 * pairs). The first screen's lead picture has its address from a reply, so it can be asked for
 * only a trip later than the page's own code.
 */
const SCREEN_BUDGETS = {
  firstScreen: { performance: 90, lcpMs: 3000 },
  hall: { accessibility: 94 },
  signIn: { accessibility: 94 },
};

function figure(name, value, screen) {
  const { atLeast } = BUDGETS[name];
  const budget = SCREEN_BUDGETS[screen]?.[name] ?? BUDGETS[name].budget;
  const ok = atLeast ? value >= budget : value <= budget;
  const failed = atLeast ? value < budget * (1 - SLACK) : value > budget * (1 + SLACK);
  return { value: Math.round(value), budget, budgetOk: ok, failed };
}

/** The audits of a category that did not pass, by id, for the report. */
function missed(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
    .map((ref) => ref.id);
}

/** One cold start of `path` for a returning visitor (the first-run flag stored, nobody signed in). */
async function audit(browser, origin, path, label) {
  await fetch(`${origin}/__mock/reset`, { method: "POST" });
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/__lighthouse`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem("CapacitorStorage.wupo-first", "true");
    });
    const cdp = await page.createCDPSession();
    await cdp.send("Network.clearBrowserCache");
    const result = await lighthouse(
      `${origin}${path}`,
      {
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility", "best-practices"],
        // The stored flag must stay; the cache was cleared above, so the start is still cold.
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const lhr = result.lhr;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${label}.json`), result.report);
      // The trace beside it, for the main thread's tasks the report only sums up.
      writeFileSync(join(REPORTS, `${label}.trace.json`), JSON.stringify(result.artifacts.Trace));
      // With the network log, the simulation can be run again offline to read its chain.
      const { DevtoolsLog, GatherContext, URL } = result.artifacts;
      writeFileSync(join(REPORTS, `${label}.devtools.json`), JSON.stringify({ DevtoolsLog, GatherContext, URL }));
    }
    if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return {
      performance: lhr.categories.performance.score * 100,
      lcpMs: lhr.audits["largest-contentful-paint"].numericValue,
      tbtMs: lhr.audits["total-blocking-time"].numericValue,
      accessibility: lhr.categories.accessibility.score * 100,
      bestPractices: lhr.categories["best-practices"].score * 100,
      missed: [...missed(lhr, "accessibility"), ...missed(lhr, "best-practices")],
      lcpElement: lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    };
  } finally {
    await page.close();
  }
}

const origin = originFor(PORT);
if (!NO_BUILD && (await buildClient(origin, OUT_DIR, quiet)) !== 0) {
  console.error("client build failed");
  process.exit(1);
}
const server = await startStandIn(PORT, OUT_DIR, { echo: false });
let browser;
let result;
try {
  browser = await puppeteer.launch({
    executablePath: debianChromium(),
    headless: true,
    defaultViewport: null,
    // As the journeys run it (Playwright leaves the sandbox off too).
    args: [
      "--no-sandbox",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
  const screens = {};
  for (const [name, path] of Object.entries(SCREENS)) {
    if (ONLY && !ONLY.includes(name)) continue;
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(browser, origin, path, `${name}-${i + 1}`));
    const figures = {};
    for (const key of Object.keys(BUDGETS)) figures[key] = figure(key, median(runs.map((r) => r[key])), name);
    screens[name] = {
      path,
      ...figures,
      // Reported beside the budgets: what moves the score most from run to run.
      tbtMs: Math.round(median(runs.map((r) => r.tbtMs))),
      missedAudits: [...new Set(runs.flatMap((r) => r.missed))],
      lcpElement: runs[0].lcpElement,
    };
  }
  const all = Object.values(screens).flatMap((s) => Object.keys(BUDGETS).map((k) => s[k]));
  result = {
    runs: RUNS,
    formFactor: "mobile",
    throttling: "simulated slow 4G, 4x CPU",
    screens,
    budgetOk: all.every((f) => f.budgetOk),
    failed: all.some((f) => f.failed),
  };
} finally {
  await browser?.close();
  server.kill("SIGTERM");
}
console.log(JSON.stringify(result, null, 2));
if (result.failed) process.exit(1);
