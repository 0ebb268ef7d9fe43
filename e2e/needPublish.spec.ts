/*
 * Goes through the need wizard from the kind cards to the success page and checks the request that
 * is posted on the way. openWizard brings each test to the five cards, and the card tapped there
 * decides what follows: a form, a first page that must be completed before the second, or a
 * membership prompt. The full publishing test fills the form in small steps and leaves the region
 * for last, to see the wizard refuse an incomplete form first.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./support";

const DATA = { timeout: 20_000 };

const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

/** The resources tab's "去发布" opens the need wizard on its kind cards. */
async function openWizard(page: Page) {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
  await tab(page, "资源对接").click();
  await page.locator('[data-screen="NeedsPage"]').getByRole("button", { name: "去发布" }).click();
  const wizard = page.locator('[data-screen="AddNeedPage"]');
  await expect(wizard.locator(".adm-nav-bar-title")).toHaveText("发布需求", DATA);
  // All five kinds are offered to any user at this point, even to one without a membership, who is
  // stopped only after tapping a card.
  await expect(wizard.locator(".add-need-card")).toHaveCount(5);
  return wizard;
}

test.describe("a signed-in user", () => {
  test.use({ signedIn: true });

  test("publishes a project need with a picture and two labels, then returns to the home tab", async ({ page }) => {
    // Triples the test's time limit, as this one run covers an upload, the label page, the region
    // picker and the publishing.
    test.slow();
    const wizard = await openWizard(page);
    await screenshot(page, "need-kinds");
    await wizard.getByRole("button", { name: /有人才，找项目/ }).click();
    await expect(wizard.getByText("自有资源信息")).toBeVisible();
    await expect(wizard.getByText("项目资源信息")).toHaveCount(0);

    await wizard.getByLabel("标题").fill("桥梁设计团队承接项目");
    await wizard.getByLabel("详情描述").fill("十年桥梁设计经验，可驻场");

    // Not awaited here, since the chooser opens only after the two taps below. Awaiting it at once
    // would block the test, and starting the wait after the taps could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await wizard.getByRole("button", { name: /可上传最多5张图片/ }).click();
    await page.locator(".adm-action-sheet").getByText("从相册中选择").click();
    // PNG is declared at the end of the file, which works because test bodies run only after the
    // whole module has been loaded.
    await (await chooser).setFiles({ name: "team.png", mimeType: "image/png", buffer: PNG });
    await expect(wizard.locator(".add-need-thumb")).toHaveCount(1, DATA);
    // The thumbnail may appear before the upload is finished. The posted body must hold the
    // picture's address, so the test goes on only at the success status.
    await expect(wizard.locator('.add-need-thumb[data-status="success"]')).toHaveCount(1, DATA);

    await wizard.getByRole("button", { name: "去设置 >" }).click();
    const tags = page.locator('[data-screen="AddTagPage"]');
    await expect(tags.locator(".adm-nav-bar-title")).toHaveText("需求标签设置", DATA);
    // The labels are tapped in this order on purpose: the chosen area, the wizard's tags and the
    // posted label string are all expected to keep it.
    await tags.getByRole("button", { name: "隧道设计" }).click();
    await tags.getByRole("button", { name: "桥梁设计" }).click();
    await expect(tags.getByRole("region", { name: "已选" })).toContainText("隧道设计桥梁设计");
    await screenshot(page, "need-tags");
    await tags.getByRole("button", { name: "确认" }).click();
    await expect(tags).toHaveCount(0);
    await expect(wizard.locator(".add-need-tag")).toHaveText(["隧道设计", "桥梁设计"]);

    await wizard.getByLabel("资源详情").fill("桥梁工程师八人");
    await wizard.getByLabel("联系人").fill("李工");
    await wizard.getByLabel("联系电话").fill("13912345678");
    // With everything but the place filled in, the message can only be about the place. The form
    // must survive this refusal, as nothing is typed again before the second try.
    await wizard.getByRole("button", { name: "现在发布" }).click();
    await expect(page.locator(".w-lumora-toast .adm-toast-main")).toHaveText("请选择所在地");

    await wizard.getByRole("button", { name: "请选择" }).click();
    const sheet = page.locator(".w-region-picker");
    await expect(sheet.locator(".adm-picker-view-column")).toHaveCount(3);
    await screenshot(page, "need-region");
    // Confirming without turning a column takes the entries the picker opens on: 北京市, 北京市 and 东城区.
    // They appear joined in the form and separately, each with its code, in the posted body.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(wizard.locator(".add-need-place")).toHaveText("北京市北京市东城区");
    await screenshot(page, "need-form");

    const posted = page.waitForRequest((r) => r.url().endsWith("/demandInformation/save"));
    await wizard.getByRole("button", { name: "现在发布" }).click();
    const body = JSON.parse((await posted).postData() ?? "{}");
    // Object.keys keeps the order of the parsed JSON, so this fixes the order of the three parts
    // as well as their names.
    expect(Object.keys(body)).toEqual(["demandInformation", "demandFiles", "demandImages"]);
    // The comparison is exact, so an additional field in the request fails the test. The creator
    // is the signed-in user's id as a number, and the labels are one comma-separated string.
    expect(body.demandInformation).toEqual({
      title: "桥梁设计团队承接项目",
      detail: "十年桥梁设计经验，可驻场",
      resourceDetail: "桥梁工程师八人",
      contacts: "李工",
      telephone: "13912345678",
      provinceCode: "110000",
      province: "北京市",
      cityCode: "110100",
      city: "北京市",
      regionCode: "110101",
      region: "东城区",
      type: 2,
      creator: 10001,
      labels: "7,3",
    });
    expect(body.demandFiles).toEqual([]);
    expect(body.demandImages).toHaveLength(1);
    // The uploaded file does not keep its name team.png. It is stored under the user's id, a run
    // of digits and eight hex digits, as in 10001_123_0a1b2c3d.png.
    expect(body.demandImages[0]).toMatch(/\/app\/type11\/10001_\d+_[0-9a-f]{8}\.png$/);

    await expect(wizard.getByText("您已发布成功")).toBeVisible(DATA);
    await screenshot(page, "need-success");
    await wizard.getByRole("button", { name: "返回首页" }).click();
    await expect(wizard).toHaveCount(0, DATA);
    await expect(tab(page, "首页")).toHaveClass(/adm-tab-bar-item-active/);
  });

  test("the brand kind's first page checks its picks before the second", async ({ page }) => {
    const wizard = await openWizard(page);
    await wizard.getByRole("button", { name: /找合作品牌/ }).click();
    await expect(wizard.getByText("项目信息")).toBeVisible(DATA);
    // Nothing has been picked yet, so the wizard has to stay on this page and name the first
    // missing pick.
    await wizard.getByRole("button", { name: "下一步" }).click();
    await expect(page.locator(".w-lumora-toast .adm-toast-main")).toHaveText("请选择您的品牌资质类别");
    await wizard.getByRole("button", { name: /资质类别/ }).click();
    await page.locator(".w-column-picker").getByRole("button", { name: "确定" }).click();
    await expect(wizard.getByRole("button", { name: /资质类别/ })).toContainText("工程设计资质");
    await screenshot(page, "need-brand-find");
  });
});

test.describe("a user without a membership", () => {
  test.use({ signedIn: 10002 });

  test("offering a brand gets the membership prompt, and 返回 shows the five cards", async ({ page }) => {
    const wizard = await openWizard(page);
    await wizard.getByRole("button", { name: /有品牌找合作/ }).click();
    const prompt = page.locator(".w-alert-card");
    await expect(prompt).toContainText("对不起，您还不是VIP会员", DATA);
    await screenshot(page, "need-vip-prompt");
    await prompt.getByRole("button", { name: "返回" }).click();
    await expect(wizard.locator(".add-need-card")).toHaveCount(5);
    // Leaving the prompt must lead back to the cards, with no part of the brand form showing.
    await expect(wizard.getByText("品牌共享需求")).toHaveCount(0);
  });
});

// A one-pixel PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
