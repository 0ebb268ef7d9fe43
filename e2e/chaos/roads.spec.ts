import type { APIRequestContext, Page } from "@playwright/test";
import { PHONE } from "../../scripts/chromium.mjs";
import { expect, test } from "../support";
import {
  answerSignIn,
  CHAOS,
  type Checks,
  chaosOff,
  chaosOn,
  chaosStats,
  checked,
  checksOf,
  fault,
  freshStart,
  inspect,
  kept,
  newTally,
  openByName,
  type Tally,
  tapOnce,
  until,
  untilSettled,
  visible,
  Watch,
} from "./chaosKit";

// The main road and the money roads, again and again, while the stand-in answers a seeded share
// of the service requests badly. A road that cannot go on under a bad reply is abandoned and the
// next one starts; what counts is what the user was shown on the way. The run ends with one JSON
// line and fails on any counted fault.

type Road = (page: Page, request: APIRequestContext, watch: Watch, tally: Tally) => Promise<boolean>;

/** Where the checks of roads stopped short of their action are counted: no road's key check. */
const UNREACHED = "not reached";

/** A road that stopped short of its action: the checks still look at the screen, but it is not done. */
async function notReached(page: Page, watch: Watch, tally: Tally, where: string): Promise<false> {
  if (process.env.CHAOS_DEBUG) {
    console.log(`${tally.road}: not reached at ${where}`);
    await page.screenshot({ path: `test-results/screens/chaos-short-${tally.journeys}.png` }).catch(() => {});
  }
  await inspect(page, watch, tally, where, UNREACHED);
  return false;
}

const detail = (page: Page) => page.locator('[data-screen="TaskDetailPage1"]').last();
const bar = (page: Page) => detail(page).locator(".td-bar[data-settled] .tab-row");
const toastShown = (page: Page, text: string) =>
  page.locator(".w-lumora-toast .adm-toast-main").filter({ hasText: text });

/** The detail of a task as its list would open it, its bar settled; a lapsed session is signed in again. */
async function openDetail(
  page: Page,
  watch: Watch,
  tally: Tally,
  role: number,
  taskId: number,
  userId: number,
  phone: string,
) {
  for (let i = 0; i < 3; i++) {
    await openByName(page, role, "/taskDetailPage1", { taskId, userId });
    if (await untilSettled(watch, async () => (await bar(page).count()) > 0, 8000)) return true;
    await answerSignIn(page, watch, tally, phone);
    if (!(await inspect(page, watch, tally, `detail ${taskId}`))) return false;
    // Leave the detail that did not load and try again.
    await leaveDetail(page);
  }
  return false;
}

/** Closes the detail on top by its back button, as the user would. */
async function leaveDetail(page: Page): Promise<void> {
  const top = detail(page);
  if (!(await top.isVisible().catch(() => false))) return;
  await top
    .locator(".adm-nav-bar-back")
    .first()
    .click({ timeout: 3000 })
    .catch(() => {});
  await until(async () => (await page.locator('[data-screen="TaskDetailPage1"]').count()) === 0, 3000);
}

