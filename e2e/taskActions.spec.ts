/*
 * Walks a task through grabbing, paying and withdrawing, and checks the screens against the
 * request log. Most steps wait on the task's action bar, whose buttons show which actions the
 * viewer has at that stage. Screens that the journey does not reach by tapping are opened through
 * a hook object on the window, which has to exist before it is called. The log is read after the
 * screen has shown the outcome, because reading it does not wait for a request.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { cashier, expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');
/**
 * Matches only a bar that carries the settled attribute, so waiting for this locator also waits
 * for that state and not just for the buttons to be drawn.
 */
const bar = (page: Page) => detail(page).locator(".td-bar[data-settled] .tab-row");

/** One finger swipe across the middle of the screen, as real touch events. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The size is null when the context has no fixed viewport; the swipe cannot work without one.
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: width * 0.8, y }] });
  for (let i = 1; i <= steps; i++) {
    // Moves in equal steps from 80% to 15% of the width. At a width of 400 that is from 320 to 60
    // in steps of 32.5, so the first move lands on 287.5 and the eighth on 60.
    const x = width * 0.8 + ((width * 0.15 - width * 0.8) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The end event carries no touch points, because the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until guide page `n` (1-based) fills the screen. */
async function expectGuidePage(page: Page, n: number): Promise<void> {
  // A page fills the screen when its left edge rounds to 0. A page without a box yields -1, so the
  // poll goes on instead of throwing.
  await expect
    .poll(async () => Math.round((await page.locator(`[data-guide-page="${n}"]`).boundingBox())?.x ?? -1), DATA)
    .toBe(0);
}

/** Opens a task's detail by name, as a notice would. */
async function openTask(page: Page, taskId: number): Promise<void> {
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // The optional call below would silently do nothing if the hook were not there yet, and the
  // failure would show only later as a missing bar.
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  await page.evaluate((id) => window.__lumoraStandIn?.open("/taskDetailPage1", { taskId: id }), taskId);
  await expect(bar(page)).toBeVisible(DATA);
}

/**
 * Gives the raw bodies in log order for paths with this ending. Callers first wait for the result
 * on the screen, as this reads the log just once.
 */
const sentTo = async (request: APIRequestContext, path: string) =>
  (await requestLog(request)).filter((r) => r.path.endsWith(path)).map((r) => r.body);

