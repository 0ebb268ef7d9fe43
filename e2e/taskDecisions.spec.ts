/*
 * Plays the decisions that employer and contractor take on a task: accepting drawings, cancelling,
 * choosing a contractor, rating and appealing. A test loads the app, sets the viewer's role and
 * opens a screen by name through a hook object on the window, so it need not tap its way there. It
 * then fills in the form, waits for the screen to close and compares the logged requests with the
 * expected text. Where a case depends on a particular server answer, a mock rule has to be in
 * place before the screen that asks for it opens.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, requestLog, screenshot, setMockRule, test } from "./support";

// Data waits are generous: the machine runs many journeys at once.
const DATA = { timeout: 20_000 };

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]');
/**
 * Requires the settled attribute, so a visible match means the bar has reached that state.
 */
const bar = (page: Page) => detail(page).locator(".td-bar[data-settled] .tab-row");
const status = (page: Page) => detail(page).locator(".td-status");

async function start(page: Page): Promise<void> {
  await page.goto("/?standInHooks");
  await expect(page.locator('[data-screen="Tabs"]')).toBeVisible(DATA);
  // The hook is called with optional chaining later, which would skip a missing object without an
  // error. This wait makes sure that it exists.
  await page.waitForFunction(() => window.__lumoraStandIn !== undefined);
}

/** Opens a screen by name with the viewer's role set, as its opener would. */
async function open(page: Page, role: number, name: string, args: unknown): Promise<void> {
  // The page function accepts a single argument, so the three values travel as one tuple. Inside,
  // their types have merged into unknown, hence the casts.
  await page.evaluate(
    ([r, n, a]) => {
      // The role is set before the screen opens, so the screen can find it from the start.
      window.__lumoraStandIn?.selectRole(r as number);
      window.__lumoraStandIn?.open(n as string, a);
    },
    [role, name, args] as const,
  );
}

/** Opens a task's detail as the published tasks would for its employer, and waits for its bar. */
async function openTask(page: Page, taskId: number, userId: number): Promise<void> {
  await start(page);
  // Role 0 is used for the employer throughout these tests; the contractor's case below passes 1.
  await open(page, 0, "/taskDetailPage1", { taskId, userId });
  await expect(bar(page)).toBeVisible(DATA);
}

/**
 * Asks the log for the full path and returns the raw bodies in order. It does not wait, so it
 * belongs after the step that shows the request is done.
 */
const sentTo = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, `/wex_service_http/${path}`)).map((r) => r.body);

