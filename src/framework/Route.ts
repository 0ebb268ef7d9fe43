import type { ReactNode } from "react";
import type { Navigator } from "./Navigator";

export interface RouteSettings {
  /** The route name it was opened by (routes of the route table keep theirs); null for unnamed routes. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = "page" | "dialog";

/**
 * Work a screen starts at its route's push, before its page is first drawn (its first request),
 * with the navigator and the route it is pushed on.
 */
export type EarlyStart = (opened: { navigator: Navigator; route: Route }) => unknown;

/** Asked before the back button closes a route; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** One entry of the navigator's stack: a full-screen page or a dialog over the page below. */
export abstract class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  abstract readonly kind: RouteKind;
  settings: RouteSettings;
  /** The navigator that holds the route, while it is on a stack. */
  navigator: unknown = null;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: any) => void;
  private completed = false;
  readonly willPopCallbacks = new Set<WillPopCallback>();
  /** The closers of what is open over the route's page (a dropdown, a panel): back closes the last first. */
  readonly openOverlays: (() => void)[] = [];
  private built: { node: ReactNode } | null = null;
  private early: { value: unknown } | null = null;

  constructor(
    readonly builder: () => ReactNode,
    settings?: Partial<RouteSettings>,
    private readonly startEarly?: EarlyStart,
  ) {
    this.settings = { name: settings?.name ?? null, arguments: settings?.arguments };
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** What the builder makes, made once, at its first render. */
  content(): ReactNode {
    this.built ??= { node: this.builder() };
    return this.built.node;
  }

  /**
   * @internal the navigator starts the screen's early work at the push, once; true when it did
   * (its page is then drawn a task later, once that work's first request has gone out).
   */
  begin(navigator: Navigator): boolean {
    const start = this.startEarly;
    if (start === undefined || this.early !== null) return false;
    try {
      const value = start({ navigator, route: this });
      // Told by the screen that takes it over; one never taken over must not be reported.
      if (value instanceof Promise) value.catch(() => undefined);
      this.early = { value };
      return value !== undefined;
    } catch (error) {
      console.error("a screen's early start failed", error);
      return false;
    }
  }

  /** What the screen started at the push, once (then undefined): its first load takes it over. */
  takeEarly(): unknown {
    const early = this.early;
    if (early === null) return undefined;
    this.early = { value: undefined };
    return early.value;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** @internal called by the navigator once the route leaves the stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.navigator = null;
    this.resolvePopped(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page" as const;
  /** Whether the push slides in; the first screen of the app just appears. */
  animate = true;
}

export interface DialogRouteOptions extends Partial<RouteSettings> {
  /** A tap on the barrier closes the dialog without an answer. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Where the content sits over the barrier. */
  alignment?: "center" | "bottom" | "top" | "none";
  /** What a screen reader calls the dialog; by default its title's text. */
  label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = "dialog" as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly alignment: "center" | "bottom" | "top" | "none";
  readonly label: string | undefined;

  constructor(builder: () => ReactNode, options: DialogRouteOptions = {}) {
    super(builder, options);
    this.label = options.label;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
    this.alignment = options.alignment ?? "center";
  }
}

/** Predicate for `popUntil` and friends: the route built with this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
