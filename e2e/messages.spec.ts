/*
 * Checks the message tab from three sides: the chat list, the notices, and the end of a session
 * when the same user signs in elsewhere. The tests open the tab through openMessageTab and then
 * change the data from outside the page with direct requests, expecting the rows, tiles and shell
 * badge to follow without a reload. The numbers depend on each other: the shell badge is the sum
 * of what the tiles count, so a test on one kind of message has to account for the others.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { PHONE } from "../scripts/chromium.mjs";
import { expect, screenshot, storedUser, test } from "./support";

// The message tab of a signed-in user (the stand-in's 10001, 张工): chats kept live by the
// messaging stand-in, the notices of the message service, a sign-in elsewhere.

test.use({ signedIn: true });

/**
 * Matches a badge on any tab of the shell. A count of 0 thus means no tab has one, and a text
 * check also demands that there is exactly one.
 */
const shellBadge = (page: Page) => page.locator('[data-screen="Tabs"] .adm-tab-bar-item .adm-badge-content');
const tile = (page: Page, label: string) => page.locator(".msg-tile", { hasText: label });
/**
 * Category 0 is the chat list. The notice lists further down use 1 for task notices and 2 for
 * system notices.
 */
const rows = (page: Page) => page.locator('[data-category="0"] .conversion-item');

/** Opens the shell and its "消息" tab once messaging is signed in. */
async function openMessageTab(page: Page): Promise<void> {
  // The wait is set up before the navigation, because a response that arrived during loading would
  // otherwise be missed and the wait would hang.
  const imLogin = page.waitForResponse((r) => r.url().endsWith("/__im/login"));
  await page.goto("/");
  await imLogin;
  await page.locator(".adm-tab-bar-item", { hasText: "消息" }).click();
  await expect(page.locator('[data-screen="MsgPage"]')).toBeVisible();
}