/** Sign-in, the hall, a task's detail, the grab and the grabbed tasks. */
const mainRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, null);
  if (!(await inspect(page, watch, tally, "start"))) return false;
  await openByName(page, -1, "/loginPage", undefined);
  if (!(await until(visible(page, '[data-screen="LoginPage"]'), 8000))) return false;
  if (!(await answerSignIn(page, watch, tally, "13800000001"))) return false;
  // A lapse right after the sign-in opens the sign-in screen again above the shell.
  const tab = page.locator(".adm-tab-bar-item").filter({ hasText: "众包" });
  for (let i = 0; i < 3 && !(await until(() => tab.isVisible(), 3000)); i++) {
    if (!(await answerSignIn(page, watch, tally, "13800000001"))) return false;
  }
  if (!(await inspect(page, watch, tally, "after sign-in"))) return false;

  await tab.click({ timeout: 5000 });
  const row = page.locator('[data-screen="FindPage"] .task-row').filter({ hasText: "安康至岚皋公路桥梁初步设计" });
  if (await until(async () => (await row.count()) > 0, 6000)) {
    await row.first().click({ timeout: 5000 });
    if (!(await until(async () => (await bar(page).count()) > 0, 8000))) {
      if (!(await inspect(page, watch, tally, "hall detail"))) return false;
      await leaveDetail(page);
      if (!(await openDetail(page, watch, tally, -1, 5109, 10001, "13800000001"))) return false;
    }
  } else {
    if (!(await inspect(page, watch, tally, "hall"))) return false;
    if (!(await openDetail(page, watch, tally, -1, 5109, 10001, "13800000001"))) return false;
  }

  for (let i = 0; i < 3; i++) {
    const grab = bar(page).getByRole("button", { name: "立即抢单" });
    if (!(await grab.isVisible().catch(() => false))) break;
    await grab.click({ timeout: 5000 });
    const confirm = page.getByRole("button", { name: "确认" });
    if (!(await until(async () => confirm.isVisible(), 5000))) {
      if (!(await inspect(page, watch, tally, "grab check"))) return false;
      await answerSignIn(page, watch, tally, "13800000001");
      continue;
    }
    await tapOnce(page, watch, tally, confirm, "api/grab_task", "grab");
    const success = page.locator('[data-screen="GrabTaskSuccess"]');
    if (await until(visible(page, '[data-screen="GrabTaskSuccess"]'), 5000)) {
      await success.getByRole("button", { name: "查看我的抢单" }).click({ timeout: 5000 });
      const list = page.locator('[data-screen="MyProjectPage"]');
      await until(async () => list.isVisible(), 8000);
      return inspect(page, watch, tally, "grabbed tasks");
    }
    if (!(await inspect(page, watch, tally, "grab"))) return false;
    await answerSignIn(page, watch, tally, "13800000001");
  }
  return false;
};

/** The publisher pays the advance: once offline, then under the chaos. */
const escrowRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10002);
  if (!(await openDetail(page, watch, tally, 0, 5101, 10002, "13800000002"))) return false;
  const pay = bar(page).getByRole("button", { name: "托管预付款" });
  if (!(await pay.isVisible().catch(() => false))) return notReached(page, watch, tally, "escrow bar");

  // The network goes away under the user's finger.
  await page.context().setOffline(true);
  await pay.click({ timeout: 5000 });
  const offline = await until(async () => (await toastShown(page, "无网络连接，请检查！").count()) > 0, 6000);
  await page.context().setOffline(false);
  if (!offline) fault(tally, "blankScreens", "offline escrow: no 无网络连接 toast");
  if (!(await inspect(page, watch, tally, "offline escrow"))) return false;

  for (let i = 0; i < 3; i++) {
    const button = bar(page).getByRole("button", { name: "托管预付款" });
    if (!(await button.isVisible().catch(() => false))) break;
    await tapOnce(page, watch, tally, button, "api/task/trust_deposit", "escrow", true);
    await until(async () => !(await button.isVisible()), 5000);
    if (!(await inspect(page, watch, tally, "escrow"))) return false;
    await answerSignIn(page, watch, tally, "13800000002");
  }
  return (await bar(page).getByRole("button", { name: "选择中标人" }).count()) > 0;
};

