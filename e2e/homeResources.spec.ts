/*
 * Drives the home page's search bar, resource tiles, city list and morning paper in a browser,
 * first signed out and then signed in. Every test starts from openHome, and from there a click or
 * openTile brings up another screen. The `top` helper limits a locator to the screen now in front,
 * so a screen that has been covered no longer matches. Besides what is drawn, several tests read
 * the request log to prove what was sent, or that nothing was. A test that visits several tiles
 * goes back through the navigation bar each time, because openTile looks for its tile on a home
 * page that is on top.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, settled, test } from "./support";

/**
 * Paths handed to requestLog and setMockRule to single out one endpoint. The news path has a
 * different service prefix from the other two.
 */
const SEARCH = "/wex_service_http/api/no_token/tasksv2";
const DESIGNERS = "/wex_service_http/api/designer/no_token/excellent_list2";
const NEWS = "/wex_service_old_http/api/no_token/page_new/realtime_info";

/** The screen on top of the navigator. */
const top = (page: Page, screen: string) => page.locator(`.fw-page[data-top] [data-screen="${screen}"]`);

/**
 * Resolves only when the home page is the topmost screen, so a caller can click in it straight
 * away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(top(page, "HomePage")).toBeVisible();
}

/**
 * `hasText` matches any part of the tile's text, so a title must fit exactly one tile: Playwright
 * refuses to click a locator that matches several.
 */