test.describe("the employer of a task in design", () => {
  test.use({ signedIn: 10002 });

  // Goes from the detail through two further screens and back, and expects status, bar and
  // deadline banner to have changed without the task being opened again.
  test("passes the first stage's drawings: 48 hours, and the detail reloads at the next stage", async ({
    page,
    request,
  }) => {
    await openTask(page, 5106, 10002);
    await expect(status(page)).toContainText("待验收一阶段图纸");
    const tip = detail(page).locator(".td-tip");
    await expect(tip).toContainText("请于2024-02-18 18:00前完成一阶段图纸验收", DATA);
    await screenshot(page, "taskAcceptance-detailBefore");
    await bar(page).getByRole("button", { name: "验收一阶段图纸" }).click();

    const choice = page.locator('[data-screen="TaskAcceptance"]');
    // Both refusals carry the same title and differ only in their subtitle. The accepting card has
    // none, which is why the next check lists two texts for three cards.
    await expect(choice.locator(".ta-card-title")).toHaveText(["验收通过", "验收不通过", "验收不通过"], DATA);
    await expect(choice.locator(".ta-card-subtitle")).toHaveText(["请接包人修改，并重传", "申请关闭任务"]);
    // Finds the accepting card alone although the match is by substring, because the refusals have
    // an additional character in the middle of the phrase.
    await choice.getByText("验收通过").click();
    await expect(choice.locator('.ta-card[data-ticked][data-option="0"]')).toBeVisible();
    await screenshot(page, "taskAcceptance-choice");
    await choice.getByRole("button", { name: "下一步" }).click();

    const through = page.locator('[data-screen="TaskAcceptanceThrough"]');
    await expect(through.getByText("设置接包人在多少小时后上传下一阶段图纸")).toBeVisible(DATA);
    // The preview appears only once a number of hours has been entered.
    await expect(through.locator(".ta-preview")).toHaveCount(0);
    await through.getByRole("textbox", { name: "小时数" }).fill("48");
    await expect(through.locator(".ta-preview")).toContainText(
      "之前申请收图纸，您需要在接包人申请图纸后的72个小时内完成验收",
    );
    // Only the format of the computed deadline is checked, not the time itself.
    await expect(through.locator(".ta-preview")).toContainText(/预计接包人最晚需在 \d{4}-\d\d-\d\d \d\d:\d\d 之前/);
    await screenshot(page, "taskAcceptance-through");
    await through.getByRole("button", { name: "确定" }).click();

    // Confirming closes both this screen and the choice beneath it, which leaves the detail on
    // top.
    await expect(through).toHaveCount(0, DATA);
    await expect(choice).toHaveCount(0);
    await expect(status(page)).toContainText("待上传最终图纸", DATA);
    await expect(bar(page).getByRole("button", { name: "验收一阶段图纸" })).toHaveCount(0);
    // The deadline banner follows the reload: the next stage's deadline, not the accepted one's.
    await expect(tip).toContainText("请于2024-03-16 18:00前提交最终图纸", DATA);
    await expect(tip).not.toContainText("一阶段");
    // Puts the detail back to the top, so the screenshot does not depend on where earlier steps
    // left the scroll position.
    await detail(page)
      .locator(".td-scroll")
      .evaluate((el) => el.scrollTo(0, 0));
    await screenshot(page, "taskAcceptance-detailAfter");
    // The hours typed as text are sent as a number, and the reason is sent as an empty string when
    // the drawings pass. One entry means that the two screens together sent one decision.
    expect(await sentTo(request, "api/check_stage_file")).toEqual([
      '{"task_id":5106,"stage_statue":1,"pro_userid":10002,"unpassReason":"","re_hour":48}',
    ]);
  });

  test("asks to cancel: the tip names the penalty and the request carries the trimmed reason", async ({
    page,
    request,
  }) => {
    // The order matters: the detail loads with the normal answer, and the rule set afterwards
    // applies to the cancel screen.
    await openTask(page, 5104, 10002);
    // The detail found the stage free of liability; by the time the request opens it costs money.
    await setMockRule(request, "/wex_service_http/api/is_task_duty", {
      body: { ret: 1, errinfo: null, info: { sign: false, amount: 5000 } },
    });
    await bar(page).getByRole("button", { name: "取消众包" }).click();

    const cancel = page.locator('[data-screen="TaskCanclePage"]');
    // The amount of 5000 from the rule is shown with one decimal, as 5000.0.
    await expect(cancel.locator(".ta-tip")).toHaveText(
      "当前处于非免责取消任务的阶段，您取消任务将会扣除您5000.0元酬金赔偿给接包人",
      DATA,
    );
    // Spaces at both ends and a line break inside: the ends must be trimmed, while the break has
    // to survive and appear escaped in the request below.
    await cancel.getByPlaceholder("请说明申请取消任务的原因").fill("  项目暂停，\n资金未到位  ");
    await screenshot(page, "taskCancel-request");
    await cancel.getByRole("button", { name: "确定" }).click();

    await expect(cancel).toHaveCount(0, DATA);
    // Unlike the acceptance above, a cancel request closes the detail as well.
    await expect(detail(page)).toHaveCount(0);
    expect(await sentTo(request, "api/cancel_task")).toEqual([
      '{"task_id":5104,"cancel_content":"项目暂停，\\n资金未到位","check_status":1}',
    ]);
  });
});

