/*
 * Runs the real start-up against platform fakes and checks in which order its steps happen, what a
 * quit page leaves out, and that removing the root closes the notification streams. Each case
 * resets the module registry, installs the fakes and then imports the app, so module state such as
 * the streams starts new. The order is observed by wrapping fake methods that push a name to a
 * local array and then call the original.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// These import the whole app afresh, which takes seconds on a busy machine.
const IMPORTS_WHOLE_APP = 30_000;

describe("start-up", () => {
  it(
    "initialises notifications and error reporting before the app, and keeps a tap for the shell",
    async () => {
      vi.resetModules();
      const fakes = (await import("./test/platformFakes")).installPlatformFakes();
      // A later start, so the welcome screen stays up for its second.
      fakes.keyValueStore.data.set("wupo-first", "true");
      const order: string[] = [];
      // Bound to the fake before the method is replaced, so the wrapper can still reach the
      // original with its own `this`.
      const init = fakes.localNotifications.initialize.bind(fakes.localNotifications);
      fakes.localNotifications.initialize = async (s, h) => {
        order.push("notifications");
        return init(s, h);
      };
      const reporterInit = fakes.errorReporter.init.bind(fakes.errorReporter);
      fakes.errorReporter.init = async (endpoint, runner) => {
        order.push("errorReport");
        // "app" is recorded when the reporter calls the runner, which is later than the call of
        // init itself.
        return reporterInit(endpoint, () => {
          order.push("app");
          runner();
        });
      };
      // runApp throws without a #root element, so it must exist before main is called.
      document.body.innerHTML = '<div id="root"></div>';
      // Importing starts nothing under Vitest; the test calls main itself once its wrappers are in
      // place.
      const { main } = await import("./main");
      // Imported after the same reset as main, so these are the very streams that main uses.
      const streams = await import("./localNotifications");
      await act(() => main());
      expect(order).toEqual(["notifications", "errorReport", "app"]);
      expect(fakes.localNotifications.settings?.androidDefaultIcon).toBe("app_icon");
      expect(fakes.errorReporter.endpoint).toBe("");
      expect(document.querySelector('[data-screen="WelcomePage"]')).toBeTruthy();

      // Two taps before anyone listens: the first listener gets only the second.
      fakes.localNotifications.tap("first");
      fakes.localNotifications.tap(null);
      const got: (string | null)[] = [];
      streams.selectNotificationSubject.listen((p) => got.push(p));
      await Promise.resolve();
      expect(got).toEqual([null]);
    },
    IMPORTS_WHOLE_APP,
  );

  it(
    "draws the app only once the splash the page draws itself has been painted",
    async () => {
      vi.resetModules();
      const fakes = (await import("./test/platformFakes")).installPlatformFakes();
      fakes.keyValueStore.data.set("wupo-first", "true");
      const order: string[] = [];
      // Stands in for the browser's frame: the callback runs from a zero timeout, and "painted" is
      // recorded just before it.
      const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation((paint) => {
        window.setTimeout(() => {
          order.push("painted");
          paint(0);
        }, 0);
        return 0;
      });
      const reporterInit = fakes.errorReporter.init.bind(fakes.errorReporter);
      fakes.errorReporter.init = async (endpoint, runner) =>
        reporterInit(endpoint, () => {
          order.push("app");
          runner();
        });
      document.body.innerHTML = '<div id="root"></div>';
      try {
        const { main } = await import("./main");
        await act(() => main());
      } finally {
        // Restored even when main fails, so later tests get the real frame function.
        frame.mockRestore();
      }
      // indexOf gives -1 for a missing entry, which would pass the comparison below; this line
      // rules that out first.
      expect(order.indexOf("painted")).toBeGreaterThanOrEqual(0);
      expect(order.indexOf("painted")).toBeLessThan(order.indexOf("app"));
    },
    IMPORTS_WHOLE_APP,
  );

  it("closes both notification streams when the root is removed", async () => {
    vi.resetModules();
    (await import("./test/platformFakes")).installPlatformFakes();
    const { MyApp } = await import("./MyApp");
    const streams = await import("./localNotifications");
    const view = render(<MyApp home={() => <p>first</p>} />);
    expect(screen.getByText("first")).toBeTruthy();
    view.unmount();
    expect(streams.didReceiveLocalNotificationSubject.isClosed).toBe(true);
    expect(streams.selectNotificationSubject.isClosed).toBe(true);
  });
});

describe("the quit page", () => {
  it(
    "shows the splash with its closing line and starts nothing of the app",
    async () => {
      vi.resetModules();
      const fakes = (await import("./test/platformFakes")).installPlatformFakes();
      document.body.innerHTML = '<div id="root"></div>';
      const { showClosed } = await import("./main");
      await act(async () => showClosed());
      const page = document.querySelector('[data-screen="ClosedPage"]');
      expect(page?.textContent).toContain("Lumora 已退出，可以关闭此页面");
      expect(screen.getByRole("button", { name: "重新打开" })).toBeTruthy();
      expect(document.querySelector('[data-screen="WelcomePage"]')).toBeNull();
      // main hands the reporter an endpoint through init; null here shows that init was not
      // called.
      expect(fakes.errorReporter.endpoint).toBeNull();
    },
    IMPORTS_WHOLE_APP,
  );
});
