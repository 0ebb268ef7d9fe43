/*
 * Checks the swapping of library modules from two sides. Paths go through substituteFor and the
 * plugin's load hook, to see which file is picked and that its text is what the build receives.
 * The replacements themselves are then imported directly, without the plugin, and tried against
 * what their importers rely on: the native class, a renderer's draw and unmount cycle, and a full
 * set of export names.
 */
import { readFileSync } from "node:fs";
import { act, createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { leanModules, substituteFor } from "./leanModules";

// A dynamic import is cached, so without the reset a later test would get a module already
// evaluated under an earlier test's globals.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("substituteFor", () => {
  // The near misses matter as much as the hits: "unstable-render.js" fails because the pattern
  // wants a path separator right before "render.js", and "ResizeObserver.js" because it lacks
  // ".es".
  it.each([
    ["/p/node_modules/resize-observer-polyfill/dist/ResizeObserver.es.js", "resizeObserver.js"],
    ["C:\\p\\node_modules\\resize-observer-polyfill\\dist\\ResizeObserver.es.js", "resizeObserver.js"],
    ["/p/node_modules/antd-mobile/es/utils/render.js", "antdRender.js"],
    ["/p/node_modules/antd-mobile/es/utils/unstable-render.js", undefined],
    ["/p/node_modules/zod/v4/core/to-json-schema.js", "zodJsonSchema.js"],
    ["/p/node_modules/zod/v4/core/json-schema-processors.js", "zodJsonSchema.js"],
    ["/p/node_modules/zod/v4/core/schemas.js", undefined],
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
    // The stub goes in before the import, so the module sees it even if it reads the global while
    // loading.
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
    // One paragraph, not two, shows that the second drawing replaced the first instead of being
    // added beside it.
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

describe("zod's JSON Schema output left out", () => {
  it("keeps every name the library's two modules give, and asking for a schema fails loudly", async () => {
    const stub: Record<string, unknown> = await import("./lean/zodJsonSchema.js");
    for (const file of ["to-json-schema.js", "json-schema-processors.js"]) {
      const real = await import(new URL(`../node_modules/zod/v4/core/${file}`, import.meta.url).href);
      // One file replaces both modules, so each real module's names need only be a subset of its
      // names.
      expect(Object.keys(stub)).toEqual(expect.arrayContaining(Object.keys(real)));
    }
    // Making the method stays outside the expectation: only calling it may throw.
    const method = (stub.createToJSONSchemaMethod as (schema: unknown) => () => unknown)({});
    expect(() => method()).toThrow("zod's JSON Schema output is left out of this build");
  });
});
