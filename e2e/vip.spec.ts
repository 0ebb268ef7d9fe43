/*
 * Follows one user from a refused feature to a paid membership and back. Sharing a brand first
 * brings up the VIP alert, which leads through the membership card to the purchase and the
 * cashier. After payment the card shows a validity date, and the same sharing button then opens
 * the wizard.
 */
import { cashier, expect, screenshot, test } from "./support";

const DATA = { timeout: 20_000 };

test.describe("a user without a membership", () => {
  test.use({ signedIn: 10002 });

  test("buys the membership from the brand showcase and then shares a brand", async ({ page }) => {
    // The journey crosses many screens in one test; slow() triples its time limit.
    test.slow();
    await page.goto("/");
    const home = page.locator('[data-screen="HomePage"]');
    await expect(home).toBeVisible(DATA);
    await home.getByRole("button", { name: /品牌展示/ }).click();
    const showcase = page.locator('[data-screen="ShowBrandPage"]');
    await expect(showcase.locator(".brand-tile")).toHaveCount(3, DATA);
    await screenshot(page, "vip-showcase");

    await showcase.getByRole("button", { name: "共享我的品牌" }).click();
    const alert = page.locator(".w-vip-alert");
    await expect(alert).toContainText("对不起，本功能仅面向经营vip会员开放", DATA);
    await alert.getByRole("button", { name: "成为经营VIP" }).click();

    const card = page.locator('[data-screen="VipDetailsPage"]');
    await expect(card.getByText("您的会员资格未开通")).toBeVisible(DATA);
    await screenshot(page, "vip-card-none");
    await card.getByRole("button", { name: "立即续费会员" }).click();

    const buying = page.locator('[data-screen="OpenVipPage"]');
    await expect(buying.locator(".vip-plan")).toHaveCount(3, DATA);
    await expect(buying.locator(".vip-total")).toHaveText("合计：￥ 1999.00");
    await screenshot(page, "vip-buying");
    // The wait is set up before the tap, since the request may leave at once.
    const paid = page.waitForRequest((r) => r.url().endsWith("/system/member/subscribePay"));
    await buying.getByRole("button", { name: "确认支付" }).click();
    // Compared as text on purpose: parsing the JSON would turn 1999.00 into 1999 and hide a change
    // in how the amount is written.
    expect((await paid).postData()).toBe(
      '{"userId":10002,"platformType":2,"subscribeTypeId":1,"period":365,"subscribeAmount":1999.00}',
    );
    const sheet = cashier(page);
    await expect(sheet.locator("[data-amount]")).toHaveText("1999.00", DATA);
    await sheet.getByRole("button", { name: "确认付款" }).click();
    await expect(buying).toHaveCount(0, DATA);
    // The end date depends on the day of the run, so the pattern pins its form and not its value.
    await expect(card.getByText(/^有效期：\d{4}-\d{2}-\d{2}$/)).toBeVisible(DATA);
    await screenshot(page, "vip-card-valid");

    await card.locator(".adm-nav-bar-back").click();
    await expect(card).toHaveCount(0);
    // The same button as at the start is the proof that the membership now counts.
    await showcase.getByRole("button", { name: "共享我的品牌" }).click();
    const wizard = page.locator('[data-screen="AddNeedPage"]');
    await expect(wizard.getByText("品牌共享需求")).toBeVisible(DATA);
  });
});
