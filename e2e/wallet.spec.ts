/*
 * Runs the wallet journeys: a withdrawal, a first pay password, the money records and the recovery
 * of a forgotten password. Screens pile up as pages, so top() picks the one that is uppermost,
 * while typeDigits() enters passwords through the on-screen keyboard. Each journey ends on the
 * visible result, and those that send money or passwords also compare the logged bodies, where a
 * password must appear as its MD5 digest.
 */
import type { Page } from "@playwright/test";
import { md5 } from "js-md5";
import { expect, requestLog, screenshot, test } from "./support";

/**
 * Limits the search to the page marked data-top, so a screen still lying further down the stack
 * cannot match.
 */
const top = (page: Page, screen: string) => page.locator(`.fw-page[data-top] [data-screen="${screen}"]`);
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

/** Types digits on the numeric keyboard that a six-box field opened. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  // Precondition: a field has already opened the keyboard. The visible filter skips the keys of a
  // keyboard that is not on show, and first() keeps the locator to a single element.
  const key = (digit: string) => page.locator(".adm-number-keyboard-key:visible", { hasText: digit }).first();
  await expect(key("0")).toBeVisible();
  // The taps are awaited one by one, because the order of the digits is the password.
  for (const digit of digits) await key(digit).click();
}

test.describe("a user with Alipay and a pay password", () => {
  test.use({ signedIn: 10002 });

  test("钱包 → 去提现 → 5 → 确认 → the pay password → 恭喜您提现成功 → the lower balance", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await tab(page, "我的").click();
    await top(page, "MinePage").getByText("钱包", { exact: true }).click();
    const wallet = top(page, "MoneyHomePage");
    await expect(wallet.getByTestId("balance")).toHaveText("128.5￥");
    await screenshot(page, "wallet");
    await wallet.getByRole("button", { name: "去提现" }).click();
    const dist = top(page, "MoneyDistPage");
    await expect(dist.getByText("李设计的支付宝")).toBeVisible();
    await expect(dist.getByText("可提现余额128.5¥")).toBeVisible();
    // 200 is more than the 128.5 available, so the form must refuse it before any dialog opens.
    await dist.getByPlaceholder("请输入提现金额").fill("200");
    await dist.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("余额不足")).toBeVisible();
    await dist.getByPlaceholder("请输入提现金额").fill("5");
    // Quick extra taps where "确认" was land on the dialog: one dialog, its keyboard stays open.
    const confirm = await dist.getByRole("button", { name: "确认" }).boundingBox();
    // The position is measured while the button is still uncovered. Clicking by coordinates skips
    // the check that the button can receive the tap, which a locator click would make and which
    // would fail once the dialog lies over it. A button that is not visible has no box, hence the
    // guard.
    if (confirm === null) throw new Error("no 确认 button");
    for (let tap = 0; tap < 3; tap++)
      await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await expect(page.getByTestId("pay-dialog")).toHaveCount(1);
    await expect(page.locator(".adm-number-keyboard-key:visible", { hasText: "0" })).toBeVisible();
    await screenshot(page, "withdraw-dialog");
    await typeDigits(page, "123456");
    const success = top(page, "MoneySuccessPage");
    await expect(success.getByText("恭喜您提现成功")).toBeVisible();
    await expect(success.getByText("5元")).toBeVisible();
    await screenshot(page, "withdraw-success");
    // Takes the first logged withdrawal. Its amount has to be 5, so the refused attempt with 200
    // cannot have been sent ahead of it.
    const [sent] = await requestLog(request, "/wex_service_http/api/task/cash_out");
    // User id and amount are strings in this body, and the password is the digest of the typed
    // digits.
    expect(sent.body).toBe(`{"userid":"10002","amount":"5","paypass":"${md5("123456")}"}`);
    await success.getByRole("button", { name: "好的我知道啦" }).click();
    // 128.5 less the 5 withdrawn gives 123.5, shown when the wallet is on top again.
    await expect(top(page, "MoneyHomePage").getByTestId("balance")).toHaveText("123.5￥");
  });
});

test.describe("a user without a pay password", () => {
  test.use({ signedIn: true });

  test("a first pay password from 设置 ends in 设置成功 and 去修改", async ({ page }) => {
    await page.goto("/");
    await tab(page, "我的").click();
    await page.getByRole("button", { name: "设置", exact: true }).click();
    const settings = top(page, "SettingPage");
    // The rows share one class, so the right one is found by the exact label inside it. The
    // locator stays usable after the return from the password page.
    const row = settings.locator(".setting-row", { has: page.getByText("支付密码", { exact: true }) });
    await expect(row.locator(".setting-value")).toHaveText("去设置");
    await row.locator(".setting-value").click();
    const pay = top(page, "PayPage");
    await expect(pay.getByText("请输入您6位数支付密码")).toBeVisible();
    // This page opens its keyboard by itself, so no box is tapped first.
    await typeDigits(page, "654321");
    await pay.getByRole("button", { name: "下一步" }).click();
    // The second prompt must be there before typing goes on, or the digits could still land in the
    // first entry.
    await expect(pay.getByText("请确认您6位数支付密码")).toBeVisible();
    await typeDigits(page, "654321");
    await screenshot(page, "pay-password");
    await pay.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("设置成功")).toBeVisible();
    // The changed label shows that the settings page has taken in the new password without a
    // reload.
    await expect(row.locator(".setting-value")).toHaveText("去修改");
  });
});

test.describe("the wallet records and a forgotten pay password", () => {
  test.use({ signedIn: 10002 });

  test("钱包 → 明细: income, expense and withdrawals; a withdrawal's detail", async ({ page, request }) => {
    await page.goto("/");
    await tab(page, "我的").click();
    await top(page, "MinePage").getByText("钱包", { exact: true }).click();
    await top(page, "MoneyHomePage").getByRole("button", { name: "明细" }).click();
    const records = top(page, "MoneyDetailPage");
    await expect(records.getByText("西汉高速改扩建 301")).toBeVisible();
    await expect(records.getByText("+ 1200.50")).toBeVisible();
    // No part of the records may still be loading when the log is read, since both requests are
    // expected in it.
    await expect(records.locator("[data-busy]")).toHaveCount(0);
    await screenshot(page, "wallet-records");
    const sent = await requestLog(request, "/wex_service_old_http/api/page/view_user_trade_record");
    // The comparison operator is part of each value, as in "=10002" or "!=2". The bodies are
    // parsed, so key order does not matter here, but the order of the two requests does.
    expect(sent.map((r) => JSON.parse(r.body).query)).toEqual([
      { userid: "=10002", money_type: "=1" },
      { money_type: "=2", money_sub_type: "!=2", userid: "=10002" },
    ]);
    await records.locator(".adm-tabs-tab", { hasText: "支出记录" }).click();
    await expect(records.getByText("宝坪高速桥梁设计 5106")).toBeVisible();
    await records.locator(".adm-tabs-tab", { hasText: "提现记录" }).click();
    const withdrawal = records.getByRole("button").filter({ hasText: "- 100.00" });
    await expect(withdrawal).toContainText("支付宝提现");
    // The whole row has to be inside the viewport, so the tab's slide has brought it in before the
    // picture and the tap.
    await expect(withdrawal).toBeInViewport({ ratio: 1 });
    await screenshot(page, "wallet-withdrawals");
    await withdrawal.click();
    const detail = top(page, "MoneySuccessPageList");
    await expect(detail.getByTestId("withdrawal-amount")).toHaveText("100.00");
    await expect(detail.getByText("TX202611081012450001")).toBeVisible();
    await screenshot(page, "withdrawal-detail");
    // The detail is asked for by the record's id, sent as a string, and not by the number shown on
    // the screen.
    const [asked] = await requestLog(request, "/wex_service_old_http/api/task/cash_out_detail");
    expect(asked.body).toBe('{"id":"7301"}');
  });

  test("设置 → 去修改 → 立即找回 → a code and a new pay password → 支付密码找回成功 → 回到首页", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await tab(page, "我的").click();
    await page.getByRole("button", { name: "设置", exact: true }).click();
    const settings = top(page, "SettingPage");
    const row = settings.locator(".setting-row", { has: page.getByText("支付密码", { exact: true }) });
    await row.locator(".setting-value").click();
    await top(page, "PayPage").getByRole("button", { name: "立即找回" }).click();
    const recovery = top(page, "GetCodePayPage");
    await expect(recovery.getByText("未保证账户安全，我们向您绑定的手机发送安全验证码")).toBeVisible();
    // Pressed with the code still empty, to show that the page asks for it and does not move on.
    await recovery.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByText("请输入验证码").last()).toBeVisible();
    await recovery.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    // The seconds count down, so the pattern accepts any number.
    await expect(recovery.getByRole("button", { name: /重新发送\(\d+\)/ })).toBeVisible();
    await recovery.getByPlaceholder("请输入验证码").fill("123456");
    await screenshot(page, "pay-recovery-code");
    await recovery.getByRole("button", { name: "下一步" }).click();
    await expect(recovery.getByText("请输入新的支付密码")).toBeVisible();
    // Unlike the page for a first password, the box has to be tapped here before the keyboard
    // opens. The two entries have their own test ids so that the second one can be addressed
    // separately.
    await recovery.getByTestId("pay-first").locator(".adm-passcode-input").click();
    await typeDigits(page, "246810");
    await recovery.getByRole("button", { name: "下一步" }).click();
    await expect(recovery.getByText("请再次输入新的支付密码")).toBeVisible();
    await recovery.getByTestId("pay-second").locator(".adm-passcode-input").click();
    await typeDigits(page, "246810");
    await recovery.getByRole("button", { name: "下一步" }).click();
    await expect(recovery.getByText("支付密码找回成功")).toBeVisible();
    await screenshot(page, "pay-recovery-done");
    const [code] = await requestLog(request, "/wex_service_http/api/userCenter/payPassCode");
    // The phone goes out as a bare number, while the code in the next body is a quoted string.
    expect(code.body).toBe('{"phone":13800000002}');
    const [edit] = await requestLog(request, "/wex_service_http/api/userCenter/payPassEdit");
    expect(edit.body).toBe(`{"phone":13800000002,"code":"123456","paypass":"${md5("246810")}"}`);
    await recovery.getByRole("button", { name: "回到首页" }).click();
    // One remaining page means that the whole stack was closed, not just the recovery screen.
    await expect(page.locator(".fw-page")).toHaveCount(1);
    await expect(tab(page, "首页")).toHaveClass(/adm-tab-bar-item-active/);
  });
});
