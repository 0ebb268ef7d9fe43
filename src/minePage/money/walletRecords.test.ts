/*
 * Tests the records screen with its three tabs, the detail of one withdrawal and the recovery of a
 * pay password, again through the page states and a mock server. The records tests compare sent
 * bodies with ones built by the same helper, whose exact text is pinned once in a test of its own.
 * The recovery tests walk the panels in order (code, first, again, success) and check what holds
 * the user at each. The phone they use comes from the stored user, which some tests rewrite
 * beforehand.
 */
import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { ok, refuse } from "../../../mock-server/envelope";
import { Info } from "../../responseBean/Info";
import { UserServices } from "../../services/UserServices";
import {
  answerOnce,
  failRequests,
  pathOf,
  screenTestSetup,
  sentBodies,
  settlingMount,
} from "../../test/screenTestSetup";
import { parseJsonObject } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { payPassEditBody, recordsBody } from "../api/WalletAPI";
import { GetCodePayPageState, phoneWire, validatePhone } from "./GetCodePayPage";
import { MoneyDetailPageState, recordRow } from "./MoneyDetailPage";
import { MoneySuccessPageListState } from "./MoneySuccessPageList";

const setup = screenTestSetup({ signedIn: 10002 });
const mount = settlingMount(setup);

/**
 * Two paths serve the three tabs; the filter in the body tells income from expense.
 */
const RECORD_PATHS = [PathUtil.incomeRecord, PathUtil.withdrawRecord].map(pathOf);
/**
 * Takes both paths together in the order of sending, which a list per path would lose.
 */
const recordRequests = () => setup.requests.filter((r) => RECORD_PATHS.includes(r.path)).map((r) => r.body);
const bodies = (url: string) => sentBodies(setup, url);

/**
 * Kind 1 is income, 2 expense and 3 withdrawals, while the tabs count from 0: tab 2 shows kind 3.
 */
const income = (userId: string) => JSON.stringify(recordsBody(1, userId));
const expense = (userId: string) => JSON.stringify(recordsBody(2, userId));
const withdrawals = (userId: string) => JSON.stringify(recordsBody(3, userId));

/**
 * Waits until each of the three lists has a row. A test whose tab is meant to stay empty or to
 * fail mounts the state itself, as this would time out.
 */
async function openRecords(userId: string | undefined = "10002") {
  const state = mount(new MoneyDetailPageState(), { arguments: userId === undefined ? {} : { userId } });
  await vi.waitFor(() => expect(state.lists.every((l) => l.length > 0)).toBe(true));
  return state;
}

describe("record texts", () => {
  // Tab 0 puts "+ " before the amount, tabs 1 and 2 "- ". The sign is left out for a zero written
  // 0 but not for 0.0, so the spelling decides, not the value. A missing task number empties the
  // whole line, and on the withdrawal tab a fixed text replaces project and number.
  it.each([
    [
      "income with a project",
      0,
      '{"money_title":"任务酬金","pro_name":"西汉高速","tasknumber":301,"money":12.5,"create_time":"2026-11-02 09:30:00"}',
      ["任务酬金", "西汉高速 301", "+ 12.5", "2026-11-02 09:30:00"],
    ],
    [
      "expense",
      1,
      '{"money_title":"托管","pro_name":"桥梁","tasknumber":"T7","money":12.5}',
      ["托管", "桥梁 T7", "- 12.5", ""],
    ],
    ["a zero written 0 has no sign", 0, '{"money":0}', ["", "", "0", ""]],
    ["a zero written 0.0 keeps it", 1, '{"money":0.0}', ["", "", "- 0.0", ""]],
    ["a missing task number empties the line", 0, '{"pro_name":"西汉高速","money":"5.00"}', ["", "", "+ 5.00", ""]],
    [
      "a withdrawal says where it went",
      2,
      '{"money_title":"提现","pro_name":"x","tasknumber":1,"money":"100.00"}',
      ["提现", "支付宝提现", "- 100.00", ""],
    ],
    ["no money shows no amount", 2, "{}", ["", "支付宝提现", "", ""]],
  ])("%s", (_name, tab, json, texts) => {
    // The rows are parsed from JSON text because a JavaScript literal 0.0 is simply 0; the parser
    // keeps the spelling the server sent.
    const row = recordRow(tab, parseJsonObject(json));
    expect([row.title, row.line, row.amount, row.time]).toEqual(texts);
  });

  // Compared as text, so the order of the keys counts: userid comes first for income and last for
  // the other two. Expense and withdrawals share money_type 2 and differ in the sub type, "!=2"
  // against "=2", so a record falls into one of them.
  it("bodies: operator-prefixed filters in order, the newest 1000 by time", () => {
    expect([income("10002"), expense("10002"), withdrawals("10002")]).toEqual([
      '{"query":{"userid":"=10002","money_type":"=1"},"page":{"page":1,"rows":1000,"sidx":"create_time","sord":"desc"}}',
      '{"query":{"money_type":"=2","money_sub_type":"!=2","userid":"=10002"},"page":{"page":1,"rows":1000,"sidx":"create_time","sord":"desc"}}',
      '{"query":{"money_type":"=2","money_sub_type":"=2","userid":"=10002"},"page":{"page":1,"rows":1000,"sidx":"create_time","sord":"desc"}}',
    ]);
    // Anything but a plain id would change what the filter says.
    expect(() => recordsBody(1, "1 OR 1")).toThrow(TypeError);
  });
});

