/*
 * Tests the account screens together: settings, password, phone change, profile, points and
 * invitations. Most tests mount a screen's state without drawing it, act on it as a user would,
 * and compare the request bodies, toasts, navigation and stored values that follow. The mock
 * server answers the requests, and fakes stand in for the messaging, WeChat, Alipay and sharing
 * services. One-time rules set before an action make that action's request fail, arrive late or
 * lose its reply.
 */
import { md5 } from "js-md5";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { ok, refuse } from "../../mock-server/envelope";
import { table } from "../../mock-server/store";
import { authCodeOf } from "../platform/alipay/AlipayClient";
import { MineUserInfoBean } from "../responseBean/MineUserInfoBean";
import { SessionKeys, UserServices } from "../services/UserServices";
import { answerOnce, HEAD, pathOf, screenTestSetup, sentBodies, settlingMount, signIn } from "../test/screenTestSetup";
import { BusText, fireBusText, onBusText } from "../util/BusCode";
import { EventBusUtils } from "../util/EventBusUtils";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { weChatBindBody } from "./api/SettingAPI";
import { BindPhonePageState } from "./BindPhonePage";
import { IntegralPageState, integrationText, NO_MORE_POINTS } from "./column/IntegralPage";
import { InvitePageState } from "./column/InvitePage";
import { sentCode, validatePhone } from "./phoneChange";
import { aliText, isPhoneText, SettingPageState, WECHAT_DATA_FAILED, weChatText } from "./SettingPage";
import { UpDataNewPhonePageState } from "./UpDataNewPhonePage";
import { UpDateUserInfoState } from "./UpDateUserInfo";
import { passwordBody, UpdatePwdPageState } from "./UpdatePwdPage";

const setup = screenTestSetup({ signedIn: true });
const mount = settlingMount(setup);

/**
 * The bodies sent to one address, in order; an empty list is how the tests prove that nothing went
 * out.
 */
const bodies = (url: string) => sentBodies(setup, url);

/**
 * Waits for the summary and then for the loading flag to drop, so that the first load cannot mix
 * with what a test does next.
 */
