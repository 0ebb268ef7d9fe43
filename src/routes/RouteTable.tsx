import { type ComponentType, lazy, type ReactNode } from "react";
import { PageRoute, type RouteSettings } from "../framework/Route";

/** How a row builds its screen from the opener's argument. */
export type RouteKind = "passes" | "map" | "none" | "fixed";

export interface RouteRow {
  readonly kind: RouteKind;
  /** `args` is what the opener passed, or undefined when it passed nothing. */
  build(args: unknown): ReactNode;
}

export type ArgumentMap = Record<string, unknown>;

/** Loads a screen's module only when the screen is first opened. */
export function lazyScreen<P, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** The screen gets the argument exactly as the opener gave it, or none. */
export function passes(Screen: ComponentType<{ arguments?: unknown }>, key?: string): RouteRow {
  return {
    kind: "passes",
    build: (args) => (args === undefined ? <Screen key={key} /> : <Screen key={key} arguments={args} />),
  };
}

/** The screen takes the argument as a map; every opener gives one. */
export function map(Screen: ComponentType<{ arguments: ArgumentMap }>): RouteRow {
  return {
    kind: "map",
    build: (args) => <Screen arguments={isArgumentMap(args) ? args : {}} />,
  };
}

/** The screen takes no argument; one given anyway is not passed on. */
export function none(Screen: ComponentType<Record<string, never>>): RouteRow {
  return { kind: "none", build: () => <Screen /> };
}

/** The screen is made with fixed values and takes no route argument. */
export function fixed(make: () => ReactNode): RouteRow {
  return { kind: "fixed", build: () => make() };
}

function isArgumentMap(value: unknown): value is ArgumentMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Turns an opening by name into a page route. The route carries neither the name nor the argument:
 * a screen gets its argument only through what its row builds.
 */
export function createRouteGenerator(table: Readonly<Record<string, RouteRow>>) {
  return (settings: RouteSettings): PageRoute | null => {
    const name = settings.name;
    if (name === null || !Object.hasOwn(table, name)) return null;
    const row = table[name];
    const args = settings.arguments;
    return new PageRoute(() => row.build(args));
  };
}
