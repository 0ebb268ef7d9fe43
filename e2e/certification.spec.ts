/*
 * Covers the certification centre and the resume: real-name verification, adding an education
 * record, correcting and deleting certificates, and the resume as others and its owner see it.
 * Most tests enter through openCentre, work in an editor screen that closes itself on success, and
 * then check the matching card in the centre, which must have refreshed. Pictures go through
 * pickPhoto, which handles the source sheet and the browser's file chooser together. Failed
 * submissions are tried before valid ones, so one form instance passes through both.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, settled, test } from "./support";

/** A toast with this text is shown (an earlier one may still be leaving). */
const toast = (page: Page, text: string) =>
  expect(page.locator(".w-lumora-toast .adm-toast-main").filter({ hasText: text })).toBeVisible();
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

/** A one-pixel picture the file chooser hands over. */
const PHOTO = {
  name: "selfie.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/** Picks `source` on the photo sheet and gives the chooser the picture. */
async function pickPhoto(page: Page, open: () => Promise<void>, source: "拍照" | "从相册中选择"): Promise<void> {
  // The caller supplies the step that opens the sheet, since each form has its own button for it.
  // Listening for the chooser begins after that, but before the source is picked, which is what
  // makes the event fire.
  await open();
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".adm-action-sheet").getByText(source, { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  // Waits until the sheet has left the page, so that it can't cover the form when the caller goes
  // on clicking.
  await expect(page.locator(".adm-action-sheet-popup .adm-popup-body")).toHaveCount(0);
}

async function openCentre(page: Page): Promise<void> {
  await page.goto("/");
  await tab(page, "我的").click();
  await page.locator('[data-screen="MinePage"]').getByRole("button", { name: "认证" }).click();
  // Waiting for the title makes sure the centre is open before a test looks for its cards.
  await expect(page.locator('[data-screen="CertificationPage"] .adm-nav-bar-title')).toHaveText("认证中心");
}

test.describe("a user not yet verified", () => {
  test.use({ signedIn: 10002 });

  test("real-name verification: the number's errors, then a valid submission returns to a verified centre", async ({
    page,
    request,
  }) => {
    await openCentre(page);
    const centre = page.locator('[data-screen="CertificationPage"]');
    await expect(centre.getByTestId("realname-card")).toContainText("尚未实名认证");
    await expect(centre.getByTestId("edu-card")).toContainText("华南理工大学");
    await screenshot(page, "certification-centre");
    await centre.getByRole("button", { name: "去认证" }).click();

    const form = page.locator('[data-screen="VerifiedPage"]');
    await form.getByRole("button", { name: "提交" }).click();
    // Both fields are reported together and in this order. An empty number counts as a format
    // error, the same text as for a wrong character.
    await expect(form.locator(".verified-error")).toHaveText(["姓名不能为空", "身份证号格式错误"]);
    await form.getByPlaceholder("请输入真实姓名").fill("李设计");
    const number = form.getByPlaceholder("请输入18位身份证号码");
    // Each number breaks one rule: a lower-case x, a region code starting with 00, 16 characters
    // instead of 18, and a wrong last character. For the last one, the weighted sum of the first
    // 17 digits is 167, and 167 mod 11 is 2, which calls for X, not 2.
    for (const [typed, error] of [
      ["11010519491231002x", "身份证号格式错误"],
      ["001105194912310021", "地址编码错误"],
      ["1101054912310021", "身份证号不是18位"],
      ["110105194912310022", "校验位错误"],
    ] as const) {
      await number.fill(typed);
      await form.getByRole("button", { name: "提交" }).click();
      // The array allows exactly one message, so the name's error has to be gone and the number
      // may report only its first failing rule.
      await expect(form.locator(".verified-error")).toHaveText([error]);
    }
    await screenshot(page, "verified-errors");
    await number.fill("11010519491231002X");
    await form.getByRole("button", { name: "提交" }).click();
    await expect(form.locator(".verified-error")).toHaveCount(0);
    // With both fields valid, the missing picture is the next obstacle. It is reported in a toast
    // and not beside a field.
    await toast(page, "请上传图片");
    // An empty log says something only after the page has come to rest, so this wait goes before
    // reading it. The check covers all the failed submissions above.
    await settled(page);
    expect(await requestLog(request, "/wex_service_http//api/personal/user_realname")).toEqual([]);

    await pickPhoto(page, () => form.getByRole("button", { name: "上传自拍" }).click(), "拍照");
    await expect(form.locator(".verified-photo img")).toBeVisible();
    await screenshot(page, "verified-filled");
    await form.getByRole("button", { name: "提交" }).click();

    // The form leaves by itself after a successful submission, and the centre below must already
    // show the new state.
    await expect(form).toHaveCount(0);
    await expect(centre.getByTestId("realname-card")).toContainText("李设计");
    // The identity number typed is shown masked: its first 6 and last 4 characters only.
    await expect(centre.getByTestId("realname-card")).toContainText("110105********002X");
    await expect(centre.getByTestId("realname-card")).not.toContainText("11010519491231002X");
    await expect(centre.getByTestId("realname-card")).not.toContainText("去认证");
    await screenshot(page, "certification-verified");
  });

  test("an education certificate added with a photo shows in the centre, in review", async ({ page }) => {
    await openCentre(page);
    const centre = page.locator('[data-screen="CertificationPage"]');
    await centre.getByRole("button", { name: "添加学历" }).click();

    const editor = page.locator('[data-screen="EduAcPage"]');
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("认证教育经历");
    await editor.locator('input[name="school_name"]').fill("长安大学");
    await editor.getByRole("button", { name: "学历" }).click();
    await page.locator(".adm-action-sheet").getByText("本科", { exact: true }).click();
    await editor.locator('input[name="school_major"]').fill("道路桥梁与渡河工程");
    await editor.getByRole("button", { name: "获证时间" }).click();
    // Confirmed without turning the wheels, so the date the picker proposes is taken.
    await page.locator(".adm-picker").getByText("确定").click();
    await editor.getByRole("button", { name: "确定" }).click();
    // Everything but the photo is filled in at this point, which shows that the photo is required
    // too.
    await toast(page, "信息输入不完整！");

    await pickPhoto(page, () => editor.getByRole("button", { name: "上传照片" }).click(), "从相册中选择");
    await expect(editor.locator(".editor-photo img")).toBeVisible();
    await screenshot(page, "edu-editor-filled");
    await editor.getByRole("button", { name: "确定" }).click();
    await toast(page, "添加成功");
    await expect(editor).toHaveCount(0);

    const row = centre.getByTestId("edu-card").locator(".cert-row").filter({ hasText: "长安大学" });
    await expect(row).toContainText("本科");
    // Review state 0 is the one displayed as 审核中, and later checks rely on the attribute alone.
    await expect(row.locator('[data-review="0"]')).toHaveText("审核中");
    await screenshot(page, "certification-edu-added");

    await row.click();
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("查看教育认证");
    // A record in review can't be deleted. The title is awaited first, because a count of 0 would
    // also hold before the editor has opened.
    await expect(editor.getByRole("button", { name: /删除/ })).toHaveCount(0);
    await screenshot(page, "edu-editor-in-review");
  });
});

test.describe("a signed-in head", () => {
  test.use({ signedIn: true });

  test("a refused certificate can be corrected; a deletion asks first", async ({ page }) => {
    await openCentre(page);
    const centre = page.locator('[data-screen="CertificationPage"]');
    await expect(centre.getByTestId("realname-card")).toContainText("张伟");
    await centre.getByTestId("professional-card").locator(".cert-row").filter({ hasText: "高级工程师" }).click();

    const editor = page.locator('[data-screen="CertificatePage"]');
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("查看资格认证");
    // The refused certificate shows what the reviewer asked for, so the user knows what to
    // correct.
    await expect(editor).toContainText("请上传职称证书内页");
    await screenshot(page, "certificate-refused");
    // The editor opens for viewing; the fields are changed only after this button.
    await editor.getByRole("button", { name: /编辑/ }).click();
    await editor.locator('input[name="professional_grade"]').fill("正高级");
    await editor.getByRole("button", { name: "确定" }).click();
    await toast(page, "修改成功");
    const row = centre.getByTestId("professional-card").locator(".cert-row").filter({ hasText: "高级工程师" });
    // Saving a correction puts the refused certificate back into review, state 0.
    await expect(row.locator('[data-review="0"]')).toBeVisible();

    const passed = centre.getByTestId("professional-card").locator(".cert-row").filter({ hasText: "注册土木工程师" });
    await passed.click();
    await editor.getByRole("button", { name: /删除/ }).click();
    await expect(page.getByText("确认删除？")).toBeVisible();
    await screenshot(page, "certificate-delete-confirm");
    await page.getByRole("button", { name: "取消" }).click();
    // Cancelling keeps both the record and the open editor, so deletion can be started again from
    // the same screen.
    await expect(editor).toBeVisible();
    await editor.getByRole("button", { name: /删除/ }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await toast(page, "删除成功");
    // `passed` is resolved anew, so it now has to find no row in the refreshed card.
    await expect(passed).toHaveCount(0);
  });

  test("another user's resume: 收藏 turns into 取消收藏; the own resume has its edit controls", async ({ page }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    await page.evaluate(() => window.__lumoraStandIn?.open("/resumePage", { userid: "10002", flag: 2 }));
    const resume = page.locator('[data-screen="ResumePage"]');
    // Opening the route with flag 2 gives the invite view; the owner's entry from the 我的 tab gives
    // the view named own.
    await expect(resume).toHaveAttribute("data-view", "invite");
    await expect(resume).toContainText("李设计");
    await expect(resume).toContainText("广州市 | 5年工作经验 | 硕士");
    // The owner hides the phone number from others.
    await expect(resume.getByTestId("resume-telephone")).toHaveCount(0);
    await expect(resume).not.toContainText("13800000002");
    await expect(resume.getByTestId("resume-email")).toContainText("li@lumora.test");
    await expect(resume).toContainText("华南理工大学");
    await screenshot(page, "resume-other");
    // Role names match by substring, so this locator would fit the 取消收藏 button too. The check for
    // the longer label is what proves the change.
    await resume.getByRole("button", { name: "收藏" }).click();
    await expect(resume.getByRole("button", { name: "取消收藏" })).toBeVisible();
    await screenshot(page, "resume-other-collected");
    await resume.locator(".adm-nav-bar-back").click();
    // The own resume uses the same screen name, so the other user's page must be gone before
    // `resume` is used again.
    await expect(resume).toHaveCount(0);

    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByRole("button", { name: "简历" }).click();
    await expect(resume).toHaveAttribute("data-view", "own");
    await expect(resume).toContainText("发包得分：4.6");
    await expect(resume).toContainText("接包得分：4.8");
    await expect(resume.getByRole("button", { name: "编辑个人信息" })).toBeVisible();
    await screenshot(page, "resume-own-top");
    // The resume scrolls inside its own container, not with the window. A target of the full
    // scroll height is clamped to the lowest position.
    await resume.locator(".resume-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await screenshot(page, "resume-own-bottom");
  });
});
