/*
 * Drives the registration state directly, with no rendered page, and checks what the user, the
 * server and the stores end up with. A test opens the page over a sign-in page, calls the state's
 * methods, with form values where it needs them, and then compares toasts, field errors, request
 * bodies and the route stack. The list of request bodies is taken before the calls and compared
 * after them, so it fills while the test runs.
 */
import { describe, expect, it, vi } from "vitest";
import { mainPath } from "../../mock-server/envelope";
import { PageRoute } from "../framework/Route";
import { passDigest } from "../from/SignInRules";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { UserServices } from "../services/UserServices";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { RegisterPageState } from "./RegisterPage";

const setup = screenTestSetup();

const bodiesOf = (path: string) => setup.bodiesTo(mainPath(path));

function openRegister() {
  // The register route gets no name, so routes() lists it as "page:" above "page:/loginPage".
  const { scope, routes, navigator } = routeOver(new PageRoute(() => null), "/loginPage", {
    models: [SelectedPlanProvider],
  });
  const plan = scope.models.read(SelectedPlanProvider);
  // Starts signed out, so the 1 expected after a registration shows that completeSignIn() ran.
  plan.setLogin(0);
  const state = mountState(new RegisterPageState(), {}, scope);
  return { state, plan, routes, navigator };
}

/**
 * Sets the whole form at once: a field left out becomes empty, so a second call keeps nothing of
 * the first. The phone also goes through onPhoneChanged(), because state.phone is a copy held
 * apart from the controller's text.
 */
function fill(
  state: RegisterPageState,
  form: { phone?: string; code?: string; password?: string; confirmation?: string },
) {
  state.phoneController.text = form.phone ?? "";
  state.onPhoneChanged(form.phone ?? "");
  state.codeController.text = form.code ?? "";
  state.passwordController.text = form.password ?? "";
  state.confirmationController.text = form.confirmation ?? "";
}

describe("RegisterPage", () => {
  it("asks for the agreement before anything else", async () => {
    const { state } = openRegister();
    state.register();
    expect(setup.toasts).toEqual(["请阅读并同意注册协议"]);
    // Without the tick register() returns before checkForm(), so even four empty fields get no
    // message.
    expect(state.errors).toEqual({ phone: null, code: null, password: null, confirmation: null });
  });

  // The second number has ten digits; the third has eleven, but a 2 in second place.
  it.each([
    ["", "用户名不能为空!"],
    ["1390000000", "请输入正确手机号"],
    ["12900000001", "请输入正确手机号"],
  ])("the code button with %j toasts %j and sends nothing", async (phone, message) => {
    const sent = bodiesOf("api/no_token/phone_code_2");
    const { state } = openRegister();
    fill(state, { phone });
    await state.getCode();
    expect(setup.toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it("checks the confirmation by the same rules, then compares the two", async () => {
    const sent = bodiesOf("api/no_token/userregist_phone");
    const { state, routes } = openRegister();
    state.onAgreementChanged(1, true);
    // "123456" breaks the letters-and-digits rule by itself, so checkForm() stops at the field
    // errors and does not reach the comparison with "abc123".
    fill(state, { phone: "13900000001", code: "123456", password: "abc123", confirmation: "123456" });
    state.register();
    expect(state.errors.confirmation).toBe("密码需要数字字母组合");
    // "abc124" passes the field rule, which leaves the comparison to refuse it. The single toast
    // below also shows that the first attempt raised none.
    fill(state, { phone: "13900000001", code: "123456", password: "abc123", confirmation: "abc124" });
    state.register();
    expect(state.errors).toEqual({ phone: null, code: null, password: null, confirmation: null });
    expect(setup.toasts).toEqual(["两次密码输入不一致"]);
    // A registration covers the page with its overlay before it sends anything: none came.
    expect(routes()).toEqual(["page:/loginPage", "page:"]);
    expect(sent).toEqual([]);
  });

  it("a code request while counting asks again; the countdown goes on from where it was", async () => {
    // Just the interval functions are faked: the countdown moves by hand while setTimeout and the
    // request's promises run as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sent = bodiesOf("api/no_token/phone_code_2");
    const { state, routes } = openRegister();
    fill(state, { phone: "13900000001" });
    await state.getCode();
    expect(routes()).toEqual(["page:/loginPage", "page:"]);
    vi.advanceTimersByTime(5000);
    await state.getCode();
    vi.advanceTimersByTime(1000);
    // 60 less 5 and 1 gives 54; a countdown restarted by the second request would show 59.
    expect(state.countdown.label).toBe("重新发送(54)");
    expect(sent).toEqual(['{"phone":13900000001}', '{"phone":13900000001}']);
    expect(setup.toasts).toEqual(["验证码已发送", "验证码已发送"]);
  });

  it("registers, stores the session, account and password, and opens the shell in place of everything", async () => {
    const sent = bodiesOf("api/no_token/userregist_phone");
    const { state, plan, routes } = openRegister();
    state.onAgreementChanged(1, true);
    fill(state, { phone: "13900000001" });
    await state.getCode();
    fill(state, { phone: "13900000001", code: "12 3456 ", password: "new1pass", confirmation: "new1pass" });
    state.register();
    state.register(); // a double tap
    // register() gives nothing to await. The shell opens after completeSignIn() has stored the
    // session, so the values read below are in place by then.
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    expect(sent).toEqual([`{"phone":13900000001,"pass":"${passDigest("new1pass")}","code":"123456"}`]);
    const user = await UserServices.getUserInfo();
    expect(user?.telephone).toBe(13900000001);
    expect(await UserServices.getToken()).toBe(user?.token);
    expect(await UserServices.getAccount()).toBe("13900000001");
    expect(await setup.fakes.secureStore.get("pwd")).toBe("new1pass");
    expect(plan.login).toBe(1);
  });

  it("a refusal toasts the errmsg, closes the overlay and keeps the form", async () => {
    const { state, routes } = openRegister();
    state.onAgreementChanged(1, true);
    // This number is refused at the code request, so no countdown starts. The form then goes out
    // with another number, for which no code was requested, and that gives the second toast.
    fill(state, { phone: "13800000001" });
    await state.getCode();
    fill(state, { phone: "13900000001", code: "123456", password: "new1pass", confirmation: "new1pass" });
    state.register();
    await vi.waitFor(() => expect(setup.toasts).toEqual(["该手机号已注册", "请先获取验证码"]));
    expect(routes()).toEqual(["page:/loginPage", "page:"]);
    expect(state.countdown.idle).toBe(true);
    expect([state.phoneController.text, state.passwordController.text]).toEqual(["13900000001", "new1pass"]);
  });

  it("立即登录 replaces every route with a fresh sign-in page from the route table", () => {
    const { state, routes } = openRegister();
    state.openLogin();
    // One entry, not two: the sign-in page that lay below is removed as well.
    expect(routes()).toEqual(["page:/loginPage"]);
  });
});
