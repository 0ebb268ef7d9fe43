import { useLayoutEffect, useReducer, useRef } from "react";
import { type BuildContext, useBuildContext } from "./BuildContext";
import type { WillPopCallback } from "./Route";
import type { RouteAware } from "./RouteObserver";

/** Anything a state can hold on to and must let go of: a bus subscription, a stream's stop function. */
export type Subscription = { cancel(): void } | (() => void);

const routeCallbacks = ["didPush", "didPopNext", "didPushNext", "didPop"] as const;

/**
 * The state of a screen: its fields and the methods that load data and answer taps. The view reads
 * it through `useScreenState` and renders; everything the state owns is released in `dispose`.
 *
 * Life-cycle helpers, so that a screen never checks `mounted` by hand:
 * - override `didPopNext` (a covering page closed) or `didPushNext` (a page now covers this one), or
 *   `didPush` / `didPop`: the state subscribes itself to its page route's events while mounted;
 * - `this.listen(EventBusUtils.on(...))` / `this.listen(stream.listen(...))`: cancelled on dispose;
 * - `await this.whenMounted(call())`: settles only while the state is mounted, so the code after it
 *   never runs for a screen that has gone;
 * - `this.guard(fn)`: a callback that does nothing once the state is disposed;
 * - `this.later(ms, fn)`: a timer that is cleared on dispose.
 */
export abstract class State<W = Record<string, never>> implements RouteAware {
  widget!: W;
  context!: BuildContext;
  private isMounted = false;
  private disposed = false;
  private rerender: (() => void) | null = null;
  private readonly disposers: (() => void)[] = [];

  get mounted(): boolean {
    return this.isMounted;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}
  didPush(): void {}
  didPopNext(): void {}
  didPushNext(): void {}
  didPop(): void {}

  /** Runs `fn` and redraws; after dispose it only runs `fn`, which then changes nothing visible. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.isMounted) this.rerender?.();
  }

  /** Keeps `subscription` until the state is disposed, then cancels it; returns it unchanged. */
  listen<S extends Subscription>(subscription: S): S {
    this.addDisposer(() => (typeof subscription === "function" ? subscription() : subscription.cancel()));
    return subscription;
  }

  /**
   * The outcome of `work` while the state is mounted. Once it is disposed the returned promise never
   * settles, so nothing after an `await` runs and no failure surfaces for a screen that has gone.
   */
  whenMounted<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.isMounted) resolve(value);
        },
        (error: unknown) => {
          if (this.isMounted) reject(error);
        },
      );
    });
  }

  /** `fn` as a callback that runs only while the state is mounted. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.isMounted) fn(...args);
    };
  }

  /** Runs `fn` after `ms` milliseconds unless the state is disposed first. */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(this.guard(fn), ms);
    this.addDisposer(() => clearTimeout(timer));
  }

  /**
   * Asks `callback` before the screen's route is closed by the back button or `maybePop`; false
   * keeps the route. Removed on dispose.
   */
  onWillPop(callback: WillPopCallback): void {
    const route = this.context.route;
    if (route === null) return;
    route.willPopCallbacks.add(callback);
    this.addDisposer(() => route.willPopCallbacks.delete(callback));
  }

  /** Registers a clean-up (timer, subscription) that runs when the state is disposed. */
  addDisposer(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposers.push(fn);
  }

  /** @internal attaches the state to its view or to a test harness. */
  attach(context: BuildContext, widget: W, rerender: (() => void) | null): void {
    this.context = context;
    this.widget = widget;
    this.rerender = rerender;
  }

  /** @internal */
  mount(): void {
    this.isMounted = true;
    this.initState();
    this.didChangeDependencies();
    if (this.isRouteAware()) {
      const observer = this.context.navigator.routeObserver;
      observer.subscribe(this, this.context.route);
      this.addDisposer(() => observer.unsubscribe(this));
    }
  }

  /** Whether a subclass overrides one of the route callbacks. */
  private isRouteAware(): boolean {
    return routeCallbacks.some((name) => this[name] !== State.prototype[name]);
  }

  /** @internal */
  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.disposed = true;
    try {
      this.dispose();
    } finally {
      for (const fn of this.disposers.splice(0)) {
        try {
          fn();
        } catch (error) {
          console.error("dispose step failed", error);
        }
      }
    }
  }
}

/** A state's class, handed to `useScreenState` in place of a function that makes one. */
export type StateClass<S> = new () => S;

const isStateClass = <S>(make: StateClass<S> | (() => S)): make is StateClass<S> =>
  (make as { prototype?: unknown }).prototype instanceof State;

/**
 * Makes the screen's state once, attaches it to the view and runs its life cycle: `initState`
 * before the first paint, `dispose` when the view leaves.
 */
export function useScreenState<W, S extends State<W>>(create: StateClass<S> | (() => S), widget: W): S {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    const state = isStateClass(create) ? new create() : create();
    state.attach(context, widget, null);
    ref.current = state;
  }
  const state = ref.current;
  const previousWidget = state.widget;
  state.attach(context, widget, force);
  useLayoutEffect(() => {
    state.mount();
    // What initState set on plain fields is drawn before the first paint, not at the next setState.
    force();
    return () => state.unmount();
  }, [state]);
  useLayoutEffect(() => {
    if (previousWidget !== widget && state.mounted) state.didUpdateWidget(previousWidget);
  });
  return state;
}