async function openSettings(userid = String(HEAD.id)) {
  const state = mount(new SettingPageState(), { arguments: { userid } });
  await vi.waitFor(() => expect(state.summary).toBeDefined());
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe("account texts and bodies", () => {
  // A "0" reads as unbound even when a name came with it. With "1" the name shows if there is one;
  // with a missing flag and no name the text is still 已设置.
  it.each([
    ["0", "张", "去绑定"],
    ["1", "", "已设置"],
    ["1", undefined, "已设置"],
    ["1", "张微信", "张微信"],
    [undefined, undefined, "已设置"],
  ])("WeChat %s / %s reads %s", (bind, name, text) => {
    expect(weChatText(bind, name)).toBe(text);
  });

  // The nickname comes before the user id, and the text "null" counts as missing just as an empty
  // one does. A user id of "0" with no nickname also reads as unbound.
  it.each([
    [undefined, "0", "去绑定，仅限于提现"],
    ["", "", "去绑定，仅限于提现"],
    ["null", "null", "去绑定，仅限于提现"],
    ["", "2088001", "2088001"],
    ["张的支付宝", "2088001", "张的支付宝"],
  ])("Alipay %s / %s reads %s", (nickname, userid, text) => {
    expect(aliText(nickname, userid)).toBe(text);
  });

  // In the second row the code stands first and is still found, so its position does not matter.
  // An empty value counts as no code.
  it.each([
    ["success=true&result_code=200&app_id=1&auth_code=abc&user_id=2", "abc"],
    ["auth_code=first&x=1&y=2&z=3", "first"],
    ["success=true&result_code=200&app_id=1&user_id=2", null],
    ["success=true&result_code=200&app_id=1&auth_code=", null],
    ["", null],
    [undefined, null],
  ])("the authorisation code of %j is %j, taken by key", (result, code) => {
    expect(authCodeOf(result)).toBe(code);
  });

  // The refused numbers are ten digits long, or eleven digits starting with 12; the accepted one
  // has eleven digits and starts with 13.
  it.each([
    ["", "手机号不能为空!"],
    ["1380000000", "请输入正确手机号"],
    ["12800000001", "请输入正确手机号"],
    ["13800000001", null],
  ])("the phone %j gives %j", (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  it("a code loses every blank, trailing ones too; only eleven-digit texts are numbers", () => {
    // Blanks inside the code go as well as those around it, which a plain trim would leave in
    // place.
    expect(sentCode(" 12 34 56  ")).toBe("123456");
    // The bus carries numbers, picture addresses and the reload text alike, so this test is what
    // keeps the other texts from being taken for a phone number.
    expect([isPhoneText("13900000009"), isPhoneText(BusText.updateData), isPhoneText("https://x/a.png")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("the WeChat binding body keeps every key, the id as a number, missing ids as the text null", () => {
    // Compared as text because JSON.stringify drops undefined keys: the absent fields have to be
    // set to null to appear at all. The two ids differ from the rest, being the quoted word null
    // and not a JSON null.
    expect(JSON.stringify(weChatBindBody("10001", { nickname: "张", sex: 1 }))).toBe(
      '{"query":{"id":10001},"wx_data":{"openid":"null","unionid":"null","nickname":"张","sex":1,"language":null,"city":null,"province":null,"country":null,"headimgurl":null,"privilege":null}}',
    );
  });

  it("passwords go out as digests only; a first one without the old", () => {
    expect(passwordBody(true, "old123abc", "new123abc")).toEqual({
      edit: 1,
      old_pass: md5("old123abc"),
      new_pass: md5("new123abc"),
    });
    // The leading blank is part of the digest, so the password must not be trimmed on its way out.
    expect(passwordBody(false, "", " ab1234")).toEqual({ edit: 2, new_pass: md5(" ab1234") });
  });

  // A gain gets a plus sign, a loss keeps its own minus, and zero has no sign.
  it.each([
    [20, "+20"],
    [1, "+1"],
    [0, "0"],
    [-50, "-50"],
  ])("a points change of %d reads %s", (value, text) => {
    expect(integrationText(value)).toBe(text);
  });

  it("a summary whose grabCount is 2.0 reads no record", () => {
    // JSON.parse would turn 2.0 into plain 2, so the difference has to survive parseJsonObject for
    // the record to be refused.
    const json = parseJsonObject(
      '{"id":1,"name":"a","img":"","telephone":"1","if_wxbind":0,"ifeditname":0,"ifeditimg":0,"ali_userid":"","is_setpass":true,"is_setpaypass":false,"grabCount":2.0,"integrationSurplus":0}',
    );
    expect(() => MineUserInfoBean.fromJson(json)).toThrow();
  });
});

describe("the settings page", () => {
  it("fires 更新数据 with every summary; only an eleven-digit text becomes the number", async () => {
    const heard: (string | null)[] = [];
    // Subscribed before the screen opens, because the text is fired as soon as the first summary
    // arrives.
    const sub = EventBusUtils.on((msg) => heard.push(msg.text));
    const state = await openSettings();
    await vi.waitFor(() => expect(heard).toContain(BusText.updateData));
    expect([state.setPwd, state.phoneText, weChatText(state.wxBind, state.wxName)]).toEqual([
      true,
      "13800000001",
      "去绑定",
    ]);
    // An avatar address travels over the same bus as the number that follows it; the wait ends
    // when the number has been taken.
    fireBusText("https://files/avatar.png");
    fireBusText("13900000009");
    await vi.waitFor(() => expect(state.telephone).toBe("13900000009"));
    sub.cancel();
  });

  // The three answers stand for success, refusal and a thrown error. The local session has to end
  // the same way after each, so a messaging failure cannot keep the user signed in.
  it.each([
    { answer: { code: 0, desc: "" }, name: "code 0" },
    { answer: { code: 6014, desc: "not logged in" }, name: "a non-zero code" },
    { answer: new Error("offline"), name: "a failure" },
  ])("sign-out after $name of the messaging service ends the session and closes with true", async ({ answer }) => {
    const state = await openSettings();
    setup.fakes.imClient.nextResult = answer;
    const pop = vi.spyOn(setup.navigator, "pop");
    await state.signOut();
    expect(pop).toHaveBeenCalledWith(true);
    expect(await Storage.getString(SessionKeys.token)).toBeNull();
  });

  it("the phone row opens step 1 only once a summary is there; the password result sets the flag", async () => {
    const state = mount(new SettingPageState(), { arguments: { userid: "10001" } });
    // Called straight after mounting, while the summary is still on its way, so nothing may open.
    state.openPhone();
    expect(setup.opened).toEqual([]);
    await vi.waitFor(() => expect(state.summary).toBeDefined());
    state.openPhone();
    // The phone in the arguments comes from the summary; the screen itself was opened with the
    // user id alone.
    expect(setup.opened.at(-1)).toEqual({ name: "/bindPhonePage", args: { userid: "10001", phone: "13800000001" } });
  });

  it("acts only on the answer to its own WeChat request; a WeChat error answer sends nothing", async () => {
    const state = await openSettings();
    // A stray answer taken up would bind with its good code: its binding would have gone out before
    // the screen's own request below, over the same steps, ends on its toast.
    setup.fakes.weChatSdk.respond({ code: "fake-wechat-code", state: "rux_wx_login" });
    // The profile request gets an error in an ordinary body, not a failed HTTP status, so the
    // screen has to look at the errcode to notice it.
    mockControl.set("https://api.weixin.qq.com/sns/userinfo", {
      body: { errcode: 40001, errmsg: "invalid" },
      once: true,
    });
    await state.wxLogin();
    await vi.waitFor(() => expect(setup.toasts).toEqual([WECHAT_DATA_FAILED]));
    expect(bodies(PathUtil.settingBindWeChat)).toEqual([]);
  });

  it("a WeChat binding sends the profile and reloads; an account bound elsewhere says so", async () => {
    const state = await openSettings();
    await state.wxLogin();
    await vi.waitFor(() => expect(setup.toasts).toEqual(["绑定成功"]));
    // Compares the named keys and ignores the others; the full shape of the body is covered by the
    // text test above.
    expect(parseJsonObject(bodies(PathUtil.settingBindWeChat)[0])).toMatchObject({
      query: { id: 10001 },
      wx_data: { openid: "oLmWx0000000000000000020001", nickname: "新微信用户" },
    });
    // The flag changes with the reload after the binding, which may finish later than the toast.
    await vi.waitFor(() => expect(state.wxBind).toBe("1"));
    // The envelope reports success here; it is the code inside the data that says the account is
    // bound elsewhere.
    answerOnce(PathUtil.settingBindWeChat, ok({ code: "1" }));
    await state.wxLogin();
    // Toasts pile up within a test, so the first binding's message is still at the front.
    await vi.waitFor(() => expect(setup.toasts).toEqual(["绑定成功", "该微信号已经绑定其他账号"]));
  });

  // A 9000 status is not enough for a binding: the second row has no auth_code, so it ends without
  // a request and without a toast. The third row's status is another one and gives the failure
  // toast.
  it.each([
    { result: { resultStatus: "9000", result: "a=1&b=2&c=3&auth_code=auth-10001" }, toasts: ["绑定成功"], binds: 1 },
    { result: { resultStatus: "9000", result: "a=1&b=2&c=3" }, toasts: [], binds: 0 },
    { result: { resultStatus: "6001", result: "" }, toasts: ["授权失败"], binds: 0 },
  ])("an Alipay authorisation $result.resultStatus binds $binds time(s)", async ({ result, toasts, binds }) => {
    const state = await openSettings();
    setup.fakes.alipay.authResult = result;
    await state.getSign();
    await vi.waitFor(() => expect(setup.fakes.alipay.authorisations).toHaveLength(1));
    // The absence of a request cannot be waited for, so this pause gives an unwanted binding time
    // to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The query is cut off so that requests are matched by address alone, whatever parameters they
    // carry.
    expect(setup.requestsTo(PathUtil.bindAlipay.split("?")[0], "GET")).toHaveLength(binds);
    expect(setup.toasts).toEqual(toasts);
  });

  it("a refused signing shows the reply's message and starts no authorisation", async () => {
    const state = await openSettings();
    answerOnce(PathUtil.get_new_Sign, { ret: 0, message: "签名服务不可用" });
    await state.getSign();
    // The loading flag is checked too: a refused signing must not leave the screen waiting.
    expect([setup.toasts, setup.fakes.alipay.authorisations, state.loading]).toEqual([["签名服务不可用"], [], false]);
  });
});

describe("the password screen", () => {
  function openPassword(setPwd: boolean) {
    return mount(new UpdatePwdPageState(), { arguments: { setPwd } });
  }

  // Every entry passes the field rule, so the comparisons decide. In the first row all three are
  // equal, and the old password is compared with the new one; in the second the new one differs
  // from the old but not from abc125 by agreement, so the confirmation fails.
  it.each([
    { old: "abc123", next: "abc123", confirm: "abc123", toast: "新密码与旧密码不能一致" },
    { old: "abc123", next: "abc124", confirm: "abc125", toast: "两次密码输入不一致" },
  ])("$toast sends nothing", async ({ old, next, confirm, toast }) => {
    const state = openPassword(true);
    state.oldField.text = old;
    state.newField.text = next;
    state.confirmField.text = confirm;
    await state.upDatePwd();
    expect([setup.toasts, bodies(PathUtil.upDatePwd)]).toEqual([[toast], []]);
  });

  it("field rules show under the fields; an old password of digits only cannot go", async () => {
    const state = openPassword(true);
    state.oldField.text = "123456";
    state.newField.text = "abc12";
    state.confirmField.text = "abc123 ";
    await state.upDatePwd();
    // Three different failures at once: digits alone, five characters, and a trailing blank that
    // is not trimmed away before the rule runs.
    expect(state.errors).toEqual({
      old: "密码需要数字字母组合",
      new: "密码长度不正确",
      confirm: "密码需要数字字母组合",
    });
    expect(bodies(PathUtil.upDatePwd)).toEqual([]);
  });

  it("a change stores the new password and closes with 去修改; a double tap sends once; a refusal keeps the form", async () => {
    const pop = vi.spyOn(setup.navigator, "pop");
    const state = openPassword(true);
    state.oldField.text = "abc123";
    state.newField.text = "xyz789a";
    state.confirmField.text = "xyz789a";
    // The first attempt is refused and the same state is used again below without refilling it,
    // which works because a refusal leaves the entries alone.
    answerOnce(PathUtil.upDatePwd, refuse("旧密码错误"));
    await state.upDatePwd();
    expect([setup.toasts, pop.mock.calls]).toEqual([["旧密码错误"], []]);
    const user = table<{ id: number; pass?: string }[]>("users").find((u) => u.id === HEAD.id);
    // Gives the mock user the digest of the old password typed above, so that the next attempt is
    // accepted.
    if (user !== undefined) user.pass = md5("abc123");
    const first = state.upDatePwd();
    // Called before the first has settled. The count of two below is the refused attempt plus one
    // of these, so the second tap sent nothing.
    const second = state.upDatePwd();
    await Promise.all([first, second]);
    expect(bodies(PathUtil.upDatePwd)).toHaveLength(2);
    expect(pop).toHaveBeenCalledWith("去修改");
    expect(await UserServices.getPwd()).toBe("xyz789a");
  });

  // The reply is lost in both rows, but in the first the server has already set the password. The
  // screen finds out by reading is_setpass from the summary and then stores and closes, or does
  // neither.
  it.each([
    { name: "after the server set it", rule: { dropReply: true }, popped: [["去修改"]], stored: "xyz789a" },
    { name: "before the server acted", rule: { status: 502 }, popped: [], stored: null },
  ])("a first password whose reply is lost $name: the account's summary tells", async ({ rule, popped, stored }) => {
    const user = table<{ id: number; is_setpass?: boolean }[]>("users").find((u) => u.id === HEAD.id);
    // Starts from an account without a password; if the flag were already true, the summary would
    // report success in both rows.
    if (user !== undefined) user.is_setpass = false;
    await UserServices.setPwd("");
    const pop = vi.spyOn(setup.navigator, "pop");
    const state = openPassword(false);
    state.newField.text = "xyz789a";
    state.confirmField.text = "xyz789a";
    mockControl.set(new URL(PathUtil.upDatePwd).pathname, { ...rule, once: true });
    await state.upDatePwd();
    // One body shows that the lost reply led to a read of the summary and not to a second send.
    expect(bodies(PathUtil.upDatePwd)).toHaveLength(1);
    expect(pop.mock.calls).toEqual(popped);
    expect((await UserServices.getPwd()) || null).toBe(stored);
  });

  it("a change whose reply comes after the screen has gone is still stored for the next sign-in", async () => {
    const user = table<{ id: number; pass?: string }[]>("users").find((u) => u.id === HEAD.id);
    if (user !== undefined) user.pass = md5("abc123");
    const state = openPassword(true);
    state.oldField.text = "abc123";
    state.newField.text = "xyz789a";
    state.confirmField.text = "xyz789a";
    mockControl.set(new URL(PathUtil.upDatePwd).pathname, { delayMs: 30, once: true });
    const sent = state.upDatePwd();
    // The state goes while the reply is still held back. The password is stored all the same, and
    // the empty toast list shows that the closing steps did not run.
    state.unmount();
    await sent;
    expect([await UserServices.getPwd(), setup.toasts]).toEqual(["xyz789a", []]);
  });

  it("the new fields take at most 16 characters", () => {
    const state = openPassword(false);
    // Exactly 16 characters are accepted; the next assignment has 17 and is cut back by the
    // listener on the field.
    state.newField.text = "abcdefgh12345678";
    state.newField.text = "abcdefgh123456789";
    expect(state.newField.text).toBe("abcdefgh12345678");
  });
});

describe("the phone change", () => {
  it("step 1 sends the stored number with a clean code and opens step 2", async () => {
    const state = mount(new BindPhonePageState(), { arguments: { userid: "10001", phone: "999" } });
    // The opener passed 999, so this wait shows that the stored number takes its place before a
    // code is requested.
    await vi.waitFor(() => expect(state.oldPhone).toBe("13800000001"));
    await state.getCode();
    expect(bodies(PathUtil.getCode)).toEqual(['{"phone":13800000001,"type":2}']);
    state.codeController.text = " 12 34 56 ";
    await state.submitData();
    // Step 1 sends edit_type 1 and step 2 sends 2 to the same address; the phone and the user id
    // go as numbers and the code as text.
    expect(bodies(PathUtil.bindPhone)).toEqual(['{"edit_type":1,"userid":10001,"phone":13800000001,"code":"123456"}']);
    expect(setup.opened.at(-1)).toEqual({ name: "/upDataNewPhonePage", args: { userid: "10001" } });
  });

  it("without a stored number the code button says so and sends nothing", async () => {
    // Removed before mounting, so that neither the store nor the opener has a number to offer.
    await Storage.remove(SessionKeys.userInfo);
    const state = mount(new BindPhonePageState(), { arguments: { userid: "10001", phone: "" } });
    // Awaited here so that the lookup has finished before the code button is used.
    await state.getTelephone();
    await state.getCode();
    expect([setup.toasts, bodies(PathUtil.getCode)]).toEqual([["手机号不能为空!"], []]);
  });

  it("step 2 checks both fields, then binds, announces the number and leaves only the sign-in screen", async () => {
    const heard: (string | null)[] = [];
    const sub = EventBusUtils.on((msg) => heard.push(msg.text));
    const state = mount(new UpDataNewPhonePageState(), { arguments: { userid: "10001" } });
    // Submitting the untouched form shows both messages at once.
    await state.submitData();
    expect(state.errors).toEqual({ phone: "手机号不能为空!", code: "验证码不能为空" });
    state.phoneController.text = "13900000009";
    await state.getCode();
    state.codeController.text = "123456";
    // The messaging service refuses the sign-out, yet the token must be gone and the sign-in
    // screen open at the end.
    setup.fakes.imClient.nextResult = { code: 6014, desc: "" };
    const replace = vi.spyOn(setup.navigator, "pushNamedAndRemoveUntil");
    await state.submitData();
    expect(bodies(PathUtil.bindPhone)).toEqual(['{"userid":10001,"edit_type":2,"phone":13900000009,"code":"123456"}']);
    expect(replace).toHaveBeenCalledWith("/loginPage", expect.any(Function));
    // Calls the predicate that was passed: false for a route means that it is removed, so nothing
    // remains under the sign-in screen.
    expect(replace.mock.calls[0][1]({} as never)).toBe(false);
    await vi.waitFor(() => expect(heard).toContain("13900000009"));
    expect(setup.toasts).toContain("请用新手机号重新登陆！");
    expect(await Storage.getString(SessionKeys.token)).toBeNull();
    sub.cancel();
  });
});

describe("the profile, points and invitations", () => {
  it("a nickname alone is sent by itself, stored and announced; a too-long one from the opener is refused", async () => {
    const pop = vi.spyOn(setup.navigator, "pop");
    const long = mount(new UpDateUserInfoState(), {
      arguments: { img: "", name: "一二三四五六七八九十壹", userid: "10001" },
    });
    await long.saveTap();
    expect([setup.toasts, bodies(PathUtil.upDataImage_Nick)]).toEqual([["昵称长度不能超过十个字"], []]);
    const state = mount(new UpDateUserInfoState(), { arguments: { img: "", name: "张工", userid: "10001" } });
    state.onChanged("张总工");
    await state.saveTap();
    // The user id is not in this body; the nickname goes by itself.
    expect(bodies(PathUtil.upDataImage_Nick)).toEqual(['{"username":"张总工"}']);
    expect(pop).toHaveBeenCalledWith(true);
    await vi.waitFor(async () =>
      expect(parseJsonObject((await Storage.getString(SessionKeys.userInfo)) ?? "{}").name).toBe("张总工"),
    );
  });

  it("a nickname whose reply comes after the user left is still stored and announced, with nothing drawn", async () => {
    const pop = vi.spyOn(setup.navigator, "pop");
    const texts: string[] = [];
    const sub = onBusText((t) => texts.push(t));
    mockControl.set(new URL(PathUtil.upDataImage_Nick).pathname, { delayMs: 30, once: true });
    const state = mount(new UpDateUserInfoState(), { arguments: { img: "", name: "张工", userid: "10001" } });
    state.onChanged("张总工");
    const saved = state.saveTap();
    state.unmount();
    await saved;
    expect(parseJsonObject((await Storage.getString(SessionKeys.userInfo)) ?? "{}").name).toBe("张总工");
    await vi.waitFor(() => expect(texts).toEqual([BusText.updateData]));
    // The store and the bus were served above, while the toast and the pop, which belong to the
    // visible screen, are left out.
    expect([setup.toasts, pop.mock.calls]).toEqual([[], []]);
    sub.cancel();
  });

  it("points: the total from page 1, the end toasted with its own text", async () => {
    const state = mount(new IntegralPageState(), {});
    await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
    expect(state.total).toBe(75);
    // There is nothing after the loaded points, so this call brings the end message and must leave
    // the total as page 1 gave it.
    await state.list.loadMore();
    expect(setup.toasts).toEqual([NO_MORE_POINTS]);
    expect(state.total).toBe(75);
  });

  it("points: no figure stands before page 1 has come, nor after it failed", async () => {
    mockControl.set(pathOf(PathUtil.getIntegral), { status: 500, once: true });
    const state = mount(new IntegralPageState(), {});
    // Before the first answer the text is empty, so the screen does not show a zero that could be
    // read as a real balance.
    expect(state.totalText).toBe("");
    await vi.waitFor(() => expect(state.firstLoadDone).toBe(true));
    expect([state.totalText, state.list.failedEmpty]).toEqual(["", true]);
    // The failure rule was for one request, so the refresh succeeds and the figure appears.
    await state.list.refresh();
    expect(state.totalText).toBe("75");
  });

  it("invitations: a failed list of the invited says so in its card, and inviting stays", async () => {
    await signIn(HEAD);
    mockControl.set(pathOf(PathUtil.getInvite), { status: 500, once: true });
    const state = mount(new InvitePageState(), {});
    await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
    // Undefined means that the list was not read, which differs from an empty list of invited
    // users. The user id is there regardless, as inviting needs it.
    expect([state.invited, state.userid]).toEqual([undefined, "10001"]);
    state.load.reload();
    await vi.waitFor(() => expect(state.invited).toHaveLength(1));
  });

  it("invitations: the invited users; only a share reported as sent is counted", async () => {
    await signIn(HEAD);
    const state = mount(new InvitePageState(), {});
    await vi.waitFor(() => expect(state.invited).toHaveLength(1));
    // The sent outcome comes last, so by the time its request is seen the other two have had their
    // chance to send one as well; the list below must still hold a single body.
    for (const outcome of ["cancelled", "failed", "sent"] as const) {
      setup.fakes.socialShare.respond({ platform: "wechat", outcome });
    }
    await vi.waitFor(() => expect(bodies(PathUtil.getShare)).toHaveLength(1));
    expect(bodies(PathUtil.getShare)).toEqual(['{"type":"1","userid":"10001"}']);
  });
});
