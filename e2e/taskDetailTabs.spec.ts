/*
 * Works inside the tabs of an open task: the contractor's files, log and drawings, then the
 * publisher's choice of a reviewer, the swipe between tabs and a written stage opinion. Each test
 * enters through openTask, which sets the role before it opens the detail, and then looks only
 * inside the body of the tab it has selected. Actions that save something are checked twice, on
 * the screen and in the logged request body.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, swipe, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');
const tabTitles = (page: Page) => detail(page).locator(".task-detail-tabs .adm-tabs-tab");
/**
 * Tab bodies are found by their title, so a title changed in the app has to be changed here as
 * well.
 */
const tabBody = (page: Page, title: string) => detail(page).locator(`[data-tab="${title}"]`);

/** Opens a task's detail as the list of the viewer's role would. */
async function openTask(page: Page, role: number, taskId: number, userId: number): Promise<void> {
  // The hooks are called only after the tab shell is visible. The role is selected before the open
  // call, so the detail starts under that role; the tests use 1 for the contractor and 0 for the
  // publisher.
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  await page.evaluate(
    ([r, t, u]) => {
      window.__lumoraStandIn?.selectRole(r);
      window.__lumoraStandIn?.open("/taskDetailPage1", { taskId: t, userId: u });
    },
    [role, taskId, userId] as const,
  );
}

/**
 * Returns the raw body strings in log order, so comparisons also cover key order and number
 * format. Asking for "api/rooms_filelist" must not bring in "api/rooms_filelist_task"; the folder
 * test below depends on that distinction.
 */
const bodiesTo = async (request: Parameters<typeof requestLog>[0], path: string) =>
  (await requestLog(request, `/wex_service_http/${path}`)).map((r) => r.body);

test.describe("the contractor's file room", () => {
  test.use({ signedIn: 10001 });

  test("into a task folder, up, into a plain folder, up, and into the task folder again", async ({ page, request }) => {
    await openTask(page, 1, 5104, 10001);
    await expect(tabTitles(page)).toHaveText(["详情", "文件", "图纸", "日志"], DATA);
    await tabTitles(page).filter({ hasText: "文件" }).click();
    const files = tabBody(page, "文件");
    // One locator serves every folder: it is resolved anew at each check, and the exact list of
    // names shows which folder is open.
    const name = files.locator(".tdt-file-name");
    await expect(name).toHaveText(["第一合同段", "参考资料"], DATA);
    await screenshot(page, "task-files-top");

    const up = files.getByRole("button", { name: "返回上一级" });
    await name.filter({ hasText: "第一合同段" }).click();
    await expect(name).toHaveText(["设计说明", "路线平面图.pdf", "工程量表.xlsx"], DATA);
    await screenshot(page, "task-files-task-folder");
    await up.click();
    // The tap waits until the plain folder's row exists, so it also waits for the step up to
    // finish.
    await name.filter({ hasText: "参考资料" }).click();
    await expect(name).toHaveText(["往来函件", "地形图.pdf", "总图.DWG"], DATA);
    await up.click();
    // At the top there is nothing above, and the button must be gone rather than merely disabled.
    await expect(up).toHaveCount(0);
    await name.filter({ hasText: "第一合同段" }).click();
    await expect(name).toHaveText(["设计说明", "路线平面图.pdf", "工程量表.xlsx"], DATA);

    // Bodies without a publicDirId are left out, which leaves the two visits to the task folder.
    // They must be identical: opening plain folder 720 in between may not change the id 700 or the
    // task id 88 of the second visit.
    const taskFolder = (await bodiesTo(request, "api/rooms_filelist_task")).filter((b) => b.includes('"publicDirId"'));
    expect(taskFolder).toEqual(['{"taskid":88,"publicDirId":700}', '{"taskid":88,"publicDirId":700}']);
    expect(await bodiesTo(request, "api/rooms_filelist")).toEqual(['{"roomid":"task5104","publicDirId":720}']);

    // The listing stays while the log is shown.
    await tabTitles(page).filter({ hasText: "日志" }).click();
    await expect(tabBody(page, "日志").locator(".tdt-log-text")).toHaveText(
      ["李设计发布了任务隧道设计 ", "张工抢单成功，工期1.5小时 "],
      DATA,
    );
    await screenshot(page, "task-log");
    await tabTitles(page).filter({ hasText: "文件" }).click();
    // The folder's first entry is expected, not "第一合同段", which would mean the listing had gone
    // back to the top.
    await expect(name.first()).toHaveText("设计说明");

    await tabTitles(page).filter({ hasText: "图纸" }).click();
    const drawings = tabBody(page, "图纸");
    // The drawings have stage tabs of their own with the same library class, hence the narrower
    // parent.
    await expect(drawings.locator(".tdt-stage-tabs .adm-tabs-tab")).toHaveText(["一阶段", "源文件"], DATA);
    await expect(drawings.locator(".tdt-file-name")).toHaveText(["一阶段平面图.pdf", "一阶段总图.DWG"], DATA);
    await screenshot(page, "task-drawings");
  });
});

