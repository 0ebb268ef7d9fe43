import { type ComponentType, createElement, lazy, type ReactNode, useContext, useState } from "react";
import { RouteContext } from "../framework/BuildContext";
import { PageRoute, type RouteSettings } from "../framework/Route";

/** How a row builds its screen from the opener's argument. */
export type RouteKind = "passes" | "map" | "none" | "fixed";

export interface RouteRow {
  readonly kind: RouteKind;
  /** `args` is what the opener passed, or undefined when it passed nothing. */
  build(args: unknown): ReactNode;
  /** Fetches the screen's code ahead of its first opening (rows of lazily loaded screens). */
  preload?(): Promise<void>;
}

/** A lazily loaded screen that can fetch its code ahead of time. */
export interface PreloadableScreen {
  preload(): Promise<void>;
}

const preloadOf = (Screen: unknown): RouteRow["preload"] =>
  typeof (Screen as Partial<PreloadableScreen>).preload === "function"
    ? (Screen as PreloadableScreen).preload
    : undefined;

/**
 * Loads a screen's module only when the screen is first opened; the screen is the module's export
 * `pick` names: `lazyScreen(() => import("../view/Tabs"), "Tabs")`.
 */
export function lazyScreen<M, K extends ScreenExports<M>>(
  load: () => Promise<M>,
  pick: K,
): ComponentType<PropsOf<M[K]>> & PreloadableScreen;
export function lazyScreen<P, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> & PreloadableScreen;
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: keyof M | ((module: M) => ComponentType<unknown>),
): ComponentType<unknown> & PreloadableScreen {
  let loaded: ComponentType<unknown> | null = null;
  let pending: Promise<ComponentType<unknown>> | null = null;
  const fetchScreen = () => {
    pending ??= loadWhenOnline(load).then(
      (module) => {
        loaded = (typeof pick === "function" ? pick(module) : module[pick]) as ComponentType<unknown>;
        return loaded;
      },
      (error: unknown) => {
        // A failed load (a dropped connection) must not stick: a lazy component keeps its
        // rejection, so the next opening gets a fresh one and loads again.
        forgetFailedStyle(error);
        pending = null;
        current = makeLazy();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchScreen() }));
  let current = makeLazy();
  // Each opening keeps the load it started with: a failed one shows the error view (no retry loop).
  const byRoute = new WeakMap<object, ComponentType<unknown>>();
  // Once the code is here the screen is drawn at once, in the opening's own frame, not after a
  // suspended first render. Each opening keeps the kind it started with, so it is never remade.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per row, when the table is built
  function Screen(props: Record<string, unknown>) {
    const [ready] = useState(() => loaded);
    const route = useContext(RouteContext);
    if (ready !== null) return createElement(ready, props);
    let opening = route === null ? current : byRoute.get(route);
    if (opening === undefined) {
      opening = current;
      if (route !== null) byRoute.set(route, opening);
    }
    return createElement(opening, props);
  }
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen as ComponentType<unknown> & PreloadableScreen;
}

/**
 * A load that failed while the device is offline waits for the network and tries once more, so a
 * screen opened offline shows once the connection is back instead of an error.
 */
export async function loadWhenOnline<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (error) {
    if (typeof window === "undefined" || window.navigator.onLine !== false) throw error;
    forgetFailedStyle(error);
    await new Promise<void>((resolve) => window.addEventListener("online", () => resolve(), { once: true }));
    return load();
  }
}

/** A style sheet whose preload failed stays in the page and would be taken as loaded next time. */
function forgetFailedStyle(error: unknown): void {
  const href = /Unable to preload CSS for (\S+)/.exec(String(error))?.[1];
  if (href === undefined || typeof document === "undefined") return;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === href) link.remove();
  }
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
/** The names of a module's exports that are views. */
type ScreenExports<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];

/** The screen gets the argument exactly as the opener gave it, or none. */
export function passes(Screen: ComponentType<{ arguments?: unknown }>, key?: string): RouteRow {
  return {
    kind: "passes",
    build: (args) => (args === undefined ? <Screen key={key} /> : <Screen key={key} arguments={args} />),
    preload: preloadOf(Screen),
  };
}

/** Reads a route's argument: a bean of RouteArguments.ts. */
export interface ArgumentReader<A> {
  fromJson(json: unknown): A;
}

/** A row that reads its argument with the bean the table gives it by the row's name (`withArguments`). */
export interface ReadingRow<A, K extends "map" | "passes" = "map" | "passes"> {
  readonly kind: K;
  readonly withBean: (argument: ArgumentReader<A>) => RouteRow;
}

/**
 * A row of the kind "passes" whose screen reads what it is given with its bean: an opener may give
 * nothing, which reads as an empty map (the bean's defaults); anything malformed opens the error
 * screen, as with `map`.
 */
export function reads<A>(Screen: ComponentType<{ arguments: A }>, key?: string): ReadingRow<A, "passes"> {
  return {
    kind: "passes",
    withBean: (argument) => ({
      kind: "passes",
      build: (args) => <Screen key={key} arguments={argument.fromJson(args === undefined ? {} : args)} />,
      preload: preloadOf(Screen),
    }),
  };
}