test("the main road: first start, sign-in, a task grabbed, and it is listed under 抢单中", async ({
  page,
  request,
}) => {
  // A set of addresses, so a script answered twice counts once. The listener is attached before
  // the first load to catch the initial scripts.
  const loadedScripts = new Set<string>();
  page.on("response", (r) => {
    if (r.request().resourceType() === "script") loadedScripts.add(r.url());
  });
  await page.goto("/?standInHooks");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expectGuidePage(page, 1);
  // Three swipes for four guide pages. Each page must come to rest before the next swipe starts,
  // or two movements could run into each other.
  for (const n of [2, 3, 4]) {
    await swipeLeft(page);
    await expectGuidePage(page, n);
  }
  await page.getByRole("button", { name: "立即体验" }).click();
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // Keeps the number and not the set, which goes on growing through the rest of the journey.
  const firstScreenScripts = loadedScripts.size;

  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  // The sign-in screen is reached here by a simulated click on a push message, not by tapping
  // through the app.
  await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":100}' }));
  const login = page.locator('[data-screen="LoginPage"]');
  await login.getByPlaceholder("请输入手机号").fill("13800000001");
  await login.getByPlaceholder("请输入登录密码").fill("lumora123");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  // Waits until the sign-in screen is gone from the page, so that the next tap goes to the tab
  // bar.
  await expect(login).toHaveCount(0, DATA);
  await page.locator(".adm-tab-bar-item").filter({ hasText: "众包" }).click();
  const hall = page.locator('[data-screen="FindPage"]');
  await hall.locator(".task-row").filter({ hasText: "安康至岚皋公路桥梁初步设计" }).click(DATA);
  await expect(bar(page)).toBeVisible(DATA);
  // The array form demands exactly this one button, so an additional action for this viewer would
  // fail the test.
  await expect(bar(page).getByRole("button")).toHaveText(["立即抢单"]);
  await screenshot(page, "taskActions-visitor");
  await bar(page).getByRole("button", { name: "立即抢单" }).click();
  await expect(page.getByText("确定抢单吗？")).toBeVisible(DATA);
  await expect(page.getByText(/您需要托管200\.0 元履约保证金/)).toBeVisible();
  // The agreement is already ticked when the dialog opens; the test confirms without touching it.
  await expect(page.locator(".w-xieyi-check.adm-checkbox-checked")).toBeVisible();
  await screenshot(page, "taskActions-agreement");
  await page.getByRole("button", { name: "确认" }).click();

  const success = page.locator('[data-screen="GrabTaskSuccess"]');
  await expect(success).toContainText("已为您提交抢单申请", DATA);
  await expect(success).toContainText("¥ 1000");
  await screenshot(page, "taskActions-grabSuccess");
  // A single entry also proves that one confirmation sent one grab.
  expect(await sentTo(request, "api/grab_task")).toEqual(['{"grab_userid":10001,"task_id":5109}']);

  await success.getByRole("button", { name: "查看我的抢单" }).click();
  const list = page.locator('[data-screen="MyProjectPage"]');
  // The tab is expected to be selected on arrival, as the test does not tap it.
  await expect(list.getByRole("tab", { name: "抢单中", selected: true })).toBeVisible(DATA);
  await expect(
    list.locator('[data-tab="抢单中"] .task-row-card').filter({ hasText: "安康至岚皋公路桥梁初步设计" }),
  ).toBeVisible(DATA);
  // What the road loaded beyond the first screen's JavaScript.
  console.log(`bench: scripts at the first screen ${firstScreenScripts}, on the whole road ${loadedScripts.size}`);
});

