/*
 * Changes an institute's bulletin and membership through the screens and checks that the screen
 * the user returns to shows the change. The head's tests enter through openOwnInstitute, which
 * goes by way of the organisation centre; the designer's test goes through the 我的 tab instead.
 * Starting texts and row counts are checked before each change, so the final checks cannot pass on
 * data that was already there.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

const DATA = { timeout: 20_000 };

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** "我认证的组织" → "管理 >": the head's own institute. */
async function openOwnInstitute(page: Page) {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
  await page.getByRole("button", { name: /我认证的组织/ }).click();
  const centre = page.locator('[data-screen="OrganizationPage"]');
  // The limit here belongs to the click, which keeps retrying until the centre has loaded and
  // shows the button.
  await centre.getByRole("button", { name: "管理 >" }).click(DATA);
  const own = page.locator('[data-screen="MyDesignPage"]');
  // Returns only with all three members drawn; the removal test relies on this number.
  await expect(own.locator(".my-design-member")).toHaveCount(3, DATA);
  return own;
}

test.describe("the head of a certified institute", () => {
  test.use({ signedIn: true });

  test("saves a bulletin and sees it in the bulletin row after the record is fetched again", async ({ page }) => {
    const own = await openOwnInstitute(page);
    // Pins the old text, so that finding the new one at the end proves a change.
    await expect(own.locator(".institute-bulletin-text")).toHaveText("本周五下午召开项目例会。");
    await screenshot(page, "institute-own");
    await own.getByRole("button", { name: "编辑公告" }).click();
    const editor = page.locator('[data-screen="EditBulletinPage"]');
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("编辑公告", DATA);
    const field = editor.getByRole("textbox", { name: "请输入公告内容，500字以内..." });
    // `fill` replaces whatever the field holds, so the new text is not appended to the old
    // bulletin.
    await field.fill("下周一上午九点召开年度总结会。");
    await screenshot(page, "institute-bulletin-editor");
    await editor.getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText("添加成功", DATA);
    await expect(editor).toHaveCount(0, DATA);
    await expect(own.locator(".institute-bulletin-text")).toHaveText("下周一上午九点召开年度总结会。", DATA);
  });

  test("removes a member through the warning, and the row goes", async ({ page }) => {
    const own = await openOwnInstitute(page);
    // Selects the whole swipe container rather than the member's row inside it, because the 删除
    // button is looked up within it. This also keeps the removal to 王工.
    const wang = own.locator(".adm-swipe-action").filter({ hasText: "王工" });
    // Swipe the row open to the left.
    const box = await wang.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also lets
    // TypeScript treat `box` as set below.
    if (box === null) throw new Error("no row");
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from 20 px inside the right edge to 40 px from the left: on a row 375 px wide at x =
    // 0, from 355 to 40. The eight steps send moves along the way, as a real drag does, instead of
    // one jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await wang.getByRole("button", { name: "删除" }).click();
    // Removal takes three confirmations in order: 删除, then 确认删除 in the same row, then the system
    // dialog.
    await wang.getByRole("button", { name: "确认删除" }).click();
    await expect(page.getByText("系统提示")).toBeVisible(DATA);
    await screenshot(page, "institute-member-removal-warning");
    await page.getByRole("button", { name: "确认" }).click();
    await expect(own.locator(".my-design-member").filter({ hasText: "王工" })).toHaveCount(0, DATA);
    // Three less one: no other member went along with 王工.
    await expect(own.locator(".my-design-member")).toHaveCount(2);
  });
});

test.describe("a designer in two institutes", () => {
  test.use({ signedIn: 10003 });

  test("leaves one from its member's view, and its row disappears from 我加入的设计院", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "我的" }).click();
    await page.getByRole("button", { name: /加入的设计院/ }).click(DATA);
    const joined = page.locator('[data-screen="JoinDesignPage"]');
    await expect(joined.locator(".join-design-row")).toHaveCount(2, DATA);
    await screenshot(page, "institute-joined");
    await joined.locator(".join-design-row").filter({ hasText: "秦川公路勘察设计院" }).click();

    const view = page.locator('[data-screen="DesignDetailsRemuberPage"]');
    await expect(view.locator(".member-view-member")).toHaveCount(3, DATA);
    await screenshot(page, "institute-member-view");
    // `exact` keeps out buttons whose names merely contain 查看.
    await view.getByRole("button", { name: "查看", exact: true }).click();
    await expect(page.locator('[data-sheet="bulletin"]')).toContainText("本周五下午召开项目例会。");
    // Closes the sheet before going on to 退出 in the view behind it.
    await page.locator('[data-sheet="bulletin"]').getByRole("button", { name: "关闭" }).click();
    await view.getByRole("button", { name: "退出" }).click();
    await expect(page.getByText("确定要退出设计院？")).toBeVisible(DATA);
    await page.getByRole("button", { name: "确认" }).click();
    await expect(view).toHaveCount(0, DATA);
    // This count and the name checked next show together that the right one of the two institutes
    // was left.
    await expect(joined.locator(".join-design-row")).toHaveCount(1);
    await expect(joined.locator(".join-design-row")).toContainText("蜀道交通规划设计院");
  });
});
