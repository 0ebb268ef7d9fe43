import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

const DATA = { timeout: 20_000 };
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

test.describe("a member with brand demands", () => {
  test.use({ signedIn: true });

  test("voids a submitted demand in its detail, and it leaves 已提交", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByText("品牌对接").click();
    const list = page.locator('[data-screen="VipNeedsListPage"]');
    await expect(list.locator(".need-own-row")).toHaveCount(2, DATA);
    await screenshot(page, "vip-demands");
    await list.locator(".need-own-row").filter({ hasText: "PP8102" }).locator(".need-own-open").click();
    const detail = page.locator('[data-screen="VipNeedsDetailPage"]');
    await expect(detail.getByText("待跟进")).toBeVisible(DATA);
    await screenshot(page, "vip-demand-detail");
    await detail.getByRole("button", { name: "作废" }).click();
    await expect(detail.getByText("已作废")).toBeVisible(DATA);
    await expect(detail.getByRole("button", { name: "删除需求" })).toBeVisible();
    await detail.locator(".adm-nav-bar-back").click();
    await expect(detail).toHaveCount(0, DATA);
    await expect(list.locator(".need-own-row")).toHaveCount(1);
    await expect(list.getByText("PP8102")).toHaveCount(0);
  });
});
