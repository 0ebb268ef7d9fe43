import { readFileSync } from "node:fs";
import { act, createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { leanModules, substituteFor } from "./leanModules";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("substituteFor", () => {
  it.each([
    ["/p/node_modules/resize-observer-polyfill/dist/ResizeObserver.es.js", "resizeObserver.js"],
    ["C:\\p\\node_modules\\resize-observer-polyfill\\dist\\ResizeObserver.es.js", "resizeObserver.js"],
    ["/p/node_modules/antd-mobile/es/utils/render.js", "antdRender.js"],
    ["/p/node_modules/antd-mobile/es/utils/unstable-render.js", undefined],
    ["/p/node_modules/resize-observer-polyfill/dist/ResizeObserver.js", undefined],
    ["/p/src/utils/render.js", undefined],
  ])("%s -> %s", (id, file) => {
    const found = substituteFor(id);
    if (file === undefined) expect(found).toBeUndefined();
    else expect(found?.endsWith(`/scripts/lean/${file}`)).toBe(true);
  });

  it("is what the build loads in place of those modules, and nothing else", () => {
    const plugin = leanModules();
    expect(plugin.apply).toBe("build");
    const load = plugin.load as (id: string) => string | null;
    const id = "/p/node_modules/antd-mobile/es/utils/render.js";
    expect(load(id)).toBe(readFileSync(substituteFor(id) as string, "utf8"));
    expect(load("/p/src/main.tsx")).toBeNull();
  });
});

describe("the browser's own ResizeObserver", () => {
  it("is what the polyfill's importers get", async () => {
    class Native {}
    vi.stubGlobal("ResizeObserver", Native);
    const { default: Observer } = await import("./lean/resizeObserver.js");
    expect(Observer).toBe(Native);
  });
});

describe("antd-mobile's own renderer on React 19", () => {
  it("draws into a container, draws again in the same root, and empties it when unmounted", async () => {
    const { render, unmount } = await import("./lean/antdRender.js");
    const container = document.createElement("div");
    await act(async () => render(createElement("p", null, "一"), container));
    expect(container.textContent).toBe("一");
    await act(async () => render(createElement("p", null, "二"), container));
    expect(container.querySelectorAll("p")).toHaveLength(1);
    expect(container.textContent).toBe("二");
    await act(async () => unmount(container));
    expect(container.textContent).toBe("");
    // A later drawing gets a root of its own again.
    await act(async () => render(createElement("p", null, "三"), container));
    expect(container.textContent).toBe("三");
    await act(async () => unmount(container));
  });
});
