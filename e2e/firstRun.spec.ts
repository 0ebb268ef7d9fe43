import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

/** One finger swipe across the middle of the screen, as real touch events. */
async function swipe(page: Page, direction: "left" | "right"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const [from, to] = direction === "left" ? [width * 0.8, width * 0.15] : [width * 0.15, width * 0.8];
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until guide page `n` (1-based) fills the screen. */
async function expectGuidePage(page: Page, n: number): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.locator(`[data-guide-page="${n}"]`).boundingBox())?.x ?? -1))
    .toBe(0);
}

test("first run: welcome, guide with the agreement, four pages, 立即体验 opens the shell; a later start waits a second", async ({
  page,
}) => {
  await page.goto("/");

  const guide = page.locator('[data-screen="GuidePage"]');
  const dialog = page.locator('[data-dialog="HomeDialogPage"]');
  const start = page.getByRole("button", { name: "立即体验" });
  await expect(guide).toBeVisible();
  await expect(page.locator('[data-screen="WelcomePage"]')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("服务协议与隐私保护");
  await screenshot(page, "firstRun-agreement");

  // The dimmed area around the card does not close it.
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(dialog).toHaveCount(0);
  await expectGuidePage(page, 1);
  await screenshot(page, "firstRun-guide1");

  for (const n of [2, 3]) {
    await swipe(page, "left");
    await expectGuidePage(page, n);
    await expect(start).toHaveCount(0);
    await screenshot(page, `firstRun-guide${n}`);
  }
  await swipe(page, "left");
  await expectGuidePage(page, 4);
  await expect(start).toBeVisible();
  await screenshot(page, "firstRun-guide4");

  // Back to page 3 keeps the button; forward past page 4 does not wrap round.
  await swipe(page, "right");
  await expectGuidePage(page, 3);
  await expect(start).toBeVisible();
  await swipe(page, "left");
  await swipe(page, "left");
  await expectGuidePage(page, 4);

  await start.click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  await screenshot(page, "firstRun-shell");

  // A later start: the splash for about a second, then the shell, and no guide or agreement.
  await page.reload();
  const welcome = page.locator('[data-screen="WelcomePage"]');
  await expect(welcome).toBeVisible();
  const splashAt = Date.now();
  await screenshot(page, "firstRun-laterSplash");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible({ timeout: 3000 });
  expect(Date.now() - splashAt).toBeGreaterThan(600);
  await expect(welcome).toHaveCount(0);
  await expect(guide).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});
