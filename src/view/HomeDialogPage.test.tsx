/*
 * Opens the first-run dialog on a real navigator and checks what its buttons, its links and a tap
 * on the barrier do to the route stack. The stack's length tells whether the dialog is still
 * there: 2 with it, 1 without.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { installAntdRender } from "../framework/antdRender";
import { PageRoute } from "../framework/Route";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { HomeDialogPage } from "./HomeDialogPage";

beforeAll(installAntdRender);
const setup = screenTestSetup();

/**
 * Shows the dialog over the scope's own bottom route. `opened` collects the named routes asked
 * for, and stands in for the agreement page with a plain paragraph.
 */
function open() {
  const opened: Array<{ name: string | null; arguments: unknown }> = [];
  const scope = testScope({
    onGenerateRoute: (settings) => {
      opened.push({ name: settings.name, arguments: settings.arguments });
      return new PageRoute(() => <p>协议页面</p>, settings);
    },
  });
  renderNavigator(scope);
  const seen: Array<{ answer: number; routes: number }> = [];
  // Notes the stack's length at the moment of the answer. A length read after the click could not
  // tell whether the dialog closed before or after `onTap` ran.
  const onTap = vi.fn((answer: number) => seen.push({ answer, routes: scope.navigator.routes.length }));
  act(() => void HomeDialogPage.show(scope, { onTap }));
  return { scope, onTap, seen, opened };
}

const page = (type: string) => `${config.webHost}plemx-uniapp/#/pages/single-page/single-page?type=${type}`;

describe("HomeDialogPage", () => {
  it("同意并继续 closes the dialog first and then answers exactly 1", () => {
    const { scope, seen } = open();
    fireEvent.click(screen.getByText("同意并继续"));
    expect(seen).toEqual([{ answer: 1, routes: 1 }]);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("不同意 asks the shell to close the app, answers nothing and stays", () => {
    const { scope, onTap } = open();
    fireEvent.click(screen.getByText("不同意"));
    // The fake shell only counts the request, so the dialog can be seen to stay when the app does
    // not close.
    expect(setup.fakes.appShell.exited).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it("is not closed by a tap outside the card", () => {
    const { scope } = open();
    fireEvent.click(document.querySelector(".fw-barrier")!);
    expect(scope.navigator.routes).toHaveLength(2);
  });

  it.each([
    { link: "《服务协议》", title: "服务协议", type: "1" },
    { link: "《法律声明》", title: "法律声明", type: "2" },
    { link: "《隐私政策》", title: "隐私保护", type: "3" },
  ])("$link opens its page over the still-open dialog", ({ link, title, type }) => {
    const { scope, opened } = open();
    fireEvent.click(screen.getByText(link));
    expect(opened).toEqual([{ name: "/taskWebViewPage", arguments: { title, url: page(type) } }]);
    // Takes the agreement page away again; the dialog's title must still be there beneath it.
    act(() => scope.navigator.pop());
    expect(screen.getByText("服务协议与隐私保护")).toBeTruthy();
  });
});
