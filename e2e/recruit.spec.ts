/*
 * Journeys about designers joining an institute, seen from both sides: a member recommends one, a
 * head invites one and reviews an application, and an invited designer accepts. The tests are
 * grouped by signed-in user, 10001 and then 10002. Screens are mostly looked up through top, so a
 * check holds only while that screen is in front, which is also how a return to an earlier screen
 * is proved. The request log confirms what several of these actions sent.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

/**
 * A locator is resolved anew at each use, so a constant such as centre stops matching while
 * another page is on top and matches again once that page closes.
 */
const top = (page: Page, name: string) => page.locator(`.fw-page[data-top] [data-screen="${name}"]`);
const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });
/**
 * Returns the assertion's promise, so callers must await it. Filtering by text lets it wait for
 * one message even if another toast shows first.
 */
const toast = (page: Page, text: string) =>
  expect(page.locator(".w-lumora-toast .adm-toast-main").filter({ hasText: text })).toBeVisible(DATA);

async function openMine(page: Page, entry: string | RegExp) {
  await page.goto("/");
  await tab(page, "我的").click(DATA);
  // exact applies to a string entry; Playwright ignores it for a regular expression, so /设计院邀请$/
  // matches a button by the end of its name.
  await page.getByRole("button", { name: entry, exact: true }).click(DATA);
}

/** The home page's "我认证的组织" opens the organisation centre. */
async function openCentre(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: /我认证的组织/ }).click(DATA);
  const centre = top(page, "OrganizationPage");
  await expect(centre.locator(".adm-nav-bar-title")).toHaveText("组织中心", DATA);
  // Callers get the centre only after its busy mark has gone, so they can click its entries
  // straight away.
  await expect(centre.locator("[data-busy]")).toHaveCount(0, DATA);
  return centre;
}

test.describe("a member of two institutes", () => {
  test.use({ signedIn: 10001 });

  test("recommends a favourite designer to one of them and the screen closes", async ({ page, request }) => {
    await openMine(page, "收藏");
    const favourites = top(page, "FavoritesPage");
    await favourites.getByRole("button", { name: "推荐" }).first().click(DATA);
    const select = top(page, "SelectDesignPage");
    await expect(select.getByText("请选择您需要推荐给哪些设计院")).toBeVisible();
    await expect(select.locator(".select-design-row")).toHaveCount(2, DATA);
    // Pressed with nothing ticked: the toast must ask for a choice and the screen must stay open.
    await select.getByRole("button", { name: "确定推荐" }).click();
    await toast(page, "请选择要推荐的设计院");
    await select.getByRole("checkbox", { name: "推荐给秦川公路勘察设计院" }).click();
    await expect(select.locator(".w-custom-checkbox-checked")).toHaveCount(1);
    await screenshot(page, "recommend-select");
    await select.getByRole("button", { name: "确定推荐" }).click();
    await expect(top(page, "FavoritesPage")).toBeVisible(DATA);
    const sent = await requestLog(request, "/wex_service_http/api/designer/recommend_join");
    // Comparing the whole list of bodies also fixes the number of requests at one, so the press
    // with nothing ticked sent none. Of the two institutes, only 2001 goes out.
    expect(sent.map((r) => r.body)).toEqual(['{"designer_id":10002,"institute_ids":[2001]}']);
  });

  test("as head, invites a recommended designer and reviews an application", async ({ page, request }) => {
    const centre = await openCentre(page);
    await centre.getByText("设计师推荐", { exact: true }).click();
    const recommended = top(page, "DesignerRecommendPage");
    await expect(recommended.locator(".recommend-row")).toHaveCount(1, DATA);
    await expect(recommended.getByText("推荐时间：2024-03-10")).toBeVisible();
    await screenshot(page, "designer-recommendations");
    await recommended.getByRole("button", { name: "邀请加入" }).click();
    await toast(page, "已邀请");
    await expect(recommended.getByText("暂无数据～")).toBeVisible(DATA);
    const ignored = await requestLog(request, "/wex_service_http/api/designer/recommend_ignore");
    // Inviting also posts the recommendation's own id to the ignore path, exactly once.
    expect(ignored.map((r) => r.body)).toEqual(['{"id":9101}']);
    await recommended.locator(".adm-nav-bar-back").click();

    await centre.getByText("设计师申请", { exact: true }).click();
    const applications = top(page, "ApplyDesignerPage");
    await expect(applications.locator(".recruit-row")).toHaveCount(2, DATA);
    await expect(applications.getByText("13800000012")).toBeVisible();
    await screenshot(page, "designer-applications");
    await applications.locator(".recruit-row").filter({ hasText: "孙工" }).click();
    const resume = top(page, "ResumePage");
    await resume.getByRole("button", { name: "通过申请" }).click(DATA);
    // One row fewer, and 刘工 still listed, shows that the application of 孙工 was the one that left.
    await expect(top(page, "ApplyDesignerPage").locator(".recruit-row")).toHaveCount(1, DATA);
    await expect(top(page, "ApplyDesignerPage").getByText("刘工")).toBeVisible();
  });
});

test.describe("an invited designer", () => {
  test.use({ signedIn: 10002 });

  test("accepts an invitation from the personal centre and the list starts again", async ({ page, request }) => {
    await openMine(page, /设计院邀请$/);
    const invitations = top(page, "ApplyDesignPage");
    await expect(invitations.getByText("秦川公路勘察设计院")).toBeVisible(DATA);
    await screenshot(page, "design-invitations");
    await invitations.getByText("秦川公路勘察设计院").click();
    const institute = top(page, "OtherDesignDetailsPage");
    await institute.getByRole("button", { name: "通过邀请" }).click(DATA);
    await expect(top(page, "ApplyDesignPage").getByText("暂无数据～")).toBeVisible(DATA);
    const asked = await requestLog(request, "/wex_service_http/api/designer/invite_list");
    // at(-1) takes the latest request: after the acceptance it must ask for page 1, ten rows,
    // highest id first. An empty log gives undefined and fails here.
    expect(asked.at(-1)?.body).toBe('{"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"}}');
  });
});
