import { createRouteGenerator, type RouteRow } from "./RouteTable";

// Every screen that is opened by name has its row here; each screen's module loads lazily.
const routes: Readonly<Record<string, RouteRow>> = {};

export const Routes = {
  routes,
  onGenerateRoute: createRouteGenerator(routes),
};
