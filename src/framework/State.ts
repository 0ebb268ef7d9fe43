import { isValidElement, useLayoutEffect, useReducer, useRef } from "react";
import { type BuildContext, useBuildContext } from "./BuildContext";
import type { EarlyState, Route, WillPopCallback } from "./Route";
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

/**
 * A screen that can start its state when its route is pushed, before its page is drawn, so that
 * its first requests need not wait for the drawing: `Screen.earlyState = () => new ScreenState()`.
 * The view takes the started state over on its first render.
 */
export interface EarlyScreen {
  earlyState?(props: never): State<never> | null;
}

/**
 * @internal At a push: makes the state of the route's screen and runs its initState at once, when
 * the screen can start early (see `EarlyScreen`). Anything else is left to the first render.
 */
export function startEarly(route: Route, context: BuildContext): void {
  let node: unknown;
  try {
    node = route.content();
  } catch {
    return; // the first render builds it again and shows the failure
  }
  if (!isValidElement(node)) return;
  const make = (node.type as { earlyState?: (props: unknown) => State<unknown> | null }).earlyState;
  if (typeof make !== "function") return;
  const state = make(node.props);
  if (state === null) return;
  state.attach(context, node.props, null);
  const early: EarlyState = { state, adopted: false, held: true };
  route.early = early;
  try {
    state.mount();
  } catch (error) {
    early.error = error;
  }
}

/** A state's class: handed to `useScreenState`, a started state is taken over without making one. */
export type StateClass<S> = new () => S;

const isStateClass = <S>(make: StateClass<S> | (() => S)): make is StateClass<S> =>
  (make as { prototype?: unknown }).prototype instanceof State;

/**
 * A child view's state that its screen started before the view is drawn (`startChild`). The view
 * takes it over on its first render; until then its setState only sets its fields.
 */
export interface StartedChild<S> {
  readonly state: S;
  /** Disposes the state unless its view has taken it over: for a view that is not going to come. */
  drop(): void;
}

/**
 * Makes the state of a child view of `parent` and runs its initState at once, in the caller's
 * task, before anything is drawn: so its first requests need not wait for the view. The view takes
 * the state over on its first render when it calls `useScreenState` with the state's class under
 * the same route. A state never taken over is disposed with `parent`, with the route, or by `drop`.
 */
export function startChild<S extends State<unknown>>(
  parent: State<unknown>,
  make: StateClass<S> | (() => S),
  widget: S["widget"],
): StartedChild<S> {
  const state = isStateClass(make) ? new make() : make();
  state.attach(parent.context, widget, null);
  const early: EarlyState = { state, adopted: false, held: false };
  const route = parent.context.route;
  route?.earlyChildren.push(early);
  const drop = () => {
    if (route !== null) {
      const at = route.earlyChildren.indexOf(early);
      if (at >= 0) route.earlyChildren.splice(at, 1);
    }
    if (!early.adopted) state.unmount();
  };
  parent.addDisposer(drop);
  try {
    state.mount();
  } catch (error) {
    // The view throws it on its first render, as it would have from its own initState.
    early.error = error;
  }
  return { state, drop };
}

/** The started state (the screen's, else a child's) that a view of `kind`'s states takes over. */
function startedOf(route: Route | null, kind: unknown): EarlyState | null {
  if (route === null) return null;
  if (route.early?.adopted === false && route.early.state.constructor === kind) return route.early;
  return route.earlyChildren.find((e) => !e.adopted && e.state.constructor === kind) ?? null;
}

/**
 * Makes the screen's state once, attaches it to the view and runs its life cycle: `initState`
 * before the first paint, `dispose` when the view leaves. A state started before the view (its
 * route's `early`, or a child's from `startChild`) is taken over instead, once: its initState has
 * run already. Given the state's class, a view that takes a state over makes none of its own.
 */
export function useScreenState<W, S extends State<W>>(create: StateClass<S> | (() => S), widget: W): S {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  const taken = useRef<EarlyState | null>(null);
  const committed = useRef(false);
  if (ref.current === null) {
    const route = context.route;
    let state: S | null = null;
    let early: EarlyState | null = null;
    if (isStateClass(create)) {
      early = startedOf(route, create);
      state = early === null ? new create() : null;
    } else {
      state = create();
      early = startedOf(route, state.constructor);
    }
    if (early !== null) {
      if (early.error !== undefined) throw early.error;
      state = early.state as unknown as S;
    }
    state!.attach(context, widget, null);
    ref.current = state as S;
    taken.current = early;
  }
  const state = ref.current as S;
  const previousWidget = state.widget;
  // Until the view has committed, a started state's setState only sets its fields: the commit draws them.
  state.attach(context, widget, committed.current ? force : null);
  useLayoutEffect(() => {
    committed.current = true;
    state.attach(state.context, state.widget, force);
    const early = taken.current;
    if (early?.state === state) {
      early.adopted = true;
      const children = state.context.route?.earlyChildren;
      const at = children?.indexOf(early) ?? -1;
      if (at >= 0) children!.splice(at, 1);
    } else state.mount();
    // What initState set on plain fields is drawn before the first paint, not at the next setState.
    force();
    return () => state.unmount();
  }, [state]);
  useLayoutEffect(() => {
    if (previousWidget !== widget && state.mounted) state.didUpdateWidget(previousWidget);
  });
  return state;
}
