/*
 * Drives the two-button alert through a real navigator: `open` mounts it, shows the dialog and
 * hands back the scope, the `onTap` spy and a log of its calls. The cases then tap a button or the
 * barrier and read the route count, where 1 means only the base screen is left and 2 that the
 * dialog still lies over it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { renderNavigator, testScope } from "../test/screenTestSetup";
import { ShowAlertDialog } from "./ShowAlertDialog";

beforeAll(installAntdRender);
afterEach(cleanup);

const grey = 0xff999999;
const orange = 0xffed6031;

function open(buttonTexts: string[], options?: { barrierDismissible?: boolean }) {
  const scope = testScope();
  renderNavigator(scope);
  const seen: Array<{ index: number; routes: number }> = [];
  // The route count is read inside the callback, so a 1 here proves the dialog was closed before
  // the answer was given.
  const onTap = vi.fn((index: number) => seen.push({ index, routes: scope.navigator.routes.length }));
  act(() => {
    void ShowAlertDialog.show(
      scope,
      { title: "系统提示", content: "确定要取消抢单？", onTap, buttonTexts, buttonColors: [grey, orange] },
      options,
    );
  });
  return { scope, onTap, seen };
}

describe("ShowAlertDialog", () => {
  it.each([
    { texts: ["取消", "确认"], tap: 0, index: 0 },
    { texts: ["取消", "确认"], tap: 1, index: 1 },
    { texts: ["确定", "确定"], tap: 0, index: 0 },
    { texts: ["确定", "确定"], tap: 1, index: 0 },
    { texts: ["确认"], tap: 0, index: 0 },
  ])("$texts, button $tap reports $index once the dialog has closed", ({ texts, tap, index }) => {
    const { scope, seen } = open(texts);
    fireEvent.click(screen.getAllByRole("button")[tap]!);
    expect(seen).toEqual([{ index, routes: 1 }]);
    expect(scope.navigator.routes).toHaveLength(1);
    expect(screen.queryByText("确定要取消抢单？")).toBeNull();
  });

  it("colours equal texts as the first of them", () => {
    open(["确定", "确定"]);
    const colours = screen.getAllByRole("button").map((b) => b.style.color);
    // 0xff999999 has 0x99 = 153 in each colour channel; the second button's own orange would have
    // read rgb(237, 96, 49).
    expect(colours).toEqual(["rgb(153, 153, 153)", "rgb(153, 153, 153)"]);
  });

  it("closes without an answer on a barrier tap, unless the opener keeps the barrier", () => {
    const soft = open(["取消", "确认"]);
    fireEvent.click(document.querySelector(".fw-barrier")!);
    expect(soft.scope.navigator.routes).toHaveLength(1);
    expect(soft.onTap).not.toHaveBeenCalled();
    // Unmounts the first navigator, so the document-wide query below can match only the second
    // dialog's barrier.
    cleanup();

    const firm = open(["取消", "确认"], { barrierDismissible: false });
    fireEvent.click(document.querySelector(".fw-barrier")!);
    expect(firm.scope.navigator.routes).toHaveLength(2);
  });
});
