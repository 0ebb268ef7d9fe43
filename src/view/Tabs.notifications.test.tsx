/*
 * Feeds the two notification subjects and watches the shell's answer: a tapped notification brings
 * the front shell to its message tab, and one received in the foreground opens an alert. The first
 * test runs bare `TabsState` objects on a shared navigator, so that two shells can be compared;
 * the second renders `Tabs`, because it reads the alert's markup. Timers are fake, so deliveries
 * happen only when a test advances them.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { DialogRoute, PageRoute } from "../framework/Route";
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from "../localNotifications";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { mountState, renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { EventBusUtils, type EventbusMsg } from "../util/EventBusUtils";
import { Tabs, TabsState, tabPages } from "./Tabs";

// The notification streams replay their latest value to every later listener, for the whole file.

let fired: EventbusMsg[];
let stop: { cancel(): void };
const states: TabsState[] = [];

beforeAll(installAntdRender);
screenTestSetup();
beforeEach(() => {
  // The shell alone: the tab pages have tests of their own.
  tabPages.fill(null);
  // Collects what the shells send on the bus; code 102 goes with a move to the message tab.
  fired = [];
  stop = EventBusUtils.on((msg) => fired.push(msg));
  vi.useFakeTimers();
});
afterEach(() => {
  // `splice(0)` empties the shared list while its shells are unmounted, so the next test does not
  // meet them again.
  for (const s of states.splice(0)) s.unmount();
  stop.cancel();
  cleanup();
  vi.useRealTimers();
});

describe("tapped notifications", () => {
  it("return the front shell to itself on the message tab, once: a later shell is not sent there again", async () => {
    selectNotificationSubject.add("{}");

    const lowerRoute = new PageRoute(() => null, { name: "/" });
    const scope = testScope({ route: lowerRoute, models: [SelectedPlanProvider] });
    // Two screens above the shell, which the answer to the tap has to close.
    scope.navigator.push(new PageRoute(() => null));
    scope.navigator.push(new PageRoute(() => null));
    // Tapped before the first shell was made: it answers the tap as soon as it listens.
    const lower = mountState(new TabsState(), { index: 0, msgIndex: 0 }, scope);
    states.push(lower);
    await vi.runAllTimersAsync();
    // Both screens are gone, the shell is on page 3 and the bus carried a single 102.
    expect(scope.navigator.routes).toEqual([lowerRoute]);
    expect(lower.pageIndex).toBe(3);
    expect(fired.map((m) => m.code)).toEqual([102]);

    // A later shell above a task screen does not get the answered tap (it has no message id) again.
    lower.jumpToPage(0);
    // The stack grows to four routes: the lower shell, a screen, the upper shell and a task
    // screen. Leaving page 3 first makes a second jump of the lower shell visible.
    scope.navigator.push(new PageRoute(() => null));
    const upperRoute = new PageRoute(() => null, { name: "/" });
    scope.navigator.push(upperRoute);
    const task = new PageRoute(() => null);
    scope.navigator.push(task);
    const upper = mountState(
      new TabsState(),
      { index: 1, msgIndex: 0 },
      { ...scope, context: { ...scope.context, route: upperRoute } },
    );
    states.push(upper);
    await vi.runAllTimersAsync();
    // Nothing moved: the task screen is still on top, the shells keep pages 1 and 0, and the bus
    // count is still 1.
    expect([scope.navigator.top, upper.pageIndex, lower.pageIndex, fired.length]).toEqual([task, 1, 0, 1]);

    // A new tap, with a message id, is the front shell's alone; the same message tapped again is not.
    selectNotificationSubject.add('{"msgID":"m-1"}');
    await vi.runAllTimersAsync();
    // The task screen was closed down to the upper shell, which went to page 3, while the lower
    // one stayed on 0.
    expect([scope.navigator.top, upper.pageIndex, lower.pageIndex]).toEqual([upperRoute, 3, 0]);
    // Away from the message tab again, so that answering the repeated id would show as a jump back
    // to 3.
    upper.jumpToPage(1);
    selectNotificationSubject.add('{"msgID":"m-1"}');
    await vi.runAllTimersAsync();
    expect([upper.pageIndex, fired.map((m) => m.code)]).toEqual([1, [102, 102]]);
  });
});

describe("foreground notifications", () => {
  it("show an alert with one Ok, without title or text lines when they are absent; each its own", async () => {
    const shellRoute = new PageRoute(() => <Tabs index={0} msgIndex={0} />, { name: "/" });
    const scope = testScope({ route: shellRoute, models: [SelectedPlanProvider] });
    renderNavigator(scope);
    await act(() => vi.runAllTimersAsync());

    act(() => didReceiveLocalNotificationSubject.add({ id: 1, title: null, body: null }));
    await act(() => vi.runAllTimersAsync());
    // A function, because the stack has to be filtered anew after each alert and click.
    const dialogs = () => scope.navigator.routes.filter((r) => r instanceof DialogRoute);
    expect(dialogs()).toHaveLength(1);
    expect(document.querySelector(".adm-dialog-title")).toBeNull();
    // The button sits inside the body, so a body without text lines reads just "Ok".
    expect(document.querySelector(".adm-dialog-body")?.textContent).toBe("Ok");

    act(() => didReceiveLocalNotificationSubject.add({ id: 2, title: "新消息", body: "张工: 你好" }));
    await act(() => vi.runAllTimersAsync());
    expect(dialogs()).toHaveLength(2);
    expect(screen.getByText("张工: 你好")).toBeTruthy();

    // The last "Ok" in the document belongs to the upper alert. The next line searches again,
    // since this click has removed one.
    act(() => fireEvent.click(screen.getAllByText("Ok").at(-1) as HTMLElement));
    act(() => fireEvent.click(screen.getAllByText("Ok").at(-1) as HTMLElement));
    expect(dialogs()).toHaveLength(0);
    expect(scope.navigator.top).toBe(shellRoute);
  });
});
