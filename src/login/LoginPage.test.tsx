/*
 * Drives the login page's state object without rendering it: the tests type into its controllers,
 * call the same methods the buttons call, and read back routes, toasts, request bodies and stored
 * values. Most tests go through startLogin, which seeds storage, mounts a LoginPageState over a
 * "/below" screen and hands back the state with its plan and routes. Requests go to the mock
 * server, whose answers a test changes before it acts. Sign-in runs on after login() or wxLogin()
 * returns, so outcomes are awaited with vi.waitFor, while form checks and the opening of the
 * overlay are asserted straight after the call. In the route lists "page:" is the login page,
 * "dialog:" something over it, and a lone "page:/" the shell after a sign-in.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { mainPath } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { PageRoute } from "../framework/Route";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { UserServices } from "../services/UserServices";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { CONNECT_TIMEOUT_MS, TOAST_NO_NETWORK, TOAST_SYSTEM, TOAST_TIMEOUT } from "../util/HttpUtils";
import { showToast } from "../widget/showToast";
import { LOGIN_FAILED, LoginPageState, WECHAT_FAILED } from "./LoginPage";

/**
 * Shared by all the tests here, which count on starting with empty stores and an empty toast list;
 * several assert exact contents on that basis.
 */
const setup = screenTestSetup();

/**
 * Storage has to be seeded before the mount, because initState starts reading the account,
 * password and device id at once. An omitted value is not written at all, so the page meets a
 * missing entry rather than an empty one.
 */
async function startLogin(stored: { account?: string; pwd?: string; deviceId?: string } = {}) {
  if (stored.account !== undefined) setup.fakes.keyValueStore.data.set("account", stored.account);
  if (stored.deviceId !== undefined) setup.fakes.keyValueStore.data.set("deviceId", stored.deviceId);
  if (stored.pwd !== undefined) await setup.fakes.secureStore.set("pwd", stored.pwd);
  const { scope, routes, navigator } = routeOver(new PageRoute(() => null), "/below", {
    models: [SelectedPlanProvider],
  });
  const plan = scope.models.read(SelectedPlanProvider);
  // Starting from 0 means that a later plan.login of 1 can only come from the completed sign-in.
  plan.setLogin(0);
  const state = mountState(new LoginPageState(), {}, scope);
  // With WeChat installed this waits until isInstall has set the flag. When it is not installed
  // there is no change to wait for, so the check passes at once. The device id is read after the
  // flag, which is why tests that need it wait for it themselves.
  await vi.waitFor(() => expect(setup.fakes.weChatSdk.installed ? state.weChatInstalled : true).toBe(true));
  await Promise.resolve();
  return { state, plan, routes, navigator };
}

/**
 * The secret goes into whichever field the current mode shows, so switchMode must be called before
 * fill when a test wants the code field.
 */
function fill(state: LoginPageState, phone: string, secret: string) {
  state.phoneController.text = phone;
  state.onPhoneChanged(phone);
  if (state.smsMode) state.codeController.text = secret;
  else state.passwordController.text = secret;
}

describe("LoginPage opening", () => {
  it.each([
    { stored: {}, phone: "", password: "" },
    { stored: { account: "13800000001" }, phone: "13800000001", password: "" },
    { stored: { account: "13800000001", pwd: "lumora123" }, phone: "13800000001", password: "lumora123" },
  ])("prefills from $stored in password mode", async ({ stored, phone, password }) => {
    const { state } = await startLogin(stored);
    // getAcount_Pwd reads the account first and the password second, so once a stored password
    // shows, the phone is in place too. When the expected password is "" this wait passes
    // immediately.
    await vi.waitFor(() => expect(state.passwordController.text).toBe(password));
    expect([state.phoneController.text, state.phone, state.password]).toEqual([phone, phone, password]);
    expect([state.smsMode, state.countdown.label]).toEqual([false, "发送验证码"]);
  });

  // The page is mounted by hand here because startLogin awaits before returning, which could let
  // the prefill land first. Typing in the same turn as the mount ensures that the reads find both
  // fields already filled.
  it("keeps what was typed before the stored account and password arrived", async () => {
    setup.fakes.keyValueStore.data.set("account", "13800000001");
    await setup.fakes.secureStore.set("pwd", "lumora123");
    const { scope } = routeOver(new PageRoute(() => null), "/below", { models: [SelectedPlanProvider] });
    const state = mountState(new LoginPageState(), {}, scope);
    fill(state, "13900000009", "typed-secret");
    // The stored values' reads have settled.
    await new Promise((r) => setTimeout(r, 20));
    expect([state.phoneController.text, state.phone, state.passwordController.text]).toEqual([
      "13900000009",
      "13900000009",
      "typed-secret",
    ]);
  });

  it("shows the WeChat section only when WeChat is installed, and keeps the device id", async () => {
    setup.fakes.weChatSdk.installed = false;
    const first = await startLogin({ deviceId: "dev-1" });
    // isInstall asks for the device id only after the install check has answered. Seeing "dev-1"
    // therefore shows that the false checked next is the real answer and not the field's initial
    // value.
    await vi.waitFor(() => expect(first.state.deviceId).toBe("dev-1"));
    expect(first.state.weChatInstalled).toBe(false);
    setup.fakes.weChatSdk.installed = true;
    expect((await startLogin()).state.weChatInstalled).toBe(true);
  });
});

