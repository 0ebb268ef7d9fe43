import type { Locator } from "@playwright/test";
import { expect, screenshot, setMockRule, settled, test } from "./support";

test.use({ guideSeen: true });

/** The rows drawn in the scroll box's sight: their place in the list and their top on screen. */
function rowsInSight(box: Locator) {
  return box.evaluate((el) => {
    const sight = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll<HTMLElement>(".w-paged-list-row"))
      .map((row) => ({ index: row.dataset.index, top: Math.round(row.getBoundingClientRect().top) }))
      .filter((row) => row.top >= sight.top - 1 && row.top < sight.bottom);
  });
}

test("a hall of 150 rows draws the rows near the scroll position, loads to its end and keeps its place under a detail", async ({
  page,
  request,
}) => {
  expect((await request.post("/__mock/hallRows", { data: { rows: 150 } })).ok()).toBe(true);
  await page.goto("/");
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  const hall = page.locator('[data-screen="FindPage"]');
  const box = hall.locator(".find-list");
  await expect(hall.locator(".task-row").first()).toBeVisible();

  // Scrolled to the end page by page, the list holds all 150 rows but draws only those near the end.
  await expect(async () => {
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(hall.locator(".w-paged-list")).toHaveAttribute("data-rows", "150", { timeout: 500 });
    // Each page follows a scroll of its own, so fifteen pages take fifteen scrolls at least.
  }).toPass({ timeout: 45_000 });
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(hall).toContainText("无更多数据");
  await expect(hall.locator(".w-paged-list-row").last()).toHaveAttribute("data-index", "149");
  expect(await hall.locator(".task-row").count()).toBeLessThan(50);
  await screenshot(page, "hall-long-end");

  // Midway, the rows there are drawn in order, and come back in the same places after a detail.
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight * 0.6;
  });
  await settled(page);
  const before = await rowsInSight(box);
  const scrollTop = await box.evaluate((el) => el.scrollTop);
  expect(before.length).toBeGreaterThan(2);
  const indexes = before.map((r) => Number(r.index));
  expect(indexes[0]).toBeGreaterThan(60);
  expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
  await screenshot(page, "hall-long-midway");

  await hall.locator(`.w-paged-list-row[data-index="${before[1].index}"] .task-row`).click();
  const detail = page.locator('[data-screen="TaskDetailPage1"]');
  await expect(detail).toBeVisible();
  await detail.locator(".adm-nav-bar-back").click();
  await expect(detail).toHaveCount(0);
  await settled(page);
  expect(await box.evaluate((el) => el.scrollTop)).toBe(scrollTop);
  expect(await rowsInSight(box)).toEqual(before);

  // Scrolled back to the top, the first rows are drawn again where they were.
  await box.evaluate((el) => {
    el.scrollTop = 0;
  });
  await settled(page);
  await expect(hall.locator(".w-paged-list-row").first()).toHaveAttribute("data-index", "0");
  await expect(hall.locator(".w-paged-list-row").first()).toBeInViewport();
});

test.describe("a long first reply", () => {
  test.use({ signedIn: 10001 });

  for (const cpu of [1, 4]) {
    test(`the web-site directory of 5,000 sites draws its first rows with no long task (CPU slowed ${cpu}x)`, async ({
      page,
      request,
    }) => {
      const SITES = "/wex_public_resource_http/api/no_token/gainToWeb";
      const probe = await request.get(SITES);
      const first = ((await probe.json()) as { info: { row: Record<string, unknown>[] } }).info.row[0];
      const row = Array.from({ length: 5000 }, (_, i) => ({ ...first, id: 70000 + i, name: `第${i + 1}个网站` }));
      await page.addInitScript(() => {
        const tasks: number[] = [];
        (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
        }).observe({ type: "longtask", buffered: true });
      });
      await page.goto("/?standInHooks");
      await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
      await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
      await settled(page);
      // Opened once with the few sites the stand-in has, so the screen's code is in before the clock
      // starts: what is measured is the long reply's drawing.
      await page.evaluate(() => window.__lumoraStandIn?.open("/webSitePage", undefined));
      const directory = page.locator('[data-screen="WebSitePage"]');
      await expect(directory.locator(".site-row").first()).toBeVisible();
      await directory.locator(".adm-nav-bar-back").click();
      await expect(directory).toHaveCount(0);
      const cdp = await page.context().newCDPSession(page);

      /** Opens the directory at the slowed CPU and gives the tasks over 50 ms until `name` is drawn. */
      const openWatched = async (name: string): Promise<number[]> => {
        await settled(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
        const since = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);
        await page.evaluate(() => window.__lumoraStandIn?.open("/webSitePage", undefined));
        // Waited for by a plain look at the rows: a locator's text search of the whole page is itself
        // a long task at 4x, and would be counted as the app's.
        await page.waitForFunction(
          (text) =>
            Array.from(document.querySelectorAll('[data-screen="WebSitePage"] .site-row')).some((el) =>
              el.textContent?.includes(text),
            ),
          name,
          { polling: 100, timeout: 30_000 },
        );
        await settled(page);
        await page.waitForTimeout(300);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        return page.evaluate((n) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(n), since);
      };

      // On a slowed CPU any opening of a screen is a long task, so the few sites' opening in the same
      // run is the reference there: 5,000 rows must not cost much more than the stand-in's few.
      let reference = 0;
      if (cpu !== 1) {
        reference = Math.max(0, ...(await openWatched(String(first.name))));
        await directory.locator(".adm-nav-bar-back").click();
        await expect(directory).toHaveCount(0);
      }
      await setMockRule(request, SITES, { body: { ret: 1, errinfo: null, info: { row } } });
      const tasks = await openWatched("第1个网站");
      const rows = await directory.locator(".w-paged-list-row").count();
      console.log(
        `5,000 web sites at ${cpu}x CPU: ${rows} rows drawn; tasks over 50 ms: [${tasks.join(", ")}]; the few sites' longest: ${reference}`,
      );
      expect(rows).toBeLessThan(60);
      const longest = Math.max(0, ...tasks);
      // Reading 5,000 rows' JSON is work no windowing saves: it may add a half and 50 ms on top.
      expect(longest).toBeLessThan(cpu === 1 ? 50 : reference * 1.5 + 50);
      if (cpu !== 1) return;
      await screenshot(page, "websites-5000");
      // Far down, the rows there are drawn in order where the estimate placed them.
      await directory
        .locator(".site-list")
        .first()
        .evaluate((el) => el.scrollTo(0, 300_000));
      await settled(page);
      const shown = directory.locator(".w-paged-list-row");
      await expect(shown.first()).not.toHaveAttribute("data-index", "0");
      expect(await shown.count()).toBeLessThan(60);
      // Past the rows drawn above the sight, the rows are in view.
      await expect(shown.nth(8)).toBeInViewport();
      await screenshot(page, "websites-5000-far");
    });
  }
});
