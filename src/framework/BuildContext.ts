import { createContext, useContext } from "react";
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

export const AppScopeContext = createContext<{ navigator: Navigator; models: ModelScope } | null>(null);
export const RouteContext = createContext<Route | null>(null);

/**
 * Whether the view can be seen: false under a covering page or on a tab page that is not the
 * current one. Views that animate on their own (an autoplaying swiper) stop while it is false.
 */
export const ShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(ShownContext);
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
