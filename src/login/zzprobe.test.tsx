/*
 * Drives the rendered login and register pages through a test navigator and writes what their
 * fields, toasts and logged errors hold to stderr as PROBE lines. The first case walks the WeChat
 * dialog from the phone number to the bound account and checks the routes left at the end. The
 * other two type into a field and print its value, so their findings are read from the output.
 * Each case builds its own scope, while the toasts array comes from one setup for the whole suite.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { renderNavigator, testScope } from "../test/harness";
import { LoginPage } from "./LoginPage";
import { RegisterPage } from "./RegisterPage";
import { signInTestSetup } from "./signInTestSetup";

const { fakes, toasts } = signInTestSetup();

describe("probe", () => {
  it("wechat flow rendered", async () => {
    const errors: unknown[] = [];
    // Calls are collected instead of printed and come out beside the toasts in the PROBE line at
    // the end.
    vi.spyOn(console, "error").mockImplementation((...a) => errors.push(a));
    // A named page that draws nothing lies under the login page, so the route check at the end can
    // show that it has gone too.
    const scope = testScope({ models: [SelectedPlanProvider], route: new PageRoute(() => null, { name: "/below" }) });
    await act(async () => { void scope.navigator.push(new PageRoute(() => <LoginPage />)); });
    renderNavigator(scope);
    await screen.findByLabelText("微信登录");
    await act(async () => { fireEvent.click(screen.getByLabelText("微信登录")); });
    await vi.waitFor(() => expect(document.querySelector('[data-dialog="WeChatDialog"]')).not.toBeNull());
    // The later field queries start from the dialog element, so a field of the same name on the
    // page behind cannot be picked.
    const dlg = document.querySelector('[data-dialog="WeChatDialog"]') as HTMLElement;
    const phone = dlg.querySelector('input[name="phone"]') as HTMLInputElement;
    fireEvent.change(phone, { target: { value: "13900000009" } });
    expect(phone.value).toBe("13900000009");
    await act(async () => { fireEvent.click(dlg.querySelector(".login-code-button") as HTMLElement); });
    await vi.waitFor(() => expect(toasts).toContain("验证码已发送"));
    const code = dlg.querySelector('input[name="code"]') as HTMLInputElement;
    fireEvent.change(code, { target: { value: "123456" } });
    expect(code.value).toBe("123456");
    await act(async () => { fireEvent.click(screen.getByText("立即绑定")); });
    // The whole stack is compared: neither "/below" nor the login page may remain under "/".
    await vi.waitFor(() => expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual(["/"]));
    process.stderr.write("\nPROBE " + JSON.stringify([toasts, errors]) + "\n");
  });

  it("mode switch rendered", async () => {
    const scope = testScope({ models: [SelectedPlanProvider], route: new PageRoute(() => <LoginPage />) });
    renderNavigator(scope);
    const pw = await screen.findByPlaceholderText("请输入登录密码");
    fireEvent.change(pw, { target: { value: "abc123" } });
    fireEvent.click(screen.getByText("短信快捷登录", { selector: "button" }));
    // Looked up again after the switch, to print what the code field holds once a password has
    // been typed.
    const code = screen.getByPlaceholderText("请输入验证码") as HTMLInputElement;
    process.stderr.write("\nPROBE " + JSON.stringify(["code value after switch", JSON.stringify(code.value), code.type]) + "\n");
    fireEvent.change(code, { target: { value: "12" } });
    fireEvent.click(screen.getByText("账号密码登录", { selector: "button" }));
    const pw2 = screen.getByPlaceholderText("请输入登录密码") as HTMLInputElement;
    process.stderr.write("\nPROBE " + JSON.stringify(["pw after", pw2.value, pw2.type]) + "\n");
  });

  it("register rendered", async () => {
    const scope = testScope({ models: [SelectedPlanProvider], route: new PageRoute(() => null, { name: "/loginPage" }) });
    await act(async () => { void scope.navigator.push(new PageRoute(() => <RegisterPage />)); });
    renderNavigator(scope);
    const phone = (await screen.findByPlaceholderText("请输入手机号")) as HTMLInputElement;
    // Digits mixed with letters show how much of "139abc" the field keeps.
    fireEvent.change(phone, { target: { value: "139abc" } });
    process.stderr.write("\nPROBE " + JSON.stringify(["register phone", phone.value]) + "\n");
  });
});
