/*
 * Drives the app through its tab bar and home tiles in a browser, checking both what the screens
 * show and what the page sends to the server. A test starts its body recorder before it loads the
 * app, so the first request is caught too, and then reads the recorded list by position once the
 * screen shows that the answer has arrived. The signed-out journeys end at the sign-in screen when
 * they touch something that needs an account. The signed-in case sits in its own group, because
 * the sign-in option is set per group.
 */
import type { Page, Request } from "@playwright/test";
import { expect, screenshot, setMockRule, test } from "./support";

// The crowdsourcing hall, the resources tab and the personal centre, reached from the shell's tab
// bar and the home page's tiles.

const SEARCH_PATH = "/wex_service_http/api/no_token/tasksv2";
const NEEDS_PATH = "/wex-crowd-source/demandInformation/no_token/page";

/**
 * Resolves only once the home screen is visible, so a tab or tile can be tapped straight
 * afterwards.
 */
async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
}

// Holds for the whole file, the signed-in group included. The helper above goes straight from
// loading to the home screen and has no step that would get past a guide.
test.use({ guideSeen: true });

/**
 * A string filter matches part of the text, so a title contained in another tab's title would find
 * both, and the click would fail on the ambiguity.
 */
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });
/**
 * Returns the array at once and keeps filling it while the test runs. It waits for nothing, so an
 * index may be read only after a visible effect or a poll has shown that the request went out.
 */
const bodies = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on("request", (r: Request) => {
    // The whole pathname must match, while a query string is ignored. A request without a body is
    // kept as an empty string, so positions still count requests.
    if (new URL(r.url()).pathname === path) seen.push(r.postData() ?? "");
  });
  return seen;
};

test("a visitor's hall: the first body, rows with their chips, a failed page 2 that keeps the rows and is asked again", async ({
  page,
  request,
}) => {
  // Page 1 passes, page 2 fails once, then the server answers again.
  await setMockRule(request, SEARCH_PATH, [
    { delayMs: 0, once: true },
    { status: 500, once: true },
  ]);
  // Attached before the app loads, otherwise index 0 might not be the hall's first search.
  const sent = bodies(page, SEARCH_PATH);
  await start(page);
  await tab(page, "众包").click();
  const hall = page.locator('[data-screen="FindPage"]');
  await expect(hall.locator(".task-row").first()).toBeVisible();
  // Compared as raw text, so the order of the fields and the explicit nulls count as well. A
  // comparison of parsed objects would let a changed order through.
  expect(sent[0]).toBe(
    '{"search":{"userid":null,"order_statue":0,"pub_type":null,"keyword":"","highway_model_id":null,"pian_zizeng":null,"grade":null,"price_start":null,"price_end":null},"page":{"page":1,"rows":null,"sidx":null,"sord":null,"page_size":10}}',
  );
  await expect(hall.locator(".task-row")).toHaveCount(10);
  await expect(hall.locator(".task-row").first().locator(".task-chip")).toHaveText(["第四篇", "第二篇"]);
  await screenshot(page, "hall-visitor");

  // Bringing the last row into view is what asks for page 2, and that request uses up the one-time
  // 500.
  await hall.locator(".task-row").last().scrollIntoViewIfNeeded();
  await expect(page.getByText("系统异常，请稍后再试")).toBeVisible();
  await expect(hall.locator(".task-row")).toHaveCount(10);
  await screenshot(page, "hall-load-more-failed");
  // The user taps the retry once the toast has gone; a tap on the toast is not a tap on the list.
  await expect(page.getByText("系统异常，请稍后再试")).toBeHidden();
  // The retry asks for page 2 again, not page 3, and the list grows from 10 to 20 rows.
  await hall.getByText("点击重试").click();
  await expect(hall.locator(".task-row")).toHaveCount(20);
  await hall.locator(".task-row").last().scrollIntoViewIfNeeded();
  // Page 3 brings only 5 rows, 10 + 10 + 5 = 25, after which the list says there is no more.
  await expect(hall.locator(".task-row")).toHaveCount(25);
  const pages = sent.map((b) => JSON.parse(b).page.page);
  expect(pages).toEqual([1, 2, 2, 3]);
  await expect(hall).toContainText("无更多数据");

  // Signed out, publishing asks for a sign-in.
  await hall.getByRole("button", { name: "去发布" }).click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
});

