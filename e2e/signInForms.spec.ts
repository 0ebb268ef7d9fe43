/*
 * Covers the sign-in, registration and password-reset forms: submitting by Enter, the order of
 * failure toasts, and toasts staying clear of the main buttons on a small screen. Each test starts
 * signed out and reaches the sign-in screen through openSignIn; the other two forms are opened
 * from there and left by their back button. The forms report through one shared toast locator, so
 * each message is awaited before the next action.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, test } from "./support";

test.use({ guideSeen: true });

const SIGN_IN = "/wex_service_http/api/no_token/userlogin_2";

/** A signed-out start that opens the sign-in screen through a chat notification's tap. */
async function openSignIn(page: Page): Promise<Locator> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  // The tap below is an optional call and would silently do nothing if the hooks were not
  // installed yet.
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":100}' }));
  const login = page.locator('[data-screen="LoginPage"]');
  await expect(login).toBeVisible();
  return login;
}

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** The toast's box and the form's main button do not overlap. */
async function expectClear(page: Page, button: Locator): Promise<void> {
  const a = await toast(page).boundingBox();
  const b = await button.boundingBox();
  // Without this, an element that is not laid out would leave nothing to compare and the check
  // could say nothing about overlap.
  if (a === null || b === null) throw new Error("toast or button not laid out");
  // Boxes overlap only when their spans cross on both axes. The comparisons are strict, so
  // touching edges count as clear: a toast from y 200 to 240 above a button starting at 240 gives
  // 240 < 240, which is false.
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `toast ${JSON.stringify(a)} over button ${JSON.stringify(b)}`).toBe(false);
}

test("the keyboard's Enter submits each sign-in form as its button does", async ({ page, request }) => {
  const login = await openSignIn(page);
  // Hints that let a password manager fill the form.
  await expect(login.getByPlaceholder("请输入手机号")).toHaveAttribute("autocomplete", "username");
  await expect(login.getByPlaceholder("请输入登录密码")).toHaveAttribute("autocomplete", "current-password");
  await login.getByPlaceholder("请输入手机号").fill("13800000001");
  await login.getByPlaceholder("请输入登录密码").fill("wrong123");
  await login.getByPlaceholder("请输入登录密码").press("Enter");
  await expect(toast(page)).toHaveText("账号或密码错误");
  // Exactly one request: Enter must not submit the form twice.
  expect(await requestLog(request, SIGN_IN)).toHaveLength(1);

  await login.getByRole("button", { name: "注册账号" }).click();
  const register = page.locator('[data-screen="RegisterPage"]');
  await expect(register.getByPlaceholder("请再输入一次密码")).toHaveAttribute("autocomplete", "new-password");
  // Typed key by key, so the field filters as the user types. The x and the space are dropped,
  // leaving the 11 digits checked next.
  await register.getByPlaceholder("请输入手机号").pressSequentially("139x0000 0001");
  await expect(register.getByPlaceholder("请输入手机号")).toHaveValue("13900000001");
  // The password fields are still empty at this point, so the missing agreement is what gets
  // reported first.
  await register.getByPlaceholder("请输入手机号").press("Enter");
  await expect(toast(page)).toHaveText("请阅读并同意注册协议");
  await register.getByRole("button", { name: "返回" }).click();

  await login.getByRole("button", { name: "忘记密码?" }).click();
  const forget = page.locator('[data-screen="ForgetPage"]');
  // The reset form is submitted wholly empty. Its complaint is looked for in the screen's text,
  // not in a toast.
  await forget.getByPlaceholder("请再输入一次密码").press("Enter");
  await expect(forget).toContainText("用户名不能为空!");
  // Letters never reach the reset's phone field, as on the sign-in page.
  await forget.getByPlaceholder("请输入手机号").pressSequentially("138a0000b0001");
  await expect(forget.getByPlaceholder("请输入手机号")).toHaveValue("13800000001");
});

test("a failed password sign-in shows the reason first, then that the sign-in failed", async ({ page, request }) => {
  // The rule has no once, so it holds for every attempt in this test; the reset before the next
  // test clears it.
  await setMockRule(request, SIGN_IN, { status: 500 });
  const login = await openSignIn(page);
  await login.getByPlaceholder("请输入手机号").fill("13800000001");
  await login.getByPlaceholder("请输入登录密码").fill("lumora123");
  // Names match by substring unless exact is set, and 短信快捷登录 also contains 登录.
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(toast(page)).toHaveText("系统异常，请稍后再试");
  await screenshot(page, "signin-toast-reason");
  // It follows once the reason has had its time (the reason may still be fading out then).
  await expect(toast(page).filter({ hasText: "登录失败，请重试！" })).toBeVisible({ timeout: 4000 });
});

test.describe("on a 320 × 480 screen", () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test("a toast leaves each form's main button clear", async ({ page }) => {
    const login = await openSignIn(page);
    await login.getByPlaceholder("请输入手机号").fill("13800000001");
    // A wrong password brings up a toast while keeping the form on screen, so both can be
    // measured.
    await login.getByPlaceholder("请输入登录密码").fill("wrong123");
    await login.getByRole("button", { name: "登录", exact: true }).click();
    await expect(toast(page)).toHaveText("账号或密码错误");
    await screenshot(page, "signin-320-toast");
    await expectClear(page, login.getByRole("button", { name: "登录", exact: true }));
    await login.getByRole("button", { name: "短信快捷登录" }).click();
    // No phone number is typed for this form; the test relies on the one entered in the password
    // form still counting.
    await login.getByRole("button", { name: "发送验证码" }).click();
    await expect(toast(page)).toHaveText("验证码已发送");
    await expectClear(page, login.getByRole("button", { name: "登录", exact: true }));
    await login.getByRole("button", { name: "账号密码登录" }).click();

    await login.getByRole("button", { name: "注册账号" }).click();
    const register = page.locator('[data-screen="RegisterPage"]');
    await register.getByRole("button", { name: "注 册" }).click();
    await expect(toast(page)).toHaveText("请阅读并同意注册协议");
    await screenshot(page, "register-320-toast");
    await expectClear(page, register.getByRole("button", { name: "注 册" }));
    await register.getByRole("button", { name: "返回" }).click();

    await login.getByRole("button", { name: "忘记密码?" }).click();
    const forget = page.locator('[data-screen="ForgetPage"]');
    await forget.getByPlaceholder("请输入手机号").fill("13800000001");
    await forget.getByPlaceholder("请输入验证码").fill("123456");
    await forget.getByPlaceholder("请输入密码").fill("fresh1pass");
    // All four fields are filled, so no message about an empty one comes first; fresh1pass and
    // fresh2pass differ in a single digit, which leaves the mismatch to be reported.
    await forget.getByPlaceholder("请再输入一次密码").fill("fresh2pass");
    await forget.getByRole("button", { name: "确认" }).click();
    await expect(toast(page)).toHaveText("两次密码输入不一致");
    await screenshot(page, "forget-320-toast");
    await expectClear(page, forget.getByRole("button", { name: "确认" }));
  });
});
