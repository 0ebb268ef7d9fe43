/*
 * Drives the binding dialog's state directly, from the code request to the signed-in shell. The
 * dialog lies over a sign-in page, so the route stack shows whether it stayed open or was replaced
 * together with that page. The tests follow the order a user would: a phone number, a code request
 * that starts the countdown, then the code and the binding.
 */
import { describe, expect, it, vi } from "vitest";
import { mainPath } from "../../mock-server/envelope";
import { DialogRoute } from "../framework/Route";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { UserServices } from "../services/UserServices";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { type WeChatDialogProps, WeChatDialogState } from "./WeChatDialog";

/**
 * Code request and binding post to this one address and differ by type, 1 and 2, so a full run
 * records the code request first and the binding second.
 */
const BIND = mainPath("api/no_token/wx_telephone_bind");
const NEW_WECHAT: WeChatDialogProps = { openid: "oLmWx0000000000000000020001", unionid: "uLmWx0000000000000000020001" };

const setup = screenTestSetup();

const bodies = () => setup.bodiesTo(BIND);

/** The dialog over a sign-in page, as the WeChat sign-in opens it. */
function openDialog(props = NEW_WECHAT) {
  const { scope, routes } = routeOver(new DialogRoute(() => null), "/loginPage", { models: [SelectedPlanProvider] });
  // Starts signed out, so the 1 expected after a binding comes from completeSignIn().
  scope.models.read(SelectedPlanProvider).setLogin(0);
  const state = mountState(new WeChatDialogState(), props, scope);
  return { state, routes, plan: scope.models.read(SelectedPlanProvider) };
}

/**
 * Sets each controller and calls its change handler by hand, since no rendered field does it here.
 * Leaving out the code empties that field.
 */
function type(state: WeChatDialogState, phone: string, code = "") {
  state.phoneController.text = phone;
  state.onPhoneChanged(phone);
  state.codeController.text = code;
  state.onCodeChanged(code);
}

describe("WeChatDialog", () => {
  it("the code button toasts a bad number and sends nothing, also after the clear button", async () => {
    const sent = bodies();
    const { state } = openDialog();
    type(state, "13900000009");
    expect(state.phoneHasText).toBe(true);
    state.clearPhone();
    expect(state.phoneHasText).toBe(false);
    await state.getCode();
    type(state, "1390000000");
    await state.getCode();
    expect(setup.toasts).toEqual(["用户名不能为空!", "请输入正确手机号"]);
    expect(sent).toEqual([]);
  });

  it("counts down from 60 after a code was sent", async () => {
    // setTimeout stays real, so the request can finish while the countdown waits for the test.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sent = bodies();
    const { state, routes } = openDialog();
    type(state, "13900000009");
    await state.getCode();
    expect(sent).toEqual(['{"phone":13900000009,"type":1}']);
    // The code request asks for an overlay; the stack shows it is gone once getCode() has
    // resolved.
    expect(routes()).toEqual(["page:/loginPage", "dialog:"]);
    vi.advanceTimersByTime(1000);
    expect(state.countdown.label).toBe("重新发送(59)");
    // With the first second this makes 60, so the countdown has ended and the button has its first
    // caption back.
    vi.advanceTimersByTime(59_000);
    expect([state.countdown.idle, state.countdown.label]).toEqual([true, "发送验证码"]);
  });

  it("立即绑定 with an empty code shows the message under the field and sends nothing", async () => {
    const sent = bodies();
    const { state } = openDialog();
    type(state, "13900000009");
    // The phone is valid and the code empty, so bindPhone() returns after setting the errors,
    // before it saves the fields or sends anything.
    await state.bindPhone();
    expect(state.errors).toEqual({ phone: null, code: "验证码不能为空" });
    expect(sent).toEqual([]);
  });

  it("a refused binding keeps the dialog, its fields and its countdown", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state, routes } = openDialog();
    type(state, "13900000009");
    await state.getCode();
    // "000000" passes the field check, which refuses just an empty code, so the refusal comes from
    // the server.
    type(state, "13900000009", "000000");
    // Resolves although the server refuses: the failure reaches the user as a toast, not the
    // caller as an exception.
    await state.bindPhone();
    expect(setup.toasts).toEqual(["验证码已发送", "验证码错误"]);
    expect(routes()).toEqual(["page:/loginPage", "dialog:"]);
    expect([state.phoneController.text, state.codeController.text, state.countdown.idle]).toEqual([
      "13900000009",
      "000000",
      false,
    ]);
    // A refused reply does not get as far as completeSignIn(), so no session is stored.
    expect(await UserServices.getToken()).toBeNull();
  });

  it("a binding signs in: the body, the stored session and the shell in place of page and dialog", async () => {
    const sent = bodies();
    const { state, routes, plan } = openDialog();
    type(state, "13900000009");
    await state.getCode();
    type(state, "13900000009", "123456");
    await state.bindPhone();
    // bindPhone() can resolve before the shell is there, because openShellLater() leaves the route
    // change to a later turn of the event loop.
    await vi.waitFor(() => expect(routes()).toEqual(["page:/"]));
    expect(sent[1]).toBe(
      '{"phone":13900000009,"usercode":"123456","type":2,"wx_data":{"openid":"oLmWx0000000000000000020001","unionid":"uLmWx0000000000000000020001"}}',
    );
    const user = await UserServices.getUserInfo();
    expect([user?.telephone, user?.unionid]).toEqual([13900000009, NEW_WECHAT.unionid]);
    expect(await UserServices.getToken()).toBe(user?.token);
    // The dialog hands completeSignIn() a toast but no account, so nothing is kept for the
    // prefill, unlike after a registration.
    expect(await UserServices.getAccount()).toBeNull();
    expect(plan.login).toBe(1);
    expect(setup.toasts).toEqual(["验证码已发送", "登录成功"]);
  });
});