test.describe("the employer of a task open for grabbing", () => {
  test.use({ signedIn: 10001 });

  test("marks a grabber as candidate, makes them the contractor, and the detail reloads in design", async ({
    page,
    request,
  }) => {
    await openTask(page, 5002, 10001);
    await bar(page).getByRole("button", { name: "选择中标人" }).click();

    const grabbers = page.locator('[data-screen="TaskDetailGainDesign"]');
    const wang = grabbers.locator('[data-grabber="10003"]');
    await expect(wang).toContainText("王微信", DATA);
    // The matcher collapses runs of white space, so the number of spaces before the bar is not
    // pinned down.
    await expect(wang).toContainText("东南大学   | 交通工程 | 2012-06-30");
    await expect(wang).toContainText("完成众包3个 进行众包1个");
    await expect(wang.locator(".ta-ability")).toHaveText(["路线", "路线交叉"]);
    await expect(grabbers.locator('[data-grabber="10002"] .ta-tag')).toHaveText("未实名");
    await screenshot(page, "taskGrabbers");

    await wang.getByRole("button", { name: "选为中标候选人" }).click();
    await expect(page.getByText("操作成功")).toBeVisible(DATA);
    // Marking a candidate swaps the row's button for two: one to undo the mark and one to make the
    // final choice.
    await expect(wang.getByRole("button")).toHaveText(["取消候选", "选为接包人"]);
    await screenshot(page, "taskGrabbers-candidate");
    await wang.getByRole("button", { name: "选为接包人" }).click();

    // The list of grabbers closes by itself after the choice, and the detail beneath it has to
    // show the new stage.
    await expect(grabbers).toHaveCount(0, DATA);
    await expect(status(page)).toContainText("设计中", DATA);
    await expect(status(page)).toContainText("待上传一阶段图纸");
    // This call carries its values in the query string, so the test reads the query and not the
    // body that the helper above returns.
    const sent = (await requestLog(request, "/wex_service_http/api/assign_member")).map((r) => r.query);
    expect(sent).toEqual(["?task_id=5002&grab_userid=10003"]);
  });

  test("rates the contractor with half stars and two labels", async ({ page, request }) => {
    await start(page);
    await open(page, 0, "/taskEvaluationPage", { taskId: 5008 });
    const rating = page.locator('[data-screen="TaskEvaluationPage"]');
    await expect(rating.locator(".ta-chip")).toHaveText(
      ["响应及时", "专业扎实", "按期交付", "沟通顺畅", "图纸规范"],
      DATA,
    );
    // Submitting without a label must be refused on the screen. The single request expected at the
    // end also shows that this tap sent nothing.
    await rating.getByRole("button", { name: "确认提交" }).click();
    await expect(page.getByText("请选择评价标签")).toBeVisible();
    // Tapped in the reverse of the order in which the chips are shown. The request lists the
    // labels as 3,1, which follows the taps and not the display.
    await rating.getByRole("button", { name: "专业扎实" }).click();
    await rating.getByRole("button", { name: "响应及时" }).click();
    // The left half of the fourth star.
    const fourth = rating.locator(".adm-rate-box").nth(3);
    const box = (await fourth.boundingBox())!;
    // A quarter of the width lies well inside the left half, which counts as half a star.
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height / 2);
    // The active parts are counted in halves: three full stars give 6 and the half adds 1, so 7
    // stands for the score of 3.5 in the request.
    await expect(rating.locator(".adm-rate-star-active")).toHaveCount(7);
    await screenshot(page, "taskEvaluation");
    await rating.getByRole("button", { name: "确认提交" }).click();
    await expect(rating).toHaveCount(0, DATA);
    expect(await sentTo(request, "api/appraisal/employee")).toEqual([
      '{"taskid":5008,"lables":"3,1","score":3.5,"content":""}',
    ]);
  });

  test("appeals a refused close application: filed, linked, and the screen gives way", async ({ page, request }) => {
    await start(page);
    // Set before the screen opens, so the linking call that follows the appeal gets this answer.
    await setMockRule(request, "/wex-crowd-source/applyClose/appeal", { body: { code: 200, message: "操作成功" } });
    await open(page, 0, "/taskAppealPage", { id: 8003, userId: 10001, applyType: 1, taskId: 5008, type: 1 });
    const appeal = page.locator('[data-screen="TaskAppealPage"]');
    await expect(appeal.getByText("发起申诉，任务将被暂停，客服会在近期联系您和接包人进行仲裁")).toBeVisible(DATA);
    // An empty reason is stopped with a message, and the screen stays open for the text.
    await appeal.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("请填写申诉的原因")).toBeVisible();
    // Covers two things at once: the outer spaces must go, and the inner quotes must arrive
    // escaped in the JSON body.
    await appeal.getByPlaceholder("请说明申诉的原因").fill(' 对"关闭"的结果不服 ');
    await screenshot(page, "taskAppeal");
    await appeal.getByRole("button", { name: "确定" }).click();
    await expect(appeal).toHaveCount(0, DATA);
    expect(await sentTo(request, "api/petitioner/employee")).toEqual([
      '{"taskid":5008,"reason":"对\\"关闭\\"的结果不服","type":1}',
    ]);
    const links = await requestLog(request, "/wex-crowd-source/applyClose/appeal");
    // The close application's id comes from the opening arguments. The appeal's id is not known in
    // advance, so any digits will do, but exactly one linking call is allowed.
    expect(links.map((r) => r.query)).toEqual([expect.stringMatching(/^\?id=8003&appealId=\d+$/)]);
  });

  test("the contractor refuses a cancel request, which goes to arbitration", async ({ page, request }) => {
    await start(page);
    await setMockRule(request, "/wex_service_http/api/is_task_duty", {
      body: { ret: 1, errinfo: null, info: { sign: false, amount: 5000 } },
    });
    // Opened in role 1, the contractor's side, with only the task's id as data.
    await open(page, 1, "/taskCancleConfirmPage", { task: { id: 5104 } });
    const answer = page.locator('[data-screen="TaskCancleConfirmPage"]');
    await expect(answer.locator(".ta-notice")).toContainText("则会获得接包人5000.0元的履约保证金的赔偿", DATA);
    // The reason field is missing until the refusal is picked, so the count of 0 has to be checked
    // before that tap.
    await expect(answer.getByPlaceholder("请说明申请取消任务的原因")).toHaveCount(0);
    await answer.getByText("不同意取消任务", { exact: true }).click();
    await answer.getByPlaceholder("请说明申请取消任务的原因").fill("图纸已交付过半");
    await screenshot(page, "taskCancel-answer");
    await answer.getByRole("button", { name: "确定" }).click();
    await expect(answer).toHaveCount(0, DATA);
    // The refusal is filed as a petition with type 3, on a path of its own; the appeal in the
    // previous test sends type 1.
    expect(await sentTo(request, "api/petitioner/employer")).toEqual([
      '{"taskid":5104,"reason":"图纸已交付过半","type":3}',
    ]);
  });
});

