import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');
const tabTitles = (page: Page) => detail(page).locator(".task-detail-tabs .adm-tabs-tab");

test.describe("a contractor in design", () => {
  test.use({ signedIn: true });

  test("from my grabbed tasks: four tabs, the chain in order, the body's sections", async ({ page, request }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
    await page.evaluate(() => window.__lumoraStandIn?.fire(104, null));
    const list = page.locator('[data-screen="MyProjectPage"]');
    await list.getByRole("tab", { name: "设计中" }).click();
    await list.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "汉江沿岸隧道设计" }).click();

    const screen = detail(page);
    await expect(tabTitles(page)).toHaveText(["详情", "文件", "图纸", "日志"], DATA);
    await expect(screen.locator(".td-bar[data-settled]")).toBeAttached(DATA);
    await expect(screen.locator(".td-tip")).toContainText("逾期每日扣除200元");
    await expect(screen.locator(".td-table .td-col-main .td-cell")).toHaveText([
      "操作",
      "隧道平面图, 纵断面图",
      "洞口设计图",
    ]);
    await screenshot(page, "task-detail-contractor");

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
  });
});