/**
 * The screen takes a map, which every opener passes, read with its bean: the screen gets the bean's
 * value, and a missing or malformed argument fails the build, so the route shows the error screen
 * instead of a screen that fails deep inside. Nothing given is no map: it fails too, never the
 * bean's defaults.
 */
export function map<A>(Screen: ComponentType<{ arguments: A }>): ReadingRow<A, "map"> {
  return {
    kind: "map",
    withBean: (argument) => ({
      kind: "map",
      // fromJson throws BeanReadError for anything but a map of the right fields.
      build: (args) => <Screen arguments={argument.fromJson(args)} />,
      preload: preloadOf(Screen),
    }),
  };
}

type BeanOutput<B> = B extends ArgumentReader<infer A> ? A : never;

/** The rows of a table whose reading rows take their beans from `beans` by name. */
export type TableRows<Name extends string, Maps, Passed> = {
  readonly [N in Name]?: N extends keyof Maps
    ? ReadingRow<BeanOutput<Maps[N]>, "map">
    : N extends keyof Passed
      ? ReadingRow<BeanOutput<Passed[N]>, "passes">
      : RouteRow;
};

/** The table with each reading row given the bean of its name. */
export function withArguments<Name extends string>(
  rows: Readonly<Partial<Record<Name, RouteRow | ReadingRow<any>>>>,
  beans: Readonly<Partial<Record<string, ArgumentReader<unknown>>>>,
): Readonly<Partial<Record<Name, RouteRow>>> {
  const out: Partial<Record<Name, RouteRow>> = {};
  for (const [name, row] of Object.entries(rows) as [Name, RouteRow | ReadingRow<any> | undefined][]) {
    if (row === undefined) continue;
    if (!("withBean" in row)) {
      out[name] = row;
      continue;
    }
    const argument = Object.hasOwn(beans, name) ? beans[name] : undefined;
    if (argument === undefined) throw new Error(`The route ${name} reads its argument but has no bean`);
    out[name] = row.withBean(argument);
  }
  return out;
}

/** The screen takes no argument; one given anyway is not passed on. */
export function none(Screen: ComponentType<Record<string, never>>): RouteRow {
  return { kind: "none", build: () => <Screen />, preload: preloadOf(Screen) };
}

/** The screen is made with fixed values and takes no route argument; `Screen` is what it draws, for preloading. */
export function fixed(make: () => ReactNode, Screen?: unknown): RouteRow {
  return { kind: "fixed", build: () => make(), preload: Screen === undefined ? undefined : preloadOf(Screen) };
}

/**
 * Turns an opening by name into a page route. The route keeps its name, so `popUntil(withName(…))`
 * finds it; it does not carry the argument: a screen gets its argument only through what its row builds.
 */
export function createRouteGenerator(table: Readonly<Partial<Record<string, RouteRow>>>) {
  return (settings: RouteSettings): PageRoute | null => {
    const name = settings.name;
    if (name === null || !Object.hasOwn(table, name)) return null;
    const row = table[name];
    if (row === undefined) return null;
    const args = settings.arguments;
    return new PageRoute(() => row.build(args), { name });
  };
}

/** Fetches the code of the screen of `name` ahead of time; nothing for a name without a lazy row. */
export function createRoutePreloader(table: Readonly<Partial<Record<string, RouteRow>>>) {
  return (name: string): Promise<void> => {
    const row = Object.hasOwn(table, name) ? table[name] : undefined;
    return row?.preload?.() ?? Promise.resolve();
  };
}

/** What a loaded route table answers: the navigator's opening by name and its preloading. */
export interface RouteTableApi {
  onGenerateRoute(settings: RouteSettings): PageRoute | null;
  preload(name: string): Promise<void>;
}

/**
 * A route table whose module arrives after the first screen, so the start-up code stays small.
 * Until it is here a name opens nothing; `preload` loads it first (again after a failed load), so a
 * first screen that awaits `navigator.preload(next)` moves on once the table can open `next`.
 * A screen in `codeAhead` has its code fetched at once beside the table, not only once the table is
 * here; the table's own preload still decides when it can be opened.
 */
export function lateRouteTable(
  load: () => Promise<RouteTableApi>,
  codeAhead: Readonly<Partial<Record<string, () => Promise<unknown>>>> = {},
): RouteTableApi & { load(): Promise<RouteTableApi> } {
  let table: RouteTableApi | null = null;
  let pending: Promise<RouteTableApi> | null = null;
  const fetchTable = () => {
    pending ??= loadWhenOnline(load).then(
      (loaded) => (table = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    onGenerateRoute: (settings) => table?.onGenerateRoute(settings) ?? null,
    preload: (name) => {
      // Its failure is the table's preload's to tell (it asks for the same module).
      codeAhead[name]?.().catch(() => undefined);
      return fetchTable().then((loaded) => loaded.preload(name));
    },
    load: fetchTable,
  };
}