/** The publisher passes the first stage with 48 hours; the hours survive every failed try. */
const acceptanceRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10002);
  if (!(await openDetail(page, watch, tally, 0, 5106, 10002, "13800000002"))) return false;
  const accept = bar(page).getByRole("button", { name: "验收一阶段图纸" });
  if (!(await accept.isVisible().catch(() => false))) return notReached(page, watch, tally, "acceptance bar");
  await accept.click({ timeout: 5000 });
  const choice = page.locator('[data-screen="TaskAcceptance"]');
  if (!(await until(async () => choice.isVisible(), 5000))) return notReached(page, watch, tally, "choice");
  await choice.getByText("验收通过").click({ timeout: 5000 });
  await choice.getByRole("button", { name: "下一步" }).click({ timeout: 5000 });
  const through = page.locator('[data-screen="TaskAcceptanceThrough"]');
  if (!(await until(async () => through.isVisible(), 5000))) return notReached(page, watch, tally, "through");
  const hours = through.getByRole("textbox", { name: "小时数" });
  await hours.fill("48");
  for (let i = 0; i < 4; i++) {
    await tapOnce(
      page,
      watch,
      tally,
      through.getByRole("button", { name: "确定" }),
      "api/check_stage_file",
      "verdict",
      true,
    );
    if (await until(async () => !(await through.isVisible()), 3000)) break;
    await kept(tally, hours, "48", "verdict hours");
    await answerSignIn(page, watch, tally, "13800000002");
    if (!(await inspect(page, watch, tally, "verdict"))) return false;
  }
  if (await through.isVisible().catch(() => false)) return false;
  await until(async () => (await bar(page).count()) > 0, 8000);
  return inspect(page, watch, tally, "after the verdict");
};

/** A pass of stage 2 of 3 with its progress payment: the payment is retried alone. */
const stagePaymentRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10002);
  const task = {
    id: 5106,
    task_pro_userid: 10002,
    sub_order_statue: 22,
    reward_stage: 2,
    task_cur_stage: 1,
    ifalldeposit: 0,
    pay_info: 0,
  };
  await openByName(page, 0, "/taskAcceptanceSecond", { task });
  const second = page.locator('[data-screen="TaskAcceptanceSecond"]');
  if (!(await until(async () => second.isVisible(), 8000))) return notReached(page, watch, tally, "second");
  const hours = second.getByRole("textbox", { name: "小时数" });
  await hours.fill("24");
  for (let i = 0; i < 4; i++) {
    const button = second.getByRole("button", { name: "确定并去托管尾款" });
    await tapOnce(page, watch, tally, button, "api/check_stage_file", "stage payment", true);
    if (await until(async () => !(await second.isVisible()), 3000)) break;
    await kept(tally, hours, "24", "stage payment hours");
    await answerSignIn(page, watch, tally, "13800000002");
    if (!(await inspect(page, watch, tally, "stage payment"))) return false;
  }
  return !(await second.isVisible().catch(() => false));
};

/** The wizard's first steps, a reload in the middle, and nothing half-written to the server. */
const publishRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10001);
  await openByName(page, 0, "/addTaskPage", { pub_type: 0 });
  const wizard = page.locator('[data-screen="AddTaskPage"]');
  if (!(await until(async () => wizard.isVisible(), 8000))) return notReached(page, watch, tally, "wizard");
  await wizard.getByRole("button", { name: /项目/ }).first().click({ timeout: 5000 });
  const picker = page.locator('[data-screen="SelectProjectPage"]');
  const row = picker.locator(".select-project-row").filter({ hasText: "西咸北环线改扩建工程" });
  if (!(await until(async () => (await row.count()) > 0, 8000)))
    return notReached(page, watch, tally, "project picker");
  await row.first().click({ timeout: 5000 });
  if (!(await until(async () => wizard.isVisible(), 5000))) return notReached(page, watch, tally, "wizard back");
  await wizard.getByRole("button", { name: "下一步" }).click({ timeout: 5000 });
  const name = wizard.getByLabel("任务名称");
  if (!(await until(async () => name.isVisible(), 5000))) return notReached(page, watch, tally, "wizard step 2");
  await name.fill("路线方案比选");
  await wizard.getByLabel("任务详细描述").fill("两条走廊的比选");
  await page.waitForTimeout(300);
  if (!(await kept(tally, name, "路线方案比选", "wizard name"))) return false;

  await page.reload();
  await until(async () => (await page.evaluate(() => window.__lumoraStandIn !== undefined)) === true, 15_000);
  if (!(await inspect(page, watch, tally, "wizard reloaded"))) return false;
  await untilSettled(watch, async () => false, 3000);
  // Nothing was ever published on this road: any task the server received was half-written, sent
  // while typing, on leaving or by the restarted app (the server's log sees what the page hid).
  checked(tally, "lostEntry");
  const sent = ((await (await request.get("/__mock/requests")).json()) as { path: string }[]).filter((r) =>
    r.path.endsWith("api/rel_dus_task"),
  ).length;
  if (sent > 0) fault(tally, "lostEntries", `a reload sent a half-written task (${sent} sends)`);
  // After the reload the form is gone or empty, never half-filled from the server.
  const again = page.locator('[data-screen="AddTaskPage"]');
  if (await again.isVisible().catch(() => false)) {
    const left = await again
      .getByLabel("任务名称")
      .inputValue()
      .catch(() => "");
    if (left !== "" && left !== "路线方案比选") fault(tally, "lostEntries", `wizard after reload: ${left}`);
  }
  return true;
};

