/*
 * Checks the lists a signed-in user has of tasks and projects: published, grabbed, created and
 * joined. The task lists are opened by bus codes 103 to 105, the project lists by buttons in the
 * personal centre. In most steps that load a list, a request is awaited from before the action and
 * its body compared as text, and then the rows are checked on the screen.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

// Until the personal centre's entries exist, the lists are reached through the shell's bus codes,
// which the stand-in hooks let a journey send.

test.use({ signedIn: true });

/**
 * The hooks query is needed by each test that fires a bus code. Waiting for the tab shell makes
 * sure the app is up before a code is sent.
 */
async function signedInStart(page: Page): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
}

/**
 * Starts listening and returns a promise. Call it before the action and await it afterwards; a
 * request sent before the call is not seen. The path must end the address, so one with a query
 * string would not match, and a request without a body is tested as an empty string.
 */
const requestBody = (page: Page, path: string, match: (body: string) => boolean) =>
  page.waitForRequest((r) => r.url().endsWith(path) && match(r.postData() ?? ""));

test("my published tasks: each tab asks for its position and shows its rows", async ({ page }) => {
  await signedInStart(page);
  const firstTab = requestBody(page, "/api/pubTaskList", (b) => b.includes('"type":0'));
  await page.evaluate(() => window.__lumoraStandIn?.fire(103, null));
  const screen = page.locator('[data-screen="TaskPubPage"]');
  await expect(screen.locator(".adm-nav-bar-title")).toHaveText("我发布的");
  // The first tab sends position 0. The full text is compared, so a changed page size or key order
  // fails as well.
  expect((await firstTab).postData()).toBe('{"type":0,"page":{"page":1,"rows":10}}');
  await expect(screen.locator(".task-row-card").first()).toBeVisible();
  await screenshot(page, "task-pub-all");

  // The match on the type keeps a late request of another tab from being taken for this one.
  const grabbing = requestBody(page, "/api/pubTaskList", (b) => b.includes('"type":2'));
  await screen.getByRole("tab", { name: "抢单中" }).click();
  expect((await grabbing).postData()).toBe('{"type":2,"page":{"page":1,"rows":10}}');
  // Rows are counted inside their own tab's body, so those of another tab cannot make up the
  // number.
  const rows = screen.locator('[data-tab="抢单中"] .task-row-card');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: "北环线互通匝道设计" })).toContainText("3人抢单");
  await expect(rows.filter({ hasText: "渭南东互通整体设计" })).toContainText("项目众包");

  // A row opens the task's detail; back on the list its rows are still there.
  await rows.filter({ hasText: "北环线互通匝道设计" }).click();
  const detail = page.locator('[data-screen="TaskDetailPage1"]');
  await expect(detail).toBeVisible();
  await detail.locator(".adm-nav-bar-back").click();
  // The detail has to be removed, not just covered, before the list is checked again.
  await expect(detail).toHaveCount(0);
  await expect(rows).toHaveCount(3);

  await screen.getByRole("tab", { name: "设计中" }).click();
  const overdue = screen.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "旅游公路隧道设计" });
  await expect(overdue).toContainText("已逾期");
  await screenshot(page, "task-pub-design");
});

