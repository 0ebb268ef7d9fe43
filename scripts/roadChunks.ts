// Chunks by road. Left to itself the bundler makes one chunk for every set of lazy screens that
// share a module, so a cold start fetched some 150 files of a few hundred bytes each, and every
// file costs a round trip on a slow phone network. A road is what one step of a cold start loads
// together (the route table with the shell and its home page; the task detail); each road's code
// not already in the start bundle or an earlier road goes into one chunk of its own.
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

export interface Road {
  /** The chunk's name. */
  name: string;
  /** The modules the road starts from, relative to the project's root ("src/appRest.ts"). */
  entries: readonly string[];
  /**
   * A start may load this road right after the first, without the roads between (a start that
   * opens its screen directly): what it shares with other later roads goes to the first road.
   */
  alone?: boolean;
  /**
   * The road's style sheets go with the start bundle's: a road every start loads at once would
   * otherwise fetch its own sheet beside its code, taking one more connection just then.
   */
  styleWithStart?: boolean;
}

const STYLE = /\.css(?:$|\?)/;

export interface ModuleNode {
  /** Modules this one imports statically (dynamic imports start other roads). */
  imports: readonly string[];
  /** A start module of the page (the start bundle). */
  isEntry: boolean;
  /**
   * For a package's index that only passes on other modules' exports: the module behind each
   * name it exports. Only the names an importer takes count as reached through it.
   */
  reExports?: ReadonlyMap<string, string>;
  /** The names this module takes from each such index ("*": all of them). */
  takes?: ReadonlyMap<string, readonly string[] | "*">;
}

/** Modules reached from `starts` by static imports, `starts` included. */
function closure(graph: ReadonlyMap<string, ModuleNode>, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts].filter((id) => graph.has(id));
  const visit = (id: string) => {
    if (!seen.has(id) && graph.has(id)) queue.push(id);
  };
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const node = graph.get(id) as ModuleNode;
    const passedOn = new Set(node.reExports?.values());
    for (const next of node.imports) {
      // An index's own named exports are reached through the names its importers take.
      if (passedOn.has(next)) continue;
      const target = graph.get(next);
      const names = node.takes?.get(next);
      visit(next);
      if (target?.reExports === undefined) continue;
      const wanted = names === undefined || names === "*" ? [...target.reExports.keys()] : names;
      for (const name of wanted) {
        const behind = target.reExports.get(name);
        if (behind !== undefined) visit(behind);
      }
    }
  }
  return seen;
}

/** The name of the start bundle's chunk. */
export const START = "index";

/**
 * The road each module's code goes to, by module id: the start bundle's modules to `START`, each
 * road's other modules to the road. A module two roads share goes to the earlier one, which is
 * loaded first anyway (or is fetched beside the later one, in the same round trip). Modules of no
 * road are not in the plan, nor are bundler-made modules ("\0…") other than the start bundle's.
 * A module later roads share goes to the first road, which every start loads before them.
 */
export function planRoads(graph: ReadonlyMap<string, ModuleNode>, roads: readonly Road[]): Map<string, string> {
  const entries = [...graph].filter(([, node]) => node.isEntry).map(([id]) => id);
  const taken = closure(graph, entries);
  // The start bundle is planned too: a module it shares with a road would otherwise get a file of
  // its own beside it. So are the bundler's own modules it reaches (the preload helper, the
  // syntax helpers): each would be a file of a few hundred bytes fetched beside the start bundle,
  // sharing the first round trips' bandwidth with it.
  const plan = new Map<string, string>();
  for (const id of taken) plan.set(id, START);
  const reached = roads.map((road) => {
    const missing = road.entries.filter((id) => !graph.has(id));
    if (missing.length > 0) throw new Error(`road "${road.name}": no module ${missing.join(", ")}`);
    return closure(graph, road.entries);
  });
  // What later roads share goes to the earliest of them, which a start loads before the others;
  // when one of them may be loaded alone, to the first road instead: otherwise that road would
  // fetch another road's whole chunk for a few modules.
  const users = new Map<string, number[]>();
  reached.forEach((ids, index) => {
    if (index === 0) return;
    for (const id of ids) users.set(id, [...(users.get(id) ?? []), index]);
  });
  const roadOf = (id: string, index: number): number => {
    const by = users.get(id) ?? [index];
    if (by.length < 2) return index;
    return by.some((i) => roads[i].alone === true) ? 0 : Math.min(...by);
  };
  reached.forEach((ids, index) => {
    for (const id of ids) {
      if (taken.has(id) || id.startsWith("\0")) continue;
      const road = index === 0 ? 0 : roadOf(id, index);
      if (road > index) continue;
      taken.add(id);
      plan.set(id, roads[road].styleWithStart === true && STYLE.test(id) ? START : roads[road].name);
    }
  });
  return plan;
}

