/*
 * Checks which actions close the busy overlay and that closing it leaves other dialogs in place.
 * Each test renders a navigator for a fresh scope, then pushes the overlay as a route or opens it
 * with `LoadingDialog.show`, which returns a handle tied to that route. Overlay presence is read
 * from the DOM, and the route count shows what remains on the stack.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { renderNavigator, testScope } from "../test/screenTestSetup";
import { DialogRouter } from "./DialogRouter";
import { LoadingDialog } from "./LoadingDialog";
import { ShowAlertDialog } from "./ShowAlertDialog";

beforeAll(installAntdRender);
afterEach(cleanup);

const overlay = () => document.querySelector(".w-loading-dialog");
const card = () => screen.getByRole("status");

function alertProps(onTap = vi.fn()) {
  return {
    title: "提示",
    content: "确定吗？",
    onTap,
    buttonTexts: ["取消", "确定"],
    buttonColors: [0xff999999, 0xffed6031],
  };
}

describe("LoadingDialog on the navigator", () => {
  // `dismissible: false` blocks only taps; a pop or the back action still removes the overlay.
  it("is closed by its opener's pop and by the back action, like any route", async () => {
    const scope = testScope();
    renderNavigator(scope);
    // `void` discards the result of `push`, so `act` receives undefined and runs synchronously.
    act(() => void scope.navigator.push(new DialogRouter(<LoadingDialog dismissible={false} />)));
    expect(card().textContent).toBe("加载中");
    act(() => scope.navigator.pop());
    expect(overlay()).toBeNull();

    act(() => void scope.navigator.push(new DialogRouter(<LoadingDialog dismissible={false} />)));
    await act(() => scope.navigator.handleBackButton());
    expect(overlay()).toBeNull();
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("closes exactly its own route through the handle, wherever it is, and twice is harmless", () => {
    const scope = testScope();
    renderNavigator(scope);
    let handle!: ReturnType<typeof LoadingDialog.show>;
    act(() => {
      handle = LoadingDialog.show(scope, { dismissible: false });
    });
    // A dialog opened above the overlay while the work runs must survive the work's end.
    act(() => void ShowAlertDialog.show(scope, alertProps()));
    // The alert is now the top route, so a plain pop would close it instead. The handle removes
    // its own route from underneath.
    act(() => handle.close());
    expect(overlay()).toBeNull();
    expect(screen.getByText("确定吗？")).toBeTruthy();
    expect(handle.isOpen).toBe(false);
    act(() => handle.close());
    expect(screen.getByText("确定吗？")).toBeTruthy();
    // The starting route and the alert remain; the second close removed nothing.
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it("leaves a screen's later dialog alone when the overlay was already closed by the user", () => {
    const scope = testScope();
    renderNavigator(scope);
    let handle!: ReturnType<typeof LoadingDialog.show>;
    act(() => {
      handle = LoadingDialog.show(scope, { dismissible: true });
    });
    // Clicks the overlay element itself, outside the card, which closes it because it is
    // dismissible. The handle is then stale when the alert opens.
    fireEvent.click(overlay()!);
    act(() => void ShowAlertDialog.show(scope, alertProps()));
    act(() => handle.close());
    expect(screen.getByText("确定吗？")).toBeTruthy();
  });

  // The card stops its clicks from reaching the overlay, so only a tap outside it on a dismissible
  // overlay closes anything.
  it.each([
    { dismissible: false, outside: true, staysUp: true },
    { dismissible: false, outside: false, staysUp: true },
    { dismissible: true, outside: false, staysUp: true },
    { dismissible: true, outside: true, staysUp: false },
  ])(
    "dismissible $dismissible, tap outside the card $outside: stays up $staysUp",
    ({ dismissible, outside, staysUp }) => {
      const scope = testScope();
      renderNavigator(scope);
      act(() => {
        LoadingDialog.show(scope, { dismissible });
      });
      // The route's own barrier never closes the overlay; the overlay decides.
      fireEvent.click(document.querySelector(".fw-barrier")!);
      expect(overlay()).not.toBeNull();
      fireEvent.click(outside ? overlay()! : card());
      expect(overlay() !== null).toBe(staysUp);
    },
  );
});
