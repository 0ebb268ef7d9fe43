import { ChangeNotifier } from "./ChangeNotifier";
import { PageRoute, type Route, type RouteSettings } from "./Route";
import { type NavigatorObserver, RouteObserver } from "./RouteObserver";

export type RouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorOptions {
  onGenerateRoute?: RouteFactory;
  /** Fetches the code of the screen of a name ahead of its opening. */
  onPreloadRoute?: (name: string) => Promise<void>;
  observers?: NavigatorObserver[];
  /** Called when the back button reaches a stack it cannot pop (the app quits). */
  onExit?: () => void;
}

/**
 * The one stack of screens and dialogs. Opening returns a promise of the value the opened route
 * closes with; covered routes stay on the stack (and mounted) until they are popped or removed.
 */
export class Navigator extends ChangeNotifier {
  private stack: Route[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute?: RouteFactory;
  private readonly onExit?: () => void;
  private readonly onPreloadRoute?: (name: string) => Promise<void>;
  /** Tells route-aware states (`State` subscribes itself) when their page route is covered or shown again. */
  readonly routeObserver = new RouteObserver();

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = [this.routeObserver, ...(options.observers ?? [])];
    this.onGenerateRoute = options.onGenerateRoute;
    this.onExit = options.onExit;
    this.onPreloadRoute = options.onPreloadRoute;
  }

  /** Fetches the code of the screen of `name` so that opening it later waits for no load; never rejects. */
  preload(name: string): Promise<void> {
    return (this.onPreloadRoute?.(name) ?? Promise.resolve()).catch(() => undefined);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.install(route);
    this.stack.push(route);
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.generate<T>(name, options.arguments);
    return route ? this.push(route) : Promise.resolve(undefined);
  }

  /** Closes the top route with `result`. */
  pop<T = unknown>(result?: T): void {
    const route = this.top;
    if (!route) return;
    if (this.stack.length === 1) {
      // The last screen is never popped away: that would leave nothing to show.
      return;
    }
    this.stack.pop();
    const previous = this.top;
    route.complete(result);
    this.changed();
    for (const o of this.observers) o.didPop?.(route, previous);
  }

  /** Pops unless a will-pop callback of the top route refuses; tells whether it popped. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const close = route.openOverlays.pop();
    if (close) {
      close();
      return true;
    }
    for (const callback of [...route.willPopCallbacks]) {
      if (!(await callback())) return true; // handled by the route itself
    }
    if (this.top !== route) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (the bottom route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  /**
   * Puts `route` in the place of the top route. The replaced route's opener gets `result` at once,
   * or, with `whenClosed`, only once `route` itself has closed (whatever it closes with).
   */
  pushReplacement<T = unknown, R = unknown>(
    route: Route<T>,
    result?: R,
    options: { whenClosed?: boolean } = {},
  ): Promise<T | undefined> {
    const old = this.top;
    this.install(route);
    if (old) this.stack[this.stack.length - 1] = route;
    else this.stack.push(route);
    if (options.whenClosed === true && old) {
      old.navigator = null;
      void route.popped.then(() => old.complete(result));
    } else old?.complete(result);
    this.changed();
    if (old) for (const o of this.observers) o.didReplace?.(route, old);
    else for (const o of this.observers) o.didPush?.(route, null);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R; whenClosed?: boolean } = {},
  ): Promise<T | undefined> {
    const route = this.generate<T>(name, options.arguments);
    return route ? this.pushReplacement(route, options.result, options) : Promise.resolve(undefined);
  }

  /** Pushes `route` and removes every route below it until `predicate` holds. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const removed: Route[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    const previous = this.top;
    this.install(route);
    this.stack.push(route);
    for (const r of removed) r.complete(undefined);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, previous);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.generate<T>(name, options.arguments);
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined);
  }

  popAndPushNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    this.pop(options.result);
    return this.pushNamed<T>(name, options);
  }

  /**
   * Puts `route` in the place of `old` wherever it lies, the routes above staying as they are;
   * `old` closes without a result. Nothing happens when `old` is not on the stack.
   */
  replaceRoute(old: Route, route: Route): void {
    const index = this.stack.indexOf(old);
    if (index < 0) return;
    this.install(route);
    this.stack[index] = route;
    old.complete(undefined);
    this.changed();
    for (const o of this.observers) o.didReplace?.(route, old);
  }

  /** Takes a route off the stack wherever it is, without a result. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    const previous = this.stack[index - 1] ?? null;
    route.complete(undefined);
    this.changed();
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(route, this.top);
      else o.didRemove?.(route, previous);
    }
  }

  /** The back button: the top route may refuse, else it closes; at the bottom the app quits. */
  async handleBackButton(): Promise<void> {
    const handled = await this.maybePop();
    if (!handled) this.onExit?.();
  }

  /** The route the route generator makes for `name`, not yet pushed; null when no screen has the name. */
  routeFor<T = unknown>(name: string, args?: unknown): Route<T> | null {
    return this.generate<T>(name, args);
  }

  private generate<T>(name: string, args: unknown): Route<T> | null {
    const route = this.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) {
      console.error(`No screen is registered for the route ${name}`);
      return null;
    }
    return route as Route<T>;
  }

  private install(route: Route): void {
    if (route.navigator) throw new Error("A route can be on one stack only once");
    route.navigator = this;
  }

  private changed(): void {
    this.notifyListeners();
  }
}

/** A page route built around a view, for openers that build their route themselves. */
export function pageRoute<T = unknown>(
  builder: () => React.ReactNode,
  settings?: Partial<RouteSettings>,
): PageRoute<T> {
  return new PageRoute<T>(builder, settings);
}
