/*
 * Covers closing a task from both sides: the employer applies, the contractor refuses, and a
 * refused application goes to arbitration; the applicant's list and the picture and video viewers
 * follow. Each test drives one user's browser, and steps that have to exist beforehand, including
 * those of the other party, are posted straight to the server with asUser. Screens are opened by
 * route name once the page's hooks are there. The request log then confirms what the forms really
 * sent.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const EMPLOYER = 10001;
const CONTRACTOR = 10003;
/** A task in design whose employer is 10001 and whose contractor is 10003. */
const TASK = 5006;
/**
 * Must be the name of the task in TASK, since the form and the list cards are recognised by this
 * text.
 */
const TASK_NAME = "旅游公路桥梁设计";

/** A small PNG, as a picked photo. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Counts a screen wherever it lies in the page stack, covered ones included. The checks for 0 or 2
 * copies of a screen below rely on that.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * Expects the page to be loaded with `?standInHooks` already. The wait for the hook object matters
 * because the optional call would otherwise do nothing and report no error.
 */
async function openByName(page: Page, name: string, args: unknown): Promise<void> {
  await expect(screen(page, "Tabs")).toBeVisible(DATA);
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a), [name, args] as const);
}

/** Sends a step to the stand-in as the given user would. */
async function asUser(request: APIRequestContext, user: number, method: "GET" | "POST", path: string, body?: unknown) {
  // The token is derived from the user id, so a step can be sent for either party whatever user
  // the browser is signed in as.
  const headers = { "x-user-id": String(user), token: `tok-${user}`, "content-type": "application/json" };
  const url = `/wex-crowd-source/${path}`;
  const response =
    method === "GET" ? await request.get(url, { headers }) : await request.post(url, { headers, data: body });
  const reply = (await response.json()) as { code: number; data: unknown };
  // The success code sits in the JSON body, apart from the HTTP status. The path is passed as the
  // message so that a failure names the step that broke.
  expect(reply.code, path).toBe(200);
  return reply.data;
}

/** A close application of the employer on the task, sent through the stand-in. */
function sendClose(request: APIRequestContext) {
  // Returns the reply's data, used below as the id of the new application. Reason 2 and paid 2 are
  // also what the form sends in the first test for 接包人提交图纸与需求不符 and 接包人赔付发包人.
  return asUser(request, EMPLOYER, "POST", "applyClose/save", {
    applyClose: {
      amount: 500.0,
      taskId: TASK,
      reason: 2,
      paid: 2,
      remark: "图纸不符",
      applicant: EMPLOYER,
      side: 1,
      stauts: 2,
    },
    filePaths: [],
  }) as Promise<number>;
}

/** Moves the open column picker to `entry` through the wheel's "next" control, then confirms. */
async function pickInColumn(page: Page, entry: string): Promise<void> {
  const sheet = page.locator(".w-column-picker");
  const current = sheet.getByRole("button", { name: `当前选择的是：${entry}` });
  // count() answers at once without waiting, so the wheel moves only while another entry is
  // current: an entry two places down takes two presses. The wheel only goes forward and at most 8
  // times; an entry above the current one is not reached, and the assertion after the loop fails.
  for (let step = 0; step < 8 && (await current.count()) === 0; step++) {
    // A dispatched event goes straight to the element and skips the visibility and hit checks of a
    // normal click.
    await sheet.getByRole("button", { name: /^选择下一项/ }).dispatchEvent("click");
  }
  await expect(current).toHaveCount(1);
  await sheet.getByRole("button", { name: "确定" }).click();
  // The next picker uses the same class, so this one must be gone before another is opened.
  await expect(sheet).toHaveCount(0);
}

/** Adds a picture from the gallery: the sheet, then the file chooser. */
async function addPicture(page: Page, tile: ReturnType<Page["locator"]>): Promise<void> {
  await tile.getByRole("button", { name: /可上传最多3张凭证/ }).click();
  // Listening starts before the click that opens the chooser and is awaited only afterwards; the
  // other way round, the event could pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从相册中选择").click();
  await (await chooser).setFiles({ name: "evidence.png", mimeType: "image/png", buffer: PNG });
}

