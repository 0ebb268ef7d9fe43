/*
 * Walks the account screens behind the 我的 tab: a first password, a phone change, an Alipay binding
 * and the information pages. Each describe block fixes who is signed in. Its tests act through
 * locators for the topmost screen, so a click can't land on a page that lies covered below.
 * Besides what the screens show, the password and phone tests read the request log and compare the
 * bodies as exact strings, which makes key order and number or string types part of the check.
 */
import type { Page } from "@playwright/test";
import { md5 } from "js-md5";
import { expect, requestLog, screenshot, test } from "./support";

/**
 * Matches a screen only while it is the top page. Locators are resolved anew at each use, so one
 * kept in a variable finds nothing while another page covers its screen and works again after
 * going back.
 */
const top = (page: Page, screen: string) => page.locator(`.fw-page[data-top] [data-screen="${screen}"]`);
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

async function openSettings(page: Page) {
  await page.goto("/");
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).click();
  const settings = top(page, "SettingPage");
  await expect(settings).toBeVisible();
  // The visibility check must come first: a count of 0 would also hold before the settings screen
  // exists, and the rows would then be used too early.
  await expect(settings.locator(".w-busy-overlay")).toHaveCount(0);
  return settings;
}

/**
 * The inner locator starts from the page, not from `settings`, because `has` resolves it inside
 * each row. The exact match keeps a label from also selecting rows whose text merely contains it.
 */
const row = (settings: ReturnType<typeof top>, label: string) =>
  settings.locator(".setting-row", { has: settings.page().getByText(label, { exact: true }) });

test.describe("a WeChat-registered user without a password", () => {
  test.use({ signedIn: 10003 });

  test("a first sign-in password turns 去设置 into 去修改", async ({ page, request }) => {
    const settings = await openSettings(page);
    await expect(row(settings, "登录密码").locator(".setting-value")).toHaveText("去设置");
    await page.waitForTimeout(200);
    await screenshot(page, "settings");
    await row(settings, "登录密码").locator(".setting-value").click();
    const pwd = top(page, "UpdatePwdPage");
    await expect(pwd.getByText("设置登录密码")).toBeVisible();
    // This user has no password yet, so the form must not ask for an old one.
    await expect(pwd.locator('[data-field="oldPass"]')).toHaveCount(0);
    await pwd.locator('[data-field="newPass"] input').fill("abc12345");
    await pwd.locator('[data-field="confirmPass"] input').fill("abc12346");
    await pwd.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByText("两次密码输入不一致")).toBeVisible();
    await pwd.locator('[data-field="confirmPass"] input').fill("abc12345");
    await screenshot(page, "password");
    await pwd.getByRole("button", { name: "下一步" }).click();
    await expect(top(page, "SettingPage")).toBeVisible();
    // The same `settings` locator resolves again now that the form is gone, so this checks that
    // the row changed without reopening the screen.
    await expect(row(settings, "登录密码").locator(".setting-value")).toHaveText("去修改");
    const [sent] = await requestLog(request, "/wex_service_http/api/edit_pass");
    // The new password travels as its MD5 hex digest. The confirmation field isn't part of the
    // body.
    expect(sent.body).toBe(`{"edit":2,"new_pass":"${md5("abc12345")}"}`);
  });
});

