/*
 * Drives the publishing of a task from the hall, through a chooser and a three-step wizard, to the
 * list of published tasks. fillWizard is the road both tests share: it leaves the wizard filled
 * but unsent, so that each can set up its request wait or mock rule before pressing the last
 * button. One test reads the body that was sent and follows the way back to the tabs; the other
 * loses the reply and checks that one request and one listed task remain.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, test } from "./support";

test.use({ signedIn: true });

const DATA = { timeout: 20_000 };

const tab = (page: Page, title: string) => page.locator(".tabs-bar .adm-tab-bar-item").filter({ hasText: title });

/** The hall's "去发布" opens the chooser for a signed-in user. */
async function openChooser(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible(DATA);
  await tab(page, "众包").click();
  await page.locator('[data-screen="FindPage"]').getByRole("button", { name: "去发布" }).click();
}

const toast = (page: Page) => page.locator(".w-lumora-toast .adm-toast-main");

/** Opens the wizard from the hall and fills its three steps for a three-stage task, with pictures of each. */
async function fillWizard(page: Page, pictures: boolean): Promise<Locator> {
  // With pictures off this resolves at once, so the steps below can await it either way.
  const shot = (name: string) => (pictures ? screenshot(page, name) : Promise.resolve(""));
  await openChooser(page);
  const chooser = page.locator('[data-screen="AddTaskType"]');
  await expect(chooser.locator(".adm-nav-bar-title")).toHaveText("发布众包", DATA);
  await shot("publish-chooser");
  await chooser.getByRole("button", { name: /任务发包/ }).click();

  const wizard = page.locator('[data-screen="AddTaskPage"]');
  await expect(wizard.locator(".adm-nav-bar-title")).toHaveText("发布任务", DATA);
  // The chooser must be gone once the wizard is open, so going back cannot land on it.
  await expect(chooser).toHaveCount(0);
  // Pressed with no project chosen on purpose: the toast must ask for one, and the wizard must
  // stay on this step for the lines below.
  await wizard.getByRole("button", { name: "下一步" }).click();
  await expect(toast(page)).toHaveText("请选择项目");
  await shot("publish-step-project-empty");

  // The pattern may fit several buttons, and a click needs a single match, hence first().
  await wizard.getByRole("button", { name: /项目/ }).first().click();
  const picker = page.locator('[data-screen="SelectProjectPage"]');
  await picker.locator(".select-project-row").filter({ hasText: "西咸北环线改扩建工程" }).click(DATA);
  await expect(wizard.locator(".add-task-value")).toHaveText("西咸北环线改扩建工程", DATA);
  await expect(wizard.getByText("设计要点")).toBeVisible();
  await shot("publish-step-project");
  await wizard.getByRole("button", { name: "下一步" }).click();

  await wizard.getByLabel("任务名称").fill("路线方案比选");
  await wizard.getByLabel("任务详细描述").fill("两条走廊的比选");
  // exact keeps a longer button name that contains 路线 from matching as well.
  await wizard.getByRole("button", { name: "路线", exact: true }).click(DATA);
  await expect(wizard.getByRole("button", { name: "路线", exact: true })).toHaveAttribute("aria-pressed", "true");
  await shot("publish-step-requirement");
  await wizard.getByRole("button", { name: "下一步" }).click();

  await wizard.getByLabel("任务预算").fill("5000");
  await wizard.getByLabel("完成时间").fill("30");
  // The form fills in the delivery time itself: 30 days to completion give 21.0, and choosing
  // three stages changes it to 6.0. The first value has to be checked before the switch.
  await expect(wizard.getByLabel("交付时间")).toHaveValue("21.0");
  await wizard.getByRole("button", { name: "三阶段验收" }).click();
  await expect(wizard.getByLabel("交付时间")).toHaveValue("6.0");
  await expect(wizard.getByLabel("二阶段交付物")).toHaveValue("80%图纸");
  await expect(wizard.getByText(/约72\.0\s*小时/)).toBeVisible();
  await shot("publish-step-reward");

  return wizard;
}

test("publishing a three-stage task: the chooser, the three steps, the body sent and the published list", async ({
  page,
}) => {
  // Triples this test's time limit, as the whole wizard is walked before the publication starts.
  test.slow();
  const wizard = await fillWizard(page, true);
  const posted = page.waitForRequest((r) => r.url().endsWith("/api/rel_dus_task"));
  await wizard.getByRole("button", { name: "现在发布" }).click();
  const body = (await posted).postData() ?? "";
  expect(body).toContain('"reward_stage":3');
  // The same 6.0 that the wizard showed as delivery time, compared as text so that the decimal
  // counts.
  expect(body).toContain('"first_apply_day":6.0');
  // check_result is a string that itself holds a JSON array, which is why its quotes are escaped.
  // It lists one deliverable for each of the three stages, in order.
  expect(body).toContain('"check_result":"[\\"交付草图\\",\\"80%图纸\\",\\"全部图纸\\"]"');
  expect(body).toContain('"content":"路线方案比选"');

  const done = page.locator('[data-screen="AddTaskSuccess"]');
  await expect(done.getByText("您已发布成功")).toBeVisible(DATA);
  await expect(wizard).toHaveCount(0);
  await screenshot(page, "publish-success");
  await done.getByRole("button", { name: "查看我的发布" }).click();

  const mine = page.locator('[data-screen="TaskPubPage"]');
  await expect(mine.getByText("我发布的").first()).toBeVisible(DATA);
  await expect(mine.getByText("路线方案比选").first()).toBeVisible(DATA);
  await expect(done).toHaveCount(0);
  await screenshot(page, "publish-mine");
  await mine.locator(".adm-nav-bar-back").click();
  await expect(mine).toHaveCount(0, DATA);
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible();
  // The journey began on the 众包 tab, yet leaving the published list must end on 我的.
  await expect(tab(page, "我的")).toHaveClass(/adm-tab-bar-item-active/);
});

test("a publication whose reply is lost after the server acted: the outcome is shown, and no second task", async ({
  page,
  request,
}) => {
  test.slow();
  const wizard = await fillWizard(page, false);
  // Set only now, right before the press, so that the rule meets the publication itself.
  await setMockRule(request, "/wex_service_http/api/rel_dus_task", { dropReply: true, once: true });
  await wizard.getByRole("button", { name: "现在发布" }).click();
  await expect(toast(page)).toHaveText("网络异常，结果未知", DATA);
  await screenshot(page, "publish-outcome-unknown");
  // The published list shows the task there: the confirmation follows, the wizard cannot send again.
  const done = page.locator('[data-screen="AddTaskSuccess"]');
  await expect(done.getByText("您已发布成功")).toBeVisible(DATA);
  await expect(wizard).toHaveCount(0);
  await done.getByRole("button", { name: "查看我的发布" }).click();
  const mine = page.locator('[data-screen="TaskPubPage"]');
  await expect(mine.getByText("路线方案比选").first()).toBeVisible(DATA);
  // One listed task and one logged request together rule out a silent resend. The first() in the
  // line above lets the wait work whatever the number of matches; this line then fixes that
  // number.
  await expect(mine.getByText("路线方案比选")).toHaveCount(1);
  expect(await requestLog(request, "/wex_service_http/api/rel_dus_task")).toHaveLength(1);
  await screenshot(page, "publish-outcome-found");
});
