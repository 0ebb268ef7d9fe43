/*
 * Browser journeys for lists that load page by page: which pages a list asks for, how many rows
 * reach the DOM, and what shows while a reply is pending. Most tests open their screen directly
 * through a hook on the window; the hall test goes by the tab bar. Replies are steered with
 * setMockRule before the screen asks, and requestLog is read afterwards as the evidence of what
 * was sent. Touch gestures go through a Chrome DevTools Protocol session, so these tests need a
 * Chromium browser.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, settled, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const INVITATIONS = "/alliance/designAlliance/queryAlliancesByInvitation";
const INSTITUTES = "/wex_service_http/api/institutes";

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/**
 * Waits for two things before calling the hook: the tabs being drawn, and the hook object existing
 * on the window. The second wait matters because the call uses optional chaining, which would pass
 * over an absent hook without an error.
 */
async function openScreen(page: Page, name: string, args?: unknown): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(screen(page, "Tabs")).toBeVisible(DATA);
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  // evaluate takes one serializable argument, hence the tuple. Omitted args travel as null and
  // become undefined again in the browser.
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a ?? undefined), [
    name,
    args ?? null,
  ] as const);
}

test.use({ signedIn: 10001 });

test("a short list opens with one request and no toast; a pull-up asks the next page; an answered invitation leaves at once", async ({
  page,
  request,
}) => {
  await openScreen(page, "/inviteAlliancePage");
  const list = screen(page, "InviteAlliancePage");
  const row = list.locator(".alli-row");
  await expect(row).toHaveCount(1, DATA);
  // The footer of the one short page is in view: it asks nothing by itself.
  await expect(list.locator(".w-paged-list-footer")).toHaveText("上拉加载更多");
  // A count of 1 read at once could pass just before an unwanted second request, so the test gives
  // one time to start.
  await page.waitForTimeout(800);
  await settled(page);
  expect((await requestLog(request, INVITATIONS)).length).toBe(1);
  await expect(toast(page)).toHaveCount(0);
  await screenshot(page, "paged-short-list");

  // The user's own pull-up asks page 2; its empty page says nothing and leaves the row.
  await list.locator(".w-paged-list").hover();
  // Wheel events land under the pointer, which is why the hover has to come first.
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await requestLog(request, INVITATIONS)).length, DATA).toBe(2);
  // Index 1 is the second logged request. A missing body is read as {}, so it fails this
  // comparison instead of throwing inside JSON.parse.
  expect(JSON.parse((await requestLog(request, INVITATIONS))[1].body ?? "{}").current).toBe(2);
  await settled(page);
  await expect(toast(page)).toHaveCount(0);
  await expect(row).toHaveCount(1);

  await row.getByRole("button", { name: "同意" }).click();
  await expect(toast(page)).toHaveText("操作成功", DATA);
  await expect(row).toHaveCount(0);
  // After half a second the toast must still read the same and the log must still hold two
  // entries: the row left without the list being fetched again.
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveText("操作成功");
  expect((await requestLog(request, INVITATIONS)).length).toBe(2);
  await screenshot(page, "paged-invitation-answered");
});

