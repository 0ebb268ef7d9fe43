/*
 * Exercises the confirmation dialog that carries an agreement tick. `open` shows it over a
 * navigator whose route factory logs each requested route and answers with a plain page, so the
 * agreement link can be followed without the real screen. The cases then combine the tick, the two
 * buttons and the link, and judge the result by `onTap`, the toasts and the number of routes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { PageRoute } from "../framework/Route";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { ShowAlertDialogXieYi } from "./ShowAlertDialogXieYi";

beforeAll(installAntdRender);
const setup = screenTestSetup();

function open() {
  const opened: Array<{ name: string | null; arguments: unknown }> = [];
  // Spreading out name and arguments lets a case compare the whole navigation request with
  // `toEqual`.
  const scope = testScope({
    onGenerateRoute: (settings) => {
      opened.push({ name: settings.name, arguments: settings.arguments });
      return new PageRoute(() => <p>协议页面</p>, settings);
    },
  });
  renderNavigator(scope);
  const onTap = vi.fn();
  act(() => {
    void ShowAlertDialogXieYi.show(scope, {
      title: "确定抢单吗？",
      content: "抢单需缴纳保证金",
      onTap,
      buttonTexts: ["取消", "确认"],
      buttonColors: [0xff999999, 0xffed6031],
    });
  });
  return { scope, onTap, opened };
}

/**
 * A function rather than a stored element, so each use queries the checkbox as currently rendered.
 */
const tick = () => screen.getByRole("checkbox");

describe("ShowAlertDialogXieYi", () => {
  it("starts ticked, and then confirming closes the dialog and reports 1", () => {
    const { scope, onTap } = open();
    expect((tick() as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText("确认"));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("does not confirm while unticked, but still lets the user cancel", () => {
    const { scope, onTap } = open();
    fireEvent.click(tick());
    expect((tick() as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByText("确认"));
    expect(setup.toasts).toEqual(["请先阅读并同意《Lumora服务协议》"]);
    expect(onTap).not.toHaveBeenCalled();
    // The refused press returns before the dialog counts as answered, which is why the cancel tap
    // below still gets through; both routes are still in place.
    expect(scope.navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByText("取消"));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("confirms again once ticked back", () => {
    const { onTap } = open();
    fireEvent.click(tick());
    // The tick goes from true to false and back to true, so the confirming press is no longer held
    // back.
    fireEvent.click(tick());
    fireEvent.click(screen.getByText("确认"));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it("opens the agreement over the dialog, which is still there on the way back", () => {
    const { scope, opened, onTap } = open();
    fireEvent.click(screen.getByText("《Lumora服务协议》"));
    expect(opened).toEqual([{ name: "/taskWebViewPage", arguments: { url: PathUtil.xieyi, title: "Lumora服务协议" } }]);
    expect(screen.getByText("协议页面")).toBeTruthy();
    // Popping takes off the agreement page alone: three routes become two, the base screen and the
    // dialog.
    act(() => scope.navigator.pop());
    expect(scope.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText("确认"));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
