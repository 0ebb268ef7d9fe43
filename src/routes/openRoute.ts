import { type ComponentType, createElement } from "react";
import type { BuildContext } from "../framework/BuildContext";
import { PageRoute } from "../framework/Route";
import { urlOpener } from "../platform/urlOpener/UrlOpener";
import { webViewPlace } from "../util/WebViewHosts";
import type { mapArguments, RouteArguments } from "./RouteArguments";
import { type RouteName, RouteNames } from "./RouteNames";

/**
 * What an opener passes: a map row's argument (required), a reading row's (optional), each as its
 * bean reads it; anything (or nothing) for other rows.
 */
export type RouteArgumentsOf<N extends RouteName> = N extends keyof typeof mapArguments
  ? [args: RouteArguments[N]]
  : N extends keyof RouteArguments
    ? [args?: RouteArguments[N]]
    : [args?: unknown];

type Opener = Pick<BuildContext, "navigator">;

/**
 * One signature per route name, so that an opener naming the result type still has its argument
 * checked; the last one, for an opener that names none, tells what is wrong with an argument.
 */
type OpenRouteByName = UnionToIntersection<
  RouteName extends infer N
    ? N extends RouteName
      ? <T = unknown>(context: Opener, name: N, ...args: RouteArgumentsOf<N>) => Promise<T | undefined>
      : never
    : never
> &
  (<N extends RouteName>(context: Opener, name: N, ...args: RouteArgumentsOf<N>) => Promise<unknown>);
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * Opens the screen of `name` through the route table and resolves with the value it closes with
 * (undefined when it closes without one, or when no screen has the name yet):
 *
 *   const changed = await openRoute<boolean>(this.context, RouteNames.taskDetailPage1, { taskId: row.id });
 *   if (changed === true) void this.list.refresh();
 *
 * The argument is checked against the bean of the name's row (RouteArguments.ts), `T` given or not.
 */
export const openRoute: OpenRouteByName = <T>(context: Opener, name: RouteName, ...args: [unknown?]) => {
  // One sign-in screen at most: opened while one is on the stack (a lapsed reply's, say), the
  // sign-in stays the one already open, with what was typed in it.
  if (name === RouteNames.loginPage && context.navigator.routes.some((r) => r.settings.name === name)) {
    return Promise.resolve(undefined);
  }
  // A page the web view may not show goes to the system browser and pushes no screen: the user
  // stays where they tapped instead of facing an empty web view to close by hand.
  if (name === RouteNames.taskWebViewPage) {
    const url = (args[0] as { url?: unknown } | undefined)?.url;
    if (typeof url === "string" && webViewPlace(url) === "browser") {
      void urlOpener.open(url);
      return Promise.resolve(undefined);
    }
  }
  return context.navigator.pushNamed<T>(name, args.length === 0 ? {} : { arguments: args[0] });
};

/**
 * Opens a screen whose name is known only when it runs (a menu entry, a push message's page): the
 * row's bean still reads the argument, so a malformed one opens the error screen.
 */
export function openAnyRoute<T = unknown>(context: Opener, name: RouteName, args?: unknown): Promise<T | undefined> {
  return (openRoute as (context: Opener, name: RouteName, ...args: [unknown?]) => Promise<T | undefined>)(
    context,
    name,
    ...(args === undefined ? [] : [args]),
  );
}

/**
 * The route the table makes for `name`, not yet opened: for an opener that replaces routes, removes
 * routes below it or turns off the slide-in. It keeps its name, so `popUntil(withName(name))` finds it.
 */
export function routeOf<N extends RouteName>(
  context: Pick<BuildContext, "navigator">,
  name: N,
  ...args: RouteArgumentsOf<N>
): PageRoute {
  const route = context.navigator.routeFor(name, args[0]);
  if (route === null) throw new Error(`No screen is registered for the route ${name}`);
  return route as PageRoute;
}

export interface ShellProps {
  /** The tab shown first. */
  index: number;
  /** The message category shown first. */
  msgIndex: number;
}

/**
 * The shell's screen, registered at start (`registerShell`), so that the screens that open the
 * shell depend on its route name only and never import the shell, which imports them.
 */
const shell: { screen: ComponentType<ShellProps> | null } = { screen: null };

export function registerShell(screen: ComponentType<ShellProps>): void {
  shell.screen = screen;
}

/** The shell as the route "/", on tab `index` and message category `msgIndex`. */
export function shellRoute(_context: Pick<BuildContext, "navigator">, index = 0, msgIndex = 0): PageRoute {
  const screen = shell.screen;
  if (screen === null) throw new Error("No shell is registered");
  // The opener builds the shell's route itself: the table's "/" always starts on 首页.
  return new PageRoute(() => createElement(screen, { index, msgIndex }), { name: RouteNames.shell });
}

/** The first-run guide as the route "/guidePage". */
export function guideRoute(context: Pick<BuildContext, "navigator">): PageRoute {
  return routeOf(context, RouteNames.guidePage);
}
