/*
 * Checks an institute's detail page for three kinds of user: its head, who adds a photo and a
 * project experience; a signed-out visitor, who is sent to sign in on trying to join; and a
 * signed-in designer, who favourites it. The head and the designer reach the page directly through
 * openScreen, while the visitor goes there from the home page. After each editor closes, the
 * detail page beneath must already list the new entry.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

/**
 * Opens a screen by route name through the page's test hook, skipping the taps that lead there. It
 * waits for the tabs first, so the app's shell is up before another screen is opened.
 */
async function openScreen(page: Page, name: string, args: unknown): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // evaluate takes one argument, hence the pair, and serialises it, so `args` must be plain data.
  // If the hook is absent, the optional call does nothing and raises no error; the caller's next
  // expectation is what fails.
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a), [name, args] as const);
}

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** A small PNG, as the gallery picker would hand it over. */
const PICTURE = {
  name: "site.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

test.describe("the head's institute", () => {
  test.use({ signedIn: 10001 });

  test("adds a photo and a project experience and sees both at once", async ({ page, request }) => {
    await openScreen(page, "/designDetailsPage", { id: "2001" });
    const detail = page.locator('[data-screen="DesignDetailsPage"]');
    await expect(detail.locator(".ih-name")).toHaveText("秦川公路勘察设计...", DATA);
    await expect(detail.locator(".ih-photo")).toHaveCount(2, DATA);
    await screenshot(page, "institute-detail-basic");

    await detail.getByRole("button", { name: "添加照片" }).click();
    const editor = page.locator('[data-screen="AddGroupPhotoPage"]');
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("添加照片");
    // Tries an empty form first: the photo's name is asked for before anything is saved.
    await editor.getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText("请输入照片名称");
    await editor.getByRole("textbox", { name: "照片名称" }).fill("项目部");
    // Starts listening before the clicks that open the file chooser; its event could be missed
    // otherwise.
    const chooser = page.waitForEvent("filechooser");
    await editor.getByRole("button", { name: "上传照片" }).click();
    await page.locator(".adm-action-sheet-button-item").filter({ hasText: "从相册中选择" }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(editor.locator(".agp-picture")).toBeVisible();
    await screenshot(page, "institute-photo-editor");
    await editor.getByRole("button", { name: "确定" }).click();
    await expect(editor).toHaveCount(0, DATA);
    // The two photos seen at the start plus the new one.
    await expect(detail.locator(".ih-photo")).toHaveCount(3);
    await expect(detail.getByRole("button", { name: "项目部" })).toBeVisible();

    await detail.getByRole("button", { name: "添加项目经验" }).click();
    const form = page.locator('[data-screen="AddDesignProjectExperiencePage"]');
    await form.getByRole("textbox", { name: "项目名称" }).fill("宝坪高速");
    await form.getByRole("textbox", { name: "项目金额" }).fill("12a.5");
    // The letter is dropped while digits and the decimal point stay: 12a.5 becomes 12.5, which the
    // request below carries as a number.
    await expect(form.getByRole("textbox", { name: "项目金额" })).toHaveValue("12.5");
    await form.locator(".pe-description textarea").fill("路线方案比选");
    for (const row of ["项目周期（起）", "项目周期（止）"]) {
      // The brackets in these labels are full-width characters, so the expression takes them
      // literally; ASCII brackets would form a group and fail to match the label.
      await form.getByRole("button", { name: new RegExp(row) }).click();
      // Accepts the date the picker opens with, as the test needs both ends of the period filled
      // but not any particular day.
      await page.locator(".adm-picker").getByText("确定").click();
    }
    await screenshot(page, "institute-experience-editor");
    await form.getByRole("button", { name: "确定" }).click();
    await expect(form).toHaveCount(0, DATA);
    // The new experience comes after the existing one; the list checks order and number too.
    await expect(detail.locator(".w-dw-experience-name")).toHaveText(["西汉高速改扩建", "宝坪高速"]);
    const saved = await requestLog(request, "/wex_service_http/api/institutesPer/addExperience");
    // The screen was opened with the id as the string "2001", yet the request must carry it as a
    // number.
    expect(JSON.parse(saved[0].body)).toMatchObject({ institute_id: 2001, name: "宝坪高速", amount: 12.5 });

    await detail.getByRole("tab", { name: "成员技能" }).click();
    await expect(detail.locator('[data-tab="成员技能"] .ih-section-title').first()).toHaveText("成员专业技能");
    await screenshot(page, "institute-detail-skills");
    await detail.getByRole("tab", { name: "平台案例" }).click();
    await expect(detail.locator('[data-tab="平台案例"]')).toBeVisible();
    await screenshot(page, "institute-detail-cases");
  });
});

test.describe("a visitor", () => {
  test.use({ guideSeen: true });

  test("signed out, opens an institute from the home page and is asked to sign in to join", async ({ page }) => {
    await page.goto("/");
    await page.locator(".home-group").first().click(DATA);
    const pub = page.locator('[data-screen="OtherDesignDetailsPage"]');
    // Any name will do, since the test opens whichever institute the home page lists first; text
    // that is not empty shows that the record has arrived.
    await expect(pub.locator(".ih-name")).not.toHaveText("", DATA);
    await expect(pub.getByRole("button", { name: "加入组织" })).toBeVisible(DATA);
    await screenshot(page, "institute-public-signed-out");
    await pub.getByRole("button", { name: "加入组织" }).click();
    // Joining while signed out gives the hint and opens the sign-in screen as well.
    await expect(toast(page)).toHaveText("请登录");
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  });
});

test.describe("a signed-in designer", () => {
  test.use({ signedIn: 10002 });

  test("favourites an institute: 收藏 turns into 取消收藏", async ({ page }) => {
    await openScreen(page, "/otherDesignDetailsPage", { id: 2001, flag: 1 });
    const pub = page.locator('[data-screen="OtherDesignDetailsPage"]');
    await expect(pub.locator(".ih-name")).toHaveText("秦川公路勘察设计...", DATA);
    // `exact` is needed because 收藏 is also part of 取消收藏, so a loose match would find the button in
    // either state.
    await pub.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(pub.getByRole("button", { name: "取消收藏" })).toBeVisible(DATA);
    await screenshot(page, "institute-public-favourite");
    await pub.locator(".ih-certificate").click();
    const info = page.locator('[data-screen="CertificateInfoPage"]');
    await expect(info.getByText("联系信息")).toBeVisible();
    await screenshot(page, "institute-certificate-info");
  });
});
