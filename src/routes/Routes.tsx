// The first screen is in the start-up bundle already, so its row needs no lazy load.
import { WelcomePage } from "../guide/WelcomePage";
import { createRouteGenerator, fixed, lazyScreen, none, type RouteRow } from "./RouteTable";

const Tabs = lazyScreen(
  () => import("../view/Tabs"),
  (m) => m.Tabs,
);
const GuidePage = lazyScreen(
  () => import("../guide/GuidePage"),
  (m) => m.GuidePage,
);
const LoginPage = lazyScreen(
  () => import("../login/LoginPage"),
  (m) => m.LoginPage,
);
const RegisterPage = lazyScreen(
  () => import("../login/RegisterPage"),
  (m) => m.RegisterPage,
);
const ForgetPage = lazyScreen(
  () => import("../login/ForgetPage"),
  (m) => m.ForgetPage,
);

// Every screen that is opened by name has its row here; each screen's module loads lazily.
const routes: Readonly<Record<string, RouteRow>> = {
  "/": fixed(() => <Tabs index={0} msgIndex={0} />),
  "/welcomePage": none(WelcomePage),
  "/guidePage": none(GuidePage),
  "/loginPage": none(LoginPage),
  "/registerPage": none(RegisterPage),
  "/forgetPage": none(ForgetPage),
};

export const Routes = {
  routes,
  onGenerateRoute: createRouteGenerator(routes),
};