async function openTile(page: Page, title: string): Promise<void> {
  const tile = top(page, "HomePage").locator(".home-resource", { hasText: title });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

test.describe("signed out", () => {
  // Starts the session past the first-run guide, since openHome has no steps for swiping through
  // it.
  test.use({ guideSeen: true });

  test("the search bar opens the task search with its first page; 找人才 empties the list and sends nothing", async ({
    page,
    request,
  }) => {
    await openHome(page);
    await top(page, "HomePage").getByTestId("home-search").click();
    const search = top(page, "SearchPage");
    await expect(search.locator(".search-task").first()).toBeVisible();
    const [first] = await requestLog(request, SEARCH);
    // The whole body is compared as a string, so key order counts too. Signed out, `userid` is
    // sent as null rather than left out; the signed-in test below expects 10001 in the same place.
    expect(first.body).toBe(
      '{"search":{"userid":null,"keyword":"","highway_model_id":0,"order_statue":0,"pian_zizeng":0,"grade":0,"price_start":0,"price_end":0},"page":{"page":1,"page_size":10,"sidx":"id","sord":"desc"}}',
    );
    await page.waitForTimeout(200);
    await screenshot(page, "search-tasks");

    await search.locator(".search-scope").click();
    await expect(search.getByTestId("search-menu")).toBeVisible();
    await screenshot(page, "search-menu");
    // Counts requests to every path, not just the task search. If the log holds 9 entries here, it
    // must still hold 9 after the scope has changed, whichever endpoint a stray request might have
    // gone to.
    const asked = (await requestLog(request)).length;
    await search.getByRole("button", { name: "找人才" }).click();
    await expect(search.getByText("暂无内容～")).toBeVisible();
    await expect(search.locator(".search-task")).toHaveCount(0);
    await expect(search.locator(".search-scope")).toHaveText("找人才");
    // Must come before the second count: a request still on its way would otherwise reach the log
    // after the comparison and go unnoticed.
    await settled(page);
    expect((await requestLog(request)).length).toBe(asked);

    // A search of the new scope: designers only.
    await search.locator("input").fill("  李 ");
    await search.getByRole("button", { name: "搜索" }).click();
    await expect(search.locator(".w-dw-block").first()).toBeVisible();
    const designers = await requestLog(request, DESIGNERS);
    // Takes the latest designer request. The field was filled with two spaces before 李 and one
    // after it, and the closing quotes in the expected text show that the keyword is trimmed
    // before it is sent.
    expect(designers.at(-1)?.body).toContain('"keyword":"李"');
    await page.waitForTimeout(200);
    await screenshot(page, "search-talents");
    // Signed out, a talent opens the sign-in screen.
    await search.locator(".search-row").first().click();
    await expect(top(page, "LoginPage")).toBeVisible();
  });

  test("a second news visit shows the cached first page before the reply", async ({ page, request }) => {
    await openHome(page);
    await openTile(page, "新闻资讯");
    const news = top(page, "NewsPage");
    await expect(news.locator(".news-row")).toHaveCount(10);
    await page.waitForTimeout(300);
    await screenshot(page, "news");
    // Kept from the first visit, to be compared with what the second visit shows.
    const firstTitle = await news.locator(".news-title").first().textContent();
    await news.locator(".adm-nav-bar-back").click();
    await expect(top(page, "HomePage")).toBeVisible();

    // Has to be set before the tile is opened again, because opening the page is what sends the
    // request. `once` limits the 3 s delay to a single reply.
    await setMockRule(request, NEWS, { delayMs: 3000, once: true });
    await openTile(page, "新闻资讯");
    const again = top(page, "NewsPage");
    await expect(again.locator(".news-title").first()).toHaveText(firstTitle ?? "");
    // One request for each visit: showing the cached page does not replace asking for a fresh one.
    expect(await requestLog(request, NEWS)).toHaveLength(2);
  });

  // Declares one test per entry while the file loads. `kind` goes into the title because
  // Playwright rejects two tests with the same title in a file. The rows count from zero, so these
  // are the first and third items.
  for (const { row, kind } of [
    { row: 0, kind: "one of the product's own news pages" },
    { row: 2, kind: "an item of another news site" },
  ]) {
    test(`a news item, ${kind}, opens its article with its headline, date and text`, async ({ page }) => {
      await openHome(page);
      await openTile(page, "新闻资讯");
      const item = top(page, "NewsPage").locator(".news-row").nth(row);
      // Read before the click: once the article opens, the news page is no longer on top and this
      // locator would find nothing.
      const title = (await item.locator(".news-title").textContent()) ?? "";
      // Guards the comparisons below, which would also pass for an empty headline in an empty
      // title bar.
      expect(title).not.toBe("");
      await item.click();
      const web = top(page, "TaskWebViewPage");
      await expect(web.locator(".adm-nav-bar-title")).toHaveText(title);
      // The article lives in an iframe, which ordinary page locators do not reach into.
      const article = web.frameLocator("iframe");
      await expect(article.locator(".doc-title")).toHaveText(title, { timeout: 20_000 });
      // Accepts any day and minute of that month, such as 2026-12-25 08:30, so the test does not
      // depend on which item stands in the row.
      await expect(article.locator(".doc-meta")).toContainText(/2026-12-\d\d \d\d:\d\d/);
      await expect(article.locator(".doc-page p")).toHaveCount(2);
      await expect(article.locator(".missing")).toHaveCount(0);
      if (row === 0) {
        await expect(article.locator(".doc-page p").first()).toContainText("今冬明春公路养护");
        await page.waitForTimeout(300);
        await screenshot(page, "news-article");
      }
    });
  }

  test("choosing 北京市 in the city list changes the home page's place", async ({ page }) => {
    await openHome(page);
    await expect(top(page, "HomePage").locator(".home-place-name")).toHaveText("四川省");
    await top(page, "HomePage").locator(".home-place").click();
    const locate = top(page, "LocatePage");
    await expect(locate.locator(".locate-region")).toHaveText("四川省");
    await expect(locate.locator(".locate-entry", { hasText: "重庆市" })).toBeVisible();
    await screenshot(page, "locate");
    await locate.locator(".locate-entry", { hasText: "北京市" }).click();
    // Matches only when the home page is on top again, so this proves both that the choice closed
    // the city list and that the new place was taken over.
    await expect(top(page, "HomePage").locator(".home-place-name")).toHaveText("北京市");
  });

  test("the library lists a category, searches and shares; software, web sites and the morning paper show", async ({
    page,
  }) => {
    await openHome(page);
    await openTile(page, "专业规范");
    const norm = top(page, "NormPage");
    await expect(norm.locator(".norm-tab")).toHaveCount(7);
    await expect(norm.locator(".norm-row")).toHaveCount(20);
    await norm.locator(".norm-tab", { hasText: "桥涵" }).click();
    await expect(norm.locator(".norm-row")).toHaveCount(5);
    await page.waitForTimeout(200);
    await screenshot(page, "norm");
    await norm.locator("input").fill("隧道");
    await norm.getByRole("button", { name: "搜索" }).click();
    // The search started under 桥涵 but moves the selection back to 全部, so the 4 rows counted next
    // are hits under 全部, not within the 5 rows of 桥涵.
    await expect(norm.locator(".norm-tab.selected")).toHaveText("全部");
    await expect(norm.locator(".norm-row")).toHaveCount(4);
    await norm.locator(".norm-row-share").first().click();
    await expect(page.getByText("请选择分享方式")).toBeVisible();
    await screenshot(page, "norm-share");
    await page.getByText("微信好友").click();
    await expect(page.getByText("请先安装微信！")).toBeVisible();
    await norm.locator(".adm-nav-bar-back").click();

    await openTile(page, "常用软件");
    const software = top(page, "SoftwarePage");
    // The short-looking first page asks nothing by itself; the user's pull-up brings page 2.
    await expect(software.locator(".software-row")).toHaveCount(10);
    // The wheel event goes to whatever lies under the pointer, so the pointer must be over the
    // list first.
    await software.locator(".w-paged-list").hover();
    await page.mouse.wheel(0, 2000);
    // The 10 rows of page 1 stay and page 2 adds 3.
    await expect(software.locator(".software-row")).toHaveCount(13);
    await page.waitForTimeout(200);
    await screenshot(page, "software");
    await software.locator(".software-row").first().click();
    await expect(page.getByText("当前内容不支持预览，请前往Lumora网站", { exact: false })).toBeVisible();
    await page.getByText("确认").click();
    await software.locator(".adm-nav-bar-back").click();

    await openTile(page, "网站导航");
    const sites = top(page, "WebSitePage");
    await expect(sites.locator(".site-row")).toHaveCount(4 + 33);
    await page.waitForTimeout(300);
    await screenshot(page, "websites");
    await sites.getByText("政府网站").click();
    // A row below the fold already counts as visible to Playwright; only the viewport check shows
    // that tapping the heading scrolled to it. `exact` keeps out longer names that contain 交通部.
    await expect(sites.getByText("交通部", { exact: true })).toBeInViewport();
    await page.waitForTimeout(400);
    await screenshot(page, "websites-government");
    await sites.locator(".adm-nav-bar-back").click();

    const line = top(page, "HomePage").locator(".home-news-line").first();
    await line.scrollIntoViewIfNeeded();
    await line.click();
    const paper = top(page, "MorningNewsPage");
    await expect(paper.locator(".morning-date")).toHaveText("12-25更新");
    // Items are numbered from one and padded to two digits.
    await expect(paper.locator(".morning-number").first()).toHaveText("01");
    await screenshot(page, "morning-paper");
  });
});

test.describe("signed in", () => {
  test.use({ signedIn: true });

  test("the search carries the user's id and a task opens its detail", async ({ page, request }) => {
    await openHome(page);
    await top(page, "HomePage").getByTestId("home-search").click();
    const search = top(page, "SearchPage");
    await expect(search.locator(".search-task").first()).toBeVisible();
    const [first] = await requestLog(request, SEARCH);
    // The id must be a bare number: a quoted "10001" would not match this text.
    expect(first.body).toContain('{"search":{"userid":10001,"keyword":""');
    await search.locator(".search-scope").click();
    await search.getByRole("button", { name: "找组织" }).click();
    await search.locator("input").fill("设计");
    // Enter starts the search just as the 搜索 button does in the signed-out test.
    await search.locator("input").press("Enter");
    await expect(search.locator(".w-dw-block").first()).toBeVisible();
    await page.waitForTimeout(200);
    await screenshot(page, "search-organisations");
  });

  test("a standard opens in the document viewer under its name, with its pages", async ({ page }) => {
    await openHome(page);
    await openTile(page, "专业规范");
    const norm = top(page, "NormPage");
    const first = norm.locator(".norm-row").first();
    // Read while the library is still on top; the same name is then expected in the title bar and
    // inside the viewer's frame.
    const name = (await first.locator(".norm-row-name").textContent({ timeout: 20_000 })) ?? "";
    expect(name).not.toBe("");
    await first.locator(".norm-row-main").click();
    const web = top(page, "TaskWebViewPage");
    await expect(web.locator(".adm-nav-bar-title")).toHaveText(name, { timeout: 20_000 });
    const viewer = web.frameLocator("iframe");
    await expect(viewer.locator(".doc-title")).toHaveText(name, { timeout: 20_000 });
    await expect(viewer.locator(".doc-page")).toHaveCount(3);
    await expect(viewer.locator(".doc-page").first()).toContainText("1.0.1");
    await page.waitForTimeout(300);
    await screenshot(page, "norm-preview");
  });
});
