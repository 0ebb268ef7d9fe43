/*
 * Covers brand demands seen by their owner and project demands open to all members. The first
 * group voids a demand and writes a message with a picture to customer service, both starting from
 * 品牌对接 under the 我的 tab. The second starts on the home page, loads a further page of projects and
 * ends on the need form. Lists are counted before and after an action, so the checks depend on the
 * server's starting data: two submitted demands, two messages and twelve projects.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

const DATA = { timeout: 20_000 };
/** A small PNG, as a picked photo. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Selects by contained text, so the title may be a part of the tab's label.
 */
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

test.describe("a member with brand demands", () => {
  test.use({ signedIn: true });

  test("voids a submitted demand in its detail, and it leaves 已提交", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByText("品牌对接").click();
    const list = page.locator('[data-screen="VipNeedsListPage"]');
    await expect(list.locator(".w-need-own-row")).toHaveCount(2, DATA);
    await screenshot(page, "vip-demands");
    // The row is found by its demand number, but the click goes to the part of it that opens the
    // detail.
    await list.locator(".w-need-own-row").filter({ hasText: "PP8102" }).locator(".w-need-own-open").click();
    const detail = page.locator('[data-screen="VipNeedsDetailPage"]');
    await expect(detail.getByText("待跟进")).toBeVisible(DATA);
    await screenshot(page, "vip-demand-detail");
    await detail.getByRole("button", { name: "作废" }).click();
    // The state changes on the open page, and only then is 删除需求 expected in the bar.
    await expect(detail.getByText("已作废")).toBeVisible(DATA);
    await expect(detail.getByRole("button", { name: "删除需求" })).toBeVisible();
    await detail.locator(".adm-nav-bar-back").click();
    await expect(detail).toHaveCount(0, DATA);
    // The list was lying under the detail and must have followed the change: of the two rows one
    // is left, and it isn't PP8102.
    await expect(list.locator(".w-need-own-row")).toHaveCount(1);
    await expect(list.getByText("PP8102")).toHaveCount(0);
  });

  test("reads a demand's messages and writes one to customer service with a picture", async ({ page, request }) => {
    // Triples the test's time limit, as this journey adds an upload and several screens to the
    // usual steps.
    test.slow();
    await page.goto("/");
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
    await tab(page, "我的").click();
    await page.locator('[data-screen="MinePage"]').getByText("品牌对接").click();
    const list = page.locator('[data-screen="VipNeedsListPage"]');
    await list.locator(".w-need-own-row").filter({ hasText: "PP8102" }).locator(".w-need-own-open").click();
    const detail = page.locator('[data-screen="VipNeedsDetailPage"]');
    await expect(detail.getByText("待跟进")).toBeVisible(DATA);
    await detail.getByRole("button", { name: "留言记录" }).click();

    const history = page.locator('[data-screen="MessageNeedsPage"]');
    await expect(history.locator(".msg-row")).toHaveCount(2, DATA);
    await expect(history.locator(".msg-row").first()).toContainText("客服留言");
    await expect(history.locator(".msg-row").first()).toContainText("请补充品牌的资质证书扫描件。");
    await screenshot(page, "brand-messages");
    await history.getByRole("button", { name: "给客服留言" }).click();

    const form = page.locator('[data-screen="AddMessagePage"]');
    // Pressed while the text is empty, to see the form refuse it before anything is filled in.
    await form.getByRole("button", { name: "提交留言" }).click();
    await expect(page.getByText("请填写留言内容！")).toBeVisible(DATA);
    await form.getByPlaceholder("请详细描述具体要求，不少于20个字").fill("资质证书扫描件已上传，请查收。");
    await form.getByRole("button", { name: /可上传最多5张凭证/ }).click();
    // The listener is set up before the click that opens the chooser, so that the event can't be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("从相册中选择").click();
    await (await chooser).setFiles({ name: "certificate.png", mimeType: "image/png", buffer: PNG });
    // The message's body carries the address of the uploaded picture, so the upload has to finish
    // before submitting.
    await expect(form.locator('.msg-photo[data-status="success"]')).toHaveCount(1, DATA);
    await screenshot(page, "brand-message-new");
    await form.getByRole("button", { name: "提交留言" }).click();

    await expect(form).toHaveCount(0, DATA);
    // Two messages were there, and the new one makes three without the history being reopened.
    await expect(history.locator(".msg-row")).toHaveCount(3, DATA);
    // New messages come at the end of the list, so the last row is the one just written.
    const mine = history.locator(".msg-row").last();
    await expect(mine).toContainText("资质证书扫描件已上传，请查收。");
    await expect(mine).toContainText("张工");
    await expect(mine.locator(".msg-picture")).toHaveCount(1);
    await screenshot(page, "brand-messages-after");
    const [saved] = await requestLog(request, "/wex-crowd-source/specialDemandLeaveMessage/save");
    // If no request was logged, an empty object is parsed instead, and the comparison below fails
    // with a readable difference instead of a parse error.
    const body = JSON.parse(saved?.body ?? "{}");
    // The parsed object is compared, so key order is free here, but an extra field would fail. The
    // demandId 8102 belongs to the row PP8102, and customer is the signed-in user.
    expect(body.specialDemandLeaveMessage).toEqual({
      demandId: 8102,
      content: "资质证书扫描件已上传，请查收。",
      customer: 10001,
    });
    expect(body.specialDemandMessageImgs).toHaveLength(1);
    // The picture is stored under a new name: the user's id, a run of digits and eight hex digits.
    // Of certificate.png only the extension remains.
    expect(body.specialDemandMessageImgs[0]).toMatch(/\/app\/type13\/10001_\d+_[0-9a-f]{8}\.png$/);
  });
});

test.describe("the project demands looking for a brand", () => {
  test.use({ signedIn: true });

  test("open from the home page's 需求对接, page on, and lead to the need form", async ({ page }) => {
    await page.goto("/");
    const home = page.locator('[data-screen="HomePage"]');
    await expect(home).toBeVisible(DATA);
    await home.getByRole("button", { name: /需求对接/ }).click();
    const projects = page.locator('[data-screen="ProjectNeedsPage"]');
    await expect(projects.locator(".pro-card")).toHaveCount(10, DATA);
    await expect(projects.locator(".pro-card").first()).toContainText("工程规模：50-100万元");
    // Counted among the first ten cards, before the next page is loaded.
    await expect(projects.locator('.pro-card-stamp[data-stamp="done"]')).toHaveCount(2);
    await screenshot(page, "project-demands");
    // Bringing the last card into view is what triggers the next page: 10 cards become 12.
    await projects.locator(".pro-card").last().scrollIntoViewIfNeeded();
    await expect(projects.locator(".pro-card")).toHaveCount(12, DATA);

    await projects.locator(".pro-card").first().click();
    const alert = page.locator(".w-vip-alert");
    await expect(alert).toContainText("需求信息仅供展示，您发布品牌共享后，平台将会与您取得联系", DATA);
    await alert.getByRole("button", { name: "确定" }).click();
    // The alert has to be gone before the button on the page beneath it is pressed.
    await expect(alert).toHaveCount(0, DATA);

    await projects.getByRole("button", { name: "发布项目找品牌" }).click();
    await expect(page.locator('[data-screen="AddNeedPage"]')).toBeVisible(DATA);
  });
});