describe("the records screen", () => {
  it("opens with three requests at once and shows each tab's rows as sent", async () => {
    const state = await openRecords();
    // Income, expense, withdrawals, each asked for once without waiting for a tap.
    expect(recordRequests()).toEqual([income("10002"), expense("10002"), withdrawals("10002")]);
    expect(state.lists.map((l) => l.length)).toEqual([3, 1, 2]);
    // The amount keeps the last zero of 1200.50, which a plain number would drop.
    expect(recordRow(0, state.lists[0][0])).toEqual({
      title: "任务酬金",
      line: "西汉高速改扩建 301",
      amount: "+ 1200.50",
      time: "2026-11-02 09:30:00",
    });
    await vi.waitFor(() => expect(state.loading).toBe(false));
  });

  it.each([
    ["without a userId", undefined],
    ["with an empty userId", ""],
  ])("%s sends nothing and shows three empty tabs", async (_name, userId) => {
    // Mounted directly, since the helper above waits for rows that never come here.
    const state = mount(new MoneyDetailPageState(), { arguments: userId === undefined ? {} : { userId } });
    await vi.waitFor(() => expect(state.lists).toEqual([[], [], []]));
    // A request that should not happen cannot be waited for, so a late one gets 20 ms to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect([recordRequests(), state.loading]).toEqual([[], false]);
  });

  // The route names 10001 while 10002 is signed in; the filter must follow the session.
  it("filters name the signed-in user, not the id the route was handed", async () => {
    mount(new MoneyDetailPageState(), { arguments: { userId: "10001" } });
    await vi.waitFor(() => expect(recordRequests()).toHaveLength(3));
    expect(recordRequests()[0]).toBe(income("10002"));
  });

  it("a tapped label reloads its tab; a swipe or the shown tab's label sends nothing", async () => {
    const state = await openRecords();
    // The swipe moves to tab 1 without loading, and the tap that follows hits the tab already
    // shown, so the count stays at the 3 opening requests.
    state.swipedTo(1);
    state.tapTab(1);
    expect([state.index, recordRequests().length]).toEqual([1, 3]);
    // A label of another tab moves there and asks again, which makes the fourth request.
    state.tapTab(2);
    await vi.waitFor(() => expect(recordRequests()).toHaveLength(4));
    expect([state.index, recordRequests().at(-1)]).toEqual([2, withdrawals("10002")]);
    state.tapTab(0);
    await vi.waitFor(() => expect(recordRequests().at(-1)).toBe(income("10002")));
  });

  // Three outcomes, three rules: a refusal keeps the 2 withdrawals and toasts, a success without
  // rows is a true answer and empties the list, and a lost reply keeps the 3 income rows. In that
  // last case loading must still end.
  it("a refusal keeps the rows and toasts; a success without rows empties the tab; no reply keeps them", async () => {
    const state = await openRecords();
    answerOnce(PathUtil.withdrawRecord, refuse("记录查询失败"));
    await state.getDataTwo_Three(3);
    expect([state.lists[2].length, setup.toasts]).toEqual([2, ["记录查询失败"]]);
    answerOnce(PathUtil.withdrawRecord, ok({ total: 0 }));
    await state.getDataTwo_Three(3);
    expect(state.lists[2]).toEqual([]);
    failRequests(PathUtil.incomeRecord);
    await state.getData();
    expect([state.lists[0].length, state.loading]).toEqual([3, false]);
  });

  it("a tab whose first load failed shows its reason, not 暂无数据～, until 重新加载 brings its rows", async () => {
    // Only the first request on this path fails, so the later tap is answered normally.
    mockControl.set(pathOf(PathUtil.withdrawRecord), { status: 500, once: true });
    const state = mount(new MoneyDetailPageState(), { arguments: { userId: "10002" } });
    await vi.waitFor(() => expect(state.firstLoads[2]!.phase).toBe("failed"));
    await vi.waitFor(() => expect(state.lists[0]!.length).toBeGreaterThan(0));
    // Each tab has a load of its own; one failure leaves the other two ready.
    expect(state.firstLoads.map((l) => l.phase)).toEqual(["ready", "ready", "failed"]);
    // A tap on the label of the failed tab loads it again, and the success moves its first load on
    // to ready.
    state.tapTab(2);
    await vi.waitFor(() => expect(state.lists[2]!.length).toBeGreaterThan(0));
    expect(state.firstLoads[2]!.phase).toBe("ready");
  });

  it("a withdrawal row opens its detail with the id as text", async () => {
    const state = await openRecords();
    state.openWithdrawal(state.lists[2][0]);
    expect(setup.opened.at(-1)).toEqual({ name: "/moneySuccessPageList", args: { id: "7301" } });
  });

  it("a withdrawal shows up in the withdrawal tab", async () => {
    const { WalletAPI } = await import("../api/WalletAPI");
    // Sent before the screen opens, straight through the API. The mock server records it, and as
    // the newest comes first it is row 0, with the amount spelled as sent.
    await WalletAPI.dishMoney(setup.context, "10002", "5.0", "123456");
    const state = await openRecords();
    expect(recordRow(2, state.lists[2][0]).amount).toBe("- 5.0");
  });
});

