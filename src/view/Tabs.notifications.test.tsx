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
  fired = [];
  stop = EventBusUtils.on((msg) => fired.push(msg));
  vi.useFakeTimers();
});
afterEach(() => {
  for (const s of states.splice(0)) s.unmount();
  stop.cancel();
  cleanup();
  vi.useRealTimers();
});

describe("tapped notifications", () => {
  it("return to the shell on the message tab, also for a shell made after the tap", async () => {
    selectNotificationSubject.add("{}");

    const lowerRoute = new PageRoute(() => null, { name: "/" });
    const scope = testScope({ route: lowerRoute, models: [SelectedPlanProvider] });
    scope.navigator.push(new PageRoute(() => null));
    scope.navigator.push(new PageRoute(() => null));
    const lower = mountState(new TabsState(), { index: 0, msgIndex: 0 }, scope);
    states.push(lower);
    await vi.runAllTimersAsync();
    expect(scope.navigator.routes).toEqual([lowerRoute]);
    expect(lower.pageIndex).toBe(3);
    expect(fired.map((m) => m.code)).toEqual([102]);

    // A later shell above a task screen gets the same tap once more; the covered shell leaves it alone.
    lower.jumpToPage(0);
    scope.navigator.push(new PageRoute(() => null));
    const upperRoute = new PageRoute(() => null, { name: "/" });
    scope.navigator.push(upperRoute);
    scope.navigator.push(new PageRoute(() => null));
    const upper = mountState(
      new TabsState(),
      { index: 1, msgIndex: 0 },
      { ...scope, context: { ...scope.context, route: upperRoute } },
    );
    states.push(upper);
    await vi.runAllTimersAsync();
    expect(scope.navigator.top).toBe(upperRoute);
    expect(scope.navigator.routes).toHaveLength(3);
    expect(upper.pageIndex).toBe(3);
    expect(lower.pageIndex).toBe(0);
    expect(fired.map((m) => m.code)).toEqual([102, 102]);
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
    const dialogs = () => scope.navigator.routes.filter((r) => r instanceof DialogRoute);
    expect(dialogs()).toHaveLength(1);
    expect(document.querySelector(".adm-dialog-title")).toBeNull();
    expect(document.querySelector(".adm-dialog-body")?.textContent).toBe("Ok");

    act(() => didReceiveLocalNotificationSubject.add({ id: 2, title: "新消息", body: "张工: 你好" }));
    await act(() => vi.runAllTimersAsync());
    expect(dialogs()).toHaveLength(2);
    expect(screen.getByText("张工: 你好")).toBeTruthy();

    act(() => fireEvent.click(screen.getAllByText("Ok").at(-1) as HTMLElement));
    act(() => fireEvent.click(screen.getAllByText("Ok").at(-1) as HTMLElement));
    expect(dialogs()).toHaveLength(0);
    expect(scope.navigator.top).toBe(shellRoute);
  });
});
