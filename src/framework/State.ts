import { useLayoutEffect, useReducer, useRef } from "react";
import { type BuildContext, useBuildContext } from "./BuildContext";
import type { RouteAware } from "./RouteObserver";

/**
 * The state of a screen: its fields and the methods that load data and answer taps. The view reads
 * it through `useScreenState` and renders; everything the state owns is released in `dispose`.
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
 * Makes the screen's state once, attaches it to the view and runs its life cycle: `initState`
 * before the first paint, `dispose` when the view leaves.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    const state = create();
    state.attach(context, widget, null);
    ref.current = state;
  }
  const state = ref.current;
  const previousWidget = state.widget;
  state.attach(context, widget, force);
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useLayoutEffect(() => {
    if (previousWidget !== widget && state.mounted) state.didUpdateWidget(previousWidget);
  });
  return state;
}
