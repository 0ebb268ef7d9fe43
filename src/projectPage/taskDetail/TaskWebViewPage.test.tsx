import { describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { PageRoute } from "../../framework/Route";
import { TaskWebViewPageArguments } from "../../routes/RouteArguments";
import { screenTestSetup } from "../../test/screenTestSetup";
import { loadingBarValue, TaskWebViewPage, TaskWebViewPageState, webViewPlace } from "./TaskWebViewPage";

const setup = screenTestSetup();

describe("the task web view", () => {
  it.each([
    ["https://www.lumora.cn/plemx-uniapp/#/pages/x?origin=app", "inApp"],
    ["https://elsewhere.example/page", "inApp"],
    [`${config.webHost}plemx-uniapp/`, "inApp"],
    ["http://elsewhere.example/page", "browser"],
    ["javascript:alert(1)", "nowhere"],
    ["JavaScript:alert(1)", "nowhere"],
    ["data:text/html,<script>alert(1)</script>", "nowhere"],
    ["file:///etc/passwd", "nowhere"],
    ["", "nowhere"],
    ["not an address", "nowhere"],
  ])("shows %s %s", (url, place) => {
    expect(webViewPlace(url)).toBe(place);
  });

  it("fills the bar with the progress and empties it once loaded", () => {
    expect([30, 70, 100].map((p) => loadingBarValue(p / 100))).toEqual([0.3, 0.7, 0]);
    expect(loadingBarValue(0)).toBe(0);
  });

  it("hands an http page of another host to the system browser and loads nothing in the app", () => {
    const args = TaskWebViewPageArguments.fromJson({ url: "http://elsewhere.example/a", title: "外链" });
    const state = setup.mount(new TaskWebViewPageState(), { arguments: args });
    expect(state.place).toBe("browser");
    expect(setup.fakes.urlOpener.opened).toEqual(["http://elsewhere.example/a"]);
  });

  it("shows an allowed page in a sandboxed frame that sends no referrer, titled as given", async () => {
    const args = TaskWebViewPageArguments.fromJson({ url: "https://a.example/p?q=1", title: "" });
    void setup.navigator.push(new PageRoute(() => <TaskWebViewPage arguments={args} />));
    setup.render();
    const frame = await vi.waitFor(() => {
      const found = document.querySelector("iframe");
      expect(found).not.toBeNull();
      return found!;
    });
    expect(frame.getAttribute("src")).toBe("https://a.example/p?q=1");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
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