test.describe("the other decision screens", () => {
  test.use({ signedIn: 10002 });

  test("look right: the refusal, the two payments and the advice", async ({ page }) => {
    await start(page);
    // The first three screens below receive this object as an argument, so it has to hold the
    // fields they read.
    const task = { id: 5106, task_pro_userid: 10002, sub_order_statue: 34, period: 30, reward_stage: 1 };
    // Each entry holds the route, the screen's name in the page, the arguments and a text that
    // shows the screen is ready for its screenshot.
    const shots: [string, string, unknown, string][] = [
      ["/taskAcceptanceNoThrough", "TaskAcceptanceNoThrough", { task }, "修改并重传图纸"],
      ["/taskAcceptanceSecond", "TaskAcceptanceSecond", { task }, "确定并去托管尾款"],
      ["/taskAcceptanceThree", "TaskAcceptanceThree", { task }, "确定并去托管进度款"],
      ["/taskDetailGainDesignSuccess", "TaskDetailGainDesignSuccess", undefined, "返回详情"],
    ];
    for (const [name, screen, args, text] of shots) {
      await open(page, 0, name, args);
      const shown = page.locator(`[data-screen="${screen}"]`);
      await expect(shown.getByText(text).first()).toBeVisible(DATA);
      // Only the refusal screen has the hours field filled in, so that its preview is part of the
      // screenshot.
      if (screen === "TaskAcceptanceNoThrough") {
        await shown.getByRole("textbox", { name: "小时数" }).fill("12");
        await expect(shown.locator(".ta-preview")).toContainText("72个小时内完成验收");
      }
      if (screen === "TaskAcceptanceSecond") await expect(shown).toContainText("托管进度后接包人会上传源文件的图纸");
      await screenshot(page, `taskDecision-${screen}`);
      await page.goBack();
      // The screen must be gone before the next one opens, otherwise the following round would
      // start on top of it.
      await expect(shown).toHaveCount(0, DATA);
    }
  });
});