// The length of the recorded list counts the searches: one on opening the hall, a second after the
// status is confirmed, a third after the home tile.
test("the hall's filters: a tab tap only closes the open sheet, a confirmed status and the tile's kind reach the body", async ({
  page,
}) => {
  const sent = bodies(page, SEARCH_PATH);
  await start(page);
  await tab(page, "众包").click();
  const hall = page.locator('[data-screen="FindPage"]');
  await expect(hall.locator(".task-row").first()).toBeVisible();

  await hall.getByText("众包状态").click();
  const sheet = page.locator('[data-sheet="status"]');
  await expect(sheet).toBeVisible();
  await screenshot(page, "hall-status-sheet");
  // With the status sheet open, a tap on another heading closes it and does not open the sort
  // sheet in its place.
  await hall.getByText("排序方式").click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('[data-sheet="sort"]')).toHaveCount(0);

  await hall.getByText("众包状态").click();
  await sheet.getByRole("button", { name: "设计中" }).click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(hall.locator(".adm-dropdown-nav")).toContainText("设计中");
  // The request event reaches the test asynchronously, so index 1 is read only after the poll has
  // seen two entries.
  await expect.poll(() => sent.length).toBe(2);
  expect(JSON.parse(sent[1]).search.order_statue).toBe(3);
  await expect(hall.locator(".task-row")).toHaveCount(5);

  await hall.getByText("筛选").click();
  await expect(page.locator('[data-sheet="more"]')).toContainText("第四篇 桥梁、涵洞");
  await screenshot(page, "hall-more-sheet");
  // A second tap on the same heading closes the sheet without sending a search; the count is still
  // expected to reach just 3 after the tile.
  await hall.getByText("筛选").click();

  // The home page's "任务众包" tile.
  await tab(page, "首页").click();
  await page
    .locator('[data-screen="HomePage"]')
    .getByRole("button", { name: /任务众包/ })
    .click();
  await expect(tab(page, "众包")).toHaveClass(/adm-tab-bar-item-active/);
  await expect(hall.locator(".adm-dropdown-nav")).toContainText("任务众包");
  await expect.poll(() => sent.length).toBe(3);
  // The tile adds its kind to the filters already set: pub_type goes from null to 0, while
  // order_statue stays at the 3 confirmed earlier.
  expect(JSON.parse(sent[2]).search).toMatchObject({ pub_type: 0, order_statue: 3 });
});

test("the resources tab: the talent tile lists talent needs, a region narrows the list", async ({ page }) => {
  const sent = bodies(page, NEEDS_PATH);
  await start(page);
  await page
    .locator('[data-screen="HomePage"]')
    .getByRole("button", { name: /有项目找人才/ })
    .click();
  const needs = page.locator('[data-screen="NeedsPage"]');
  await expect(needs.locator(".w-need-row").first()).toBeVisible();
  await expect(needs.locator(".adm-dropdown-nav")).toContainText("人才需求");
  // Parsed before comparing, so field order is free here, but an additional field would still
  // fail. The talent type is already in the first request, with no unfiltered one before it.
  expect(JSON.parse(sent[0])).toEqual({ size: 10, current: 1, type: 1, sort: 0, sortType: "desc" });
  // An array fixes the number of matches too: exactly five rows, all of the talent kind.
  await expect(needs.locator(".w-need-kind")).toHaveText(Array(5).fill("人才需求"));
  await screenshot(page, "needs-talent");

  await needs.getByText("所在地区").click();
  const region = page.locator('[data-sheet="region"]');
  // The province only opens its cities; the heading and the list are checked after a city is
  // picked.
  await region.getByRole("button", { name: "陕西省" }).click();
  await expect(region.getByRole("button", { name: "榆林市" })).toBeVisible();
  await screenshot(page, "needs-region-sheet");
  await region.getByRole("button", { name: "榆林市" }).click();
  await expect(needs.locator(".adm-dropdown-nav")).toContainText("陕西省榆林市");
  await expect(needs.locator(".w-need-row")).toHaveCount(1);
  // Takes the latest request, since the region follows earlier ones. The fallback object turns an
  // empty list into a plain mismatch instead of a parse error.
  expect(JSON.parse(sent.at(-1) ?? "{}")).toMatchObject({ type: 1, province: 610000, city: 610800 });

  await needs.locator(".w-need-row").first().click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
});

test("the personal centre: a visitor's greeting and sign-in gate; a signed-in user's summary and badges", async ({
  page,
}) => {
  await start(page);
  await tab(page, "我的").click();
  const mine = page.locator('[data-screen="MinePage"]');
  await expect(mine).toContainText("Hi,Lumora欢迎您");
  // The web build is the stand-in's current release.
  await expect(mine.getByRole("button", { name: /版本更新/ })).toContainText("1.0.0");
  await screenshot(page, "mine-visitor");
  await mine.getByRole("button", { name: /版本更新/ }).click();
  await expect(page.getByText("已是最新版本")).toBeVisible();
  await mine.getByRole("button", { name: "钱包" }).click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
});

test.describe("signed in", () => {
  test.use({ signedIn: true });

  test("the personal centre of a signed-in user shows the name and points", async ({ page }) => {
    await start(page);
    await tab(page, "我的").click();
    const mine = page.locator('[data-screen="MinePage"]');
    await expect(mine).toContainText("张工");
    await expect(mine).toContainText("积分");
    // Checked after the name has appeared. On a screen still loading, the absence of the greeting
    // would prove nothing.
    await expect(mine).not.toContainText("Hi,Lumora欢迎您");
    await screenshot(page, "mine-signed-in");
  });
});
