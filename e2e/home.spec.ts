/*
 * Runs the home page end to end in a Playwright browser: a signed-in start, the update dialog, a
 * refused renewal, an outside banner link and a failed strip. Each test enters through
 * startSignedIn, which seeds storage and makes the first navigation, so waits, routes and mock
 * rules meant for the start must be in place before it. setMockRule shapes the replies, and the
 * tests then check the screen and, in places, the reply itself. The page is reached through the
 * home locator, which is looked up afresh at each use.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, setMockRule, test } from "./support";

/**
 * Shared by the mock rule and the response wait, which matches with endsWith and so needs the
 * request URL to end exactly here.
 */
const VERSION_PATH = "/wex_service_http/api/no_token/version_pro2/0";

/** A later start of the stand-in's user 10001, whose stored token is still valid. */
async function startSignedIn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so a later reload
  // starts signed in again too.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify({ id: 10001, name: "张工", token: "tok-10001" }));
    localStorage.setItem("CapacitorStorage.token", "tok-10001");
  });
  await page.goto("/");
}

/**
 * Matches only inside a frame carrying data-top, so finding it visible also shows that the home
 * page sits in such a frame.
 */
const home = (page: Page) => page.locator('.fw-page[data-top] [data-screen="HomePage"]');

/** Pulls the home page's list down from its top with a finger and lets go. */
async function pullDown(page: Page): Promise<void> {
  // The box is in viewport coordinates, the same ones the touch events take; it is null when the
  // banner is not visible.
  const box = await home(page).locator(".home-banner").boundingBox();
  if (box === null) throw new Error("the banner is not laid out");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // dy is the distance from the starting point. The protocol wants no touch points on touchEnd, so
  // the distance passed with it is unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  // Sixteen moves of 15 pixels, from 15 to 240, each awaited so that they arrive in order as one
  // continuous drag.
  for (let dy = 15; dy <= 240; dy += 15) await touch("touchMove", dy);
  await touch("touchEnd", 240);
  await cdp.detach();
}

test("a signed-in start shows the banner, the morning paper, the strips and the located place", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  // Waiting begins before the navigation, since the reply could otherwise pass before anyone
  // listens.
  const renewal = page.waitForResponse((r) => r.url().endsWith("/api/no_token/token_login"));
  await startSignedIn(page);
  expect((await (await renewal).json()).ret).toBe(1);

  const page0 = home(page);
  await expect(page0.locator(".home-banner img").first()).toBeVisible();
  await expect(page0.locator(".home-news-date")).toHaveText("12-25");
  await expect(page0.getByText("交通运输部：今年将新改建农村公路15万公里").first()).toBeVisible();
  await expect(page0.locator(".home-place-name")).toHaveText("四川省");
  // The strips were asked for with the place at hand when the page started, so any three cards.
  await expect(page0.getByTestId("talent-strip").locator(".home-talent")).toHaveCount(3);
  await expect(page0.getByTestId("group-strip").locator(".home-group")).toHaveCount(3);
  await expect(page0.getByTestId("home-loading")).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenshot(page, "home-top");

  // Scrolls to 200 pixels above half the content height: content 2000 pixels high would go to 800.
  await page0.locator(".home-body").evaluate((el) => el.scrollTo(0, el.scrollHeight / 2 - 200));
  await page.waitForTimeout(200);
  await screenshot(page, "home-middle");
  await page0.locator(".home-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(200);
  await screenshot(page, "home-bottom");

  // The task tile switches the shell to the crowdsourcing tab.
  await page0.getByText("项目众包").click();
  await expect(page.locator(".fw-page[data-top] .adm-tab-bar-item-active")).toHaveText("众包");
  // Checked last, so that uncaught page errors from the scrolling and the tab switch count as
  // well.
  expect(failures).toEqual([]);
});

test("no request waits for the banner's picture: with its pictures held, the rest of the start goes out", async ({
  page,
}) => {
  // The banner's pictures never arrive.
  await page.route(/x-oss-process=style/, () => {});
  const banner = page.waitForResponse((r) => r.url().includes("/api/no_token/banner_shift_list"));
  // Waits for the request, not its response, so the server's answering time stays out of the
  // measurement. If it has already gone out when the banner's reply is seen, the measured gap is
  // close to zero.
  const next = page.waitForRequest((r) => r.url().includes("/api/no_token/designer_home_list"));
  await startSignedIn(page);
  await banner;
  const bannerAt = Date.now();
  await next;
  // The home's next step follows the banner's reply at once; a wait behind the picture held it
  // over a second.
  expect(Date.now() - bannerAt).toBeLessThan(800);
  await expect(home(page).getByTestId("talent-strip").locator(".home-talent")).toHaveCount(3);
  await expect(home(page).locator(".home-news-date")).toHaveText("12-25");
});

