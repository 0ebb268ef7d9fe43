// Library modules the build swaps for smaller ones that do the same on every browser the build
// targets (see the files in scripts/lean/). Tests and the dev server keep the libraries' own.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

const SUBSTITUTES: ReadonlyArray<[RegExp, string]> = [
  // A polyfill ahooks' size hooks take; it keeps its own class code even where it hands on the native one.
  [/[\\/]resize-observer-polyfill[\\/]dist[\\/]ResizeObserver\.es\.js$/, "resizeObserver.js"],
  // The older library's renderer behind it pulls in a generator runtime (4 KB on the wire).
  [/[\\/]antd-mobile[\\/]es[\\/]utils[\\/]render\.js$/, "antdRender.js"],
  // zod's JSON Schema output, never used here, which every schema would pull in (see the file).
  [/[\\/]zod[\\/]v4[\\/]core[\\/](?:to-json-schema|json-schema-processors)\.js$/, "zodJsonSchema.js"],
];

/** The file standing in for the module `id`, if any. */
export function substituteFor(id: string, root: string = process.cwd()): string | undefined {
  const found = SUBSTITUTES.find(([pattern]) => pattern.test(id));
  return found && resolve(root, "scripts/lean", found[1]);
}

export function leanModules(root: string = process.cwd()): Plugin {
  return {
    name: "lean-modules",
    apply: "build",
    enforce: "pre",
    load(id) {
      const file = substituteFor(id, root);
      return file === undefined ? null : readFileSync(file, "utf8");
    },
  };
}
