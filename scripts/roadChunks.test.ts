/*
 * Tests chunk planning on small hand-made module graphs, then the text readers that supply such
 * graphs in a build. planRoads is asked where single modules land, while roadChunks is driven
 * through its plugin hooks in build order and queried through its groups. The readers get short
 * source strings, since they work on text and not on a parsed module.
 */
import { describe, expect, it } from "vitest";
import { type ModuleNode, planRoads, readReExports, readTakes, roadChunks, START } from "./roadChunks";

const lib = "/p/node_modules/lib/es";

/** A module graph from import lists; `index` is the package index passing on A, B and C. */
function graph(extra: Record<string, Partial<ModuleNode>> = {}): Map<string, ModuleNode> {
  // An entry in extra replaces the whole node of the same id and is not merged with it, so a test
  // that overrides a module must list again each import it still needs.
  const nodes: Record<string, Partial<ModuleNode>> = {
    "/p/index.html": { isEntry: true, imports: ["/p/src/main.ts"] },
    "/p/src/main.ts": { imports: ["/p/react.js", `${lib}/index.js`], takes: new Map([[`${lib}/index.js`, ["A"]]]) },
    "/p/react.js": {},
    [`${lib}/index.js`]: {
      imports: [`${lib}/global.js`, `${lib}/a.js`, `${lib}/b.js`, `${lib}/c.js`],
      reExports: new Map([
        ["A", `${lib}/a.js`],
        ["B", `${lib}/b.js`],
        ["C", `${lib}/c.js`],
      ]),
    },
    [`${lib}/global.js`]: {},
    [`${lib}/a.js`]: {},
    [`${lib}/b.js`]: {},
    [`${lib}/c.js`]: {},
    "/p/src/shell.ts": {
      imports: ["/p/react.js", "/p/src/x.ts", `${lib}/index.js`, "\0helper"],
      takes: new Map([[`${lib}/index.js`, ["B"]]]),
    },
    "/p/src/x.ts": {},
    "\0helper": {},
    "/p/src/detail.ts": { imports: ["/p/src/y.ts", "/p/src/shared.ts"] },
    "/p/src/y.ts": {},
    "/p/src/shared.ts": {},
    "/p/src/tabs.ts": { imports: ["/p/src/shared.ts", "/p/src/z.ts", "/p/src/x.ts"] },
    "/p/src/z.ts": {},
    ...extra,
  };
  // Defaults come before the spread, so a node that names neither field is a non-entry module
  // without imports.
  return new Map(Object.entries(nodes).map(([id, n]) => [id, { imports: [], isEntry: false, ...n }]));
}

/**
 * Order is part of the input: the first road takes what it reaches outside the start bundle, and a
 * lower index means loaded earlier.
 */
const roads = [
  { name: "shell", entries: ["/p/src/shell.ts"] },
  { name: "detail", entries: ["/p/src/detail.ts"], alone: true },
  { name: "tabs", entries: ["/p/src/tabs.ts"] },
];

describe("planRoads", () => {
  it.each([
    // The start bundle keeps what it reaches, through the index only the names it takes.
    ["/p/src/main.ts", START],
    ["/p/react.js", START],
    [`${lib}/index.js`, START],
    [`${lib}/global.js`, START],
    [`${lib}/a.js`, START],
    // The first road: its own modules and the index's names it takes.
    ["/p/src/shell.ts", "shell"],
    [`${lib}/b.js`, "shell"],
    // Shared by the first road and a later one: stays with the first.
    ["/p/src/x.ts", "shell"],
    // Shared by two later roads, one of which may load alone: goes to the first, so neither
    // fetches the other's chunk.
    ["/p/src/shared.ts", "shell"],
    ["/p/src/detail.ts", "detail"],
    ["/p/src/y.ts", "detail"],
    ["/p/src/tabs.ts", "tabs"],
    ["/p/src/z.ts", "tabs"],
    // Named by the index but taken by nobody, and the bundler's own modules: not planned.
    [`${lib}/c.js`, undefined],
    ["\0helper", undefined],
  ])("%s goes to %s", (id, chunk) => {
    // Traced for shared.ts: roads 1 and 2 reach it, and road 1 is marked alone, so it goes to road
    // 0 although shell never imports it. For x.ts, shell claims it at index 0, before tabs is
    // looked at.
    expect(planRoads(graph(), roads).get(id)).toBe(chunk);
  });

  // With the alone marks dropped, shared.ts still has users 1 and 2, but the smaller index now
  // decides, which is detail.
  it("gives what later roads share to the earliest of them when none may load alone", () => {
    const plan = planRoads(
      graph(),
      roads.map(({ name, entries }) => ({ name, entries })),
    );
    expect(plan.get("/p/src/shared.ts")).toBe("detail");
    // Shared with the first road: stays with the first all the same.
    expect(plan.get("/p/src/x.ts")).toBe("shell");
  });

  it("puts the style sheets of a road marked so with the start bundle's, and keeps its code", () => {
    // The "?inline" query is there because a style sheet is recognised by ".css" at the end of the
    // id or right before a question mark.
    const styled = graph({
      "/p/src/shell.ts": { imports: ["/p/src/x.ts", "/p/src/shell.css"] },
      "/p/src/shell.css": {},
      "/p/src/tabs.ts": { imports: ["/p/src/z.ts", "/p/src/tabs.css?inline"] },
      "/p/src/tabs.css?inline": {},
    });
    const plan = planRoads(
      styled,
      roads.map((road) => ({ ...road, styleWithStart: true })),
    );
    expect(
      ["/p/src/shell.css", "/p/src/tabs.css?inline", "/p/src/shell.ts", "/p/src/z.ts"].map((id) => plan.get(id)),
    ).toEqual([START, START, "shell", "tabs"]);
    // Without the mark a road keeps its sheet.
    expect(planRoads(styled, roads).get("/p/src/shell.css")).toBe("shell");
  });

  it("keeps the bundler's own modules the start bundle reaches in it, and no other road's", () => {
    // The syntax helper is reached only through the preload helper, so this also covers indirect
    // imports. The shell road still imports the plain helper, which is skipped for its "\0"
    // prefix.
    const withHelper = graph({
      "/p/src/main.ts": { imports: ["/p/react.js", "\0preload-helper"] },
      "\0preload-helper": { imports: ["\0syntax-helper"] },
      "\0syntax-helper": {},
    });
    const plan = planRoads(withHelper, roads);
    expect(plan.get("\0preload-helper")).toBe(START);
    expect(plan.get("\0syntax-helper")).toBe(START);
    expect(plan.get("\0helper")).toBeUndefined();
  });

  it("follows every name of an index whose importer's names are unknown", () => {
    // The overridden z.ts has no takes entry for the index, which counts as taking all its names.
    // Of A, B and C only c.js is then new: a.js is in the start bundle and b.js belongs to shell.
    const plan = planRoads(graph({ "/p/src/z.ts": { imports: [`${lib}/index.js`] } }), roads);
    expect(plan.get(`${lib}/c.js`)).toBe("tabs");
  });

  it("names a road whose start module is not in the build", () => {
    // The graph walk silently drops ids it does not know, so without this explicit check a
    // mistyped entry would just give an empty road.
    expect(() => planRoads(graph(), [{ name: "gone", entries: ["/p/src/gone.ts"] }])).toThrow(
      'road "gone": no module /p/src/gone.ts',
    );
  });
});

