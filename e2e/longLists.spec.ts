import type { Locator } from "@playwright/test";
import { expect, screenshot, settled, test } from "./support";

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