const REEXPORT = /^export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["'];?$/;
const PLAIN = /^(?:import\s*["'][^"']+["']|export\s*\*\s*from\s*["'][^"']+["']);?$/;

/** The module behind each name a package's index passes on, or undefined for any other module. */
export function readReExports(code: string, id: string, imports: readonly string[]): Map<string, string> | undefined {
  const statements = code
    .replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "")
    .split(/;?\s*\n|;/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const names = new Map<string, string>();
  for (const statement of statements) {
    if (PLAIN.test(statement)) continue;
    const match = REEXPORT.exec(statement);
    if (match === null) return undefined;
    const target = resolveImport(id, match[2], imports);
    if (target === undefined) return undefined;
    for (const part of match[1].split(",")) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.set(name, target);
    }
  }
  return names.size > 0 ? names : undefined;
}

function resolveImport(from: string, specifier: string, imports: readonly string[]): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return imports.find((id) => id === base || id.startsWith(`${base}.`) || id.startsWith(`${base}/index.`));
}

const packageOf = (id: string): string | undefined => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];

/** The names `code` takes from the package `name`'s own index: a list, "*", or undefined for none. */
export function readTakes(code: string, name: string): readonly string[] | "*" | undefined {
  const quoted = name.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const from = `\\s*from\\s*["']${quoted}["']`;
  if (new RegExp(`(?:import|export)\\s*\\*(?:\\s*as\\s*[\\w$]+)?${from}`).test(code)) return "*";
  const taken: string[] = [];
  let found = false;
  for (const match of code.matchAll(
    new RegExp(`(?:import|export)\\s*(?:[\\w$]+\\s*,\\s*)?\\{([^}]*)\\}${from}`, "g"),
  )) {
    found = true;
    for (const part of match[1].split(",")) {
      const imported = part.trim().split(/\s+as\s+/)[0];
      if (imported) taken.push(imported);
    }
  }
  // A default import or a bare import of the index keeps to the whole of it.
  if (new RegExp(`import\\s*[\\w$]+\\s*${from}|import\\s*["']${quoted}["']`).test(code)) return "*";
  return found ? taken : undefined;
}

/**
 * The build's plugin and the chunk groups that go with it: the plugin reads the module graph once
 * it is complete, and each group then takes its road's modules.
 */
export function roadChunks(roads: readonly Road[], root: string = process.cwd()) {
  let plan = new Map<string, string>();
  // Another page built with this config (the bench's bare reference pages) keeps the bundler's own chunks.
  let appPage = true;
  const plugin: Plugin = {
    name: "road-chunks",
    apply: "build",
    configResolved(config) {
      appPage = resolve(config.root) === resolve(root);
    },
    buildEnd(error) {
      if (error || !appPage) return;
      const infos = [...this.getModuleIds()].flatMap((id) => this.getModuleInfo(id) ?? []);
      const indexes = new Map<string, { id: string; name: string }>();
      const graph = new Map<string, ModuleNode>();
      for (const info of infos) {
        const node: ModuleNode = { imports: info.importedIds, isEntry: info.isEntry };
        const name = packageOf(info.id);
        if (name !== undefined && info.code !== null) {
          node.reExports = readReExports(info.code, info.id, info.importedIds);
          if (node.reExports !== undefined) indexes.set(info.id, { id: info.id, name });
        }
        graph.set(info.id, node);
      }
      for (const info of infos) {
        if (info.code === null) continue;
        const takes = new Map<string, readonly string[] | "*">();
        for (const imported of info.importedIds) {
          const index = indexes.get(imported);
          if (index === undefined) continue;
          const names = readTakes(info.code, index.name);
          if (names !== undefined) takes.set(imported, names);
        }
        if (takes.size > 0) (graph.get(info.id) as { takes?: ModuleNode["takes"] }).takes = takes;
      }
      const absolute = roads.map((road) => ({ ...road, entries: road.entries.map((e) => resolve(root, e)) }));
      plan = planRoads(graph, absolute);
    },
  };
  // The earlier road wins a shared module in the plan already; the priorities only keep the
  // bundler from weighing the groups against each other.
  const groups = [{ name: START }, ...roads].map((road, index) => ({
    name: road.name,
    priority: roads.length + 1 - index,
    test: (id: string) => plan.get(id) === road.name,
    // The plan already holds every module each chunk needs; the bundler's own following of imports
    // would also take in every component a package's index names.
    includeDependenciesRecursively: false,
  }));
  return { plugin, groups };
}
