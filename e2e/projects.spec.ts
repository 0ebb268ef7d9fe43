/*
 * Journeys through creating, editing and picking a project, along with the role picker and the
 * confirmation screen. Each test opens its first screen through the window hook, with arguments
 * that set its mode: a projectId of -1 leads to a creation, 601 to an existing project. Further
 * screens open from there, and a count of 0 shows that a finished one has closed before the screen
 * it returns to is checked. Bodies sent to the server are compared as raw text, since key order
 * and number format are part of what is tested.
 */
import type { Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, settled, test } from "./support";

// Until the personal centre and the task wizard open these screens, the stand-in hooks open them by name.

test.use({ signedIn: true });

/**
 * The tabs being visible is taken as the sign that the app has started. Name and arguments go over
 * as one tuple because evaluate accepts a single argument.
 */
async function openScreen(page: Page, name: string, args: unknown): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  await page.evaluate(([n, a]) => window.__lumoraStandIn?.open(n as string, a), [name, args] as const);
}

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/**
 * Moves the open column picker to `entry` through the wheel's accessible "next" control (the wheel
 * covers it, so the click is sent to it directly), then confirms.
 */
async function pick(page: Page, entry: string): Promise<void> {
  const sheet = page.locator(".w-column-picker");
  // The wheel's position is read from this button's accessible label, which names the entry now
  // selected.
  const current = sheet.getByRole("button", { name: `当前选择的是：${entry}` });
  // Looks before it steps, so an entry already selected needs no click. It goes forward only and
  // stops after six steps, so a wrong entry fails at the count below instead of looping for ever.
  // From 80km/h in a wheel of 80km/h and 60km/h, one step reaches 60km/h.
  for (let step = 0; step < 6 && (await current.count()) === 0; step++) {
    await sheet.getByRole("button", { name: /^选择下一项/ }).dispatchEvent("click");
  }
  await expect(current).toHaveCount(1);
  await sheet.getByRole("button", { name: "确定" }).click();
  // The next pick finds its sheet by the same class, so this one must be gone before the helper
  // returns.
  await expect(sheet).toHaveCount(0);
}

test("a new project: a blank name sends nothing, a trimmed one is created and listed", async ({ page, request }) => {
  await openScreen(page, "/myProjectPage", { selectValue: 0 });
  const list = page.locator('[data-screen="MyProjectPage"]');
  await expect(list.locator(".adm-nav-bar-title")).toHaveText("我创建的项目");
  await list.getByRole("button", { name: "创建项目" }).click();

  const form = page.locator('[data-screen="AddProjectPage"]');
  await expect(form.locator(".adm-nav-bar-title")).toHaveText("添加项目");
  await form.getByRole("button", { name: "完成创建" }).click();
  await expect(toast(page)).toHaveText("请输入项目名称");
  await settled(page);
  // Read after settled, so that a request set off by the click has had time to reach the log; an
  // empty log read at once would prove little.
  expect(await requestLog(request, "/wex_service_http/api/create_project")).toEqual([]);
  await screenshot(page, "project-add-blank");

  await form.getByLabel("项目名称").fill("  G15改扩建 ");
  // The wait is created before the click, because waitForRequest sees only requests made after it
  // starts.
  const created = page.waitForRequest((r) => r.url().endsWith("/api/create_project"));
  await form.getByRole("button", { name: "完成创建" }).click();
  // The whole body is fixed: the spaces around the name are trimmed, des goes as an empty string,
  // and figures left blank go as null instead of being omitted.
  expect((await created).postData()).toBe(
    '{"data":{"pro_userid":10001,"pro_name":"G15改扩建","des":"","kilom":null,"grade":null,"speed":null,"width":null,"overpass":null,"bridge":null,"tunnel":null,"culvert":null}}',
  );
  await expect(form).toHaveCount(0);
  await expect(list.locator(".project-row").filter({ hasText: "G15改扩建" })).toBeVisible();
  await screenshot(page, "project-list-created");
});

