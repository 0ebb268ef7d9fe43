/*
 * Tests the wallet's texts, its home screen, the withdrawal and the pay password by driving the
 * page states directly against a mock server. A test mounts a state, calls the methods a tap would
 * call, and then compares the request bodies, the toasts and the opened routes. Replies are bent
 * per path, for one request or for all that follow, to stand for refusals, failures and lost
 * answers. The withdrawal tests share a mark for an unknown outcome that outlives a screen, so it
 * is cleared after each test.
 */
import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../../mock-server/control";
import { refuse } from "../../../mock-server/envelope";
import {
  answerOnce,
  failRequests,
  pathOf,
  screenTestSetup,
  sentBodies,
  settlingMount,
  signIn,
} from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { TOAST_NOT_DONE } from "../../widget/FormAction";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { amountText, payPassBody } from "../api/WalletAPI";
import {
  amountProblem,
  forgetUnsureWithdrawals,
  MoneyDistPageState,
  normalAmount,
  PayDialogPage,
  WITHDRAWAL_AGAIN,
  WITHDRAWAL_UNKNOWN,
} from "./MoneyDistPage";
import { MoneyHomePageState } from "./MoneyHomePage";
import { PayPageState } from "./PayPage";
import { PayPageTwoState } from "./PayPageTwo";

/**
 * User 10002 has a balance of 128.5, a bound account and the pay password 123456. Tests that need
 * a user without a bound account or a pay password sign in as 10001.
 */
const setup = screenTestSetup({ signedIn: 10002 });
// Without this, a withdrawal whose reply was lost in one test would make the next test's
// withdrawal ask its question first.
afterEach(forgetUnsureWithdrawals);
const mount = settlingMount(setup);

/**
 * The bodies sent to one address, as text and in order, so key order and number spelling are
 * compared too.
 */
const bodies = (url: string) => sentBodies(setup, url);