test("the institute directory of 5,000 rows in one reply draws fewer than 100 of them", async ({ page, request }) => {
  // An ordinary reply supplies a template row, so the generated rows carry the same fields. An
  // empty list stops the test at the toBeTruthy check.
  const probe = await request.post("/wex_service_http/api/no_token/institutes", {
    data: { searchKey: "", currentPage: 1, pageSize: 10, sortType: "defult" },
  });
  const sample = (await probe.json()) as { data: { list: Record<string, unknown>[] } };
  const first = sample.data.list[0];
  expect(first).toBeTruthy();
  // Ids must be distinct: i = 0 gives 90000 and 第1设计院, i = 4999 gives 94999 and 第5000设计院.
  const list = Array.from({ length: 5000 }, (_, i) => ({
    ...first,
    id: 90000 + i,
    institute_name: `第${i + 1}设计院`,
  }));
  await setMockRule(request, INSTITUTES, {
    body: {
      ret: 1,
      errinfo: null,
      data: { page: { totalRecords: 5000, totalPages: 1, realCurrentPage: 1, pageSize: 5000 }, list },
    },
  });
  // The clock starts before navigation, so firstRowMs covers loading the app as well as drawing
  // the list. Both timings are printed, not asserted.
  const opened = Date.now();
  await openScreen(page, "/designListPage", {});
  const directory = screen(page, "DesignListPage");
  await expect(directory.getByText("第1设计院")).toBeVisible(DATA);
  const firstRowMs = Date.now() - opened;
  await expect(directory.locator(".w-paged-list")).toHaveAttribute("data-rows", "5000", DATA);
  // A function, because the same two counts are taken again after the scroll.
  const drawn = async () => ({
    rows: await directory.locator(".w-paged-list-row").count(),
    nodes: await page.evaluate(() => document.querySelectorAll("*").length),
  });
  const atTop = await drawn();
  expect(atTop.rows).toBeLessThan(100);

  // Scrolled far down, the rows there are drawn, still fewer than 100.
  const scrolled = Date.now();
  // Sets the scroll position of the element itself, with no gesture. The wait on data-index that
  // follows shows that the drawn window has moved; counting earlier could measure the old rows.
  await directory.locator(".dir-list").evaluate((el) => el.scrollTo(0, 200_000));
  await expect(directory.locator(".w-paged-list-row").first()).not.toHaveAttribute("data-index", "0", DATA);
  const scrollMs = Date.now() - scrolled;
  const far = await drawn();
  expect(far.rows).toBeLessThan(100);
  console.log(
    `5,000 institutes: first row after ${firstRowMs} ms; ${atTop.rows} rows and ${atTop.nodes} elements drawn at the top, ${far.rows} rows and ${far.nodes} elements far down (scroll drawn in ${scrollMs} ms)`,
  );
  await screenshot(page, "paged-5000-institutes");
});

/** One finger put down at `from` (x, y), moved up by `by` in small steps, and lifted. */
async function dragUp(page: Page, [x, y]: [number, number], by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // With by = 300 this makes 30 moves of 10 px, 30 ms apart. A distance that is not a multiple of
  // 10 ends at the last full step: 25 moves the finger 20.
  for (let moved = 10; moved <= by; moved += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - moved }] });
    await page.waitForTimeout(30);
  }
  // The protocol wants no touch points at the end of a touch, since the finger is no longer down.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const POINTS = "/wex_service_old_http/api/web/users_integrations_detail";
const CASES = "/wex_service_http/api/no_token/institutes/tasksCase";
const pagesOf = async (request: Parameters<typeof requestLog>[0], path: string) =>
  (await requestLog(request, path)).map((r) => {
    const body = JSON.parse(r.body ?? "{}");
    // Reads two body shapes: {page: {page: 2}} and {current: 2} both give 2. A body with neither
    // gives NaN, which matches no expected list.
    return Number(body.page?.page ?? body.current);
  });

test("one finger pulled up once over a short list, anywhere on its area, asks one page and says the list's own end", async ({
  page,
  request,
}) => {
  for (const { name, args, rows, path, end } of [
    { name: "IntegralPage", args: undefined, rows: 2, path: POINTS, end: "暂无更多数据！" },
    { name: "PlatformCaseListPage", args: { userId: 2001, flag: 0 }, rows: 1, path: CASES, end: "没有更多数据了" },
  ]) {
    // The inner rows is reply data and shadows the expected row count of the same name, so its
    // length has to stay 2.
    if (name === "IntegralPage") {
      // A history of two entries.
      const rows = [
        {
          id: 9501,
          userid: 10001,
          event_type: 1,
          event_type_des: "每日登录",
          cur_time: "2024-03-01 08:00:00",
          integration: 5,
        },
        {
          id: 9502,
          userid: 10001,
          event_type: 2,
          event_type_des: "邀请好友",
          cur_time: "2024-03-02 10:00:00",
          integration: 20,
        },
      ];
      // The totals agree with the two entries: 5 + 20 = 25, two records, one page.
      await setMockRule(request, POINTS, {
        once: true,
        body: { ret: 1, errinfo: null, info: { rows, sum_integration: 25, page: 1, records: 2, pagecount: 1 } },
      });
    }
    // Lowers the first letter of the screen's name: IntegralPage opens /integralPage.
    await openScreen(page, `/${name[0].toLowerCase()}${name.slice(1)}`, args);
    const list = screen(page, name);
    await expect(list.locator(".w-paged-list-row")).toHaveCount(rows, DATA);
    await settled(page);
    // Taken before the finger goes down, so that the 2 in the later [1, 2] can be laid to the pull
    // and not to the opening.
    expect(await pagesOf(request, path)).toEqual([1]);
    // Below the rows, where the list is blank.
    await dragUp(page, [187, 600], 300);
    await expect(toast(page)).toHaveText(end, DATA);
    await page.waitForTimeout(800);
    expect(await pagesOf(request, path)).toEqual([1, 2]);
    await screenshot(page, `short-list-pulled-${name}`);
  }
});