test.describe("the publisher pays through the cashier", () => {
  // The option takes a user id here; the group further down passes true instead.
  test.use({ signedIn: 10002 });

  test("a cancelled advance shows 支付失败; a confirmed one turns the bar to 选择中标人", async ({ page, request }) => {
    await page.goto("/?standInHooks");
    await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
    // The publisher comes from the published tasks, which give the employer's part in the task.
    await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
    // Firing this event is what leads to the list of published tasks that the next lines work on.
    await page.evaluate(() => window.__lumoraStandIn?.fire(103, null));
    const list = page.locator('[data-screen="TaskPubPage"]');
    await list.getByRole("tab", { name: "抢单中" }).click();
    await list.locator('[data-tab="抢单中"] .task-row-card').filter({ hasText: "汉江沿岸K10段路线设计" }).click(DATA);
    await expect(bar(page)).toBeVisible(DATA);
    await expect(bar(page).getByRole("button")).toHaveText(["取消众包", "托管预付款"]);
    await screenshot(page, "taskActions-publisher");
    await bar(page).getByRole("button", { name: "托管预付款" }).click();
    const sheet = cashier(page);
    await expect(sheet.locator("[data-amount]")).toHaveText("1000.00", DATA);
    await sheet.getByRole("button", { name: "取消", exact: true }).click();
    await expect(page.getByText("支付失败")).toBeVisible(DATA);
    // The first cashier frame must be gone before the button is tapped again, so the second
    // payment cannot find the old sheet.
    await expect(page.locator("iframe.cashier-sheet")).toHaveCount(0);
    await expect(bar(page).getByRole("button", { name: "托管预付款" })).toBeEnabled(DATA);

    await bar(page).getByRole("button", { name: "托管预付款" }).click();
    await cashier(page).getByRole("button", { name: "确认付款" }).click();
    await expect(bar(page).getByRole("button")).toHaveText(["取消众包", "选择中标人"], DATA);
    await screenshot(page, "taskActions-publisher-paid");
    const bodies = await sentTo(request, "api/task/trust_deposit");
    // The cancelled attempt had already sent its own request, so two are expected, and the second
    // belongs to the payment that went through.
    expect(bodies).toHaveLength(2);
    // Matched as text because parsing would turn 1000.00 into 1000 and lose the two decimals. The
    // pattern stops after the amount and leaves the remaining fields open.
    expect(bodies[1]).toMatch(/^\{"type":2,"data":\{"task_id":5101,"userpay_id":10002,"total_amount":1000\.00,/);
  });

  test("the stage escrow: 我发布的 → 设计中 → the task, the cashier shows ¥12.50 before it is paid", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "我的" }).click();
    await page.locator('[data-screen="MinePage"]').getByText("我发布的", { exact: true }).click(DATA);
    const list = page.locator('[data-screen="TaskPubPage"]');
    await list.getByRole("tab", { name: "设计中" }).click();
    await list.locator('[data-tab="设计中"] .task-row-card').filter({ hasText: "安康县道桥梁加固设计" }).click(DATA);
    await bar(page).getByRole("button", { name: "托管进度款" }).click(DATA);

    const sheet = cashier(page);
    await expect(sheet.locator("[data-amount]")).toHaveText("12.50", DATA);
    await expect(sheet.locator("[data-subject]")).toHaveText("托管进度款");
    await expect(sheet.getByText("安康县道桥梁加固设计")).toBeVisible();
    // Nothing is paid while the sheet is open.
    const escrowed = (await sentTo(request, "api/task/end_progress_payment")).length;
    // The escrow request has gone out once by the time the sheet shows its amount. What must not
    // exist yet is the payment itself, checked next.
    expect(escrowed).toBe(1);
    expect((await requestLog(request)).filter((r) => r.path === "/__alipay/pay" && r.method === "POST")).toEqual([]);
    await screenshot(page, "taskActions-cashier");

    await sheet.getByRole("button", { name: "确认付款" }).click();
    await expect(page.locator("iframe.cashier-sheet")).toHaveCount(0, DATA);
    await expect(bar(page).getByRole("button", { name: "托管进度款" })).toHaveCount(0, DATA);
    // Comes last, once the bar has changed. Any earlier, the missing failure message could just
    // mean that no result had arrived.
    await expect(page.getByText("支付失败")).toHaveCount(0);
  });
});

test.describe("a contractor withdraws a grab", () => {
  test.use({ signedIn: true });

  test("取消抢单 names the income given up and sends the task with check_status 1", async ({ page, request }) => {
    await page.goto("/?standInHooks");
    await openTask(page, 5101);
    await expect(bar(page).getByRole("button")).toHaveText(["取消抢单"], DATA);
    await bar(page).getByRole("button", { name: "取消抢单" }).click();
    await expect(page.getByText("取消抢单后您将会损失28000元的收入，您确定要取消抢单吗？")).toBeVisible(DATA);
    await screenshot(page, "taskActions-cancelGrab");
    await page.getByRole("button", { name: "确认" }).click();
    // After the withdrawal the bar offers the grab again, which shows that it was refreshed
    // without the task being reopened.
    await expect(bar(page).getByRole("button")).toHaveText(["立即抢单"], DATA);
    expect(await sentTo(request, "api/cancel_task")).toEqual(['{"task_id":5101,"check_status":1}']);
  });

  test("the contractor in design sees 更多 and 上传图纸; the menu opens above it", async ({ page }) => {
    await page.goto("/?standInHooks");
    await openTask(page, 5104);
    // The exact pair in this order; the cancel and delay actions are not on the bar but behind its
    // first button.
    await expect(bar(page).getByRole("button")).toHaveText(["更多", "上传图纸"], DATA);
    await bar(page).getByRole("button", { name: /更多/ }).click();
    await expect(page.getByText("取消任务")).toBeVisible();
    await expect(page.getByText("申请延时")).toBeVisible();
    await screenshot(page, "taskActions-contractor-menu");
  });
});
