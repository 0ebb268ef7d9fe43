/*
 * Follows the organisation centre through three situations: no institute yet, a refused
 * application and a certified institute. openCentre brings each test to a centre that has finished
 * loading. The two application tests go on to the certification form, submit it and return to that
 * same centre, which must now say the application is under review. Both also read the logged
 * application request, since the screen alone does not show which institute id was sent.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, test } from "./support";

/**
 * Longer limit for steps that wait for data or a new screen; expectations without it keep
 * Playwright's default.
 */
const DATA = { timeout: 20_000 };

/** A 1×1 PNG, enough for the stand-in's upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Matches every toast on the page, so a caller must filter by text whenever an earlier toast may
 * still be showing.
 */
const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** The home page's "我认证的组织" opens the organisation centre. */
async function openCentre(page: Page) {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
  await page.getByRole("button", { name: /我认证的组织/ }).click();
  const centre = page.locator('[data-screen="OrganizationPage"]');
  await expect(centre.locator(".adm-nav-bar-title")).toHaveText("组织中心", DATA);
  // Waits until nothing in the centre is marked busy, so callers do not act on a half-loaded page.
  await expect(centre.locator("[data-busy]")).toHaveCount(0, DATA);
  return centre;
}

/** Picks one picture from the gallery through the source sheet. */
async function pickPicture(page: Page, tile: ReturnType<Page["locator"]>, name: string) {
  // The wait is set up before the clicks and deliberately not awaited here. Awaiting it now would
  // block, as no chooser opens until the clicks below; starting it after them could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await tile.click();
  await page.getByText("从相册中选择").click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}

test.describe("a user without an institute", () => {
  // A number signs in as that particular user.
  test.use({ signedIn: 10011 });

  test("certifies one: the form with a logo and a location is sent, and the centre shows the review", async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, because several steps below may each wait up to 20 s.
    test.slow();
    const centre = await openCentre(page);
    await expect(centre.getByText("对不起，您尚未开通认证设计院")).toBeVisible();
    await screenshot(page, "institute-centre-none");
    await centre.getByRole("button", { name: "去认证设计院" }).click();

    const form = page.locator('[data-screen="DesignAcPage"]');
    await expect(form.locator(".adm-nav-bar-title")).toHaveText("设计院认证", DATA);
    // Submits the empty form first: the logo is the first thing it asks for.
    await form.getByRole("button", { name: "提交认证" }).click();
    await expect(toast(page)).toHaveText("请上传logo");

    await pickPicture(page, form.getByRole("button", { name: "上传logo" }), "logo.png");
    await expect(form.locator(".design-ac-logo img")).toBeVisible(DATA);
    // The upload must be over before the form is sent, because the body checked below carries the
    // uploaded logo's address.
    await expect(form.locator("[data-busy]")).toHaveCount(0, DATA);
    await form.getByPlaceholder("请输入您需要认证的设计院名称").fill("长安路桥设计院");
    await form.getByPlaceholder("请输入设计院简介（200字以内）").fill("西北地区公路与桥梁设计。");
    await form.getByRole("button", { name: /所在地/ }).click();
    // Confirms the picker without moving it, which takes its initial entry, 北京市. The same choice
    // appears in the request as code 110000.
    await page.locator(".w-region-picker .w-column-picker-confirm").click();
    await expect(form.getByRole("button", { name: /所在地/ })).toContainText("北京市");
    await form.getByPlaceholder("请输入负责人姓名").fill("刘工");
    await form.getByPlaceholder("请输入负责人联系电话").fill("13800000006");
    await screenshot(page, "institute-form-filled");

    await form.getByRole("button", { name: "类型" }).click();
    await page.locator('[data-sheet="organisation-type"]').getByRole("button", { name: "实体组织" }).click();
    await page.locator('[data-sheet="organisation-type"]').getByRole("button", { name: "确认" }).click();
    await expect(form.locator('[data-block="entity"]')).toBeVisible();
    await screenshot(page, "institute-form-entity");
    // Going back to 虚拟组织 must hide the entity block again. The form is then sent with
    // organization_type 1 and enterprise_name null.
    await form.getByRole("button", { name: "类型" }).click();
    await page.locator('[data-sheet="organisation-type"]').getByRole("button", { name: "虚拟组织" }).click();
    await page.locator('[data-sheet="organisation-type"]').getByRole("button", { name: "确认" }).click();
    await expect(form.locator('[data-block="entity"]')).toHaveCount(0);

    await form.getByRole("button", { name: "提交认证" }).click();
    // The first refusal's toast may still be leaving.
    await expect(toast(page).filter({ hasText: "提交成功" })).toBeVisible(DATA);
    await expect(centre.getByText("您的设计院认证正在审核中")).toBeVisible(DATA);
    await screenshot(page, "institute-centre-review");

    // Takes the first application in the log. Had the empty submission above been sent as well, it
    // would stand here and fail the comparison with the filled-in name.
    const [sent] = await requestLog(request, "/wex_service_http/api/institutes/apply_certification");
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Checks the listed keys and ignores others. The null values must really be present as null: a
    // missing key fails. A null design_institute_id goes with a first application, whereas the
    // test below expects 2004 there.
    expect(body).toMatchObject({
      design_institute_id: null,
      institute_name: "长安路桥设计院",
      organization_type: 1,
      institute_location_province: "北京市",
      institute_location_province_code: "110000",
      contact_phone: "13800000006",
      enterprise_name: null,
    });
    // The uploaded logo's address, on the bucket the build is configured with.
    expect(String(body.institute_logo)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__bucket\/institutes\//);
  });
});

