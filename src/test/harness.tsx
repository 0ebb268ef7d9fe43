import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppScopeContext, type BuildContext, RouteContext } from "../framework/BuildContext";
import { ModelScope, type ModelType } from "../framework/ModelScope";
import { Navigator, type NavigatorOptions } from "../framework/Navigator";
import { NavigatorView } from "../framework/NavigatorView";
import { PageRoute, type Route } from "../framework/Route";
import type { State } from "../framework/State";

export interface TestScope {
  navigator: Navigator;
  models: ModelScope;
  context: BuildContext;
}

/** A navigator and model scope with one page route at the bottom, as a screen would see them. */
export function testScope(options: NavigatorOptions & { models?: ModelType[]; route?: Route } = {}): TestScope {
  const navigator = new Navigator(options);
  const route = options.route ?? new PageRoute(() => null);
  navigator.push(route);
  const models = new ModelScope(options.models ?? []);
  return { navigator, models, context: { navigator, models, route } };
}

/** Runs a screen state's life cycle without a view: attach, initState, didChangeDependencies. */
export function mountState<W, S extends State<W>>(state: S, widget: W, scope: TestScope = testScope()): S {
  state.attach(scope.context, widget, () => {});
  state.mount();
  return state;
}

/** Renders the navigator of `scope` the way the app root does. */
export function renderNavigator(scope: TestScope, extra?: ReactNode) {
  return render(
    <AppScopeContext.Provider value={{ navigator: scope.navigator, models: scope.models }}>
      <RouteContext.Provider value={null}>
        <NavigatorView navigator={scope.navigator} />
        {extra}
      </RouteContext.Provider>
    </AppScopeContext.Provider>,
  );
}
