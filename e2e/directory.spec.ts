/*
 * Browser journeys through the institute directory, the designer directory and the favourites. The
 * signed-out journey reaches its list by tapping from home; the signed-in ones load with
 * `?standInHooks` and open their screen by route name. The two directory journeys wait for the
 * rows a filter should leave, then compare the logged request bodies with exact JSON strings, so
 * key order and explicit nulls count too. Reading the log before the rows settle could miss the
 * newest request.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const INSTITUTES = "/wex_service_http/api/no_token/institutes";
const DESIGNERS = "/wex_service_http/api/designer/no_token/excellent_list2";
/**
 * Locators are resolved again at each use, so one can be made before its screen exists.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * Opens a screen through the page's hook instead of by tapping. The shell has to be visible first,
 * and the page must have been loaded with the hooks on.
 */
async function openByName(page: Page, name: string, args?: unknown): Promise<void> {
  await expect(screen(page, "Tabs")).toBeVisible(DATA);
  // The call below uses `?.`, so without this wait a missing hook would open nothing and the
  // failure would only show later, as a missing screen.
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
  // `evaluate` passes a single argument into the page, hence the pair.
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a), [name, args] as const);
}

test.describe("the institute directory, signed out", () => {
  test.use({ guideSeen: true });

  test("虚拟组织 from home sends its first body; a region narrows the next one; the end asks for nothing", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await page.locator(".home-group-tile").filter({ hasText: "虚拟组织" }).click(DATA);
    const list = screen(page, "DesignListPage");
    await expect(list.locator(".w-filter-bar-title").first()).toHaveText("虚拟组织", DATA);
    await expect
      .poll(async () => (await requestLog(request, INSTITUTES)).map((r) => r.body), DATA)
      .toEqual([
        '{"searchKey":"","currentPage":1,"pageSize":10,"organizationType":1,"abilitys":null,"provinceCode":null,"cityCode":null,"sortType":"defult"}',
      ]);
    // The stand-in's one certified virtual organisation.
    await expect(list.locator(".dir-row")).toHaveCount(1, DATA);
    await expect(list.getByText("天府交通设计联盟")).toBeVisible();

    // Clearing the preset type with 全部 turns `organizationType` from 1 into null, and the list
    // grows from one row to three.
    await list.locator(".w-filter-bar-title").first().click();
    await page.locator(".dir-sheet").getByRole("button", { name: "全部" }).click();
    await page.locator(".dir-sheet").getByRole("button", { name: "筛选" }).click();
    await expect(list.locator(".dir-row")).toHaveCount(3, DATA);

    await list.getByText("所在地区").click();
    const sheet = page.locator(".dir-sheet");
    await expect(sheet.locator(".dir-sheet-title")).toHaveText("请选择地区");
    await sheet.getByRole("button", { name: "陕西省" }).click();
    await sheet.getByRole("button", { name: "西安市" }).click();
    await screenshot(page, "directory-region");
    await sheet.getByRole("button", { name: "筛选" }).click();
    await expect(list.locator(".w-filter-bar-title").nth(2)).toHaveText("西安市", DATA);
    await expect(list.locator(".dir-row")).toHaveCount(1, DATA);
    await expect(list.getByText("秦川公路勘察设计院")).toBeVisible();
    // Taken once the filtered row is in. It serves twice: its last entry is the region's request,
    // and its length is the baseline for the scroll check below.
    const bodies = (await requestLog(request, INSTITUTES)).map((r) => r.body);
    expect(bodies.at(-1)).toBe(
      '{"searchKey":"","currentPage":1,"pageSize":10,"organizationType":null,"abilitys":null,"provinceCode":610000,"cityCode":610100,"sortType":"defult"}',
    );
    // One institute of one: the list ends on its first page and asks for no other.
    await expect(list.getByText("无更多数据")).toBeVisible(DATA);
    await list.locator(".dir-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // That no request follows cannot be polled for, so the scroll gets a fixed half second to
    // cause one.
    await page.waitForTimeout(500);
    expect((await requestLog(request, INSTITUTES)).length).toBe(bodies.length);
    await screenshot(page, "directory-institutes");
  });
});

test.describe("the designer directory", () => {
  test.use({ signedIn: true });

  test("filters by education and sort; a row opens the resume", async ({ page, request }) => {
    await page.goto("/?standInHooks");
    await openByName(page, "/designerListPage");
    const list = screen(page, "DesignerListPage");
    await expect(list.locator(".dir-row")).toHaveCount(6, DATA);
    await list.getByText("学历认证").click();
    await page.locator(".dir-sheet").getByRole("button", { name: "本科" }).click();
    await page.locator(".dir-sheet").getByRole("button", { name: "筛选" }).click();
    await expect(list.locator(".dir-row")).toHaveCount(1, DATA);
    await expect(list.locator(".w-filter-bar-title").nth(2)).toHaveText("本科");
    // The first body belongs to the unfiltered opening. The second is the filter's: 本科 travels as
    // `edu_gradeid` 3, on page 1 again.
    const [, second] = (await requestLog(request, DESIGNERS)).map((r) => r.body);
    expect(second).toBe(
      '{"search":{"keyword":"","pian_zizeng":null,"ifprofessional":null,"edu_gradeid":3},"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}',
    );
    await screenshot(page, "directory-designers");
    await list.locator(".dir-row").first().click();
    await expect(screen(page, "ResumePage")).toBeVisible(DATA);
  });
});

test.describe("favourites", () => {
  test.use({ signedIn: true });

  test("收藏 lists the favourite designers with 推荐, and the favourite institutes on the other tab", async ({
    page,
  }) => {
    await page.goto("/?standInHooks");
    await openByName(page, "/favoritesPage", { userid: "10001" });
    const favourites = screen(page, "FavoritesPage");
    await expect(favourites.locator(".dir-row")).toHaveCount(2, DATA);
    // Without `exact`, a button whose name merely contains 推荐 would count as well. Two rows, two
    // buttons.
    await expect(favourites.getByRole("button", { name: "推荐", exact: true })).toHaveCount(2);
    await screenshot(page, "directory-favourites");
    await favourites.getByRole("tab", { name: "收藏设计院" }).click();
    await expect(favourites.getByText("蜀道交通规划设计院")).toBeVisible(DATA);
  });
});
