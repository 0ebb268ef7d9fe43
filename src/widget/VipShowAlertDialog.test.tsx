/*
 * Checks the membership dialog in two parts: the pure rule that picks which bottom corners a
 * button rounds, and the order of events on a tap. The second part shows the dialog through a real
 * navigator, so the number of routes tells whether it has closed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderNavigator, testScope } from "../test/screenTestSetup";
import { VipShowAlertDialog } from "./VipShowAlertDialog";

afterEach(cleanup);

describe("VipShowAlertDialog", () => {
  it.each([
    { index: 0, count: 1, corners: { left: true, right: true } },
    { index: 0, count: 2, corners: { left: true, right: false } },
    { index: 1, count: 2, corners: { left: false, right: true } },
    { index: 2, count: 3, corners: { left: false, right: true } },
  ])("button $index of $count rounds $corners", ({ index, count, corners }) => {
    expect(VipShowAlertDialog.footCorners(index, count)).toEqual(corners);
  });

  it("closes and then reports the tapped button's index", () => {
    const scope = testScope();
    renderNavigator(scope);
    const seen: number[][] = [];
    // Notes the route count at the moment of the call: [1, 1] means button 1 was reported with one
    // route left, the dialog's own already gone.
    const onTap = vi.fn((i: number) => seen.push([i, scope.navigator.routes.length]));
    act(() => {
      void VipShowAlertDialog.show(scope, {
        title: "提示",
        content: "对不起，本功能仅面向经营vip会员开放，请先成为经营vip会员",
        onTap,
        contentColor: VipShowAlertDialog.contentGrey,
        buttonBgColors: [0xffffffff, 0xff222222],
        buttonTexts: ["返回", "成为经营VIP"],
        buttonTextColors: [0xff666666, 0xffffffff],
        radius: 24,
      });
    });
    fireEvent.click(screen.getByText("成为经营VIP"));
    expect(seen).toEqual([[1, 1]]);
  });
});