test("the hall opened with no cache shows that it is loading until its first page comes", async ({ page, request }) => {
  // Must be set before the app loads; the two-second delay keeps the loading cover up long enough
  // to be checked and pictured.
  await setMockRule(request, "/wex_service_http/api/no_token/tasksv2", { delayMs: 2000, once: true });
  await page.goto("/");
  await page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: "众包" }).click();
  const hall = screen(page, "FindPage");
  const loading = hall.locator(".w-paged-list .w-first-load-cover");
  await expect(loading).toBeVisible(DATA);
  await expect(hall.locator(".task-row")).toHaveCount(0);
  await screenshot(page, "hall-first-load");
  await expect(hall.locator(".task-row").first()).toBeVisible(DATA);
  await expect(loading).toHaveCount(0);

  // A keyword's refresh shows it over the rows, which stay in their places until the reply.
  await setMockRule(request, "/wex_service_http/api/no_token/tasksv2", { delayMs: 2000, once: true });
  const field = hall.getByPlaceholder("搜索关键字");
  await field.fill("施工图");
  await field.press("Enter");
  const over = hall.locator(".w-paged-list-loading-pill");
  await expect(over).toBeVisible(DATA);
  await screenshot(page, "hall-keyword-loading");
  // Has to be taken while the reply is still held back, before the wait for the pill to go.
  await over.screenshot({ path: "test-results/screens/hall-keyword-loading-pill.png" });
  await expect(over).toHaveCount(0, DATA);
});

test("a favourite need is removed with one swipe: 删除收藏, then 确认删除 in the row left open", async ({
  page,
  request,
}) => {
  await openScreen(page, "/favoritesNeedsPage");
  const list = screen(page, "FavoritesNeedsPage");
  const rows = list.locator(".adm-swipe-action");
  await expect(rows).toHaveCount(2, DATA);
  const row = rows.nth(1);
  // boundingBox returns null for an element that is not visible; the throw names the cause and
  // lets y be computed from a non-null box.
  const box = await row.boundingBox();
  if (box === null) throw new Error("the second favourite is not laid out");
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
  // Thirteen moves at constant height, x from 290 down to 110, so the finger travels 190 px left
  // from its start at 300.
  for (let x = 290; x >= 100; x -= 15) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  const track = row.locator(".adm-swipe-action-track");
  // m41 is the horizontal shift of the computed transform in pixels, negative when the track has
  // moved left. It is polled because the track may still be moving after the finger lifts.
  const offset = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  await expect.poll(offset).toBeLessThan(-40);
  await row.getByRole("button", { name: "删除收藏" }).click();
  await expect(row.getByRole("button", { name: "确认删除" })).toBeVisible();
  // Gives a row that would close after the first tap the time to do so, before the offset is read
  // again.
  await page.waitForTimeout(500);
  // Still open: the confirmation is where the finger is.
  expect(await offset()).toBeLessThan(-40);
  await screenshot(page, "favourite-need-confirm");
  await row.getByRole("button", { name: "确认删除" }).click();
  await expect(rows).toHaveCount(1, DATA);
  expect((await requestLog(request, "/wex-crowd-source/demandCollection/collection")).length).toBe(1);
});
