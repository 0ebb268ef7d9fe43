/*
 * Checks the three outcomes an address can have, a frame in the app, the system browser or
 * nowhere, and what follows from each. Some cases mount the state class alone, so that initState
 * runs without markup; the routing cases go through openRoute and watch the navigator; one renders
 * the component to read the iframe's attributes. They share `setup`, whose navigator and fake URL
 * opener record what happened.
 */
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../framework/Route";
import { openRoute } from "../../routes/openRoute";
import { TaskWebViewPageArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { screenTestSetup } from "../../test/screenTestSetup";
import { loadingBarValue, TaskWebViewPage, TaskWebViewPageState } from "./TaskWebViewPage";

const setup = screenTestSetup();

describe("the task web view", () => {
  it("fills the bar with the progress and empties it once loaded", () => {
    expect([30, 70, 100].map((p) => loadingBarValue(p / 100))).toEqual([0.3, 0.7, 0]);
    expect(loadingBarValue(0)).toBe(0);
  });

  it.each(["http://elsewhere.example/a", "https://phish.example/login"])(
    "hands %s to the system browser and loads nothing in the app",
    (url) => {
      const args = TaskWebViewPageArguments.fromJson({ url, title: "外链" });
      const state = setup.mount(new TaskWebViewPageState(), { arguments: args });
      // initState sets the place synchronously during the mount, so no wait is needed before
      // reading it.
      expect(state.place).toBe("browser");
      expect(setup.fakes.urlOpener.opened).toEqual([url]);
    },
  );

  it.each([
    [
      "a site outside the known hosts opens in the system browser and pushes nothing",
      "https://elsewhere.example/a",
      1,
      ["https://elsewhere.example/a"],
    ],
    ["a listed site opens as a screen", "https://news.lumora.cn/p", 2, []],
    ["an address that may open nowhere still opens the screen that says so", "javascript:alert(1)", 2, []],
  ])("%s", async (_name, url, depth, opened) => {
    const pushed = vi.spyOn(setup.navigator, "pushNamed");
    // The race against a resolved promise lets the test go on even if openRoute's own promise
    // stays pending, so the push or the browser call has to happen within the first few
    // microtasks.
    await Promise.race([
      openRoute(setup.context, RouteNames.taskWebViewPage, { url, title: "外链" }),
      Promise.resolve(),
    ]);
    // The stack starts with one route: depth 1 means nothing was pushed, depth 2 means one push.
    expect(setup.navigator.routes).toHaveLength(depth);
    expect(pushed).toHaveBeenCalledTimes(depth - 1);
    expect(setup.fakes.urlOpener.opened).toEqual(opened);
  });

  it("shows an allowed page in a sandboxed frame that sends no referrer, titled as given", async () => {
    const args = TaskWebViewPageArguments.fromJson({ url: "https://news.lumora.cn/p?q=1", title: "" });
    void setup.navigator.push(new PageRoute(() => <TaskWebViewPage arguments={args} />));
    setup.render();
    const frame = await vi.waitFor(() => {
      const found = document.querySelector("iframe");
      // The failed expectation throws, which makes waitFor try again; the non-null return below is
      // reached only once the frame exists.
      expect(found).not.toBeNull();
      return found!;
    });
    expect(frame.getAttribute("src")).toBe("https://news.lumora.cn/p?q=1");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    // Without this token the framed page gets an opaque origin, so its scripts cannot reach this
    // app's storage or DOM.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(document.querySelector('[data-screen="TaskWebViewPage"] .adm-nav-bar-title')?.textContent).toBe("");
  });

  it("opens nothing for a missing address", () => {
    const args = TaskWebViewPageArguments.fromJson({});
    const state = setup.mount(new TaskWebViewPageState(), { arguments: args });
    expect(state.place).toBe("nowhere");
    expect(setup.fakes.urlOpener.opened).toEqual([]);
  });
});