/** The publisher asks to cancel a task in design; the reason survives every failed try. */
const cancelRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10002);
  if (!(await openDetail(page, watch, tally, 0, 5104, 10002, "13800000002"))) return false;
  const cancel = bar(page).getByRole("button", { name: "取消众包" });
  if (!(await cancel.isVisible().catch(() => false))) return notReached(page, watch, tally, "cancel bar");
  await cancel.click();
  const screen = page.locator('[data-screen="TaskCanclePage"]');
  if (!(await until(async () => screen.isVisible(), 5000))) return notReached(page, watch, tally, "cancel screen");
  const reason = screen.getByPlaceholder("请说明申请取消任务的原因");
  const typed = "项目暂停，资金未到位";
  await reason.fill(typed);
  // The first send is refused whatever the seed draws: the reason must outlive a failed send. (A send
  // whose reply is lost has an unknown outcome, on which the screen closes for the detail to show it.)
  const CANCEL = "**/api/cancel_task*";
  await page.route(
    CANCEL,
    (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ ret: 0, errinfo: { errcode: 0, errmsg: "系统繁忙，请稍后再试" } }),
      }),
    { times: 1 },
  );
  try {
    for (let i = 0; i < 4; i++) {
      await untilSettled(watch, async () => false, 3000);
      await tapOnce(
        page,
        watch,
        tally,
        screen.getByRole("button", { name: "确定" }),
        "api/cancel_task",
        "cancel",
        true,
      );
      if (await until(async () => !(await screen.isVisible()), 3000))
        return inspect(page, watch, tally, "after cancel");
      await kept(tally, reason, typed, "cancel reason");
      await answerSignIn(page, watch, tally, "13800000002");
      if (!(await inspect(page, watch, tally, "cancel"))) return false;
    }
    return false;
  } finally {
    await page.unroute(CANCEL).catch(() => {});
  }
};

/** The question before the amount of a withdrawal of unknown outcome goes out again. */
const WITHDRAWAL_AGAIN = "上一笔提现结果未知，请先核对余额。确定再次提现吗？";

/**
 * A withdrawal whose reply is lost after the server took it: the outcome is unknown, and the same
 * amount goes out again only on the user's word. Whatever the seed draws, the first reply is lost.
 */
const withdrawalRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10002);
  await openByName(page, 0, "/moneyDistPage", { user_id: "10002" });
  const dist = page.locator('[data-screen="MoneyDistPage"]').last();
  const loaded = async () =>
    (await dist.getByText("可提现余额128.5¥").count()) > 0 && (await dist.getByText("李设计的支付宝").count()) > 0;
  if (!(await until(loaded, 8000))) return notReached(page, watch, tally, "withdrawal screen");
  const amount = dist.getByPlaceholder("请输入提现金额");
  await amount.fill("5");
  const CASH_OUT = "**/api/task/cash_out*";
  await page.route(
    CASH_OUT,
    async (route) => {
      await route.fetch().catch(() => null);
      await route.abort("failed");
    },
    { times: 1 },
  );
  try {
    const since = Date.now();
    await dist.getByRole("button", { name: "确认" }).click({ timeout: 5000 });
    if (!(await until(visible(page, '[data-testid="pay-dialog"]'), 5000)))
      return notReached(page, watch, tally, "pay dialog");
    for (const digit of "123456") {
      await page.locator(".adm-number-keyboard-key:visible", { hasText: digit }).first().click({ timeout: 3000 });
    }
    if (!(await until(async () => watch.count("api/task/cash_out", since) > 0, 5000)))
      return notReached(page, watch, tally, "withdrawal send");
    await until(async () => !watch.busy, 8000);
    if (!(await inspect(page, watch, tally, "lost withdrawal"))) return false;
    if (!(await kept(tally, amount, "5", "withdrawal amount"))) return false;

    // The same amount again: asked first, nothing sent before the answer, nothing on a no.
    const sent = watch.count("api/task/cash_out", since);
    await dist.getByRole("button", { name: "确认" }).click({ timeout: 5000 });
    const question = page.getByText(WITHDRAWAL_AGAIN);
    const payDialog = page.locator('[data-testid="pay-dialog"]');
    const shown = await until(async () => (await question.isVisible()) || (await payDialog.isVisible()), 5000);
    if (!shown) return notReached(page, watch, tally, "withdrawal again");
    checked(tally, "doubleTap");
    if (!(await question.isVisible().catch(() => false))) {
      fault(tally, "doubleSends", "a withdrawal of unknown outcome was offered again without a question");
      return false;
    }
    await page
      .locator(".w-alert-card")
      .filter({ hasText: WITHDRAWAL_AGAIN })
      .getByRole("button", { name: "取消" })
      .click({ timeout: 5000 });
    await page.waitForTimeout(1500);
    const again = watch.count("api/task/cash_out", since) - sent;
    if (again > 0) fault(tally, "doubleSends", `withdrawal: ${again} sends after the user said no`);
    return inspect(page, watch, tally, "withdrawal declined");
  } finally {
    await page.unroute(CASH_OUT).catch(() => {});
  }
};

// A small PNG, 4 × 2 pixels.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAD0lEQVR4nGNgyP+PQMgcAIzSC3Gvqs9aAAAAAElFTkSuQmCC",
  "base64",
);

/** A text and a picture in a chat; the first text is lost on its way and must come back to the field. */
const chatRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10001);
  const tab = page.locator(".adm-tab-bar-item").filter({ hasText: "消息" });
  if (!(await until(() => tab.isVisible(), 8000))) return notReached(page, watch, tally, "shell");
  await tab.click({ timeout: 5000 });
  const row = page.locator('[data-screen="MsgPage"] .conversion-item').filter({ hasText: "李设计" });
  if (!(await until(async () => (await row.count()) > 0, 8000))) return notReached(page, watch, tally, "chats");
  await row.first().click({ timeout: 5000 });
  const chat = page.locator('.fw-page[data-top] [data-screen="ChatPageIM"]');
  const field = chat.getByLabel("消息");
  if (!(await until(() => field.isVisible(), 8000))) return notReached(page, watch, tally, "chat");
  const typed = "路线比选请查收";
  await field.fill(typed);
  const SEND = "**/__im/send";
  // Lost a moment after it left, so that the second Enter finds the text on its way.
  await page.route(
    SEND,
    async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.abort("failed");
    },
    { times: 1 },
  );
  try {
    // The keyboard's send, twice in a row.
    const since = Date.now();
    await field.press("Enter");
    await field.press("Enter").catch(() => {});
    await until(async () => !watch.busy, 8000);
    await page.waitForTimeout(150);
    const sends = watch.count("__im/send", since);
    if (sends > 0) checked(tally, "doubleTap");
    if (sends > 1) fault(tally, "doubleSends", `chat text: ${sends} sends for one double send`);
    // A send lost on its way may have arrived: the chat reads its history again before the text comes back.
    await until(async () => (await field.inputValue()) === typed, 6000);
    if (!(await kept(tally, field, typed, "chat text after a failed send"))) return false;
  } finally {
    await page.unroute(SEND).catch(() => {});
  }
  await field.press("Enter");
  const mine = chat.locator(".chat-row[data-own]").filter({ hasText: typed });
  if (!(await until(async () => (await mine.count()) > 0, 5000))) return notReached(page, watch, tally, "chat text");
  if (!(await inspect(page, watch, tally, "chat text"))) return false;

  await chat.getByRole("button", { name: "更多" }).click({ timeout: 5000 });
  const since = Date.now();
  const chooser = page.waitForEvent("filechooser", { timeout: 5000 });
  await chat.getByRole("button", { name: "相册" }).click({ timeout: 5000 });
  await (await chooser).setFiles({ name: "site.png", mimeType: "image/png", buffer: PICTURE });
  await until(async () => watch.count("__im/sendMedia", since) > 0 && !watch.busy, 8000);
  const sends = watch.count("__im/sendMedia", since);
  if (sends === 0) return notReached(page, watch, tally, "chat picture");
  checked(tally, "doubleTap");
  if (sends > 1) fault(tally, "doubleSends", `chat picture: ${sends} sends for one pick`);
  return inspect(page, watch, tally, "chat picture");
};

