import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ModelScope, ModelType } from "./ModelScope";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

/** What a screen or dialog can reach from where it sits: the navigator, the models, its route. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly models: ModelScope;
  /** The route the view is shown in; null outside any route. */
  readonly route: Route | null;
}

/** What a request needs of where it was made: the navigator (to open the sign-in) and the route. */
export type RequestContext = Pick<BuildContext, "navigator" | "route">;

export const AppScopeContext = createContext<{ navigator: Navigator; models: ModelScope } | null>(null);
export const RouteContext = createContext<Route | null>(null);

/**
 * Whether the views under a page or a tab page can be seen: false under a covering page or on a tab
 * page that is not the current one (and under any hidden parent). A store, not a context value, so
 * covering a page tells only the views that ask (`usePageShown`) instead of walking the whole page.
 */
export class ShownState {
  private own: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly parent: ShownState | null,
    own = true,
  ) {
    this.own = own;
  }

  get shown(): boolean {
    return this.own && (this.parent?.shown ?? true);
  }

  /** @internal */
  set(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopParent = this.parent?.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopParent?.();
    };
  }
}

export const ShownContext = createContext<ShownState>(new ShownState(null));

/** A shown state for the views below, shown while `own` holds and the one above is shown. */
export function useShownState(own: boolean): ShownState {
  const parent = useContext(ShownContext);
  const [state] = useState(() => new ShownState(parent, own));
  useLayoutEffect(() => state.set(own), [state, own]);
  return state;
}

/**
 * Whether the view can be seen: false under a covering page or on a tab page that is not the
 * current one. Views that animate on their own (an autoplaying swiper) stop while it is false.
 */
export function usePageShown(): boolean {
  const state = useContext(ShownContext);
  return useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.shown,
    () => state.shown,
  );
}

export function useBuildContext(): BuildContext {
  const scope = useContext(AppScopeContext);
  const route = useContext(RouteContext);
  if (!scope) throw new Error("useBuildContext outside the application root");
  return { navigator: scope.navigator, models: scope.models, route };
}

/** Reads a model of the root without listening to it. */
export function readModel<T>(context: BuildContext, type: ModelType<T>): T {
  return context.models.read(type);
}

export function navigatorOf(context: BuildContext): Navigator {
  return context.navigator;
}

/**
 * Has the back button on `route` first run `close` (a dropdown, a panel or a picker over the page
 * is closed before the page itself is left); returns the way to take the closer off again.
 */
export function closeOnBack(route: Route, close: () => void): () => void {
  const closer = () => close();
  route.openOverlays.push(closer);
  return () => {
    const at = route.openOverlays.indexOf(closer);
    if (at >= 0) route.openOverlays.splice(at, 1);
  };
}

/**
 * While `open` holds, the back button first runs `close` (a dropdown or a panel over the page is
 * closed before the page itself is left).
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !route) return;
    return closeOnBack(route, () => latest.current());
  }, [open, route]);
}
