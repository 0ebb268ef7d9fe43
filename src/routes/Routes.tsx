import { createRouteGenerator, fixed, lazyScreen, type RouteRow } from "./RouteTable";

const Tabs = lazyScreen(
  () => import("../view/Tabs"),
  (m) => m.Tabs,
);

// Every screen that is opened by name has its row here; each screen's module loads lazily.
const routes: Readonly<Record<string, RouteRow>> = {
  "/": fixed(() => <Tabs index={0} msgIndex={0} />),
};

export const Routes = {
  routes,
  onGenerateRoute: createRouteGenerator(routes),
};