describe("a withdrawal's detail", () => {
  it("shows the withdrawal asked for by its id as text, once its reply is in", async () => {
    const state = mount(new MoneySuccessPageListState(), { arguments: { id: "7301" } });
    // Read directly after mounting, before a reply can be in: the screen must not count as ready
    // with its empty record.
    expect(state.load.phase).toBe("loading");
    await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
    expect(state.amount).toBe("100.00");
    // The id stays a text in the body, "7301" and not 7301.
    expect(bodies(PathUtil.withdrawMoneyDetail)).toEqual(['{"id":"7301"}']);
    expect([state.mData.ali_nickname, state.mData.merchant_number]).toEqual(["李设计的支付宝", "TX202611081012450001"]);
  });

  // The server's words appear twice by intent: as the reason on the failed screen and as a toast.
  it("a refusal fails the screen with its reason instead of drawing an empty withdrawal", async () => {
    const state = mount(new MoneySuccessPageListState(), { arguments: { id: "9999" } });
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    expect([state.load.reason, setup.toasts]).toEqual(["提现记录不存在", ["提现记录不存在"]]);
  });
});

describe("pay-password recovery", () => {
  // One test swaps the interval functions; left in place, they would stall the countdown of the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  // Waits for the phone because the code button sends nothing until there is one.
  async function openRecovery() {
    const state = mount(new GetCodePayPageState(), { arguments: { telephone: "13800000002" } });
    await vi.waitFor(() => expect(state.phoneText).toBe("13800000002"));
    return state;
  }

  // Rewrites the stored user with another phone and leaves the other fields as they were;
  // undefined takes the phone away.
  async function storePhone(telephone: number | undefined): Promise<void> {
    const user = await UserServices.getUserInfo();
    await UserServices.setUserInfo(Info.fromJson({ ...Info.toJson(user!), telephone }));
  }

  // An empty message means the phone passes. "12800000002" has the right length but a wrong second
  // digit, "1380000000" is one digit short.
  it.each([
    ["", "手机号不能为空!"],
    ["12800000002", "请输入正确手机号"],
    ["1380000000", "请输入正确手机号"],
    ["13800000002", ""],
    ["19912345678", ""],
  ])("the phone %j checks as %j", (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });

  it("the code request carries the phone as a number; a second during the countdown does not restart it", async () => {
    const state = await openRecovery();
    // Just the interval functions are faked, so the countdown can be moved by hand while
    // setTimeout keeps running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await state.getCode();
    expect(bodies(PathUtil.GetPayPassCode)).toEqual(['{"phone":13800000002}']);
    // The label changes with the first tick, not with the request, so it still reads as before.
    expect([setup.toasts, state.countdown.label]).toEqual([["验证码已发送"], "发送验证码"]);
    vi.advanceTimersByTime(3000);
    await state.getCode();
    // The second request went through, as its toast shows, but the countdown runs on: 60 - 3 = 57
    // instead of a new 60.
    expect([setup.toasts.length, state.countdown.label]).toEqual([2, "重新发送(57)"]);
    // 3 s and 57 s make up the full 60, which ends the countdown and makes the button idle again.
    vi.advanceTimersByTime(57_000);
    expect([state.countdown.label, state.countdown.idle]).toEqual(["发送验证码", true]);
    await state.getCode();
    // A new countdown has just begun; unmounting has to clear its interval, or the timer count
    // would not be 0.
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with no stored phone the code button sends nothing", async () => {
    await storePhone(undefined);
    const state = mount(new GetCodePayPageState(), { arguments: {} });
    // Gives the stored user time to be read, so that the phone is missing in fact and not merely
    // still on its way.
    await new Promise((r) => setTimeout(r, 10));
    await state.getCode();
    expect([bodies(PathUtil.GetPayPassCode), setup.toasts]).toEqual([[], []]);
  });

  it("下一步 of the code panel tests the phone first, then the code", async () => {
    await storePhone(12800000002);
    const state = mount(new GetCodePayPageState(), { arguments: {} });
    await vi.waitFor(() => expect(state.phoneText).toBe("12800000002"));
    // The code is filled in, so the toast can come from the phone check alone.
    state.codeController.text = "123456";
    state.toFirst();
    expect(setup.toasts).toEqual(["请输入正确手机号"]);
    await storePhone(13800000002);
    const good = await openRecovery();
    good.codeController.text = "123";
    // Clearing empties the code again, and the panel does not move on.
    good.clearCode();
    good.toFirst();
    expect([setup.toasts.at(-1), good.panel]).toEqual(["请输入验证码", "code"]);
    // Three characters suffice here: the panel asks for some code and leaves judging it to the
    // server.
    good.codeController.text = "123";
    good.toFirst();
    expect(good.panel).toBe("first");
  });

  // Follows the whole way to the success panel, stopping at both local checks first. Neither the
  // missing entry nor 246810 against 246811 sends a body.
  it("the new password: six digits first, the same twice, then the body with the code without blanks", async () => {
    const state = await openRecovery();
    await state.getCode();
    // The blanks inside the code go as well as those around it, so the body carries "123456".
    state.codeController.text = " 12 34 56 ";
    state.toFirst();
    state.toAgain();
    expect([setup.toasts.at(-1), state.panel]).toEqual(["请输入6位数字", "first"]);
    state.fillFirst("246810");
    state.toAgain();
    state.fillSecond("246811");
    await state.submitData();
    expect([setup.toasts.at(-1), bodies(PathUtil.PayPassEdit)]).toEqual(["两次输入的密码不一致！", []]);
    state.fillSecond("246810");
    await state.submitData();
    expect(bodies(PathUtil.PayPassEdit)).toEqual([
      `{"phone":13800000002,"code":"123456","paypass":"${md5("246810")}"}`,
    ]);
    expect([state.panel, state.busy]).toEqual(["success", false]);
    const remove = vi.spyOn(setup.navigator, "pushAndRemoveUntil");
    state.home();
    expect(remove.mock.calls[0][0].settings.name).toBe("/");
    // The predicate gives false even for the new home route, so it names no earlier route at which
    // the removal would stop.
    expect(remove.mock.calls[0][1](remove.mock.calls[0][0])).toBe(false);
  });

  // After the server refuses the code, the second entry is still there and busy is false, so the
  // user can submit again without typing the password anew.
  it("a refused code keeps the repetition panel and its entries", async () => {
    const state = await openRecovery();
    await state.getCode();
    state.codeController.text = "000000";
    state.toFirst();
    state.fillFirst("246810");
    state.toAgain();
    state.fillSecond("246810");
    await state.submitData();
    expect([setup.toasts.at(-1), state.panel, state.second, state.busy]).toEqual([
      "验证码错误",
      "again",
      "246810",
      false,
    ]);
  });

  it("bodies", () => {
    // Tabs and line breaks count as blanks too.
    expect(payPassEditBody(13800000002, "1\t2 3\n456", "123456")).toEqual({
      phone: 13800000002,
      code: "123456",
      paypass: md5("123456"),
    });
    // Number would turn "" into 0 and "1e5" into 100000; neither is a phone, so both give null.
    expect([phoneWire("13800000002"), phoneWire(""), phoneWire("1e5"), phoneWire("NaN")]).toEqual([
      13800000002,
      null,
      null,
      null,
    ]);
  });
});