describe("LoginPage form", () => {
  it.each([
    { sms: false, phone: "", secret: "", errors: { phone: "用户名不能为空!", password: "密码不能为空", code: null } },
    {
      sms: false,
      phone: "1280000000",
      secret: "abcdef",
      errors: { phone: "请输入正确手机号", password: "密码需要数字字母组合", code: null },
    },
    {
      sms: false,
      phone: "13800000001",
      secret: "abc12",
      errors: { phone: null, password: "密码长度不正确", code: null },
    },
    { sms: true, phone: "13800000001", secret: "", errors: { phone: null, password: null, code: "验证码不能为空" } },
  ])(
    "checks only the fields shown and sends nothing when one fails ($errors)",
    async ({ sms, phone, secret, errors }) => {
      const sent = [
        ...setup.bodiesTo(mainPath("api/no_token/userlogin_2")),
        ...setup.bodiesTo(mainPath("api/no_token/userlogin_phone")),
      ];
      const { state, routes } = await startLogin();
      if (sms) {
        // This text stays in the hidden password field when the mode changes. The expected
        // password error is still null, since login() in SMS mode checks only phone and code.
        state.passwordController.text = "bad";
        state.switchMode();
      }
      fill(state, phone, secret);
      state.login();
      expect(state.errors).toEqual(errors);
      // A sign-in covers the page with its overlay before it sends anything: none came.
      expect(routes()).toEqual(["page:/below", "page:"]);
      expect(sent).toEqual([]);
    },
  );

  it("switching modes keeps phone and password and empties the code field", async () => {
    const { state } = await startLogin();
    fill(state, "13800000001", "lumora123");
    // Three switches end in SMS mode: password to SMS, back to password, then SMS again. The code
    // field is cleared on each entry to SMS mode, so the "1234" typed after the first entry is
    // removed by the third switch.
    state.switchMode();
    state.codeController.text = "1234";
    state.switchMode();
    state.switchMode();
    expect([
      state.smsMode,
      state.phoneController.text,
      state.passwordController.text,
      state.codeController.text,
    ]).toEqual([true, "13800000001", "lumora123", ""]);
  });
});