/** Pulls a list down from its top with a finger and lets go. */
async function pullDown(page: Page, from: ReturnType<Page["locator"]>): Promise<boolean> {
  const box = await from.boundingBox().catch(() => null);
  if (box === null) return false;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
  await touch("touchStart", 0);
  for (let dy = 15; dy <= 240; dy += 15) await touch("touchMove", dy);
  await touch("touchEnd", 240);
  await cdp.detach();
  return true;
}

/** The hall pulled down again and again: each refresh ends, and the list never goes blank. */
const pullRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10001);
  const tab = page.locator(".adm-tab-bar-item").filter({ hasText: "众包" });
  if (!(await until(() => tab.isVisible(), 8000))) return notReached(page, watch, tally, "shell");
  await tab.click({ timeout: 5000 });
  const hall = page.locator('.fw-page[data-top] [data-screen="FindPage"]');
  const rows = hall.locator(".task-row");
  if (!(await untilSettled(watch, async () => (await rows.count()) > 0, 8000)))
    return notReached(page, watch, tally, "hall");
  let pulled = 0;
  for (let i = 0; i < 3; i++) {
    const since = Date.now();
    if (!(await pullDown(page, rows.first()))) break;
    if (!(await until(async () => watch.sent.some((s) => s.at >= since), 3000))) continue;
    pulled++;
    await until(async () => !watch.busy, CHAOS.connectTimeoutMs * 3);
    // The pull's head lets go once its refresh has ended, whatever the reply.
    const head = hall.locator(".adm-pull-to-refresh-head");
    const ended = await until(async () => !(await head.innerText().catch(() => "")).includes("加载中"), 8000);
    checked(tally, "overlay");
    if (!ended) fault(tally, "stuckOverlays", "pull to refresh: still 加载中 after its requests settled");
    await answerSignIn(page, watch, tally, "13800000001");
    if (!(await inspect(page, watch, tally, "pulled hall"))) return false;
    if (!(await hall.isVisible().catch(() => false))) return false;
  }
  return pulled > 0;
};

/**
 * Task details opened one after another for each role: the load chain under bad replies. Done when
 * every visit was walked and looked at, and at least one detail came through: under a bad reply a
 * detail may rightly show its failed view, so all of them loading is no condition.
 */
