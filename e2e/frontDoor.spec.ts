/*
 * Checks what surrounds the app's screens: the splash before any script, the page's security
 * policy, leaving and reopening, and toasts on a small screen. Conditions that are hard to catch
 * are forced: scripts are held back by a route, refusals are provoked from inside the page, and
 * failing or late replies come from mock rules. Init scripts, routes and mock rules must be in
 * place before the navigation or tap they affect.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, setMockRule, test } from "./support";

/** Records every refusal of the page's security policy from the first script on. */
async function recordPolicyRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run again on each navigation, so every load starts with an empty list. Call this
  // before `goto`, or early refusals are missed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refusals: string[] }).__refusals = seen;
    // The policy arrives twice, as the served header (which alone can carry frame-ancestors) and
    // as the page's meta tag: each one that refuses reports.
    document.addEventListener("securitypolicyviolation", (e) => {
      const by = e.originalPolicy.includes("frame-ancestors") ? "header" : "meta";
      seen.push(`${by}: ${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // The list lives in the page, so the returned function reads its state at the time of the call.
  return () => page.evaluate(() => (window as unknown as { __refusals: string[] }).__refusals);
}

test("the first frame is the splash, drawn before any script has loaded", async ({ page }) => {
  // With the first-run flag stored, the start goes to the welcome page asserted below and not to
  // the guide.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.wupo-first", "true"));
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/*.js", async (route) => {
    await held;
    await route.continue();
  });
  // The default wait for the load event would never end here, since the scripts it waits for are
  // held until `release`.
  await page.goto("/", { waitUntil: "commit" });
  const splash = page.locator("[data-boot-splash]");
  await expect(splash).toBeVisible();
  await expect(splash).toContainText("Lumora");
  const box = (await splash.boundingBox())!;
  expect(box.width).toBe(375);
  expect(box.height).toBe(667);
  expect(await splash.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain("linear-gradient");
  await screenshot(page, "frontDoor-firstFrame");

  release();
  await expect(page.locator('[data-screen="WelcomePage"]')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test("the page's security policy lets the app start and refuses scripts from anywhere else", async ({ page }) => {
  const refusals = await recordPolicyRefusals(page);
  await page.goto("/");
  await expect(page.locator('[data-screen="GuidePage"]')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self';");
  // Nothing may be refused during a normal start. This also leaves the list empty, so the
  // comparison below sees just the three provoked refusals.
  expect(await refusals()).toEqual([]);

  const ran = await page.evaluate(async () => {
    const inline = document.createElement("script");
    inline.textContent = "window.__inlineRan = true;";
    document.head.append(inline);
    const outside = document.createElement("script");
    outside.src = "https://scripts.example.com/x.js";
    document.head.append(outside);
    // Both outcomes become strings, so a refused call does not reject the whole `evaluate`.
    const call = await fetch("https://elsewhere.example.com/").then(
      () => "sent",
      () => "refused",
    );
    // Violation events arrive after the refused action itself; the pause lets them reach the list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, call };
  });
  expect(ran).toEqual({ inline: false, call: "refused" });
  const refused = [
    "script-src-elem inline",
    "script-src-elem https://scripts.example.com/x.js",
    "connect-src https://elsewhere.example.com/",
  ];
  // Three refusals, each reported by both policies, make six entries. Both sides are sorted
  // because the order of the reports does not matter.
  expect((await refusals()).sort()).toEqual(
    [...refused.map((r) => `header: ${r}`), ...refused.map((r) => `meta: ${r}`)].sort(),
  );
});

test("leaving the app in a browser ends on the splash with a closing line, from which it reopens", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "不同意" }).click();
  const closed = page.locator('[data-screen="ClosedPage"]');
  await expect(closed).toContainText("Lumora 已退出，可以关闭此页面");
  await screenshot(page, "frontDoor-closed");

  await closed.getByRole("button", { name: "重新打开" }).click();
  await expect(page.locator('[data-dialog="HomeDialogPage"]')).toBeVisible();
  await page.getByRole("button", { name: "同意并继续" }).click();

  // The guide's last page opens the shell; there a double back press quits.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.wupo-first", "true"));
  // The stored flag makes this a later start: splash, then shell, without walking through the
  // guide again.
  await page.reload();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible({ timeout: 3000 });
  await page.evaluate(() => history.back());
  await expect(page.getByText("再按一次退出程序")).toBeVisible();
  // The first back only brought up the hint; this one, sent while the hint shows, closes the app.
  await page.evaluate(() => history.back());
  await expect(closed).toBeVisible();
});

test.describe("toasts on a 320 x 480 screen", () => {
  test.use({ guideSeen: true, viewport: { width: 320, height: 480 } });

  /** The spans of two boxes overlap. */
  const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
    a.y < b.y + b.height && b.y < a.y + a.height;

  test("a toast leaves the form's main button free and is drawn above the busy overlay", async ({ page }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
    // Nobody is signed in here, and this push click brings up the sign-in page that the next steps
    // use.
    await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":100}' }));
    const login = page.locator('[data-screen="LoginPage"]');
    await login.getByText("忘记密码?").click();

    // With every field's error line shown, the button sits where a toast usually goes.
    const forget = page.locator('[data-screen="ForgetPage"]');
    const confirm = forget.getByRole("button", { name: "确认" });
    // Confirming the empty form is what brings up the error lines.
    await confirm.click();
    await expect(forget).toContainText("密码不能为空");
    await forget.getByPlaceholder("请输入手机号").fill("13800000001");
    // `once` limits the failure to a single request, so the rule has to be set just before the tap
    // that should meet it.
    await setMockRule(page.request, "/wex_service_old_http/api/no_token/phone_code_pass", { status: 500, once: true });
    await forget.getByRole("button", { name: "发送验证码" }).click();
    const toast = page.locator(".w-lumora-toast .adm-toast-main");
    await expect(toast).toHaveText("系统异常，请稍后再试");
    // Only vertical spans are compared. A toast from 200 to 240 overlaps a button starting at 230,
    // but not one starting at 240, as touching edges do not count.
    expect(overlaps((await toast.boundingBox())!, (await confirm.boundingBox())!)).toBe(false);
    await screenshot(page, "frontDoor-toast-small");
    // The second half expects the same text from the same locator, so a toast left over from here
    // would satisfy it too early.
    await expect(toast).toHaveCount(0, { timeout: 4000 });

    // A reply that fails while the sign-in overlay is up: its toast is the topmost thing on the screen.
    await page.goBack();
    await login.getByRole("button", { name: "短信快捷登录" }).click();
    await login.getByPlaceholder("请输入手机号").fill("13800000002");
    await login.getByPlaceholder("请输入验证码").fill("123456");
    // The two delays set the order: the code request fails after 600 ms while the sign-in is held
    // for 2500 ms, so the toast appears with the overlay still up.
    await setMockRule(page.request, "/wex_service_http/api/no_token/userlogin_phone", {
      delayMs: 2500,
      status: 500,
      once: true,
    });
    await setMockRule(page.request, "/wex_service_http/api/no_token/phone_code_public", {
      delayMs: 600,
      status: 500,
      once: true,
    });
    await login.getByRole("button", { name: "发送验证码" }).click();
    await login.getByRole("button", { name: "登录", exact: true }).click();
    const overlay = page.locator('[data-dialog="LoadingDialog"]');
    await expect(overlay).toBeVisible();
    await expect(toast).toHaveText("系统异常，请稍后再试");
    // Checked again after the toast, to show that both were on the screen together.
    await expect(overlay).toBeVisible();
    const box = (await toast.boundingBox())!;
    // Asks the page which element lies on top at the toast's centre. Were the overlay above it,
    // `closest` would find no toast around that element and return null.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest(".w-lumora-toast") !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(topmost).toBe(true);
    await screenshot(page, "frontDoor-toast-overlay");
  });
});