describe("LoginPage password sign-in", () => {
  it("sends the digest, stores the session and the password, and replaces the stack with the shell", async () => {
    const sent = setup.bodiesTo(mainPath("api/no_token/userlogin_2"));
    const { state, plan, routes } = await startLogin({ deviceId: "dev-1" });
    await vi.waitFor(() => expect(state.deviceId).toBe("dev-1"));
    fill(state, "13800000001", "lumora123");
    state.login();
    // The second call passes the same form checks and reaches the same FormAction while the first
    // request is under way. The single dialog and single body expected below show that it adds
    // neither.
    state.login(); // a double tap
    // No await stands between login() and this check, so the overlay must go up synchronously,
    // before the request body is built.
    expect(routes()).toEqual(["page:/below", "page:", "dialog:"]);
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    // Bodies are compared as raw text, so key order and value types count: the account must be an
    // unquoted number, and the keys must follow the order of the object in acountLogin.
    expect(sent).toEqual([
      '{"account":13800000001,"pass":"98a6619f9bc9cdd67e27e884d758da4b","device_type":"ios","vendor":"tpns","device_id":"dev-1"}',
    ]);
    expect((await UserServices.getUserInfo())?.id).toBe(10001);
    expect(await UserServices.getToken()).toBe("tok-10001");
    expect(await UserServices.getAccount()).toBe("13800000001");
    expect(await setup.fakes.secureStore.get("pwd")).toBe("lumora123");
    // The password may be kept in the secure store only; this searches every plain key-value entry
    // for it, even as part of a longer value.
    expect([...setup.fakes.keyValueStore.data.values()].some((v) => v.includes("lumora123"))).toBe(false);
    expect(plan.login).toBe(1);
    expect(setup.toasts).toEqual([]);
  });

  it("after the user taps the overlay away, the next 登录 sends again", async () => {
    // The delay keeps the first request unanswered while the overlay is dismissed and login() is
    // called again.
    mockControl.set("/wex_service_http/api/no_token/userlogin_2", { delayMs: 100 });
    const sent = setup.bodiesTo(mainPath("api/no_token/userlogin_2"));
    const { state, routes, navigator } = await startLogin();
    fill(state, "13800000001", "lumora123");
    state.login();
    expect(routes()).toEqual(["page:/below", "page:", "dialog:"]);
    navigator.pop(); // the tap outside the overlay's card
    state.login();
    expect(routes()).toEqual(["page:/below", "page:", "dialog:"]);
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    // Dismissing the overlay frees the form for another attempt but does not take back the request
    // already sent, so both bodies are counted.
    expect(sent).toHaveLength(2);
  });

  it("a credential store that refuses the password does not undo the accepted sign-in", async () => {
    // startLogin is given no password and so does not write to the secure store itself; the
    // rejection hits the write made when the sign-in completes.
    vi.spyOn(setup.fakes.secureStore, "set").mockRejectedValue(new Error("keystore unavailable"));
    const { state, plan, routes } = await startLogin();
    fill(state, "13800000001", "lumora123");
    state.login();
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    expect(await UserServices.getToken()).toBe("tok-10001");
    expect(await UserServices.getAccount()).toBe("13800000001");
    expect(plan.login).toBe(1);
    expect(setup.toasts).toEqual([]);
  });

  it("a refusal toasts the server's errmsg and keeps the form; nothing is stored", async () => {
    const { state, plan, routes } = await startLogin();
    fill(state, "13800000001", "wrong123");
    state.login();
    await vi.waitFor(() => expect(setup.toasts).toEqual(["账号或密码错误"]));
    expect(routes()).toEqual(["page:/below", "page:"]);
    expect([state.phoneController.text, state.passwordController.text]).toEqual(["13800000001", "wrong123"]);
    // Nothing was seeded, so any entry here would have been written by the refused sign-in.
    expect(setup.fakes.keyValueStore.data.size).toBe(0);
    expect(plan.login).toBe(0);
  });

  // A 500 and an unparsable body both count as no reply, so acountLogin's onNoReply adds
  // LOGIN_FAILED after the system toast. In the last two cases a reply did arrive but is unusable,
  // and only the system toast shows.
  it.each([
    { name: "no reply", rule: { status: 500 }, shown: ["系统异常，请稍后再试", LOGIN_FAILED] },
    { name: "a malformed reply", rule: { malformed: true }, shown: ["系统异常，请稍后再试", LOGIN_FAILED] },
    { name: "a reply that is no object", rule: { text: "[1]" }, shown: ["系统异常，请稍后再试"] },
    {
      name: "success without a token",
      rule: { body: { ret: 1, errinfo: null, info: { id: 1 } } },
      shown: ["系统异常，请稍后再试"],
    },
  ])("$name: a toast, the overlay closes, the page stays", async ({ rule, shown }) => {
    mockControl.set("/wex_service_http/api/no_token/userlogin_2", rule);
    const { state, routes } = await startLogin();
    fill(state, "13800000001", "lumora123");
    state.login();
    await vi.waitFor(() => expect(setup.toasts).toEqual(shown));
    expect(routes()).toEqual(["page:/below", "page:"]);
    expect(await UserServices.getToken()).toBeNull();
  });
});

describe("LoginPage password sign-in without a reply", () => {
  const SIGN_IN = "/wex_service_http/api/no_token/userlogin_2";

  it.each([
    { name: "a 500", reason: TOAST_SYSTEM, timeout: false, arrange: () => mockControl.set(SIGN_IN, { status: 500 }) },
    {
      name: "going offline",
      reason: TOAST_NO_NETWORK,
      timeout: false,
      arrange: () => {
        server.use(http.post(mainPath("api/no_token/userlogin_2"), () => HttpResponse.error()));
        // This is the browser's global navigator, not the route navigator that startLogin returns.
        // The request fails at the network level while onLine reads false, and the expected reason
        // is then TOAST_NO_NETWORK.
        vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      },
    },
    {
      name: "a timeout",
      reason: TOAST_TIMEOUT,
      timeout: true,
      // The answer comes one second later than the limit, so advancing by exactly
      // CONNECT_TIMEOUT_MS ends the wait before any reply.
      arrange: () => mockControl.set(SIGN_IN, { delayMs: CONNECT_TIMEOUT_MS + 1000 }),
    },
  ])("$name: the reason shows first and the sign-in failure waits its turn", async ({ reason, timeout, arrange }) => {
    arrange();
    const { state, routes } = await startLogin();
    // The clock is replaced after the page has mounted but before login(), so the timers that the
    // sign-in starts are the ones the test advances.
    if (timeout) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fill(state, "13800000001", "lumora123");
    state.login();
    if (timeout) await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    await vi.waitFor(() => expect(setup.toasts).toEqual([reason, LOGIN_FAILED]));
    // The queued option matters as much as the order: without it the second toast would take the
    // place of the reason instead of following it.
    expect(vi.mocked(showToast.show).mock.calls).toEqual([[reason], [LOGIN_FAILED, { queued: true }]]);
    expect(routes()).toEqual(["page:/below", "page:"]);
  });
});

