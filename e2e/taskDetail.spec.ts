/*
 * Checks the task detail screen in a browser, first as a signed-out visitor and then as a
 * signed-in contractor, by what is drawn and by which requests went out. The screen is reached by
 * tapping a hall row, by a hook that opens a task directly, or from the grabbed list. Request
 * paths are compared as ordered lists, so each test waits for the screen's final content before it
 * reads the log. One test also samples the animations of the hall page while a detail covers it.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

/**
 * Locators are resolved at each use, so this can be built before the screen exists and still finds
 * it later. Scoping to the screen keeps equal texts in the hall below from matching.
 */
const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');
const tabTitles = (page: Page) => detail(page).locator(".task-detail-tabs .adm-tabs-tab");

// There is no signedIn option at this level, so the tests outside the contractor's describe block
// run as a visitor.
test.use({ guideSeen: true });

/** Opens a task by name as the hall does (no role, no user), for tasks the hall does not list. */
async function openFromHall(page: Page, taskId: number): Promise<void> {
  // The query must stay: the call below goes through the hook object with optional chaining, so
  // without that object nothing would open and the test would fail later, on a detail that never
  // appears.
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // The id is passed as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  await page.evaluate((id) => window.__lumoraStandIn?.open("/taskDetailPage1", { taskId: id, userId: 0 }), taskId);
}

/**
 * Turns the log into an ordered list of short paths with repeats kept. Both service prefixes are
 * cut, so "/wex_service_old_http/api/task_tip" and "/wex_service_http/api/task_tip" both become
 * "api/task_tip". Paths outside the pattern are dropped, so a new detail request stays unnoticed
 * until its name is added there.
 */
const chainOf = async (request: Parameters<typeof requestLog>[0]) =>
  (await requestLog(request))
    .map((r) => r.path.replace(/^\/wex_service(_old)?_http\//, ""))
    .filter((p) => /get_task|rooms_filelist|appraisal|is_task_duty|task_tip|task_process|gain_design/.test(p));

test("a signed-out visitor sees the details alone, with the escrow label, and only the open requests go out", async ({
  page,
  request,
}) => {
  await page.goto("/?standInHooks");
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  await page.locator('[data-screen="FindPage"] .task-row').filter({ hasText: "汉江沿岸K10段路线设计" }).click(DATA);
  const screen = detail(page);
  // An array given to toHaveText also fixes the count: a second tab would fail here.
  await expect(tabTitles(page)).toHaveText(["详情"], DATA);
  // The settled mark has to come before the log is read, or the chain could be compared while
  // requests are still due.
  await expect(screen.locator(".td-bar[data-settled]")).toBeAttached(DATA);
  await expect(screen.locator(".td-header")).toContainText("RW5101");
  await expect(screen.locator(".td-status")).toContainText("未托管酬金");
  await expect(screen.locator(".td-status")).toContainText("4人抢单");
  await expect(screen.locator(".td-grabbers")).toContainText("共4人抢单");
  // The repeated get_task_v3 is part of the expectation; dropping or adding one call fails the
  // comparison.
  expect(await chainOf(request)).toEqual([
    "api/no_token/get_task_v3",
    "api/no_token/get_task_v3",
    "api/no_token/task_process",
    "api/no_token/gain_design",
  ]);
  await screenshot(page, "task-detail-visitor");
});

test("the hall covered by an opened task starts no transition as it is hidden", async ({ page }) => {
  await page.goto("/?standInHooks");
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  const row = page.locator('[data-screen="FindPage"] .task-row').first();
  await expect(row).toBeVisible(DATA);
  // What runs under the hall in the frames after it is hidden: each such frame is a style pass of its own.
  await page.evaluate(() => {
    // The hall's page is looked up before the tap, while it is still the one on show.
    const hall = document.querySelector('[data-screen="FindPage"]')?.closest(".fw-page");
    const seen = new Set<string>();
    // Kept on window because the second evaluate further down is a separate call and shares no
    // variables with this one.
    (window as unknown as { hallAnimations: Set<string> }).hallAnimations = seen;
    let frames = 0;
    const look = () => {
      for (const a of document.getAnimations()) {
        // An animation may have no effect, and an effect may have no target, hence both guards.
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target && hall?.contains(target))
          seen.add(`${target.className} ${(a as CSSTransition).transitionProperty}`);
      }
      // The counter rises before the comparison, so look runs 30 times: the 29th run still
      // schedules another, the 30th does not.
      if (++frames < 30) requestAnimationFrame(look);
    };
    // Installed before the tap so that the change of aria-hidden cannot be missed. It disconnects
    // at the first hit, otherwise every later change of the attribute would start another sampling
    // loop.
    new MutationObserver((_, observer) => {
      if (hall?.getAttribute("aria-hidden") !== "true") return;
      observer.disconnect();
      requestAnimationFrame(look);
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["aria-hidden"] });
  });
  await row.click();
  await expect(detail(page).locator(".td-bar[data-settled]")).toBeAttached(DATA);
  // Spread into an array, since a plain list can be handed back from the browser and compared with
  // the empty one.
  const running = await page.evaluate(() => [...(window as unknown as { hallAnimations: Set<string> }).hallAnimations]);
  expect(running).toEqual([]);
});

test("a task not open to a visitor shows its details tab over an empty view", async ({ page, request }) => {
  await openFromHall(page, 5001);
  await expect(tabTitles(page)).toHaveText(["详情"], DATA);
  await expect(detail(page).getByText("暂无内容～")).toBeVisible();
  // A single request is expected: once the first answer gives the visitor nothing to show, the
  // rest of the chain must not start.
  expect(await chainOf(request)).toEqual(["api/no_token/get_task_v3"]);
});

test("a task of one stage and two deliverables keeps every cell and line of its stage table", async ({ page }) => {
  await openFromHall(page, 5109);
  const table = detail(page).locator(".td-table");
  await expect(table.locator(".td-cell")).toHaveText(
    ["阶段", "操作", "第几天交付", "一阶段", "一阶段：路线平面图", "第10.0天", "", "二阶段：纵断面图", ""],
    DATA,
  );
  // The cells of each row line up and share its height.
  const boxes = await table.locator(".td-cell").evaluateAll((cells) =>
    cells.map((c) => {
      // Rounded to whole pixels so that fractional layout differences between neighbouring cells
      // do not count as misalignment.
      const r = c.getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.height)];
    }),
  );
  for (let row = 0; row < 3; row++) {
    // Nine cells make three rows of three. For row 1 the slice takes cells 3 to 5, and each
    // "top:height" string must equal that of cell 3.
    expect(boxes.slice(row * 3, row * 3 + 3).map((b) => b.join(":"))).toEqual(Array(3).fill(boxes[row * 3].join(":")));
  }
  await table.scrollIntoViewIfNeeded();
  await screenshot(page, "task-detail-stageTable");
});

