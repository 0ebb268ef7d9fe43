/*
 * Drives the edit dialog on a real navigator through its text field and two buttons. The tests
 * watch three outcomes: the toasts collected by the shared setup, the value handed to onSubmit,
 * and the number of routes left on the stack. One route is the screen below and a second is the
 * open dialog, so a length of 1 means the dialog has closed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { DialogRouter } from "./DialogRouter";
import { EditDialog, type EditDialogProps } from "./EditDialog";
import { LoadingDialog } from "./LoadingDialog";

beforeAll(installAntdRender);
const setup = screenTestSetup();

/**
 * The result of show is discarded rather than awaited, so the tests can work on the dialog while
 * it is open.
 */
function open(onSubmit: EditDialogProps["onSubmit"] = vi.fn()) {
  const scope = testScope();
  renderNavigator(scope);
  act(() => void EditDialog.show(scope, { title: "修改备注", hint: "张工", onSubmit }));
  const field = screen.getByRole("textbox") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { scope, onSubmit, field, type };
}

describe("EditDialog", () => {
  it("shows the current value as the hint of an empty field", () => {
    const { field } = open();
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("张工");
    expect(screen.getByText("修改备注")).toBeTruthy();
  });

  it.each(["", "   ", "\t \n"])("keeps the dialog open with a toast for the blank text %j", (text) => {
    const { scope, onSubmit, type } = open();
    type(text);
    fireEvent.click(screen.getByText("确定"));
    expect(setup.toasts).toEqual(["请输入内容"]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it("sends the trimmed text and closes; 取消 closes without sending", () => {
    const { scope, onSubmit, type } = open();
    type("  李工  ");
    fireEvent.click(screen.getByText("确定"));
    // The surrounding spaces are gone from the value, and confirming reports index 1.
    expect(onSubmit).toHaveBeenCalledWith({ index: 1, value: "李工" });
    expect(scope.navigator.routes).toHaveLength(1);
    // Removes the first navigator's screen, so the text and role queries after the second open
    // match one dialog.
    cleanup();

    const second = open();
    second.type("王工");
    fireEvent.click(screen.getByText("取消"));
    expect(second.onSubmit).not.toHaveBeenCalled();
    expect(second.scope.navigator.routes).toHaveLength(1);
  });

  it("closes only itself when the opener puts up the loading overlay from the callback", () => {
    // The callback needs the scope that open has yet to return. It runs on the confirm click,
    // after the assignment below, so the variable is set by then.
    let scope!: ReturnType<typeof testScope>;
    const opened = open(() => void scope.navigator.push(new DialogRouter(<LoadingDialog dismissible={false} />)));
    scope = opened.scope;
    opened.type("李工");
    fireEvent.click(screen.getByText("确定"));
    // The callback pushes the overlay above the dialog. If closing simply popped the top route
    // after that, the overlay would vanish and the dialog would stay; these two checks tell the
    // cases apart.
    expect(screen.queryByText("修改备注")).toBeNull();
    expect(document.querySelector(".w-loading-dialog")).not.toBeNull();
    // The request ends: the opener's pop closes exactly the overlay.
    act(() => scope.navigator.pop());
    expect(scope.navigator.routes).toHaveLength(1);
  });
});
