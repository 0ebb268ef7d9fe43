/*
 * Follows alliances from both sides: a head applies to one, its founder accepts, and the founder's
 * and member's own lists are read. Screens are opened by route name through the hooks that the
 * `standInHooks` query turns on, not by tapping through the app. The first test changes user
 * halfway by rewriting the stored session, which counts from the page load that openScreen makes
 * next.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, storedUser, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

async function openScreen(page: Page, name: string, args?: unknown): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // Missing args cross into the page as null and become undefined again there, so the route opens
  // without arguments.
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a ?? undefined), [
    name,
    args ?? null,
  ] as const);
}

/** Signs another stand-in user in, as a password sign-in would have left the storage. */
async function switchUser(page: Page, id: number): Promise<void> {
  // The page must already be on the app's origin, since localStorage belongs to an origin.
  // Clearing it first keeps anything of the previous user from surviving beside the new token.
  const user = storedUser(id);
  await page.evaluate((u) => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
    localStorage.setItem("CapacitorStorage.token", String(u.token));
    localStorage.setItem("CapacitorStorage.account", String(u.account));
  }, user);
}

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

test.use({ signedIn: 10001 });

test("a head applies to an alliance; its founder accepts on the institute page and the list reloads", async ({
  page,
}) => {
  await openScreen(page, "/findNewAlliancePage");
  const find = page.locator('[data-screen="FindNewAlliancePage"]');
  await expect(find.locator(".alli-name").first()).toBeVisible(DATA);
  await find.getByPlaceholder("请输入关键词").fill("川渝");
  const row = find.locator(".alli-row").filter({ hasText: "川渝隧道联盟" });
  // Waiting for a single row shows that the keyword has narrowed the list before the button is
  // pressed.
  await expect(find.locator(".alli-row")).toHaveCount(1, DATA);
  await screenshot(page, "alliance-find");
  await row.getByRole("button", { name: "申请加入" }).click();
  await expect(toast(page)).toHaveText("申请成功", DATA);
  // The row's status changes in place, without a new search.
  await expect(row.locator(".alli-status")).toHaveText("已申请");

  // User 10003 receives the applications for 川渝隧道联盟, so the second half runs as that user.
  await switchUser(page, 10003);
  await openScreen(page, "/instituteApplyPage");
  const applications = page.locator('[data-screen="InstituteApplyPage"]');
  const applicant = applications.locator(".alli-row").filter({ hasText: "秦川公路勘察设计院" });
  await expect(applicant).toBeVisible(DATA);
  await screenshot(page, "alliance-applications");
  await applicant.click();
  const institute = page.locator('[data-screen="OtherDesignDetailsPage"]');
  await expect(institute.getByRole("button", { name: "通过申请" })).toBeVisible(DATA);
  await institute.getByRole("button", { name: "通过申请" }).click();
  await expect(toast(page)).toHaveText("操作成功", DATA);
  // Accepting closes the institute page by itself; the list below must then drop the applicant.
  await expect(institute).toHaveCount(0);
  await expect(applicant).toHaveCount(0, DATA);
});

test("the founder's detail: members, the menu, and the founder's own row stays", async ({ page }) => {
  await openScreen(page, "/myAlliancePage");
  const mine = page.locator('[data-screen="MyAlliancePage"]');
  // An array compares the whole set of names in order, so exactly one alliance may be listed.
  await expect(mine.locator(".alli-name")).toHaveText(["西北公路设计联盟"], DATA);
  await expect(mine.getByRole("button", { name: "创建新联盟" })).toBeVisible();
  await screenshot(page, "alliance-mine");
  await mine.locator(".alli-row").first().click();
  const detail = page.locator('[data-screen="AllianceDetailPage"]');
  // On this screen the same class marks the members, and two are expected.
  await expect(detail.locator(".alli-name")).toHaveCount(2, DATA);
  await screenshot(page, "alliance-detail-founder");
  await detail.getByRole("button", { name: "联盟菜单" }).click();
  // Only its presence is checked; the alliance is edited here, not dissolved.
  await expect(page.getByText("解散联盟")).toBeVisible();
  await page.getByText("编辑联盟").click();
  const form = page.locator('[data-screen="AllianceAcPage"]');
  // The generous wait covers the time until the form is filled with the alliance's present name.
  await expect(form.getByRole("textbox", { name: "名称" })).toHaveValue("西北公路设计联盟", DATA);
  await expect(form.getByRole("button", { name: "修改联盟" })).toBeVisible();
  await screenshot(page, "alliance-form-modify");
});

test("joined alliances show their founders; 寻找新联盟 opens the search", async ({ page }) => {
  await openScreen(page, "/joinAlliancePage");
  const joined = page.locator('[data-screen="JoinAlliancePage"]');
  await expect(joined.locator(".alli-founder").first()).toContainText("盟主：", DATA);
  await screenshot(page, "alliance-joined");
  await joined.getByRole("button", { name: "寻找新联盟" }).click();
  await expect(page.locator('[data-screen="FindNewAlliancePage"]')).toBeVisible();
});
