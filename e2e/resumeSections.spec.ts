import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });
const toast = (page: Page, text: string) =>
  expect(page.locator(".w-lumora-toast .adm-toast-main").filter({ hasText: text })).toBeVisible();

/** Opens the date picker of `row`, moves its year column back `years` and confirms. */
async function pickDate(page: Page, row: () => Promise<void>, years: number): Promise<void> {
  // The caller passes the tap as a function, so it runs only here, right before the wait for the
  // picker it opens.
  await row();
  const picker = page.locator(".adm-picker");
  await expect(picker).toBeVisible();
  const yearColumn = picker.locator(".adm-picker-view-column").first();
  // With 0 the loop is skipped and the date the picker opened on is confirmed unchanged.
  for (let i = 0; i < years; i++) {
    // A dispatched event skips Playwright's visibility and hit-target checks, which a real click
    // on this button would have to pass.
    await yearColumn.getByRole("button", { name: /^选择上一项/ }).dispatchEvent("click");
  }
  await picker.getByText("确定").click();
  // The picker is looked up across the whole page, so one still closing could be mistaken for the
  // next one pickDate opens.
  await expect(picker).toHaveCount(0);
}

/**
 * Reaches the resume by taps, as its owner would, and returns once a seeded project is shown, so
 * callers start from loaded data. The returned locator is looked up again at each use and stays
 * usable after the resume reloads.
 */
async function ownResume(page: Page) {
  await page.goto("/");
  await tab(page, "我的").click();
  await page.locator('[data-screen="MinePage"]').getByRole("button", { name: "简历" }).click();
  const resume = page.locator('[data-screen="ResumePage"]');
  await expect(resume).toHaveAttribute("data-view", "own");
  await expect(resume).toContainText("西安外环高速公路南段");
  return resume;
}

test.describe("the owner", () => {
  test.use({ signedIn: true });

  test("项目经验: a start after the end is refused; the saved entry shows after the resume reloads", async ({
    page,
    request,
  }) => {
    const resume = await ownResume(page);
    await resume.getByRole("button", { name: "添加项目经验" }).click();
    const editor = page.locator('[data-screen="AddProjectExperiencePage"]');
    await expect(editor.locator(".adm-nav-bar-title")).toHaveText("添加项目经验");
    await editor.getByRole("button", { name: "确定" }).click();
    await toast(page, "请输入项目名称！");

    await editor.locator('input[name="name"]').fill("沪陕高速商洛段");
    await editor.locator('input[name="jobname"]').fill("路线负责人");
    // If both pickers open on 2024, the start stays 2024 and the end becomes 2023, which is the
    // refused order. Moving the start back by 2 later gives 2022, before the end, and the same
    // form is accepted.
    await pickDate(page, () => editor.getByRole("button", { name: "项目周期（起）" }).click(), 0);
    await pickDate(page, () => editor.getByRole("button", { name: "项目周期（止）" }).click(), 1);
    await editor.getByPlaceholder(/^例如/).fill("主持路线方案与施工图设计。");
    await editor.getByRole("button", { name: "确定" }).click();
    await toast(page, "开始时间不能大于结束时间！");
    await screenshot(page, "project-editor-refused");
    // An empty log shows that the refusal came from the page itself: neither this attempt nor the
    // one without a name reached the server.
    expect(await requestLog(request, "/wex_service_http/api/userCenter/addProexperience")).toEqual([]);

    await pickDate(page, () => editor.getByRole("button", { name: "项目周期（起）" }).click(), 2);
    await editor.getByRole("button", { name: "确定" }).click();
    await toast(page, "添加成功");
    await expect(editor).toHaveCount(0);
    await expect(resume).toContainText("沪陕高速商洛段");
    // One request is from opening the resume and one from the reload after saving. The count is
    // read after the new project shows, so the second request is already in the log.
    expect(await requestLog(request, "/wex_service_http/api/userCenter/userInfo")).toHaveLength(2);
  });

  test("行业技能: the years of a chapter are raised and saved as {data:[…]} with 设置成功", async ({ page }) => {
    const resume = await ownResume(page);
    await resume.getByRole("button", { name: "添加专业技能" }).click();
    const skills = page.locator('[data-screen="ProfessionalSkillPage"]');
    const tunnel = skills.locator('[data-chapter="5"]');
    await expect(tunnel).toContainText("0年经验");
    // Lowering at 0 must leave the count at 0: the two raises that follow have to end at 2, not at
    // 1.
    await tunnel.getByRole("button", { name: "减少第五篇" }).click();
    await toast(page, "已经到底了！");
    await tunnel.getByRole("button", { name: "增加第五篇" }).click();
    await tunnel.getByRole("button", { name: "增加第五篇" }).click();
    await expect(tunnel.locator(".skill-line")).toContainText("2年经验");
    await screenshot(page, "skill-setting");
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed.
    const saved = page.waitForRequest((r) => r.url().endsWith("/api/userCenter/skillSettingApp"));
    await skills.getByRole("button", { name: "确定" }).click();
    // The body is compared as text, so key order and number types count too. The two chapters left
    // untouched, with 6 and 4 years, must be sent along with the raised one.
    expect((await saved).postData()).toBe(
      '{"data":[{"userid":10001,"pian_name":"路线","pian_num":"第二篇","pian_zizeng":2,"duration":6},' +
        '{"userid":10001,"pian_name":"桥梁、涵洞","pian_num":"第四篇","pian_zizeng":4,"duration":4},' +
        '{"userid":10001,"pian_name":"隧道","pian_num":"第五篇","pian_zizeng":5,"duration":2}]}',
    );
    await toast(page, "设置成功");
    await expect(skills).toHaveCount(0);
    await expect(resume).toContainText("隧道");
  });

  test("the personal data editor opens with the record and saves the privacy switches", async ({ page }) => {
    const resume = await ownResume(page);
    await resume.getByRole("button", { name: "编辑个人信息" }).click();
    const editor = page.locator('[data-screen="EditResumePage"]');
    await expect(editor).toContainText("陕西省西安市雁塔区");
    await editor.getByRole("switch", { name: "隐藏手机号" }).click();
    await screenshot(page, "personal-editor");
    const saved = page.waitForRequest((r) => r.url().endsWith("/api/userCenter/editUserInfo"));
    await editor.getByRole("button", { name: "确定" }).click();
    // Only the phone switch was tapped, so showTele is 0 while showEmail keeps 1. The match needs
    // the two keys side by side in this order.
    expect((await saved).postData()).toContain('"showTele":0,"showEmail":1');
    await toast(page, "修改成功");
    await expect(editor).toHaveCount(0);
  });
});