test.describe("a signed-in user", () => {
  // `true` stands for user 10001 here, as the userid in the logged phone bodies shows.
  test.use({ signedIn: true });

  test("a phone change ends on the sign-in screen as the only route", async ({ page, request }) => {
    const settings = await openSettings(page);
    await row(settings, "更改手机号").locator(".setting-value").click();
    const step1 = top(page, "BindPhonePage");
    await expect(step1.getByText("请输入旧手机号验证")).toBeVisible();
    await step1.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    await step1.locator('[data-field="code"] input').fill("123456");
    await screenshot(page, "phone-old");
    await step1.getByRole("button", { name: "下一步" }).click();
    const step2 = top(page, "UpDataNewPhonePage");
    await expect(step2.getByText("请输入新手机号验证")).toBeVisible();
    // Pressed with the phone field still empty. The log below holds exactly two bodies, so this
    // press sent no change request.
    await step2.getByRole("button", { name: "确认更换" }).click();
    await expect(step2.getByText("手机号不能为空!")).toBeVisible();
    await step2.locator('[data-field="phone"] input').fill("13900000009");
    await step2.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    await step2.locator('[data-field="code"] input').fill("123456");
    await step2.getByRole("button", { name: "确认更换" }).click();
    await expect(top(page, "LoginPage")).toBeVisible();
    // One page left in the stack means that going back from the sign-in screen can't reach a
    // signed-in one.
    await expect(page.locator(".fw-page")).toHaveCount(1);
    const bound = await requestLog(request, "/wex_service_http/api/edit_userphone");
    // Step one proves the old number with edit_type 1, step two sets the new one with edit_type 2.
    // The phone is sent as a number and the code as a string, and the key order differs between
    // the two.
    expect(bound.map((r) => r.body)).toEqual([
      '{"edit_type":1,"userid":10001,"phone":13800000001,"code":"123456"}',
      '{"userid":10001,"edit_type":2,"phone":13900000009,"code":"123456"}',
    ]);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();
  });

  test("an Alipay binding through the payment app shows 绑定成功 and the account", async ({ page }) => {
    const settings = await openSettings(page);
    const alipay = row(settings, "支付宝").locator(".setting-value");
    await expect(alipay).toHaveText("去绑定，仅限于提现");
    await alipay.click();
    await expect(page.getByText("绑定成功")).toBeVisible();
    await expect(alipay).toHaveText("张工的支付宝");
    await alipay.click();
    await expect(page.getByText("确认解绑支付？")).toBeVisible();
    // The match has to be exact, because the question 确认解绑支付？ contains 确认 as well.
    await page.getByText("确认", { exact: true }).click();
    await expect(page.getByText("解绑成功")).toBeVisible();
    await expect(alipay).toHaveText("去绑定，仅限于提现");
  });

  test("the info pages: agreements, about, personalisation, points and invitations", async ({ page }) => {
    await page.goto("/");
    await tab(page, "我的").click();
    const mine = top(page, "MinePage");
    await mine.getByText("协议声明").click();
    const protocol = top(page, "ProtocolPage");
    await expect(protocol.locator(".column-row")).toHaveCount(3);
    await screenshot(page, "protocol");
    // `mine` finds nothing until MinePage is on top again, so each page has to be left before the
    // next entry is clicked.
    await protocol.locator(".adm-nav-bar-back").click();
    await mine.getByText("联系我们").click();
    await expect(top(page, "AboutWePage").getByText("客服电话：029 8888 6666", { exact: false })).toBeVisible();
    // The product's configured site, not the host this build's requests go to.
    await expect(top(page, "AboutWePage").getByText("Lumora网站：www.lumora.cn", { exact: true })).toBeVisible();
    await screenshot(page, "about");
    await top(page, "AboutWePage").locator(".adm-nav-bar-back").click();
    await mine.getByText("个性化设置").click();
    const custom = top(page, "CustomSettings");
    await custom.locator(".adm-switch").click();
    // One click turns the switch off, so it has to be on when the page opens.
    await expect(custom.locator(".adm-switch")).not.toHaveClass(/adm-switch-checked/);
    await screenshot(page, "custom-settings");
    await custom.locator(".adm-nav-bar-back").click();
    await mine.getByText("邀请好友").click();
    await expect(top(page, "InvitePage").getByText("立即邀请")).toBeVisible();
    // No assertion depends on this pause; it only gives the page time before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot(page, "invite");
    await top(page, "InvitePage").locator(".adm-nav-bar-back").click();
    await mine.locator(".mine-points").click();
    await expect(top(page, "IntegralPage").getByText("积分明细")).toBeVisible();
    await page.waitForTimeout(300);
    await screenshot(page, "points");
  });
});
