/*
 * Opens the grab success screen on a test navigator and checks its two buttons and the reward
 * text. A bus listener records the codes sent during each test in `codes`, while the closing
 * result is read from the route that `show` returns.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageRoute } from "../../framework/Route";
import { screenTestSetup } from "../../test/screenTestSetup";
import { EventBusUtils, type EventbusMsg } from "../../util/EventBusUtils";
import { GrabTaskSuccess } from "./GrabTaskSuccess";

const setup = screenTestSetup();
const codes: (number | null)[] = [];
let stop: () => void;
beforeEach(() => {
  // The array is shared by all tests, so it is emptied before each one.
  codes.length = 0;
  const sub = EventBusUtils.on((msg: EventbusMsg) => codes.push(msg.code));
  stop = () => sub.cancel();
});
// A listener left running would add every later code a second time.
afterEach(() => stop());

function show(args: { pubType?: number; budget?: number }): PageRoute<boolean> {
  const route = new PageRoute<boolean>(() => <GrabTaskSuccess arguments={args} />);
  void setup.navigator.push(route);
  setup.render();
  return route;
}

describe("the grab success screen", () => {
  it.each([
    [{ pubType: 1 }, 105],
    [{ pubType: 0 }, 104],
    [{ pubType: 2 }, 104],
    [{}, 104],
  ])("查看我的抢单 with %o sends %s and stays", async (args, code) => {
    show(args);
    fireEvent.click(await screen.findByRole("button", { name: "查看我的抢单" }));
    // Waits one timer turn, so a second code or a closing that follows shortly after the tap would
    // still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(codes).toEqual([code]);
    expect(screen.getByText("已为您提交抢单申请")).toBeTruthy();
  });

  it.each([
    [{ budget: 12000 }, "¥ 12000"],
    [{}, "¥ null"],
  ])("the reward of %o reads %s", async (args, text) => {
    show(args);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("返回列表 closes with true", async () => {
    const route = show({ budget: 1 });
    const result = route.popped;
    fireEvent.click(await screen.findByRole("button", { name: "返回列表" }));
    expect(await result).toBe(true);
  });
});
