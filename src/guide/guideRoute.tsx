import { PageRoute } from "../framework/Route";
import { lazyScreen } from "../routes/RouteTable";

const LazyGuidePage = lazyScreen(
  () => import("./GuidePage"),
  (m) => m.GuidePage,
);

/** The first-run guide as the named route "/guidePage". */
export function guideRoute(): PageRoute {
  return new PageRoute(() => <LazyGuidePage />, { name: "/guidePage" });
}
