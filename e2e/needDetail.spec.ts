/*
 * Follows one published need on its detail page as different users see it. openNeed goes in
 * through the resources tab and hands back the detail's locator, on which the tests then act: a
 * visitor favourites the need or looks at its pictures, and its owner takes it down. The signedIn
 * setting of each group decides which of these views the page shows.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

/**
 * Passed to the steps that wait for loaded data, both as expect options and as click options,
 * since each accepts a timeout.
 */
const DATA = { timeout: 20_000 };

const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

/** Opens a published need from the resources tab. */
async function openNeed(page: Page, title: string) {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
  await tab(page, "资源对接").click();
  const needs = page.locator('[data-screen="NeedsPage"]');
  // The filter matches part of a row's text and a click needs a single match, so the title given
  // has to pick out one row. The heading check after it then asks for the full title.
  await needs.locator(".w-need-row").filter({ hasText: title }).click(DATA);
  const detail = page.locator('[data-screen="NeedsDetailPage"]');
  await expect(detail.locator(".need-detail-title")).toHaveText(title, DATA);
  return detail;
}

test.describe("a verified visitor", () => {
  test.use({ signedIn: true });

  test("opens a published need and favourites it", async ({ page }) => {
    const detail = await openNeed(page, "有路基设计团队承接项目");
    // A list of texts checks the number and the order of the tags too, so a third tag or a swapped
    // pair fails.
    await expect(detail.locator(".need-detail-tag")).toHaveText(["桥梁设计", "隧道设计"], DATA);
    await expect(detail.locator(".need-detail-publisher-name")).toHaveText("李设计", DATA);
    await expect(detail.getByText("路基说明.pdf")).toBeVisible();
    await screenshot(page, "need-detail-visitor");
    await detail.locator(".need-detail-bar-area").getByRole("button", { name: "收藏" }).click();
    // "取消收藏" contains "收藏", so looking for the short name again would pass in both states. Only
    // the longer one shows that the favourite was taken.
    await expect(detail.locator(".need-detail-bar-area").getByRole("button", { name: "取消收藏" })).toBeVisible(DATA);
  });
});

test.describe("a visitor looking at a need's pictures", () => {
  test.use({ signedIn: true });

  test("opens the attachment picture as a page, and back closes it and leaves the detail", async ({ page }) => {
    const detail = await openNeed(page, "西安外环高速项目招聘桥梁设计师");
    await detail
      .locator(".need-detail-file")
      .filter({ hasText: "7001-说明.jpg" })
      .getByRole("button", { name: "预览" })
      .click();
    const viewer = page.locator('[data-screen="PhotoViewPage"]');
    await expect(viewer).toBeVisible(DATA);
    // The picture has to open as a screen of its own and not in the component library's image
    // viewer, so that going back has a page to close.
    await expect(page.locator(".adm-image-viewer-content")).toHaveCount(0);
    await screenshot(page, "need-attachment-picture");
    await page.goBack();
    await expect(viewer).toHaveCount(0, DATA);
    await expect(detail.locator(".need-detail-title")).toBeVisible();
    await expect(detail.locator(".need-detail-title")).toHaveText("西安外环高速项目招聘桥梁设计师");

    // The head picture opens the same page, and a tap closes it.
    await detail.locator(".need-detail-pictures button.need-detail-picture").first().click();
    await expect(viewer).toBeVisible(DATA);
    // The position counts from the viewer's top left corner, which puts the tap on the picture
    // page itself and not on a particular control.
    await viewer.click({ position: { x: 180, y: 300 } });
    await expect(viewer).toHaveCount(0, DATA);
    await expect(detail.locator(".need-detail-title")).toBeVisible();
  });
});

test.describe("the owner", () => {
  // The need opened below names 李设计 as publisher in the visitor's test. Signed in as 10002, the
  // same page offers the owner's controls instead.
  test.use({ signedIn: 10002 });

  test("takes a published need down from 更多", async ({ page }) => {
    const detail = await openNeed(page, "有路基设计团队承接项目");
    await expect(detail.getByRole("button", { name: "浏览用户99+" })).toBeVisible(DATA);
    await screenshot(page, "need-detail-owner");
    await detail.getByRole("button", { name: "更多" }).click();
    await page.locator(".adm-popover-menu-item").filter({ hasText: "下架需求" }).click();
    await expect(detail.getByText("当前信息已下架")).toBeVisible(DATA);
    // The page stays open after the need is taken down and now offers the opposite action.
    await expect(detail.getByRole("button", { name: "上架需求" })).toBeVisible();
    await screenshot(page, "need-detail-taken-down");
  });
});
