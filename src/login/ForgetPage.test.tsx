/*
 * Drives ForgetPageState directly, without rendering ForgetPage, against the mock server and the
 * fake stores of the test setup. A typical test opens the page over the login route, fills in the
 * phone, asks for a code, fills in the rest and confirms. It then checks the request bodies,
 * toasts, routes and stored credentials. Because confirm returns nothing to await, later effects
 * are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { oldPath } from "../../mock-server/envelope";
import { PageRoute } from "../framework/Route";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { ForgetPageState } from "./ForgetPage";

const RESET = "api/no_token/forget_pass";
/**
 * Written out rather than computed with passDigest, so a change in the digest makes the test fail.
 */
const NEW_DIGEST = "4f0a7828745b7ebf1ee4ca70cd8dcc3c"; // "wechat123"

const setup = screenTestSetup();

/**
 * Tests take this array before the request and check it afterwards; it fills as requests arrive.
 */
const bodiesOf = (path: string) => setup.bodiesTo(oldPath(path));

function openForget() {
  const { scope, routes } = routeOver(new PageRoute(() => null), "/loginPage");
  const state = mountState(new ForgetPageState(), {}, scope);
  return { state, routes };
}

function fill(state: ForgetPageState, phone: string, code: string, password: string, confirmation = password) {
  state.phoneController.text = phone;
  // The code button checks the state's kept phone text, so the change is reported here as well as
  // set on the controller.
  state.onPhoneChanged(phone);
  state.codeController.text = code;
  state.passwordController.text = password;
  state.confirmationController.text = confirmation;
}

describe("ForgetPage", () => {
  it("resets with the account as a number, keeps the new password with its account and closes, without an overlay", async () => {
    setup.fakes.keyValueStore.data.set("account", "13800000009");
    const sent = bodiesOf(RESET);
    const { state, routes } = openForget();
    fill(state, "13800000001", "", "");
    await state.getCode();
    // The spaces are deliberate: " 123 456" has to reach the server as "123456".
    fill(state, "13800000001", " 123 456", "wechat123");
    state.confirm();
    // The page is still open right after confirm, since it closes when the reset has succeeded.
    expect(routes()).toEqual(["page:/loginPage", "page:"]);
    await vi.waitFor(() => expect(routes()).toEqual(["page:/loginPage"]));
    expect(sent).toEqual([`{"account":13800000001,"pass":"${NEW_DIGEST}","code":"123456"}`]);
    // Closing does not wait for the credentials to be stored, so the password is polled
    // separately. The account below is read without polling and must be in place by then.
    await vi.waitFor(async () => expect(await setup.fakes.secureStore.get("pwd")).toBe("wechat123"));
    // The stored account was another one: the sign-in form would offer the password under it.
    expect([...setup.fakes.keyValueStore.data.entries()]).toEqual([["account", "13800000001"]]);
    expect(setup.toasts).toEqual(["验证码已发送"]);
  });

  it("a second 确认 while the reset is under way sends nothing more", async () => {
    // The delay keeps the first reset pending while the second confirm runs.
    mockControl.set("/wex_service_old_http/api/no_token/forget_pass", { delayMs: 100 });
    const sent = bodiesOf(RESET);
    const { state, routes } = openForget();
    fill(state, "13800000001", "", "");
    await state.getCode();
    fill(state, "13800000001", "123456", "wechat123");
    state.confirm();
    // The busy flag has to be set before confirm returns; otherwise the second call could send
    // another request.
    expect(state.resetting).toBe(true);
    state.confirm();
    await vi.waitFor(() => expect(routes()).toEqual(["page:/loginPage"]));
    expect(sent).toHaveLength(1);
    expect(state.resetting).toBe(false);
  });

  it("a credential store that refuses the new password keeps no password at all, not the older one", async () => {
    setup.fakes.keyValueStore.data.set("account", "13800000009");
    await setup.fakes.secureStore.set("pwd", "older1pwd");
    // The older password is stored before this line, because every later set on the store rejects.
    vi.spyOn(setup.fakes.secureStore, "set").mockRejectedValue(new Error("keystore unavailable"));
    const { state, routes } = openForget();
    fill(state, "13800000001", "", "");
    await state.getCode();
    fill(state, "13800000001", "123456", "wechat123");
    state.confirm();
    // Keeping the older password would leave the sign-in form offering one that the reset has made
    // invalid.
    await vi.waitFor(async () => expect(await setup.fakes.secureStore.get("pwd")).toBeNull());
    expect(routes()).toEqual(["page:/loginPage"]);
    expect(setup.toasts).toEqual(["验证码已发送"]);
  });

  it("a refusal toasts the errmsg and leaves the page with its form", async () => {
    const { state, routes } = openForget();
    fill(state, "13800000001", "", "");
    await state.getCode();
    fill(state, "13800000001", "000000", "wechat123");
    state.confirm();
    await vi.waitFor(() => expect(setup.toasts).toEqual(["验证码已发送", "验证码错误"]));
    // A refused reset never reaches onDone, so the page stays open and no password is stored.
    expect(routes()).toEqual(["page:/loginPage", "page:"]);
    expect(state.passwordController.text).toBe("wechat123");
    expect(await setup.fakes.secureStore.get("pwd")).toBeNull();
  });

  // One row has no phone, the other a number starting with 128. Both stop at the local check, each
  // with its own message.
  it.each([
    { phone: "", toast: "用户名不能为空!" },
    { phone: "12800000001", toast: "请输入正确手机号" },
  ])("the code button with $phone toasts and sends nothing", async ({ phone, toast }) => {
    const sent = bodiesOf("api/no_token/phone_code_pass");
    const { state } = openForget();
    fill(state, phone, "", "");
    await state.getCode();
    expect(setup.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("different passwords, or an unchecked confirmation, send nothing", async () => {
    const sent = bodiesOf(RESET);
    const { state } = openForget();
    // "abcdefg" has no digit, so the field check stops this confirm before the passwords are
    // compared. "wechat124" below passes that check and fails on equality, which is why there is
    // exactly one toast.
    fill(state, "13800000001", "123456", "wechat123", "abcdefg");
    state.confirm();
    expect(state.errors.confirmation).toBe("密码需要数字字母组合");
    fill(state, "13800000001", "123456", "wechat123", "wechat124");
    state.confirm();
    expect(setup.toasts).toEqual(["两次密码输入不一致"]);
    // A reset is under way from the moment it is sent: none is.
    expect(state.resetting).toBe(false);
    expect(sent).toEqual([]);
  });

  it("leaving before any code was asked for disposes cleanly", () => {
    const { state } = openForget();
    // No countdown has been started at this point, and unmounting must cope with that.
    expect(() => state.unmount()).not.toThrow();
  });
});