/** The stand-in posts a text from one user to another. */
async function post(request: APIRequestContext, from: number, to: number, text: string): Promise<void> {
  const res = await request.post("/__im/control/send", { data: { from: String(from), to: String(to), text } });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/** Marks 10001's notices read through the message service, as another device of theirs would. */
async function readAllNotices(request: APIRequestContext): Promise<void> {
  const res = await request.get("/wex_message_http/api/allRemarkRead?bindUserId=10001", {
    headers: { token: "tok-10001", "X-User-Id": "10001" },
  });
  expect(((await res.json()) as { ret: number }).ret).toBe(1);
}

/** Slides the first row to the left until its "删除" shows, then taps it. */
async function deleteFirstRow(page: Page): Promise<void> {
  const swipe = page.locator('[data-category="0"] .adm-swipe-action').first();
  const action = swipe.getByText("删除", { exact: true });
  // A drag may not open the row at the first try, so it is repeated up to four times. isVisible
  // answers at once without waiting, hence the pause at the end of each round. If the button never
  // shows, the click after the loop times out and fails the test.
  for (let attempt = 0; attempt < 4 && !(await action.isVisible()); attempt++) {
    const box = await swipe.boundingBox();
    if (box === null) throw new Error("the row is not on screen");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten steps of 18 pixels move the pointer 180 pixels to the left. On a row 390 wide starting
    // at 0, the drag runs from 370 to 190.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 18, y, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  await action.click();
}

test("a new chat message tops the list with its badge; 删除 takes rows away until the empty view", async ({
  page,
  request,
}) => {
  // Unread notices would add to the shell badge: the notices test below starts at 4 from them
  // alone. Clearing them before the tab opens lets the badge count chat messages only.
  await readAllNotices(request);
  await openMessageTab(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText("李设计");
  await expect(shellBadge(page)).toHaveCount(0);
  await screenshot(page, "msg-tab-chats");

  // A message from the stand-in's 10003 ends up first, then one from 10002 above it.
  await post(request, 10003, 10001, "桥梁段图纸已更新");
  // Waiting for this row before the second post makes the order certain, so the later message has
  // to move above one that is already in place.
  await expect(rows(page).first()).toContainText("王微信");
  await post(request, 10002, 10001, "二阶段图纸明天上午交");
  const top = rows(page).first();
  await expect(top).toContainText("李设计");
  await expect(top).toContainText("二阶段图纸明天上午交");
  await expect(top.locator(".im-unread")).toHaveText("1");
  // The row counts its own chat, 1, while the tile and the shell badge add up both chats: 1 + 1 =
  // 2.
  await expect(tile(page, "聊天消息").locator(".im-unread")).toHaveText("2");
  await expect(shellBadge(page)).toHaveText("2");
  await screenshot(page, "msg-tab-new-message");

  // The three rows go down to 2, 1 and 0. Waiting for the count in each round makes sure the next
  // swipe takes hold of the new first row and not of one being removed.
  for (let left = 2; left >= 0; left--) {
    await deleteFirstRow(page);
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(rows(page)).toHaveCount(left);
  }
  await expect(page.getByText("暂无数据～")).toBeVisible();
  // The deleted chats left no unread messages in the badges.
  await expect(shellBadge(page)).toHaveCount(0);
  await screenshot(page, "msg-tab-empty");
});

test("a second sign-in of the same user elsewhere ends this one on the sign-in screen", async ({ page, browser }) => {
  await openMessageTab(page);
  await expect(rows(page)).toHaveCount(3);

  // A new context has its own storage, which makes it a second device. Its baseURL comes from the
  // open page, so that "/" leads to the same server.
  const other = await browser.newContext({ ...PHONE, baseURL: page.url() });
  const user = storedUser(10001);
  // An init script runs before the page's own scripts, so the app finds the stored user and token
  // when it starts and needs no sign-in form.
  await other.addInitScript((u) => {
    localStorage.setItem("CapacitorStorage.wupo-first", "true");
    localStorage.setItem("CapacitorStorage.userInfo", JSON.stringify(u));
    localStorage.setItem("CapacitorStorage.token", String(u.token));
  }, user);
  const second = await other.newPage();
  const secondLogin = second.waitForResponse((r) => r.url().endsWith("/__im/login"));
  await second.goto("/");
  await secondLogin;

  await expect(page.getByText("已在其他设备登录")).toBeVisible();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  // One page element left means the shell was replaced, not merely covered by the sign-in screen.
  await expect(page.locator(".fw-page")).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.userInfo"))).toBeNull();
  await screenshot(page, "msg-kicked-offline");
  await other.close();
});

test("notices: the tiles' counts, a task notice row leads by 任务> to its task; 全部已读 clears the badges", async ({
  page,
  request,
}) => {
  await openMessageTab(page);
  await expect(tile(page, "任务通知").locator(".im-unread")).toHaveText("3");
  await expect(tile(page, "系统消息").locator(".im-unread")).toHaveText("1");
  // The sum of the two tiles above: 3 task notices and 1 system notice.
  await expect(shellBadge(page)).toHaveText("4");

  await tile(page, "任务通知").click();
  const taskList = page.locator('[data-category="1"]');
  await expect(taskList.locator(".notice-row")).toHaveCount(3);
  const row = taskList.locator(".notice-row", { hasText: "汉江沿岸隧道设计" });
  await expect(row).toContainText("接包人");
  await expect(row.locator(".notice-row-pill")).toHaveText("1");
  await screenshot(page, "msg-task-notices");

  await row.click();
  const detail = page.locator('[data-screen="MsgInfoPage"]');
  await expect(detail.locator(".notice-card")).toHaveCount(2);
  await expect(detail).toContainText("您的一阶段图纸已提交审核");
  await expect(detail.locator(".notice-card-time").first()).toHaveText("12-24 09:30");
  // Reading the notices counts them read.
  await expect(tile(page, "任务通知").locator(".im-unread")).toHaveText("2");
  await screenshot(page, "msg-notice-detail");

  await detail.getByRole("button", { name: "任务>" }).click();
  await expect(page.locator('[data-screen="TaskDetailPage1"]')).toBeVisible();
  await expect(page.locator('[data-screen="TaskDetailPage1"]')).toContainText("汉江沿岸隧道设计");
  // Two steps back are needed: the first returns from the task to the notice detail, the second to
  // the list, where the row must have lost its pill.
  await page.goBack();
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(
    taskList.locator(".notice-row", { hasText: "汉江沿岸隧道设计" }).locator(".notice-row-pill"),
  ).toHaveCount(0);

  await tile(page, "系统消息").click();
  await expect(page.locator('[data-category="2"] .notice-row')).toHaveCount(3);
  await screenshot(page, "msg-system-notices");

  // A chat message too, then everything read at once.
  await post(request, 10002, 10001, "收到请回复");
  await expect(tile(page, "聊天消息").locator(".im-unread")).toHaveText("1");
  await page.getByRole("button", { name: "全部已读" }).click();
  await expect(tile(page, "任务通知").locator(".im-unread")).toHaveCount(0);
  await expect(tile(page, "系统消息").locator(".im-unread")).toHaveCount(0);
  await expect(tile(page, "聊天消息").locator(".im-unread")).toHaveCount(0);
  await expect(shellBadge(page)).toHaveCount(0);
  await expect(page.locator('[data-category="2"] .notice-row-pill')).toHaveCount(0);
  await screenshot(page, "msg-all-read");
});
