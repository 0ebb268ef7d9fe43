import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

/** What a user sees of the home page: its banner's picture, the morning paper and both strips. */
const SECTIONS = {
  banner: ".home-banner-slide img",
  news: ".home-news-date",
  talents: ".home-talent",
  groups: ".home-group",
} as const;
type Seen = Record<keyof typeof SECTIONS | "page", number>;

/**
 * Starts watching for a home page not on screen yet: resolves, in ms since the call, when it
 * appeared and when each section was first drawn in it (the banner once its picture has loaded).
 */
async function watchNewHome(page: Page): Promise<void> {
  await page.evaluate((sections) => {
    const before = new Set(document.querySelectorAll('[data-screen="HomePage"]'));
    const start = performance.now();
    const seen: Record<string, number> = {};
    const w = window as unknown as { __homeSeen: Promise<Record<string, number>> };
    w.__homeSeen = new Promise((resolve) => {
      const tick = () => {
        const home = [...document.querySelectorAll('[data-screen="HomePage"]')].find((h) => !before.has(h));
        if (home !== undefined) {
          seen.page ??= performance.now() - start;
          for (const [name, selector] of Object.entries(sections)) {
            const el = home.querySelector(selector);
            const drawn = el !== null && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
            if (drawn) seen[name] ??= performance.now() - start;
          }
        }
        if (Object.keys(seen).length > Object.keys(sections).length) resolve(seen);
        else requestAnimationFrame(tick);
      };
      tick();
    });
  }, SECTIONS);
}

async function newHomeSeen(page: Page): Promise<Seen> {
  return (await page.evaluate(() => (window as unknown as { __homeSeen: Promise<Seen> }).__homeSeen)) as Seen;
}

/** The slowest of the home page's requests in this page, as the browser timed them (ms). */
async function slowestHomeReply(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((e) => /banner_shift_list|designer_home_list|design_institute|last_morning_paper/.test(e.name))
        .map((e) => e.duration),
      0,
    ),
  );
}

/** Every section is drawn within one reply's time of the shell: no wait for a paint report. */
async function expectDrawnAtOnce(page: Page, name: string): Promise<void> {
  const seen = await newHomeSeen(page);
  const reply = await slowestHomeReply(page);
  // One reply's time, with room for a busy test machine; the old wait held them 2 s at least.
  const bound = reply + 800;
  test.info().annotations.push({ type: name, description: `${JSON.stringify(seen)}; slowest reply ${reply} ms` });
  for (const section of Object.keys(SECTIONS) as (keyof typeof SECTIONS)[]) {
    expect(seen[section] - seen.page, `${section} drawn after the page`).toBeLessThan(bound);
  }
  await screenshot(page, name);
}

test("after the first-run guide the home page draws its banner and sections at once", async ({ page, request }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  // Touches, as a user's swipes through the guide: the browser stops its paint reports then.
  for (let n = 0; n < 3; n++) {
    const { width, height } = page.viewportSize() ?? { width: 375, height: 667 };
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(height / 2);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: width * 0.8, y }] });
    for (let i = 1; i <= 8; i++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: width * 0.8 - (width * 0.65 * i) / 8, y }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(400);
  }
  const start = page.getByRole("button", { name: "立即体验" });
  await expect(start).toBeVisible();
  await watchNewHome(page);
  await start.tap();
  await expectDrawnAtOnce(page, "home-atOnce-afterGuide");
  // The home page asks in its fixed order: the banner, the designers, the institutes, the morning paper.
  const paths = (await requestLog(request)).map((r) => r.path);
  const order = ["banner_shift_list", "designer_home_list", "design_institute", "last_morning_paper"].map((p) =>
    paths.findIndex((path) => path.includes(p)),
  );
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test.describe("signed out at start", () => {
  test.use({ guideSeen: true });

  test("after a password sign-in the new shell's home page draws its banner and sections at once", async ({ page }) => {
    await page.goto("/?standInHooks");
    // A tap during the splash: the browser reports no paint of this session's banner.
    await expect(page.locator('[data-screen="WelcomePage"]')).toBeVisible();
    await page.touchscreen.tap(180, 600);
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
    await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":100}' }));
    const login = page.locator('[data-screen="LoginPage"]');
    await expect(login).toBeVisible();
    await login.getByPlaceholder("请输入手机号").tap();
    await login.getByPlaceholder("请输入手机号").fill("13800000001");
    await login.getByPlaceholder("请输入登录密码").fill("lumora123");
    await watchNewHome(page);
    await login.getByRole("button", { name: "登录", exact: true }).tap();
    await expectDrawnAtOnce(page, "home-atOnce-afterSignIn");
    await expect(login).toHaveCount(0);
  });
});