test.describe("the publisher", () => {
  test.use({ signedIn: 10002 });

  test("names a reviewer from 请设置审图人 and the participants show it", async ({ page, request }) => {
    await openTask(page, 0, 5106, 10002);
    await detail(page).getByRole("button", { name: "请设置审图人" }).click();
    const review = page.locator('[data-screen="TaskDetailReview"]');
    // One name occurs twice in the list, so a row chosen by name has to use the one that is
    // unique.
    await expect(review.locator(".review-name")).toHaveText(["王微信", "李设计", "王微信"], DATA);
    await review.locator(".review-row").filter({ hasText: "李设计" }).locator(".adm-checkbox").click();
    await screenshot(page, "task-reviewer-choice");
    await review.getByRole("button", { name: "确定" }).click();
    await expect(review).toHaveCount(0, DATA);
    const person = detail(page).locator(".td-person").filter({ hasText: "审图人" });
    await expect(person).toContainText("李设计", DATA);
    // The query picks the task and the data holds the change. The id 10002 is also the signed-in
    // user's: the publisher names himself.
    expect(await bodiesTo(request, "api/tasks/set_task_review")).toEqual([
      '{"query":{"taskid":5106},"data":{"task_review_userid":10002}}',
    ]);
  });

  test("swipes between the detail's tabs as a tap on their titles would", async ({ page }) => {
    await openTask(page, 0, 5106, 10002);
    await expect(tabTitles(page).first()).toHaveText("详情", DATA);
    // Titles are read once the first tab is shown, because allTextContents does not wait for
    // elements. The count check below justifies the later use of titles[1].
    const titles = await tabTitles(page).allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    const selected = detail(page).locator(".task-detail-tabs .adm-tabs-tab-active");
    const pages = detail(page).locator(".task-detail-pages");
    // A negative distance turns to the next tab and a positive one to the previous.
    await swipe(page, pages, -200);
    await expect(selected).toHaveText(titles[1]!, DATA);
    await expect(tabBody(page, titles[1]!)).toBeVisible();
    await expect(tabBody(page, "详情")).toBeHidden();
    await screenshot(page, "task-detail-swiped");
    await swipe(page, pages, 200);
    await expect(selected).toHaveText("详情", DATA);
    await expect(tabBody(page, "详情")).toBeVisible();
    // A short slide is no swipe: the tab stays.
    await swipe(page, pages, 30);
    await expect(selected).toHaveText("详情");
  });

  test("writes the first stage's opinion", async ({ page, request }) => {
    await openTask(page, 0, 5104, 10002);
    await tabTitles(page).filter({ hasText: "图纸" }).click();
    await tabBody(page, "图纸").getByRole("button", { name: "一阶段审图意见" }).click(DATA);
    const comments = page.locator('[data-screen="TaskDrawingCommentsPage"]');
    const reviewer = comments.locator('[data-side="reviewer"] textarea');
    // Waiting for the reviewer's stored text ensures the page has loaded its opinions before
    // anything is typed beside it.
    await expect(reviewer).toHaveValue("平面线形需复核", DATA);
    // The surrounding blanks are deliberate input: the body expected below holds the text without
    // them.
    await comments.locator('[data-side="employer"] textarea').fill("  请补充横断面  ");
    await screenshot(page, "task-drawing-comments");
    await comments.getByRole("button", { name: "确定" }).click();
    await expect(comments).toHaveCount(0, DATA);
    // user_role is 1 here although the task was opened with role 0, so neither value can be
    // derived from the other.
    expect(await bodiesTo(request, "api/add_task_opinion")).toEqual([
      '{"task_id":5104,"content":"请补充横断面","cur_stage":1,"user_role":1}',
    ]);
  });
});
