/*
 * Checks that a task detail stays usable when its first load fails, and that the top bars keep
 * clear of a notch. The failure tests set a rule on the task request before openFirstTask taps the
 * row, because the detail loads as it opens. Each rule applies once, so the next request for the
 * task gets the normal answer.
 */
import type { Page } from "@playwright/test";
import type { MockRule } from "../mock-server/control";
import { expect, screenshot, setMockRule, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };
const TASK = "/wex_service_http/api/no_token/get_task_v3";

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');

test.use({ guideSeen: true });

/** Opens task RW5101 from the hall as a visitor taps it. */
async function openFirstTask(page: Page): Promise<void> {
  await page.goto("/?standInHooks");
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  await page.locator('[data-screen="FindPage"] .task-row').filter({ hasText: "汉江沿岸K10段路线设计" }).click(DATA);
}

/**
 * Each row holds the kind for the test's title, the server's misbehaviour and the text expected on
 * the screen. A refusal shows the server's own message; a 502 and an unreadable body share one
 * general text.
 */
const kinds: Array<[string, MockRule, string]> = [
  ["a refused task request", { body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } } }, "任务不存在"],
  ["no reply", { status: 502 }, "系统异常，请稍后再试"],
  ["an unreadable reply", { malformed: true }, "系统异常，请稍后再试"],
];

for (const [kind, rule, reason] of kinds) {
  test(`a task detail under ${kind} says why and opens the task on 重新加载`, async ({ page, request }) => {
    // The spread adds once to each row's rule; without it the reload below would fail in the same
    // way.
    await setMockRule(request, TASK, { ...rule, once: true });
    await openFirstTask(page);
    const screen = detail(page);
    const failed = screen.getByRole("alert");
    await expect(failed).toContainText(reason, DATA);
    await expect(screen.locator(".w-sk-task-detail")).toHaveCount(0);
    await expect(screen.locator(".adm-nav-bar-back")).toBeVisible();
    // One picture is enough, and all kinds would write to the same file name.
    if (kind === kinds[0]![0]) await screenshot(page, "frame/detail-failed");
    await screen.getByRole("button", { name: "重新加载" }).click();
    // A list given to toHaveText also fixes the number of matches, so exactly one tab may be
    // present.
    await expect(screen.locator(".task-detail-tabs .adm-tabs-tab")).toHaveText(["详情"], DATA);
    await expect(screen.locator(".td-header")).toContainText("RW5101", DATA);
    await expect(failed).toHaveCount(0);
  });
}

test("the back arrow leaves a task detail whose load failed", async ({ page, request }) => {
  // Leaving must work without any successful load, so the reload button is not touched here.
  await setMockRule(request, TASK, { status: 500, once: true });
  await openFirstTask(page);
  await expect(detail(page).getByRole("alert")).toBeVisible(DATA);
  await detail(page).locator(".adm-nav-bar-back").click();
  await expect(detail(page)).toHaveCount(0, DATA);
  await expect(page.locator('[data-screen="FindPage"]')).toBeVisible();
});

test("on a phone with a 47 px notch the hall's and the detail's bars sit below it", async ({ page }) => {
  // The property sits on the root element of the loaded document, so it has to follow goto;
  // another page load would drop it.
  await page.goto("/?standInHooks");
  // The frame reads the notch from this variable before the device's own inset.
  await page.evaluate(() => document.documentElement.style.setProperty("--safe-area-inset-top", "47px"));
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  const hall = page.locator('[data-screen="FindPage"]');
  await expect(hall.locator(".task-row").first()).toBeVisible(DATA);
  const search = await hall.locator(".find-search").boundingBox();
  // An element without a box gives undefined here, which fails the comparison instead of passing
  // unnoticed.
  expect(search?.y).toBeGreaterThanOrEqual(47);
  await screenshot(page, "frame/hall-notch");
  await hall.locator(".task-row").first().click();
  const screen = detail(page);
  await expect(screen.locator(".task-detail-tabs .adm-tabs-tab")).toHaveText(["详情"], DATA);
  // The bar's white reaches under the notch; its back arrow and titles lie below it.
  for (const part of [".adm-nav-bar-back-arrow", ".task-detail-tabs .adm-tabs-tab"]) {
    const box = await screen.locator(part).first().boundingBox();
    expect(box?.y, part).toBeGreaterThanOrEqual(47);
  }
  await screenshot(page, "frame/detail-notch");
});