test.describe("the employer applies to close a task", () => {
  test.use({ signedIn: EMPLOYER });

  test("申请关闭 sends the amount as a decimal, then 申请成功 opens the application's detail", async ({
    page,
    request,
  }) => {
    await page.goto("/?standInHooks");
    await expect(screen(page, "Tabs")).toBeVisible(DATA);
    // selectRole needs the hook here already, before openByName makes its own wait for it.
    await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
    await page.evaluate(() => window.__lumoraStandIn?.selectRole(0));
    await openByName(page, "/taskDetailPage1", { taskId: TASK });
    // The bar is matched only once it carries `data-settled`, so 更多 isn't pressed while it is
    // still changing.
    const bar = screen(page, "TaskDetailPage1").locator(".td-bar[data-settled] .tab-row");
    await bar.getByRole("button", { name: /更多/ }).click(DATA);
    await page.getByText("申请关闭").click();

    const form = screen(page, "AppleClosePage");
    await expect(form.getByText(TASK_NAME)).toBeVisible(DATA);
    // Submitting the untouched form shows the first missing field. The single logged request
    // further down proves that this press sent nothing.
    await form.getByRole("button", { name: "确定提交" }).click();
    await expect(page.getByText("请选择申请原因")).toBeVisible();

    await form.getByRole("button", { name: /申请原因/ }).click();
    await pickInColumn(page, "接包人提交图纸与需求不符");
    await form.getByRole("button", { name: /申请赔付/ }).click();
    await pickInColumn(page, "接包人赔付发包人");
    await form.getByLabel("赔付金额").locator("input").fill("80");
    await form.getByLabel("申请说明").locator("textarea").fill("图纸与需求不符，申请关闭");
    await screenshot(page, "apply-closeForm");
    await form.getByRole("button", { name: "确定提交" }).click();

    const success = screen(page, "AppleSuccessPage");
    await expect(success.getByText("申请成功")).toBeVisible(DATA);
    await expect(success.getByText("您的申请已提交成功，请等待对方处理")).toBeVisible();
    await screenshot(page, "apply-success");
    const sent = (await requestLog(request, "/wex-crowd-source/applyClose/save")).map((r) => r.body);
    expect(sent).toHaveLength(1);
    // The body is compared as text because the decimal form matters: after JSON.parse, 80.0 and 80
    // would be the same number.
    expect(sent[0]).toContain('{"applyClose":{"amount":80.0,"taskId":5006,"reason":2,"paid":2,');
    expect(sent[0]).toContain('"applicant":10001,"side":1,');

    await success.getByRole("button", { name: "查看申请详情" }).click();
    const detail = screen(page, "AppleDetailPage");
    await expect(detail.getByText("您已提交关闭众包申请，请关注对方处理结果。")).toBeVisible(DATA);
    await expect(detail.getByRole("button", { name: "取消申请" })).toBeVisible();
    await expect(detail.getByRole("button", { name: "修改申请" })).toBeVisible();
    await screenshot(page, "apply-detail-applicant");
    // The detail took the confirmation's place: back leads to the task.
    await detail.locator(".adm-nav-bar-back").click();
    await expect(detail).toHaveCount(0);
    await expect(success).toHaveCount(0);
    await expect(screen(page, "TaskDetailPage1")).toBeVisible();
  });
});

