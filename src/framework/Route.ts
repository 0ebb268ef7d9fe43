import type { ReactNode } from "react";

export interface RouteSettings {
  /** The route name it was opened by (routes of the route table keep theirs); null for unnamed routes. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = "page" | "dialog";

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

  constructor(
    readonly builder: () => ReactNode,
    settings?: Partial<RouteSettings>,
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