async function browseVisits(
  page: Page,
  watch: Watch,
  tally: Tally,
  user: { id: number; phone: string },
  stopped = () => false,
  road = tally.road,
): Promise<boolean> {
  const visits: [number, number][] = [
    [1, 5104],
    [-1, 5002],
    [0, 5002],
    [1, 5105],
    [0, 5008],
    [-1, 5109],
  ];
  let shown = 0;
  for (const [role, taskId] of visits) {
    if (stopped()) return false;
    const t0 = Date.now();
    await openByName(page, role, "/taskDetailPage1", { taskId, userId: user.id });
    if (await untilSettled(watch, async () => (await bar(page).count()) > 0, 4000)) shown++;
    const t1 = Date.now();
    await answerSignIn(page, watch, tally, user.phone);
    if (!(await inspect(page, watch, tally, `browse ${taskId} as ${user.id}`, road))) return false;
    const t2 = Date.now();
    await leaveDetail(page);
    if (process.env.CHAOS_DEBUG)
      console.log(`visit ${taskId}: bar ${t1 - t0} inspect ${t2 - t1} leave ${Date.now() - t2}`);
  }
  return shown > 0;
}

const browseRoad: Road = async (page, request, watch, tally) => {
  await freshStart(page, request, 10001);
  return browseVisits(page, watch, tally, { id: 10001, phone: "13800000001" });
};

const ALONGSIDE = "browse alongside";

/**
 * Browsing in a second app beside the roads, as another user, never resetting the store (it only
 * reads), until `stopped`: more bad replies served in the same time.
 */
async function browseAlongside(
  page: Page,
  request: APIRequestContext,
  tally: Tally,
  entry: { run: number; done: number },
  stopped: () => boolean,
): Promise<void> {
  const watch = new Watch(page, tally);
  page.setDefaultTimeout(5000);
  while (!stopped()) {
    entry.run++;
    tally.journeys++;
    try {
      await freshStart(page, request, 10011, false);
      if (await browseVisits(page, watch, tally, { id: 10011, phone: "13800000011" }, stopped, ALONGSIDE)) {
        entry.done++;
        tally.completed++;
      }
    } catch (error) {
      tally.notes.length < 40 &&
        tally.notes.push(`browse alongside ended: ${String(error).split("\n")[0]!.slice(0, 120)} ${waitedFor(error)}`);
      await inspect(page, watch, tally, "browse alongside ended", ALONGSIDE).catch(() => {});
    }
  }
}

/** The locator a failed step waited for, from its error's call log. */
function waitedFor(error: unknown): string {
  const line = String(error)
    .split("\n")
    .find((l) => l.includes("waiting for"));
  return line?.trim().slice(0, 160) ?? "";
}

/** Each road, and the check that shows it reached its action: a road done without it is not done. */
const ROADS: [string, Road, keyof Checks][] = [
  ["browse", browseRoad, "overlay"],
  ["main", mainRoad, "doubleTap"],
  ["escrow", escrowRoad, "doubleTap"],
  ["acceptance", acceptanceRoad, "doubleTap"],
  ["stage payment", stagePaymentRoad, "doubleTap"],
  ["publish", publishRoad, "lostEntry"],
  ["cancel", cancelRoad, "lostEntry"],
  ["withdrawal", withdrawalRoad, "doubleTap"],
  ["chat", chatRoad, "lostEntry"],
  ["pull to refresh", pullRoad, "overlay"],
];

