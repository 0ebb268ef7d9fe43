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