describe("LoginPage SMS sign-in", () => {
  it("the code button checks the field as it stands and sends nothing on a bad number", async () => {
    const sent = setup.bodiesTo(mainPath("api/no_token/phone_code_public"));
    const { state, routes } = await startLogin({ account: "13800000001" });
    // The prefill fills any empty phone field, so clearing before it has landed could see the
    // stored number put back.
    await vi.waitFor(() => expect(state.phoneHasText).toBe(true));
    state.clearPhone();
    await state.getCode();
    fill(state, "1380000000", "");
    await state.getCode();
    expect(setup.toasts).toEqual(["用户名不能为空!", "请输入正确手机号"]);
    expect(sent).toEqual([]);
    expect(routes()).toEqual(["page:/below", "page:"]);
  });

  it("counts down from 120; a press while counting asks again without restarting", async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sent = setup.bodiesTo(mainPath("api/no_token/phone_code_public"));
    const { state, routes } = await startLogin();
    state.switchMode();
    fill(state, "13800000001", "");
    await state.getCode();
    expect(routes()).toEqual(["page:/below", "page:"]);
    expect(state.countdown.label).toBe("发送验证码");
    vi.advanceTimersByTime(1000);
    expect(state.countdown.label).toBe("重新发送(119)");
    vi.advanceTimersByTime(9000);
    // Ten seconds have passed, so the count stands at 110. One more second gives 109; had this
    // press restarted the countdown, the label would read 119.
    await state.getCode();
    vi.advanceTimersByTime(1000);
    expect(state.countdown.label).toBe("重新发送(109)");
    expect(sent).toEqual(['{"phone":13800000001,"type":4}', '{"phone":13800000001,"type":4}']);
    expect(setup.toasts).toEqual(["验证码已发送", "验证码已发送"]);
    // The remaining 109 seconds bring the count to zero, where the button turns idle and its first
    // label returns.
    vi.advanceTimersByTime(109_000);
    expect([state.countdown.idle, state.countdown.label]).toEqual([true, "发送验证码"]);
  });

  it("signs in with the code's spaces removed, keeps the account and leaves the stored password", async () => {
    const sent = setup.bodiesTo(mainPath("api/no_token/userlogin_phone"));
    const { state, plan, routes } = await startLogin({ pwd: "older1pwd" });
    state.switchMode();
    fill(state, "13800000002", "");
    await state.getCode();
    state.codeController.text = " 12 34 56";
    state.login();
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    expect(sent).toEqual([
      '{"account":13800000002,"code":"123456","vendor":"tpns","device_type":"ios","device_id":null}',
    ]);
    expect((await UserServices.getUserInfo())?.id).toBe(10002);
    expect(await UserServices.getAccount()).toBe("13800000002");
    // codeLogin passes only the account to be kept, so a password stored by an earlier sign-in
    // survives, even though the account is now a different one.
    expect(await setup.fakes.secureStore.get("pwd")).toBe("older1pwd");
    expect(plan.login).toBe(1);
  });

  it("a wrong code toasts the server's errmsg and keeps the form", async () => {
    const { state, routes } = await startLogin();
    state.switchMode();
    fill(state, "13800000002", "");
    await state.getCode();
    state.codeController.text = "654321";
    state.login();
    // A wrong code is still a reply, so the server's message is the only toast added after the one
    // for sending the code.
    await vi.waitFor(() => expect(setup.toasts).toEqual(["验证码已发送", "验证码错误"]));
    expect(routes()).toEqual(["page:/below", "page:"]);
    expect(state.codeController.text).toBe("654321");
  });
});