test.describe("a visitor of a resume", () => {
  test.use({ signedIn: 10002 });

  test("the certificate 更多 pages the user's certificates and ends with 无更多数据", async ({ page }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
    // User 10002 is signed in but asks for the resume of 10001, so the page has to take the user
    // from the arguments and not from the session.
    await page.evaluate(() => window.__lumoraStandIn?.open("/resumePage", { userid: "10001", flag: 2 }));
    const resume = page.locator('[data-screen="ResumePage"]');
    await expect(resume).toHaveAttribute("data-view", "invite");
    await resume
      .locator(".resume-section")
      .filter({ hasText: "资格证书" })
      .getByRole("button", { name: "更多" })
      .click();
    const list = page.locator('[data-screen="CertificateListPage"]');
    await expect(list.locator(".w-paged-list-row")).toHaveCount(2);
    await expect(list).toContainText("2020.05 获得");
    // The short page asks nothing by itself; the user's pull-up asks page 2, which is empty.
    await list.locator(".w-paged-list").hover();
    // The wheel acts on whatever lies under the mouse, which is why the list is hovered first.
    await page.mouse.wheel(0, 300);
    await toast(page, "无更多数据");
    await screenshot(page, "certificate-list");
    await list.locator(".adm-nav-bar-back").click();

    await resume
      .locator(".resume-section")
      .filter({ hasText: "平台案例" })
      .getByRole("button", { name: "更多" })
      .click();
    const cases = page.locator('[data-screen="PlatformCaseListPage"]');
    await expect(cases.locator(".resume-case")).toHaveCount(2);
    await cases.locator(".w-paged-list").hover();
    await page.mouse.wheel(0, 300);
    // The wording differs from the certificate list's toast, so a leftover of that one cannot
    // satisfy this check.
    await toast(page, "没有更多数据了");
    await screenshot(page, "case-list");
  });
});
