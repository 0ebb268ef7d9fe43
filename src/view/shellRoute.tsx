import { PageRoute } from "../framework/Route";
import { lazyScreen } from "../routes/RouteTable";

const LazyTabs = lazyScreen(
  () => import("./Tabs"),
  (m) => m.Tabs,
);

/** The shell as the named route "/", which "return to the shell" pops back to. */
export function shellRoute(index = 0, msgIndex = 0): PageRoute {
  return new PageRoute(() => <LazyTabs index={index} msgIndex={msgIndex} />, { name: "/" });
}
