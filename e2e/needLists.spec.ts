/*
 * Walks through the lists around needs: a user's own needs with the review results, the viewers
 * and recommended users of a published need, and the favourites. Each test starts from the home
 * screen and reaches its list by tapping through the tabs, so the way there is tested along with
 * the list. The first two groups sign in as the owner, 10002, and the last one uses the default
 * signed-in user.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

/**
 * One object serves both expect and click, as both take a timeout option.
 */
const DATA = { timeout: 20_000 };

const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

test.describe("the owner of needs", () => {
  test.use({ signedIn: 10002 });

  test("opens 发布的需求, the needs under review and a refused need's reason", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByText("发布的需求").click();
    const mine = page.locator('[data-screen="PushNeedsPage"]');
    await expect(mine.locator(".adm-nav-bar-title")).toHaveText("发布的需求", DATA);
    await expect(mine.locator(".w-need-own-row").first()).toBeVisible(DATA);
    await screenshot(page, "need-mine-published");
    await mine.getByRole("tab", { name: "审核中" }).click();
    // The refused need is listed under this tab as well. The next check needs a single match, so
    // one "审核失败" among the two rows is expected.
    await expect(mine.locator(".w-need-own-row")).toHaveCount(2, DATA);
    await expect(mine.getByText("审核失败")).toBeVisible();
    await screenshot(page, "need-mine-review");
    await mine.getByRole("button", { name: "失败原因" }).click();
    const reason = page.locator('[data-screen="AuditFailPage"]');
    await expect(reason.getByText("描述中含有联系方式，请修改后重新提交")).toBeVisible(DATA);
    await screenshot(page, "need-audit-fail");
    await reason.getByRole("button", { name: "返回列表" }).click();
    await expect(reason).toHaveCount(0);
  });
});

test.describe("the owner of a published need", () => {
  test.use({ signedIn: 10002 });

  test("pages its viewers and invites a recommended user", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "资源对接").click();
    await page
      .locator('[data-screen="NeedsPage"]')
      .locator(".w-need-row")
      .filter({ hasText: "西安外环高速项目" })
      .click(DATA);
    const detail = page.locator('[data-screen="NeedsDetailPage"]');
    // This button belongs to the owner's view of the detail, so the group has to be signed in as
    // the need's publisher.
    await detail.getByRole("button", { name: "浏览用户99+" }).click(DATA);
    const viewers = page.locator('[data-screen="BrowseUsersPage"]');
    await expect(viewers.locator(".people-row").first()).toContainText("张工", DATA);
    await expect(viewers.getByText("当前浏览5次，最新2021-06-01")).toBeVisible();
    await screenshot(page, "need-viewers");
    await viewers.locator(".adm-nav-bar-back").click();
    // Nothing waits for the viewers page to be gone. The click itself retries until the button on
    // the detail below can receive it.
    await detail.getByRole("button", { name: "邀请合作" }).click();
    const invite = page.locator('[data-screen="InviteTeamWorkPage"]');
    await expect(invite.locator(".people-row")).toHaveCount(2, DATA);
    // A click fails when several elements match, so just one "邀请合作" button may be on this page.
    // Afterwards two "已邀请" marks must show, one for each of the two rows.
    await invite.getByRole("button", { name: "邀请合作" }).click();
    await expect(invite.getByText("已邀请")).toHaveCount(2, DATA);
    await screenshot(page, "need-invite");
  });
});

test.describe("a user with favourites", () => {
  test.use({ signedIn: true });

  test("sees the favourites, a lapsed one marked", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByText("收藏的需求").click();
    const favourites = page.locator('[data-screen="FavoritesNeedsPage"]');
    await expect(favourites.locator(".w-need-row")).toHaveCount(2, DATA);
    // A lapsed need stays in the list and is only marked: two rows, one of them with the label.
    await expect(favourites.getByText("已失效")).toHaveCount(1);
    await screenshot(page, "need-favourites");
  });
});