describe("roadChunks", () => {
  // The table road shares nothing with the others, yet it must receive shared.ts, because detail
  // may load alone. That holds only if the alone flag survives the step that makes the entries
  // absolute.
  it("plans the build's modules with each road's settings, a road that may load alone included", () => {
    const modules: Record<string, string[]> = {
      "/p/index.html": ["/p/src/main.ts"],
      "/p/src/main.ts": [],
      "/p/src/table.ts": [],
      "/p/src/shell.ts": ["/p/src/shared.ts"],
      "/p/src/detail.ts": ["/p/src/shared.ts"],
      "/p/src/shared.ts": [],
    };
    const { plugin, groups } = roadChunks(
      [
        { name: "table", entries: ["src/table.ts"] },
        { name: "shell", entries: ["src/shell.ts"] },
        { name: "detail", entries: ["src/detail.ts"], alone: true },
      ],
      "/p",
    );
    // The root must equal the one given to roadChunks; otherwise buildEnd returns early and the
    // plan stays empty.
    (plugin.configResolved as unknown as (config: { root: string }) => void)({ root: "/p" });
    const context = {
      getModuleIds: () => Object.keys(modules),
      getModuleInfo: (id: string) => ({ id, importedIds: modules[id], isEntry: id === "/p/index.html", code: "" }),
    };
    // The groups exist before the plan does and look it up on each test call, so this hook has to
    // run before they are asked.
    (plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
    const chunkOf = (id: string) => groups.find((group) => group.test(id))?.name;
    expect(chunkOf("/p/src/shared.ts")).toBe("table");
    expect(chunkOf("/p/src/shell.ts")).toBe("shell");
    expect(chunkOf("/p/src/detail.ts")).toBe("detail");
  });
});

describe("readReExports", () => {
  // Resolved ids, as a bundler reports them. "./global" is found through its "/index." form and
  // "./components/tabs" through its plain extension.
  const imports = [`${lib}/global/index.js`, `${lib}/components/button/index.js`, `${lib}/components/tabs.js`];

  it("maps each name of an index that only passes names on to the module behind it", () => {
    const code = [
      "/* the package's index */",
      "import './global';",
      "export { default as Button } from './components/button';",
      "export { Tabs, TabsItem as Tab } from './components/tabs';",
    ].join("\n");
    // The key is the name after "as", the one importers see: TabsItem is listed as Tab.
    expect(readReExports(code, `${lib}/index.js`, imports)).toEqual(
      new Map([
        ["Button", `${lib}/components/button/index.js`],
        ["Tabs", `${lib}/components/tabs.js`],
        ["Tab", `${lib}/components/tabs.js`],
      ]),
    );
  });

  // Each case ends differently: a statement of an unknown form, no names collected, no import
  // matching the path, and a specifier that is not relative.
  it.each([
    ["a module with code of its own", "import './global';\nexport const x = 1;"],
    ["an index of stars only", "export * from './components/tabs';"],
    ["a name from an unresolved module", "export { X } from './nowhere';"],
    ["a name from another package", "export { X } from 'other';"],
  ])("reads %s as no index", (_, code) => {
    expect(readReExports(code, `${lib}/index.js`, imports)).toBeUndefined();
  });
});

describe("readTakes", () => {
  // Here the name before "as" counts, since it is looked up among the index's exported names.
  // Names from several imports are joined, and the closing quote must follow the package name
  // directly, which rules out deeper paths and "library".
  it.each([
    ['import { Dialog, TabBar as Bar } from "lib";\nimport { Toast } from "lib";', ["Dialog", "TabBar", "Toast"]],
    ['import Icon, { A } from "lib";', ["A"]],
    ['export { A } from "lib";', ["A"]],
    ['import * as all from "lib";', "*"],
    ['import Lib from "lib";', "*"],
    ['import "lib";', "*"],
    ['import { A } from "lib/es/locales/zh-CN";', undefined],
    ['import { A } from "library";', undefined],
  ])("%s takes %j", (code, taken) => {
    expect(readTakes(code, "lib")).toEqual(taken);
  });
});