test("the update check: a newer build shows the notes with both buttons, the installed one nothing", async ({
  page,
  request,
}) => {
  // The doubled backslash puts a backslash and an n into the string, not a line break; the dialog
  // is checked for each note separately.
  const notes = "1.全新首页\\n2.修复已知问题";
  const newer = {
    ret: 1,
    errinfo: {},
    info: {
      id: 8,
      create_time: "2024-04-01 10:00:00",
      update_time: "2024-04-01 10:00:00",
      versionName: "1.1.0",
      versionCode: 2,
      updateInfo: notes,
      submit_user: "admin",
      isForce: 0,
      type: 0,
    },
  };
  // versionCode 2 in this reply brings up the dialog; the second half of the test gets 1 and
  // expects none.
  await setMockRule(request, VERSION_PATH, { body: newer });
  await startSignedIn(page);
  const dialog = page.locator(".w-app-update");
  await expect(dialog).toContainText("1.全新首页");
  await expect(dialog).toContainText("2.修复已知问题");
  await expect(dialog.getByRole("button", { name: "稍后再说" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible();
  await screenshot(page, "home-update-dialog");
  await dialog.getByRole("button", { name: "稍后再说" }).click();
  await expect(dialog).toHaveCount(0);

  await setMockRule(request, VERSION_PATH, []);
  const checked = page.waitForResponse((r) => r.url().endsWith(VERSION_PATH));
  await page.reload();
  // Reading the reply first matters: a count of zero would pass at once, before the check had been
  // answered. The pause after it gives a dialog time to appear.
  expect((await (await checked).json()).info.versionCode).toBe(1);
  await page.waitForTimeout(300);
  await expect(page.locator(".w-app-update")).toHaveCount(0);
});

test("a renewal refused on pull-down opens the sign-in screen once; one back returns to the shell", async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await startSignedIn(page);
  // The start must settle before the rule changes, or its own renewal could be the one refused and
  // caught by the wait below.
  await expect(home(page).getByTestId("home-loading")).toHaveCount(0);
  await expect(home(page).getByTestId("talent-strip").locator(".home-talent")).toHaveCount(3);

  await setMockRule(request, "/wex_service_http/api/no_token/token_login", { lapsed: true });
  const refused = page.waitForResponse((r) => r.url().endsWith("/api/no_token/token_login"));
  await pullDown(page);
  expect((await (await refused).json()).ret).toBe(-3);

  const login = page.locator('[data-screen="LoginPage"]');
  await expect(login).toHaveCount(1);
  await expect(login).toContainText("帐号密码登录");
  // The first count passes as soon as one sign-in screen exists; counting again after a pause
  // catches a second one opened late.
  await page.waitForTimeout(500);
  await expect(login).toHaveCount(1);
  await screenshot(page, "home-renewal-refused");
  // null means the key is gone, not merely empty. The init script has not put it back, as no new
  // document was loaded.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();

  // A single step back must clear the sign-in screen; a second one stacked beneath it would fail
  // the count.
  await page.evaluate(() => history.back());
  await expect(login).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(failures).toEqual([]);
});

test("a banner linking to a site outside the known hosts opens the browser and leaves the user on the home page", async ({
  page,
  request,
}) => {
  await setMockRule(request, "/wex_system_http/api/no_token/banner_shift_list", {
    body: {
      ret: 1,
      errinfo: null,
      info: {
        rows: [{ app_img: "/__media/banner-3.svg", app_link: "https://elsewhere.example/offer", name: "外站活动" }],
      },
    },
  });
  // The browser tab opened for the outside site gets a page of its own, offline.
  await page
    .context()
    .route("https://elsewhere.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>elsewhere</p>" }),
    );
  await startSignedIn(page);
  const page0 = home(page);
  const slide = page0.locator(".home-banner-slide").first();
  await expect(slide.locator("img")).toBeVisible();
  // The new tab is announced on the context, and the wait must exist before the click. The route
  // above is on the context too, because one set on this page would not cover another tab.
  const popup = page.context().waitForEvent("page");
  await slide.click();
  const browser = await popup;
  await browser.waitForLoadState();
  expect(browser.url()).toBe("https://elsewhere.example/offer");
  // Leaves time for an in-app web view to open, since the zero count would otherwise pass
  // immediately.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-screen="TaskWebViewPage"]')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await screenshot(page, "home-after-foreign-banner");
});

test("a talent strip whose load failed shows its reason with 重新加载, which fills it", async ({ page, request }) => {
  const path = "/wex_service_http/api/no_token/designer_home_list";
  // The failure is limited to one reply by once, so the strip's second request, made by the button
  // below, can succeed.
  await setMockRule(request, path, { body: { ret: 0, errinfo: { errcode: 1, errmsg: "服务暂不可用" } }, once: true });
  await startSignedIn(page);
  const strip = home(page).getByTestId("talent-strip");
  // The strip's refusal is not told to the user, so its view gives the general reason.
  await expect(strip.getByRole("alert")).toContainText("系统异常，请稍后再试");
  // The sections around it loaded as usual.
  await expect(home(page).getByTestId("group-strip").locator(".home-group")).toHaveCount(3);
  await expect(home(page).locator(".home-news-date")).toHaveText("12-25");
  await strip.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, "home-talents-failed");
  await strip.getByRole("button", { name: "重新加载" }).click();
  await expect(strip.locator(".home-talent")).toHaveCount(3);
  await expect(strip.getByRole("alert")).toHaveCount(0);
});