test.describe("the contractor answers", () => {
  test.use({ signedIn: CONTRACTOR });

  test("待我处理 lists it as 待处理; 拒绝申请 with a picture leaves it refused", async ({ page, request }) => {
    // Sent before the page loads, so the application is already there when the contractor's list
    // is fetched.
    await sendClose(request);
    await page.goto("/?standInHooks");
    await openByName(page, "/serviceApplePage", { userId: CONTRACTOR });
    const lists = screen(page, "ServiceApplePage");
    await lists.getByRole("tab", { name: "待我处理" }).click();
    const row = lists.locator(".apple-list-card").filter({ hasText: TASK_NAME });
    await expect(row.getByText("待处理")).toBeVisible(DATA);
    await expect(row.getByText("申请关闭众包")).toBeVisible();
    await screenshot(page, "apply-todo");
    await row.click();

    const detail = screen(page, "AppleDetailPage");
    // The deadline inside the sentence depends on when the application was made, so the pattern
    // accepts any text there and fixes the rest.
    await expect(detail.getByText(/^对方已发起众包关闭申请，请在.+处理，超时将默认拒绝申请。$/)).toBeVisible(DATA);
    await screenshot(page, "apply-detail-disposer");
    await detail.getByRole("button", { name: "拒绝申请" }).click();

    const refuse = screen(page, "RefuseApplePage");
    await refuse.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("请输入申请说明")).toBeVisible();
    // The blanks at both ends are deliberate input: the logged body must hold the text without
    // them.
    await refuse.getByLabel("申请说明").locator("textarea").fill("  图纸已按需求修改  ");
    await addPicture(page, refuse);
    // Submitting waits for the upload to succeed, because the body has to carry the stored file's
    // path.
    await expect(refuse.locator(".apple-evidence-tile[data-status='success']")).toHaveCount(1, DATA);
    await screenshot(page, "apply-refuse");
    await refuse.getByRole("button", { name: "提交" }).click();

    await expect(refuse).toHaveCount(0, DATA);
    await expect(detail.getByText("您已拒绝对方的关闭众包申请。")).toBeVisible(DATA);
    // An answered application offers no further action to the one who answered.
    await expect(detail.locator(".apple-bottom-bar button")).toHaveCount(0);
    const [body] = (await requestLog(request, "/wex-crowd-source/applyCloseResult/dispose")).map((r) => r.body);
    // Only the application's id and the file's path vary from run to run; everything else is
    // fixed, key order included. The one explanation typed goes out as both result and remark, and
    // the refusal as status 63.
    expect(body).toMatch(
      /^\{"applyCloseResult":\{"result":"图纸已按需求修改","closeId":\d+,"status":63,"remark":"图纸已按需求修改","dispose":10003\},"filePaths":\["[^"]+\.png"\]\}$/,
    );

    await detail.getByRole("button", { name: "协商历史" }).click();
    const history = screen(page, "NegotiateHistoryPage");
    // The detail page below shows the same sentence, so the search is limited to the history
    // screen.
    await expect(history.getByText("您已拒绝对方的关闭众包申请。")).toBeVisible(DATA);
    await expect(history.getByText("对方已发起众包关闭申请")).toBeVisible();
    await screenshot(page, "apply-history");
  });
});

