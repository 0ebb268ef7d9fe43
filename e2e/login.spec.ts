import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, test } from "./support";

test.use({ guideSeen: true });

/**
 * A later start of a signed-out user, who then taps a chat notification: the app asks for a
 * sign-in first. The tap goes through the stand-in's push hook.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  // The next call uses optional chaining, so without this wait a tap sent before the hook exists
  // would be dropped silently, and the test would fail only later, waiting for LoginPage.
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":100}' }));
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
}

test("password sign-in: a wrong password shows the server's message, the right one lands in the shell", async ({
  page,
  request,
}) => {
  await openSignIn(page);
  const login = page.locator('[data-screen="LoginPage"]');
  await expect(login).toContainText("帐号密码登录");
  await screenshot(page, "login-password");

  // The name needs exact matching because role names match by substring: "短信快捷登录" is also a button
  // on this page and contains "登录".
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(login).toContainText("用户名不能为空!");
  await expect(login).toContainText("密码不能为空");
  await screenshot(page, "login-errors");

  await login.getByPlaceholder("请输入手机号").fill("13800000001");
  await login.getByPlaceholder("请输入登录密码").fill("wrong123");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("账号或密码错误")).toBeVisible();
  // A refusal must leave both fields as typed. The next attempt relies on it, refilling only the
  // password and sending the phone number that is still there.
  await expect(login.getByPlaceholder("请输入手机号")).toHaveValue("13800000001");
  await expect(login.getByPlaceholder("请输入登录密码")).toHaveValue("wrong123");
  await screenshot(page, "login-refused");

  await login.getByPlaceholder("请输入登录密码").fill("lumora123");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  await expect(login).toHaveCount(0);

  // The empty form sent nothing: the stand-in saw the wrong password's digest, then the right one's.
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  const signIns = await requestLog(request, "/wex_service_http/api/no_token/userlogin_2");
  // Comparing whole arrays fixes both the number and the order of the requests, so a request from
  // the empty form would fail here as an extra entry. The account is expected as a number although
  // it was typed as text, and objectContaining lets the body carry other fields.
  expect(signIns.map((r) => JSON.parse(r.body))).toEqual([
    expect.objectContaining({ account: 13800000001, pass: md5("wrong123") }),
    expect.objectContaining({ account: 13800000001, pass: md5("lumora123") }),
  ]);
});

test("SMS sign-in: the code button counts down from 120 and the code signs in", async ({ page }) => {
  await openSignIn(page);
  const login = page.locator('[data-screen="LoginPage"]');
  await login.getByRole("button", { name: "短信快捷登录" }).click();
  await expect(login).toContainText("短信快捷登录");
  await login.getByPlaceholder("请输入手机号").fill("13800000002");
  await login.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  // The pattern takes 110 to 119, so "重新发送(119)" passes while 120 and 109 do not. At least one
  // tick must therefore have happened, and the check has about ten seconds of countdown to land
  // in.
  await expect(login.getByRole("button", { name: /^重新发送\(11[0-9]\)$/ })).toBeVisible({ timeout: 3000 });
  await screenshot(page, "login-sms-countdown");

  await login.getByPlaceholder("请输入验证码").fill("123456");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
});

test("registration and password reset are reached from the sign-in page", async ({ page }) => {
  await openSignIn(page);
  const login = page.locator('[data-screen="LoginPage"]');
  await login.getByRole("button", { name: "注册账号" }).click();
  const register = page.locator('[data-screen="RegisterPage"]');
  await expect(register).toContainText("注册新用户");
  await screenshot(page, "login-register");
  // The form is still empty at this point, yet the message expected is the one about the
  // agreement.
  await register.getByRole("button", { name: "注 册" }).click();
  await expect(page.getByText("请阅读并同意注册协议")).toBeVisible();
  await register.getByRole("button", { name: "返回" }).click();
  await expect(register).toHaveCount(0);

  await login.getByRole("button", { name: "忘记密码?" }).click();
  const forget = page.locator('[data-screen="ForgetPage"]');
  await expect(forget).toBeVisible();
  await screenshot(page, "login-forget");
  await forget.getByPlaceholder("请输入手机号").fill("13800000001");
  await forget.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await forget.getByPlaceholder("请输入验证码").fill("123456");
  await forget.getByPlaceholder("请输入密码").fill("fresh1pass");
  await forget.getByPlaceholder("请再输入一次密码").fill("fresh1pass");
  // The reset has no overlay: its button shows that it is working until the reply.
  await setMockRule(page.request, "/wex_service_old_http/api/no_token/forget_pass", { delayMs: 1500, once: true });
  await forget.getByRole("button", { name: "确认" }).click();
  // The busy state lasts only as long as the delayed reply, so this check and the screenshot after
  // it have to fit into those 1.5 seconds.
  await expect(forget.getByRole("button", { name: "确认" })).toHaveAttribute("aria-busy", "true");
  await screenshot(page, "login-forget-busy");
  // After the reply the reset page must leave the DOM by itself, uncovering the sign-in page it
  // was opened from.
  await expect(forget).toHaveCount(0);
  await expect(login).toBeVisible();
});