test.describe("a contractor in design", () => {
  test.use({ signedIn: true });

  test("from my grabbed tasks: four tabs, the chain in order, the body's sections", async ({ page, request }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
    // Code 104 opens the viewer's grabbed tasks, the list whose row is tapped next.
    await page.evaluate(() => window.__lumoraStandIn?.fire(104, null));
    const list = page.locator('[data-screen="MyProjectPage"]');
    await list.getByRole("tab", { name: "设计中" }).click();
    await list.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "汉江沿岸隧道设计" }).click();

    const screen = detail(page);
    await expect(tabTitles(page)).toHaveText(["详情", "文件", "图纸", "日志"], DATA);
    await expect(screen.locator(".td-bar[data-settled]")).toBeAttached(DATA);
    await expect(screen.locator(".td-tip")).toContainText("逾期每日扣除200元");
    await expect(screen.locator(".td-table .td-cell.td-blue")).toHaveText(["隧道平面图, 纵断面图", "洞口设计图"]);
    await screenshot(page, "task-detail-contractor");

    // Read before the preview and the deliverables are opened, so whatever those screens request
    // stays out of the list.
    const paths = (await requestLog(request))
      .map((r) => r.path.replace(/^\/wex_service(_old)?_http\//, ""))
      .filter((p) => /get_task|rooms_filelist|appraisal|is_task_duty|task_tip|task_process|gain_design/.test(p));
    expect(paths).toEqual([
      "api/no_token/get_task_v3",
      "api/rooms_filelist_task",
      "api/no_token/get_task_v3",
      "api/appraisal/employee/labels",
      "api/no_token/appraisal/getemployee",
      "api/get_task_v31",
      "api/is_task_duty",
      "api/task_tip",
      "api/task_process",
      "api/gain_design",
    ]);

    await screen.locator(".td-scroll").evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await screenshot(page, "task-detail-contractor-lower");

    // A drawing cannot be previewed; a document opens in the web view under its name.
    await screen.locator(".td-doc").filter({ hasText: "地形图.DWG" }).getByRole("button", { name: "预览" }).click();
    // The message appears without leaving the detail, which is why the next document can be tapped
    // straight away.
    await expect(page.getByText("当前文件不支持预览")).toBeVisible();
    await screen.locator(".td-doc").filter({ hasText: "设计任务书.pdf" }).getByRole("button", { name: "预览" }).click();
    const web = page.locator('[data-screen="TaskWebViewPage"]');
    await expect(web.locator(".adm-nav-bar-title")).toHaveText("设计任务书.pdf", DATA);
    // The stand-in's viewer shows the attachment itself: its title and its pages.
    const frame = web.frameLocator("iframe");
    await expect(frame.locator(".doc-title")).toHaveText("设计任务书.pdf", DATA);
    await expect(frame.locator(".doc-meta")).toHaveText("附件 · 汉江沿岸隧道设计");
    await expect(frame.locator(".doc-page-number").first()).toHaveText("第 1 页 / 共 3 页");
    await expect(web.locator(".task-web-view-progress")).toHaveAttribute("aria-valuenow", "0");
    await screenshot(page, "task-web-view");
    // The web view must be left first, as the banner tapped next belongs to the detail underneath.
    await web.locator(".adm-nav-bar-back").click();

    // The deliverables banner lists the chosen drawings by chapter.
    await screen.getByText("查看根据公路建设编织办法选定的设计内容").click();
    const deliverables = page.locator('[data-screen="DeliverablesPage"]');
    await expect(deliverables.locator(".deliverables-head")).toHaveText(["1路线", "2路基"], DATA);
    // The rows are taken from the first group alone, so this pins the drawings of the first
    // chapter and not those of the second.
    await expect(deliverables.locator(".deliverables-group").first().locator(".deliverables-row")).toHaveText([
      "路线平面图",
      "纵断面图",
    ]);
    await screenshot(page, "deliverables");
  });
});