test("the engineering overview: the grade decides the speeds, the summary shows what was entered", async ({ page }) => {
  await openScreen(page, "/addProjectPage", { projectId: -1 });
  const form = page.locator('[data-screen="AddProjectPage"]');
  await form.getByRole("button", { name: /工程概况/ }).click();

  const overview = page.locator('[data-screen="ProjectSettingPage"]');
  await expect(overview.locator(".adm-nav-bar-title")).toHaveText("设置工程概况");
  await overview.locator('[data-field="kilom"] input').fill("12");
  // The field keeps only the digit of 3座; the unit comes back later in the summary.
  await overview.locator('[data-field="bridge"] input').fill("3座");
  await expect(overview.locator('[data-field="bridge"] input')).toHaveValue("3");
  await screenshot(page, "project-overview-empty");

  await overview.getByRole("button", { name: /公路等级/ }).click();
  await expect(page.locator(".w-column-picker-title")).toHaveText("选择公路等级");
  await screenshot(page, "project-overview-grade-picker");
  await pick(page, "二级公路");
  await overview.getByRole("button", { name: /设计时速/ }).click();
  // An array given to toHaveText checks number and order too: for 二级公路 the wheel must hold these
  // two speeds and no others. The grade is therefore picked first.
  await expect(page.locator(".w-column-picker .adm-picker-view-column-item")).toHaveText(["80km/h", "60km/h"]);
  await pick(page, "60km/h");
  await expect(overview.getByRole("button", { name: /设计时速/ })).toContainText("60");
  await screenshot(page, "project-overview-filled");

  await overview.locator(".project-setting-bottom").getByRole("button", { name: "完成" }).click();
  await expect(overview).toHaveCount(0);
  const summary = form.locator(".w-project-detail");
  await expect(summary).toContainText("二级公路");
  // The entered 12 is shown with one decimal.
  await expect(summary).toContainText("12.0 KM");
  await expect(summary).toContainText("60KM/H");
  await expect(summary).toContainText("3座");
  await form.getByLabel("项目名称").fill("秦岭隧道群");
  await screenshot(page, "project-add-summary");

  const created = page.waitForRequest((r) => r.url().endsWith("/api/create_project"));
  await form.getByRole("button", { name: "完成创建" }).click();
  // Compared as text, because parsing the JSON would turn 12.0 into 12 and hide the decimal. 二级公路
  // is sent as 3, and the bridge count as the bare number.
  expect((await created).postData()).toContain(
    '"kilom":12.0,"grade":3,"speed":60,"width":null,"overpass":null,"bridge":3,',
  );
});

test("editing a project loads it under the busy veil and saves the change", async ({ page, request }) => {
  // Without the delay the detail could arrive before the veil is checked and pictured.
  await setMockRule(request, "/wex_service_http/api/project_detail", { delayMs: 1500, once: true });
  await openScreen(page, "/addProjectPage", { projectId: 601 });
  const form = page.locator('[data-screen="AddProjectPage"]');
  await expect(form.locator(".adm-nav-bar-title")).toHaveText("修改项目");
  await expect(form.locator("[data-busy]")).toBeVisible();
  await screenshot(page, "project-edit-loading");
  await expect(form.locator("[data-busy]")).toHaveCount(0);
  await expect(form.getByLabel("项目名称")).toHaveValue("西咸北环线改扩建工程");
  await expect(form.locator(".w-project-detail")).toContainText("42.5 KM");
  await screenshot(page, "project-edit");
  const saved = page.waitForRequest((r) => r.url().endsWith("/api/edit_project"));
  await form.getByRole("button", { name: "确认修改" }).click();
  // Checks the start of the body: the project's id goes under query, apart from the fields under
  // data.
  expect((await saved).postData()).toContain('{"query":{"id":601},"data":{"pro_userid":10001,');
  await expect(form).toHaveCount(0);
});

test("the project picker lists the projects and takes one created on the way", async ({ page }) => {
  await openScreen(page, "/selectProjectPage", { projectId: 0, pub_type: 1 });
  const picker = page.locator('[data-screen="SelectProjectPage"]');
  await expect(picker.locator(".adm-nav-bar-title")).toHaveText("项目选择");
  await expect(picker.locator(".select-project-row").first()).toBeVisible();
  await screenshot(page, "project-picker");

  await picker.getByRole("button", { name: "创建项目" }).click();
  const form = page.locator('[data-screen="AddProjectPage"]');
  await form.getByLabel("项目名称").fill("G15改扩建");
  await form.getByRole("button", { name: "完成创建" }).click();
  await expect(form).toHaveCount(0);
  // The picker must show the new project first after the form closes. Waiting for that also guards
  // the next click, which takes whatever row is first at that moment.
  await expect(picker.locator(".select-project-row").first()).toContainText("G15改扩建");
  await picker.locator(".select-project-row").first().click();
  await expect(picker).toHaveCount(0);
});

test("the role picker shows the current role", async ({ page }) => {
  await openScreen(page, "/selectRoles", { selectValue: 1 });
  const roles = page.locator('[data-screen="SelectRolesPage"]');
  await expect(roles.locator(".adm-nav-bar-title")).toHaveText("身份切换");
  // A locator assertion on text needs a single match, so this also fails if two roles are marked
  // as current.
  await expect(roles.locator('[aria-current="true"]')).toHaveText("我是接包人");
  await screenshot(page, "select-roles");
  await roles.getByRole("button", { name: "我是审图人" }).click();
  await expect(roles).toHaveCount(0);
});

test("a created project's confirmation offers its first task", async ({ page }) => {
  await openScreen(page, "/addProjectSuccessPage", { projectId: 601 });
  const screen = page.locator('[data-screen="AddProjectSuccessPage"]');
  await expect(screen).toContainText("恭喜您创建成功");
  // The mark has to go before the picture is taken and the button is pressed.
  await expect(screen.locator("[data-busy]")).toHaveCount(0);
  await screenshot(page, "add-project-success");
  await screen.getByRole("button", { name: "发布任务" }).click();
  await expect(page.locator('[data-screen="AddTaskPage"]')).toBeVisible();
});
