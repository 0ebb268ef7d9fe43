import { PageRoute, type Route } from "./Route";

/** Hears the navigator's changes of its stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** A screen that wants to know when its page route is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * Tells route-aware screens about their page route. Dialog routes are not page routes: opening or
 * closing one over a screen tells that screen nothing.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route | null | undefined): void {
    if (!(route instanceof PageRoute)) return;
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const aware of this.copy(previousRoute)) aware.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof PageRoute)) return;
    for (const aware of this.copy(route)) aware.didPop?.();
    if (previousRoute instanceof PageRoute) {
      for (const aware of this.copy(previousRoute)) aware.didPopNext?.();
    }
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    if (oldRoute instanceof PageRoute) this.listeners.delete(oldRoute);
    void newRoute;
  }

  didRemove(route: Route): void {
    this.listeners.delete(route);
  }

  private copy(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