test("my grabbed tasks: the grabbing tab shows escrow, the design tab its start and end", async ({ page }) => {
  await signedInStart(page);
  // "order_statue" is the key as it is sent; respelling it here would leave the test waiting for a
  // request that never matches.
  const grabbing = requestBody(page, "/api/no_token/grab_tasks_v3", (b) => b.includes('"order_statue":1'));
  await page.evaluate(() => window.__lumoraStandIn?.fire(104, null));
  const screen = page.locator('[data-screen="MyProjectPage"]');
  await expect(screen.locator(".adm-nav-bar-title")).toHaveText("我抢单的");
  // The option signedIn: true stands for user 10001 here, as the body shows.
  expect((await grabbing).postData()).toBe(
    '{"search":{"userid":10001,"order_statue":1,"pub_type":0},"page":{"page":1,"page_size":10}}',
  );
  const grabbingRows = screen.locator('[data-tab="抢单中"] .task-row-card');
  await expect(grabbingRows.filter({ hasText: "汉江沿岸K10段路线设计" })).toContainText("未托管酬金");
  await expect(grabbingRows.filter({ hasText: "汉江沿岸交叉工程设计" })).toContainText("已托管20%酬金");
  await screenshot(page, "grabbed-grabbing");

  await screen.getByRole("tab", { name: "设计中" }).click();
  const design = screen.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "汉江沿岸隧道设计" });
  await expect(design).toContainText("03/01 08:00 开始");
  await expect(design).toContainText("03/11 08:00 截止");
  // The tab indicator slides over; the picture is taken once it rests.
  await page.waitForTimeout(500);
  await screenshot(page, "grabbed-design");

  await screen.getByRole("tab", { name: "未中标" }).click();
  const lost = screen.locator('[data-tab="未中标"] .task-row-card');
  await expect(lost).toHaveCount(1);
  await expect(lost).toContainText("抢单结束");
  await expect(lost.locator(".task-row-badge")).toBeVisible();
  await screenshot(page, "grabbed-lost");

  // The shell opens the project-outsourcing view of the same list.
  await screen.locator(".adm-nav-bar-back").click();
  // The previous view is left first because both use the same screen name. Code 105 differs from
  // 104 in the body by pub_type 1 instead of 0.
  const projects = requestBody(page, "/api/no_token/grab_tasks_v3", (b) => b.includes('"pub_type":1'));
  await page.evaluate(() => window.__lumoraStandIn?.fire(105, null));
  expect((await projects).postData()).toContain('"order_statue":1,"pub_type":1');
  // 张工 publishes or reviews every open project task, so he grabs none; the one he contracts is in design.
  await expect(screen.locator('[data-tab="抢单中"]').getByText("暂无内容～")).toBeVisible();
  // Zero rows would also be true while the list is loading, so the empty text is awaited first.
  await expect(screen.locator('[data-tab="抢单中"] .task-row-card')).toHaveCount(0);
  await screen.getByRole("tab", { name: "设计中" }).click();
  // One pattern in the array means exactly one row, whose text must hold the name and, later on,
  // the start time.
  await expect(screen.locator('[data-tab="设计中"] .task-row-card')).toHaveText([
    /安康县道桥梁加固设计.*12\/10 08:00 开始/,
  ]);
});

test("my projects from the personal centre: created with the create entry, joined with the reviewer's mark", async ({
  page,
}) => {
  await signedInStart(page);
  await page.locator(".adm-tab-bar-item", { hasText: "我的" }).click();
  // Any body is accepted by the matcher, so a wrong one shows up as a readable difference in the
  // comparison below instead of a timeout.
  const created = requestBody(page, "/api/project/project_list_all", () => true);
  await page.getByRole("button", { name: "我的项目" }).click();
  const screen = page.locator('[data-screen="MyProjectPage"]');
  await expect(screen.locator(".adm-nav-bar-title")).toHaveText("我创建的项目");
  expect((await created).postData()).toBe(
    '{"query":{"pro_userid":10001,"ifrecycle":0},"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
  );
  await expect(screen.locator(".project-row").first()).toContainText("项目1");
  await expect(screen.getByRole("button", { name: "创建项目" })).toBeVisible();
  await screenshot(page, "my-projects-created");

  await screen.locator(".adm-nav-bar-back").click();
  await page.getByRole("button", { name: "我参与的" }).click();
  await expect(screen.locator(".adm-nav-bar-title")).toHaveText("我参与的项目");
  const reviewed = screen.locator(".project-row").filter({ hasText: "安康县道提升工程" });
  await expect(reviewed).toContainText("我审图");
  // The new title is awaited before this check; otherwise the button's absence could not be tied
  // to the joined list.
  await expect(screen.getByRole("button", { name: "创建项目" })).toHaveCount(0);
  await screenshot(page, "my-projects-joined");
});