test("the roads under seeded bad replies: nothing lost, nothing stuck, nothing sent twice", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(CHAOS.budgetMs + 180_000);
  // A step the page cannot take fails fast, and the road ends.
  page.setDefaultTimeout(5000);
  const only = process.env.CHAOS_ROADS?.split(",");
  const roads = ROADS.filter(([name]) => only === undefined || only.includes(name));
  /** Every road walked has run its key check and been done at least once. */
  const keyChecksRan = () =>
    roads.every(([name, , key]) => checksOf(tally, name)[key] > 0 && (byRoad[name]?.done ?? 0) > 0);
  const tally = newTally();
  const watch = new Watch(page, tally);
  const started = Date.now();
  const byRoad: Record<string, { run: number; done: number; ms?: number }> = {};
  await chaosOn(request);
  let stop = false;
  let served = 0;
  const side = (byRoad[ALONGSIDE] = { run: 0, done: 0 });
  const sideContext = await browser.newContext({ ...PHONE, baseURL });
  const alongside =
    only === undefined || only.includes(ALONGSIDE)
      ? browseAlongside(await sideContext.newPage(), request, tally, side, () => stop)
      : Promise.resolve();
  try {
    for (let round = 0; ; round++) {
      const [name, road, key] = roads[round % roads.length]!;
      const entry = (byRoad[name] ??= { run: 0, done: 0 });
      // Past the target, only the roads still short of their key check, or never done, walk again.
      if (served >= CHAOS.target && checksOf(tally, name)[key] > 0 && entry.done > 0) continue;
      entry.run++;
      tally.journeys++;
      tally.road = name;
      const keyBefore = checksOf(tally, name)[key];
      let done = false;
      const began = Date.now();
      try {
        // Done only when the road got to its end and its key check ran on the way.
        done = (await road(page, request, watch, tally)) && checksOf(tally, name)[key] > keyBefore;
      } catch (error) {
        // A step that could not be taken ends the road; the checks say whether the user saw harm.
        tally.notes.length < 40 &&
          tally.notes.push(`road ${name} ended: ${String(error).split("\n")[0]!.slice(0, 120)} ${waitedFor(error)}`);
        if (process.env.CHAOS_DEBUG) {
          console.log(String(error).split("\n").slice(-6).join("\n"));
          await page.screenshot({ path: `test-results/screens/chaos-${tally.journeys}.png` }).catch(() => {});
        }
        await inspect(page, watch, tally, `${name} ended`).catch(() => {});
      }
      await page.context().setOffline(false);
      entry.ms = (entry.ms ?? 0) + Date.now() - began;
      if (done) {
        entry.done++;
        tally.completed++;
      }
      const stats = await chaosStats(request);
      served = stats.served;
      if ((served >= CHAOS.target && keyChecksRan()) || Date.now() - started > CHAOS.budgetMs) break;
    }
  } finally {
    stop = true;
    await alongside.catch(() => {});
    await sideContext.close().catch(() => {});
    const stats = await chaosOff(request);
    const { notes, road: _road, checks: _checks, ...counts } = tally;
    const line = {
      seed: CHAOS.seed,
      rate: CHAOS.rate,
      badReplies: stats.served,
      requests: stats.requests,
      byKind: stats.byKind,
      seconds: Math.round((Date.now() - started) / 1000),
      target: CHAOS.target,
      roads: Object.fromEntries(
        Object.entries(byRoad).map(([name, entry]) => [name, { ...entry, checks: checksOf(tally, name) }]),
      ),
      ...counts,
      // The checks no road counts as its own: sign-ins answered, and the screens of roads cut short.
      otherChecks: Object.fromEntries(Object.entries(tally.checks).filter(([name]) => byRoad[name] === undefined)),
    };
    console.log(`chaos: ${JSON.stringify(line)}`);
    if (notes.length > 0) console.log(`chaos notes:\n  ${notes.join("\n  ")}`);
  }
  expect(served, "bad replies served short of the run's target (its time budget ran out)").toBeGreaterThanOrEqual(
    CHAOS.target,
  );
  const unchecked = roads
    .filter(([name, , key]) => checksOf(tally, name)[key] === 0)
    .map(([name, , key]) => `${name}: ${key}`);
  expect(unchecked, "roads whose key check never ran").toEqual([]);
  // A road that ran again and again but never reached its end tells nothing of that end.
  const undone = Object.entries(byRoad)
    .filter(([, entry]) => entry.run > 0 && entry.done === 0)
    .map(([name, entry]) => `${name}: 0 of ${entry.run}`);
  expect(undone, "roads never done").toEqual([]);
  const { uncaughtErrors, blankScreens, stuckOverlays, lostEntries, stackedSignIns, doubleSends } = tally;
  expect({ uncaughtErrors, blankScreens, stuckOverlays, lostEntries, stackedSignIns, doubleSends }).toEqual({
    uncaughtErrors: 0,
    blankScreens: 0,
    stuckOverlays: 0,
    lostEntries: 0,
    stackedSignIns: 0,
    doubleSends: 0,
  });
});