test.describe("a head whose application was refused", () => {
  test.use({ signedIn: 10012 });

  test("applies again from the refusal page: the preloaded institute id is sent back", async ({ page, request }) => {
    test.slow();
    const centre = await openCentre(page);
    await expect(centre.getByText("对不起，您的设计院认证未通过")).toBeVisible();
    await screenshot(page, "institute-centre-refused");
    await centre.getByRole("button", { name: "查看原因" }).click();

    const fail = page.locator('[data-screen="DesignAcFailPage"]');
    await expect(fail.getByText("营业执照照片不清晰，请重新上传")).toBeVisible(DATA);
    await screenshot(page, "institute-refusal-page");
    await fail.getByRole("button", { name: "重新认证" }).click();

    const form = page.locator('[data-screen="DesignAcPage"]');
    // Waits for the preloaded name to arrive; submitting sooner could send a form that is still
    // empty.
    await expect(form.getByPlaceholder("请输入您需要认证的设计院名称")).toHaveValue("中原公路勘测设计研究中心", DATA);
    await expect(form.getByRole("button", { name: /所在地/ })).toContainText("河南省郑州市");
    await expect(form.locator("[data-busy]")).toHaveCount(0, DATA);
    await screenshot(page, "institute-form-preloaded");
    await form.getByRole("button", { name: "提交认证" }).click();
    // The first refusal's toast may still be leaving.
    await expect(toast(page).filter({ hasText: "提交成功" })).toBeVisible(DATA);

    // The refusal page closed with the form; the centre loaded again.
    await expect(fail).toHaveCount(0, DATA);
    // The centre lay beneath the refusal page and the form, so the locator obtained at the start
    // still finds it.
    await expect(centre.getByText("您的设计院认证正在审核中")).toBeVisible(DATA);
    const [sent] = await requestLog(request, "/wex_service_http/api/institutes/apply_certification");
    // The test types nothing into the form, so both the id 2004 and the town 金水区 must come from
    // the preloaded record.
    expect(JSON.parse(sent.body)).toMatchObject({ design_institute_id: 2004, contact_location_town: "金水区" });
  });
});

test.describe("the head of a certified institute", () => {
  test.use({ signedIn: true });

  test("sees the hub with the header and its three cards", async ({ page }) => {
    const centre = await openCentre(page);
    // The nine-character name 秦川公路勘察设计院 is cut to its first eight characters plus three dots. The
    // dots are part of the element's text, not a CSS ellipsis, which this check would not see.
    await expect(centre.locator(".org-header-title")).toHaveText("秦川公路勘察设计...");
    // A list checks the number and the order of the cards as well as their titles.
    await expect(centre.locator(".org-card-title")).toHaveText(["项目众包", "设计院", "设计联盟"]);
    await screenshot(page, "institute-centre-hub");
    await centre.getByRole("button", { name: "设计中" }).click();
    await expect(page.locator('[data-screen="MyProjectPage"]')).toBeVisible(DATA);
  });
});