test.describe("the applicant goes to arbitration", () => {
  test.use({ signedIn: EMPLOYER });

  test("a refused close application's 申请仲裁介入 ends on 申请仲裁介入, and the detail follows the arbitration", async ({
    page,
    request,
  }) => {
    const id = await sendClose(request);
    // The browser belongs to the employer in this test, so the contractor's refusal is posted
    // directly. It uses status 63, the value the refusal form sends in the test above.
    await asUser(request, CONTRACTOR, "POST", "applyCloseResult/dispose", {
      applyCloseResult: { result: "不同意", closeId: id, status: 63, remark: "不同意", dispose: CONTRACTOR },
      filePaths: [],
    });
    await page.goto("/?standInHooks");
    // The route takes the id and the type as strings, while the server calls use the number.
    await openByName(page, "/appleDetailPage", { id: String(id), applyType: "1", userId: EMPLOYER });
    const detail = screen(page, "AppleDetailPage");
    await expect(
      detail.getByText("对方已拒绝您的关闭众包申请，您可以根据双方协商结果重新发起申请或申请仲裁介入。"),
    ).toBeVisible(DATA);
    await detail.getByRole("button", { name: "申请仲裁介入" }).click();

    const appeal = screen(page, "TaskAppealPage");
    await appeal.getByLabel("申诉的原因").locator("textarea").fill("对方拒绝赔付");
    await appeal.getByRole("button", { name: "确定" }).click();
    const success = screen(page, "AppleSuccessPage");
    // This is the same success screen that follows a close application, so the title is what tells
    // the two outcomes apart.
    await expect(success.locator(".adm-nav-bar-title")).toHaveText("申请仲裁介入", DATA);
    await screenshot(page, "apply-appealed");
    const linked = await requestLog(request, "/wex-crowd-source/applyClose/appeal");
    expect(linked).toHaveLength(1);

    await success.getByRole("button", { name: "查看申请详情" }).click();
    // The detail opened from the confirmation, and the one below it, both follow the arbitration.
    const details = screen(page, "AppleDetailPage");
    // One copy was opened by name at the start, the other from the confirmation, and both stay in
    // the stack.
    await expect(details).toHaveCount(2, DATA);
    for (const d of [details.first(), details.last()]) {
      // Attached is enough here: the lower copy is covered by the upper one, and yet it must have
      // taken over the new state.
      await expect(d.getByText("您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果")).toBeAttached(DATA);
      await expect(d.locator(".apple-bottom-bar button")).toHaveCount(0);
    }
  });
});

test.describe("the applicant's lists", () => {
  test.use({ signedIn: EMPLOYER });

  test("我申请的 shows each application's state, arbitration first", async ({ page }) => {
    await page.goto("/?standInHooks");
    await openByName(page, "/serviceApplePage", { userId: EMPLOYER });
    const lists = screen(page, "ServiceApplePage");
    const rows = lists.locator(".apple-list-card");
    // This test sends no application itself, so both rows come from the data the server starts
    // with. One left behind by another test would break the count.
    await expect(rows).toHaveCount(2, DATA);
    await expect(rows.nth(0).locator(".apple-list-status")).toHaveText("已拒绝");
    await expect(rows.nth(0).getByText("申请阶段延期")).toBeVisible();
    await expect(rows.nth(1).locator(".apple-list-status")).toHaveText("仲裁中");
    await screenshot(page, "apply-sent");
    await rows.nth(1).click();
    const detail = screen(page, "AppleDetailPage");
    await expect(detail.getByText("您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果")).toBeVisible(DATA);
    // While arbitration runs, the applicant has no button left on the detail.
    await expect(detail.locator(".apple-bottom-bar button")).toHaveCount(0);
  });
});

test.describe("viewers", () => {
  test.use({ signedIn: EMPLOYER });

  test("a picture opens full screen and a tap closes it; the player closes by its icon", async ({ page }) => {
    await page.goto("/?standInHooks");
    await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
    await page.evaluate(() => window.__lumoraStandIn?.openPhoto("/__mock/none.png"));
    const viewer = screen(page, "PhotoViewPage");
    await expect(viewer).toBeVisible(DATA);
    // The address gives no usable picture, so the viewer has to show its error text and still
    // close on a tap.
    await expect(viewer.getByText("图片加载失败")).toBeVisible(DATA);
    await screenshot(page, "apply-photoView");
    await viewer.click();
    await expect(viewer).toHaveCount(0, DATA);

    await openByName(page, "/defaultPlayer", { videoUrl: "/__mock/none.mp4" });
    const player = screen(page, "DefaultPlayer");
    // Either outcome is accepted, the video element or the error in its place, so the check
    // doesn't hang on how soon loading fails.
    await expect(player.locator("video, .default-player-error")).toBeVisible(DATA);
    await screenshot(page, "apply-player");
    // Unlike the picture viewer, the player is closed through its own button.
    await player.getByRole("button", { name: "关闭" }).click();
    await expect(player).toHaveCount(0);
  });
});