describe("LoginPage WeChat sign-in", () => {
  const WX = "https://api.weixin.qq.com/";

  /** Resolves once the next WeChat answer has reached every listener that came before this one. */
  const answered = () => new Promise<void>((resolve) => setup.fakes.weChatSdk.onAuthResponse(() => resolve()));

  it("a bound WeChat user is signed in: toast, user and token stored, no account, the shell", async () => {
    setup.fakes.weChatSdk.authCode = "wx-code-bound";
    const sent = setup.bodiesTo(mainPath("api/no_token/wx_login_app"));
    const { state, plan, routes } = await startLogin();
    state.wxLogin();
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    expect(setup.fakes.weChatSdk.authRequests).toEqual([{ scope: "snsapi_userinfo", state: "rux_wx_login" }]);
    expect(setup.toasts).toEqual(["登录成功"]);
    // A pattern is used because the profile is forwarded whole; the test pins its first two fields
    // and everything that follows the profile.
    expect(sent[0]).toMatch(
      /^\{"wx_data":\{"openid":"oLmWx0000000000000000010003","nickname":"王微信",.*\},"vendor":"tpns","device_type":"ios","device_id":null\}$/,
    );
    expect(state.weChatProfile?.unionid).toBe("uLmWx0000000000000000010003");
    expect((await UserServices.getUserInfo())?.id).toBe(10003);
    expect(await UserServices.getToken()).toBe("tok-10003");
    // weChatJump asks completeSignIn for a toast only and names no account, so there is nothing to
    // prefill next time.
    expect(await UserServices.getAccount()).toBeNull();
    expect(plan.login).toBe(1);
  });

  it("an unbound WeChat user gets the binding dialog over the page", async () => {
    const { state, routes } = await startLogin();
    // The spy still runs the real method, so the dialog opens. Waiting on the call is needed
    // because the loading overlay also appears as "dialog:", and the route list alone could not
    // tell the two apart.
    const dialog = vi.spyOn(state, "weChatShowDialog");
    state.wxLogin();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    // The overlay has closed; only the binding dialog is over the page.
    expect(routes()).toEqual(["page:/below", "page:", "dialog:"]);
    expect(setup.toasts).toEqual([]);
    expect(await UserServices.getToken()).toBeNull();
  });

  it.each([
    { name: "an unknown code", code: "bad-code", toast: [WECHAT_FAILED] },
    { name: "a cancelled authorisation", code: null, toast: [] },
  ])("$name stops before the server is asked", async ({ code, toast }) => {
    setup.fakes.weChatSdk.authCode = code;
    const exchanges = setup.bodiesTo(`${WX}sns/oauth2/access_token`, "GET");
    const sent = setup.bodiesTo(mainPath("api/no_token/wx_login_app"));
    const { state, routes } = await startLogin();
    const exchange = vi.spyOn(state, "getAccessToken");
    // Registered after the mount, so the page's own listener hears the answer first, and before
    // wxLogin(), so the answer cannot be missed.
    const seen = answered();
    state.wxLogin();
    await seen;
    // A null code makes onAuthResponse return before any exchange. Otherwise the promise returned
    // by getAccessToken is awaited, so that its catch block has shown the toast before the checks
    // run.
    if (code === null) expect(exchange).not.toHaveBeenCalled();
    else await exchange.mock.results[0].value;
    expect(setup.toasts).toEqual(toast);
    expect(exchanges).toHaveLength(code === null ? 0 : 1);
    expect(sent).toEqual([]);
    expect(routes()).toEqual(["page:/below", "page:"]);
  });

  it("an error answer to the profile request stops with a toast", async () => {
    mockControl.set(`${WX}sns/userinfo`, { body: { errcode: 40001, errmsg: "invalid credential" } });
    const sent = setup.bodiesTo(mainPath("api/no_token/wx_login_app"));
    const { state } = await startLogin();
    state.wxLogin();
    // The profile failure is thrown through getUserMesg into getAccessToken's catch, which shows
    // this toast; subWeChatData is not reached, so the server receives nothing.
    await vi.waitFor(() => expect(setup.toasts).toEqual([WECHAT_FAILED]));
    expect(sent).toEqual([]);
  });

  it("answers that come after the page has gone are not handled", async () => {
    const exchanges = setup.bodiesTo(`${WX}sns/oauth2/access_token`, "GET");
    const { state } = await startLogin();
    const exchange = vi.spyOn(state, "getAccessToken");
    state.unmount();
    // This listener belongs to the test and outlives the page. Its resolving proves that the
    // answer was delivered, so the missing exchange is due to the unmount and not to an answer
    // that never came.
    const seen = answered();
    setup.fakes.weChatSdk.respond({ code: "wx-code-bound", state: "rux_wx_login" });
    await seen;
    expect(exchange).not.toHaveBeenCalled();
    expect(exchanges).toEqual([]);
  });
});
