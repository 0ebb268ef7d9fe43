import type { Page } from "@playwright/test";
import { expect, screenshot, settled, test } from "./support";

// The home tiles and the push service do not exist in a browser build yet, so the journey sends
// their messages through the hooks a stand-in build opened with "?standInHooks" offers.

/** The active tab of the shell on top of the stack. */
const activeTab = (page: Page) =>
  page.locator('.fw-page[data-top] [data-screen="Tabs"] .adm-tab-bar-item-active .adm-tab-bar-item-title');

// A later start of a signed-in user (the stand-in's user 10001).
test.use({ signedIn: true });

test("a signed-in start: the shell signs in to messaging, a tile message switches tabs, a push opens the message tab", async ({
  page,
}) => {
  const imLogin = page.waitForResponse((r) => r.url().endsWith("/__im/login"));
  await page.goto("/?standInHooks");

  await expect(activeTab(page)).toHaveText("首页");
  expect(await (await imLogin).json()).toMatchObject({ code: 0, desc: "" });
  await screenshot(page, "shell-home");

  // The institute bulletin's code-1 message is not for the shell: once the page has handled it,
  // the home tab is still on.
  await page.evaluate(() => window.__lumoraStandIn?.fire(1, "公告添加成功"));
  await settled(page);
  await expect(activeTab(page)).toHaveText("首页");
  // The home page's task tile: 众包 with its kind preset.
  await page.evaluate(() => window.__lumoraStandIn?.fire(1, "2"));
  await expect(activeTab(page)).toHaveText("众包");

  // A tapped task-notice push opens a shell of its own on the message tab.
  await page.evaluate(() => window.__lumoraStandIn?.pushClick({ actionType: 0, customMessage: '{"type":18}' }));
  await expect(page.locator('[data-screen="Tabs"]')).toHaveCount(2);
  await expect(activeTab(page)).toHaveText("消息");
  await page.waitForTimeout(400);
  await screenshot(page, "shell-push-message-tab");

  // On the shell the first back press asks for a second one; the shell stays.
  await page.evaluate(() => history.back());
  await expect(page.getByText("再按一次退出程序")).toBeVisible();
  await expect(activeTab(page)).toHaveText("消息");
});