describe("wallet texts and checks", () => {
  // A zero is a value and goes through moneyText, while undefined and null take the fixed "0￥";
  // both read alike. The text "12.50" keeps its last zero, which the number 12.5 never had.
  it.each([
    [undefined, "0￥"],
    [null, "0￥"],
    [0, "0￥"],
    [12.5, "12.5￥"],
    ["12.50", "12.50￥"],
  ])("an amount %j reads %s", (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // The rows fix the order of the checks. Nothing or a plain "0" asks for an amount, then the
  // spelling is tested (digits, at most two decimals), then the minimum, then the balance. So
  // "0.3" against "0.3" fails on the minimum though the balance covers it, and exactly "1" passes.
  // An empty balance covers nothing.
  it.each([
    [undefined, "100", "请输入提现金额"],
    ["", "100", "请输入提现金额"],
    ["0", "100", "请输入提现金额"],
    ["0.0", "100", "提现金额必须大于1"],
    ["00", "100", "提现金额必须大于1"],
    ["0.99", "100", "提现金额必须大于1"],
    ["1", "100", null],
    ["100", "100", null],
    ["100.01", "100", "余额不足"],
    ["0.3", "0.3", "提现金额必须大于1"],
    [" 5 ", "128.5", null],
    ["abc", "100", "请输入正确的提现金额"],
    ["1e2", "1000", "请输入正确的提现金额"],
    ["5.123456789", "100", "请输入正确的提现金额"],
    ["1.001", "100", "请输入正确的提现金额"],
    ["-5", "100", "请输入正确的提现金额"],
    [".5", "100", "请输入正确的提现金额"],
    ["5.", "100", "请输入正确的提现金额"],
    ["0x10", "100", "请输入正确的提现金额"],
    ["5", "", "余额不足"],
  ])("an amount %j against a balance %j gives %j", (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem);
  });

  // The outgoing amount loses its blanks and leading zeros but keeps its decimals as typed:
  // "05.50" becomes "5.50" and "5.0" stays "5.0". Spellings the check refuses give null.
  it.each([
    [" 5 ", "5"],
    ["5.0", "5.0"],
    ["05.50", "5.50"],
    ["00", "0"],
    ["128.5", "128.5"],
    ["1e2", null],
    ["1.001", null],
  ])("the amount %j goes out as %j", (typed, sent) => {
    expect(normalAmount(typed)).toBe(sent);
  });

  // Type 2 puts the digest under oldpass, types 1 and 3 under newpass. Five digits throw before a
  // digest is made.
  it("the pay password goes out only as its digest, with the edit type", () => {
    expect(payPassBody(1, "123456")).toEqual({ edit_type: 1, newpass: md5("123456") });
    expect(payPassBody(2, "123456")).toEqual({ edit_type: 2, oldpass: md5("123456") });
    expect(payPassBody(3, "654321")).toEqual({ edit_type: 3, newpass: md5("654321") });
    expect(() => payPassBody(1, "12345")).toThrow(TypeError);
  });
});

describe("the wallet home", () => {
  // The last two cases carry no words of the server's, so both end in the general message. A
  // success whose record is null has to count as a failure, or the screen would draw it as "0￥".
  it.each([
    ["a refusal", { body: refuse("钱包维护中") }, "钱包维护中"],
    ["status 500", { status: 500 }, "系统异常，请稍后再试"],
    ["a success without a record", { body: { ret: 1, errinfo: null } }, "系统异常，请稍后再试"],
  ])("a first load that gets %s shows its reason with 重新加载, never a 0￥ balance", async (_kind, rule, reason) => {
    // The rule holds for one request, so the reload below gets the ordinary record.
    mockControl.set(pathOf(PathUtil.moneyHome), { ...rule, once: true });
    const home = mount(new MoneyHomePageState(), { arguments: { userId: "10002" } });
    await vi.waitFor(() => expect(home.load.phase).toBe("failed"));
    expect(home.load.reason).toBe(reason);
    home.load.reload();
    await vi.waitFor(() => expect(amountText(home.record.balance_money)).toBe("128.5￥"));
    expect(home.load.phase).toBe("ready");
  });

  it("the withdrawal fails as a whole when its balance or its account does not come", async () => {
    // Just the account summary fails here. The balance request is left alone, and the load must
    // still fail as a whole rather than show half the screen.
    mockControl.set(pathOf(PathUtil.getUserStatus2), { status: 500, once: true });
    const dist = mount(new MoneyDistPageState(), { arguments: { user_id: "10002" } });
    await vi.waitFor(() => expect(dist.load.phase).toBe("failed"));
    dist.load.reload();
    await vi.waitFor(() => expect(dist.load.phase).toBe("ready"));
    expect([dist.balanceText, dist.setPay]).toEqual(["128.5", true]);
  });

  // The home screen asks for its record once on mounting and once in the refused reload. A
  // withdrawal screen closed without a result adds no request, so the count stays at 2; one closed
  // with true brings it to 3.
  it("shows the record; a refused reload keeps it; only a finished withdrawal reloads", async () => {
    const state = mount(new MoneyHomePageState(), { arguments: { userId: "10002" } });
    await vi.waitFor(() => expect(amountText(state.record.balance_money)).toBe("128.5￥"));
    answerOnce(PathUtil.moneyHome, refuse("钱包维护中"));
    await state.getData();
    expect([amountText(state.record.balance_money), setup.toasts]).toEqual(["128.5￥", ["钱包维护中"]]);
    // The first opened screen closes with nothing, the second reports a finished withdrawal.
    const push = vi.spyOn(setup.navigator, "pushNamed").mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await state.withdraw();
    expect(bodies(PathUtil.moneyHome)).toHaveLength(2);
    await state.withdraw();
    await vi.waitFor(() => expect(bodies(PathUtil.moneyHome)).toHaveLength(3));
    expect(push.mock.calls[0][1]).toEqual({ arguments: { user_id: "10002" } });
  });
});

describe("the withdrawal", () => {
  // Balance and account summary come from separate requests, so both are awaited before a test
  // goes on.
  async function openDist() {
    const state = mount(new MoneyDistPageState(), { arguments: { user_id: "10002" } });
    await vi.waitFor(() => expect(state.balanceText).toBe("128.5"));
    await vi.waitFor(() => expect(state.setPay).toBe(true));
    return state;
  }

  it("全部提现 takes the balance as written; the checks come in order", async () => {
    const state = await openDist();
    state.all();
    expect(state.amount).toBe("128.5");
    // Set by hand after loading, with a valid amount in place, so the missing pay password is the
    // one check left to fail.
    state.setPay = false;
    await state.onCilckListener();
    expect(setup.toasts).toEqual(["请设置支付密码"]);
  });

  it("a closed pay-password dialog gives 放弃支付 and sends nothing", async () => {
    const state = await openDist();
    state.onAmount("5");
    // null is what the dialog gives when it is closed without an entry.
    vi.spyOn(PayDialogPage, "show").mockResolvedValue(null);
    await state.onCilckListener();
    expect([setup.toasts, bodies(PathUtil.withdrawMoney)]).toEqual([["放弃支付"], []]);
  });

  it("sends the amount as typed with the digest; a double tap sends once; success opens the success screen", async () => {
    const state = await openDist();
    state.onAmount("5.0");
    // The success screen stays open here, so the sends are not awaited.
    void state.dishMoney("5.0", "123456");
    // The second call comes before the first has its reply, and must be dropped: the body list
    // below holds a single entry.
    void state.dishMoney("5.0", "123456");
    await vi.waitFor(() => expect(setup.opened.at(-1)?.name).toBe("/moneySuccessPage"));
    // The amount travels as the text "5.0", not as the number 5. The mock server takes it off its
    // balance, so the balance read afterwards is 128.5 - 5.0 = 123.5.
    expect(bodies(PathUtil.withdrawMoney)).toEqual([`{"userid":"10002","amount":"5.0","paypass":"${md5("123456")}"}`]);
    // The balance is loaded again rather than taken from the reply.
    await vi.waitFor(() => expect(state.balanceText).toBe("123.5"));
  });

  // The route hands over 10001 while 10002 is signed in; the body must carry the signed-in one.
  it("the withdrawal names the session's user, not the id the route was handed", async () => {
    const state = mount(new MoneyDistPageState(), { arguments: { user_id: "10001" } });
    await vi.waitFor(() => expect(state.userId).toBe("10002"));
    void state.dishMoney("5", "123456");
    await vi.waitFor(() => expect(bodies(PathUtil.withdrawMoney)).toHaveLength(1));
    expect(bodies(PathUtil.withdrawMoney)[0]).toContain('"userid":"10002"');
  });

  it("sends the checked amount without its blanks; extra taps on 确认 open one pay dialog", async () => {
    const state = await openDist();
    state.onAmount(" 5.0 ");
    // The dialog answers at once with the digits, so both taps could reach the request if the
    // second were not held back.
    const dialog = vi.spyOn(PayDialogPage, "show").mockResolvedValue("123456");
    // The success screen stays open here, so the taps are not awaited.
    void state.onCilckListener();
    void state.onCilckListener();
    await vi.waitFor(() => expect(setup.opened.at(-1)?.name).toBe("/moneySuccessPage"));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(bodies(PathUtil.withdrawMoney)).toEqual([`{"userid":"10002","amount":"5.0","paypass":"${md5("123456")}"}`]);
  });

  // The path keeps failing through the whole test, so the withdrawal sent after a yes is lost as
  // well and the doubt remains for the last step.
  it("with no reply the outcome is unknown: that message alone, the balance asked again, a question before the same amount goes again", async () => {
    const state = await openDist();
    failRequests(PathUtil.withdrawMoney);
    // Counted beforehand so that exactly one further balance request can be shown.
    const asked = bodies(PathUtil.moneyHome).length;
    await state.dishMoney("5", "123456");
    await vi.waitFor(() => expect(bodies(PathUtil.moneyHome).length).toBe(asked + 1));
    expect(setup.toasts).toEqual([WITHDRAWAL_UNKNOWN]);

    const dialog = vi.spyOn(PayDialogPage, "show").mockResolvedValue("123456");
    // The answers to the three questions in turn: no, yes, no.
    const ask = vi
      .spyOn(ShowAlertDialog, "confirm")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    // Written differently from the lost "5", to show that another spelling of the amount does not
    // get round the question.
    state.onAmount("5.00");
    await state.onCilckListener();
    // After the no, neither the pay dialog opens nor a request goes out; the 1 is the lost
    // withdrawal itself.
    expect([ask.mock.calls[0]?.[1], dialog.mock.calls.length, bodies(PathUtil.withdrawMoney).length]).toEqual([
      WITHDRAWAL_AGAIN,
      0,
      1,
    ]);
    await state.onCilckListener();
    // After the yes, the pay dialog opens once and a second withdrawal is sent.
    expect([ask.mock.calls.length, dialog.mock.calls.length, bodies(PathUtil.withdrawMoney).length]).toEqual([2, 1, 2]);
    // Another amount may double it just as well.
    state.onAmount("6");
    await state.onCilckListener();
    expect([ask.mock.calls.length, dialog.mock.calls.length]).toEqual([3, 1]);
  });

  it("the question outlives the screen, a reply after it has gone included, until a balance read begun after the loss", async () => {
    const state = await openDist();
    // The failure arrives 30 ms later, after the screen has been unmounted below, so the mark has
    // to be set without a living screen.
    mockControl.set(pathOf(PathUtil.withdrawMoney), { delayMs: 30, status: 502, once: true });
    // The promise is kept so that the unmount can happen while the request is still under way.
    const sent = state.dishMoney("5", "123456");
    state.unmount();
    await sent;
    // Opened again while the balance cannot be read: still asked.
    failRequests(PathUtil.moneyHome);
    const reopened = mount(new MoneyDistPageState(), { arguments: { user_id: "10002" } });
    await vi.waitFor(() => expect(reopened.userId).toBe("10002"));
    await vi.waitFor(() => expect(bodies(PathUtil.moneyHome).length).toBeGreaterThan(1));
    expect(reopened.unsure).toBe(true);
    // Opened again with the balance in: what the withdrawal did shows, no more question.
    mockControl.reset();
    const settled = await openDist();
    // The older screen reads false as well although its own balance read failed: the mark is
    // shared by the screens, not held by each.
    expect([settled.unsure, reopened.unsure]).toEqual([false, false]);
  });

  // A refusal proves that the server decided, so unlike a lost reply it leaves no doubt behind.
  it("a refused withdrawal is an answer: the server's words, nothing asked next time", async () => {
    const state = await openDist();
    answerOnce(PathUtil.withdrawMoney, refuse("支付密码错误"));
    await state.dishMoney("5", "123456");
    expect([setup.toasts, state.unsure]).toEqual([["支付密码错误"], false]);
  });

  it("without a bound account the binding dialog is offered first", async () => {
    await signIn(10001);
    const state = mount(new MoneyDistPageState(), { arguments: { user_id: "10001" } });
    await vi.waitFor(() => expect(state.sign).toBeDefined());
    // The prompt is awaited through sign, because before the summary is in, a missing account
    // would say nothing about the user.
    expect(state.aliText()).toBe("请绑定支付宝");
  });

  it("after 绑定成功 the account the binding reply names is shown, before the summary reloads", async () => {
    await signIn(10001);
    const state = mount(new MoneyDistPageState(), { arguments: { user_id: "10001" } });
    await vi.waitFor(() => expect(state.sign).toBeDefined());
    // With the summary failing, the account number shown afterwards can come from the binding
    // reply alone.
    failRequests(PathUtil.getUserStatus2);
    await state.aliAuth();
    expect([setup.toasts[0], state.aliText()]).toEqual(["绑定成功", "2088000000010001"]);
  });
});

describe("the pay password", () => {
  // User 10001 has no pay password yet, which is what the set mode is for. Differing entries must
  // stop before the network: the body list is still empty after 111111 against 222222.
  it("set mode: six digits first, twice the same, then 设置成功 and true", async () => {
    await signIn(10001);
    const pop = vi.spyOn(setup.navigator, "pop");
    const state = mount(new PayPageState(), { arguments: { setPay: false, telephone: "" } });
    state.next();
    expect(setup.toasts).toEqual(["请输入6位数字"]);
    state.fillFirst("111111");
    state.next();
    state.fillSecond("222222");
    await state.setPayPwd();
    expect([setup.toasts.at(-1), bodies(PathUtil.editPayPass)]).toEqual(["两次输入密码不一致", []]);
    state.fillSecond("111111");
    await state.setPayPwd();
    expect(bodies(PathUtil.editPayPass)).toEqual([`{"edit_type":1,"newpass":"${md5("111111")}"}`]);
    expect(pop).toHaveBeenCalledWith(true);
    expect(setup.toasts.at(-1)).toBe("设置成功");
  });

  // In the first case the server stores the password and drops its reply; in the second it never
  // acts. Both look alike to the caller, so the state reads is_setpaypass: true closes the screen
  // with true, otherwise the screen stays open and says it was not done.
  it.each([
    { name: "after the server set it", rule: { dropReply: true }, popped: [[true]], last: "设置成功" },
    { name: "before the server acted", rule: { status: 502 }, popped: [], last: TOAST_NOT_DONE },
  ])("a first pay password whose reply is lost $name: the account's summary tells", async ({ rule, popped, last }) => {
    await signIn(10001);
    const pop = vi.spyOn(setup.navigator, "pop");
    const state = mount(new PayPageState(), { arguments: { setPay: false, telephone: "" } });
    state.fillFirst("111111");
    state.fillSecond("111111");
    mockControl.set(pathOf(PathUtil.editPayPass), { ...rule, once: true });
    await state.setPayPwd();
    // One body means the password was not sent a second time to find out.
    expect(bodies(PathUtil.editPayPass)).toHaveLength(1);
    // Only the screen closes: the overlay has gone by its own handle first.
    expect([pop.mock.calls, setup.toasts.at(-1)]).toEqual([popped, last]);
  });

  it("change mode: a wrong old one is refused in the server's words; the right one opens the second screen", async () => {
    const state = mount(new PayPageState(), { arguments: { setPay: true, telephone: "" } });
    state.next();
    expect([setup.toasts, bodies(PathUtil.editPayPass)]).toEqual([["请输入6位数字"], []]);
    // Emptied so that the next comparison sees the refusal alone.
    setup.toasts.length = 0;
    state.fillFirst("000000");
    await state.setPayPwd();
    expect(setup.toasts).toEqual(["原支付密码错误"]);
    state.fillFirst("123456");
    await state.setPayPwd();
    expect(setup.opened.at(-1)?.name).toBe("/payPageTwo");
    // The second screen's state is mounted by hand, and the spy is set after the old password is
    // through, so it sees just the pops of the second screen.
    const two = mount(new PayPageTwoState(), {});
    two.fillFirst("888888");
    two.next();
    two.fillSecond("888888");
    const pop = vi.spyOn(setup.navigator, "pop");
    await two.setPayPwd();
    expect(bodies(PathUtil.editPayPass).at(-1)).toBe(`{"edit_type":3,"newpass":"${md5("888888")}"}`);
    // One pop for this screen and one for the old-password screen beneath it.
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
