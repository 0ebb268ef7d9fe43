import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { AppScopeContext } from "./framework/BuildContext";
import { ModelScope } from "./framework/ModelScope";
import { Navigator } from "./framework/Navigator";
import { NavigatorView } from "./framework/NavigatorView";
import { PageRoute } from "./framework/Route";
import { ScreenUtil } from "./framework/ScreenUtil";
import { WelcomePage } from "./guide/WelcomePage";
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from "./localNotifications";
import { appShell } from "./platform/app/AppShell";
import { appModels } from "./provider/appModels";
import { registerShell } from "./routes/openRoute";
import { RouteNames } from "./routes/RouteNames";
import { lateRouteTable } from "./routes/RouteTable";
import { ShellScreen } from "./routes/shellScreen";
import { GlobalData } from "./tencent_im/utils/GlobalData";
import { standInStartScreen } from "./util/standInStart";
// antd-mobile's page-wide styles (its colour variables, the body's font) from the first frame on.
import "antd-mobile/es/global";
import "./theme.css";
import { afterFrame } from "./util/afterFrame";

/**
 * Start-up work of the root that nobody waits for (SDK registrations). Their code, like the route
 * table's, is fetched once the first screen is drawn, so the start-up bundle holds little beyond it.
 */
export const appStartTasks: ((navigator: Navigator) => Promise<unknown> | unknown)[] = [
  // QQ first, then WeChat (which then asks whether WeChat is installed).
  () =>
    Promise.all([import("./platform/qq/QQSdk"), import("./config")]).then(([{ qqSdk }, { config }]) =>
      qqSdk.registerApp(config.qqAppId),
    ),
  () => import("./util/PushUtil").then(({ PushUtil }) => PushUtil.initFluwx()),
  (navigator) =>
    import("./standInHooks").then(({ installStandInHooks, standInNavigator }) => {
      standInNavigator.current = navigator;
      installStandInHooks();
    }),
];

/**
 * The route table and the rest of the start-up, loaded behind the first screen (which waits for
 * them). Evaluating the code, setting it up (the time zone's first lookup loads the browser's
 * locale data) and handing the table over each get a task of their own, so no one task holds the
 * page for long.
 */
const loadRouteTable = async () => {
  await afterFirstFrame();
  const { startRest } = await import("./appRest");
  await nextTask();
  const routes = startRest();
  await nextTask();
  return routes;
};

/** Settles in a later task, after the browser has had its turn. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Settles once the first screen has been drawn (or soon, in a tab that draws no frames). */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
    // A hidden tab draws no frames; the start must not wait for it to be shown.
    setTimeout(resolve, 100);
  });
}

/**
 * Screens with a code chunk of their own that a start may open over the splash: their code is
 * fetched beside the route table's (the chunk asks for the table's as it loads), not after it.
 */
const earlyCode = {
  // The shell's code is a chunk of its own beside the table's: the splash fetches both together.
  [RouteNames.shell]: () => import("./view/Tabs"),
  [RouteNames.taskDetailPage1]: () => import("./projectPage/taskDetail/TaskDetailPage1"),
};

/** The root's own state: registrations at start, the notification streams closed at the end. */
export class MyAppState {
  constructor(private readonly navigator: Navigator) {}

  initState(): void {
    for (const task of appStartTasks) {
      // Registration outcomes are not looked at; a failure must not stop the start.
      afterFirstFrame()
        .then(() => task(this.navigator))
        .catch((error) => console.error("start-up registration failed", error));
    }
  }

  dispose(): void {
    didReceiveLocalNotificationSubject.close();
    selectNotificationSubject.close();
  }
}

export interface MyAppProps {
  /** The first screen; the welcome screen unless a test gives another. */
  home?: () => React.ReactNode;
}

export function MyApp({ home = () => <WelcomePage /> }: MyAppProps) {
  const scope = useRef<{ navigator: Navigator; models: ModelScope; state: MyAppState } | null>(null);
  if (scope.current === null) {
    // Screens open the shell by its route; only the start knows its code.
    registerShell(ShellScreen);
    const routes = lateRouteTable(loadRouteTable, earlyCode);
    const navigator = new Navigator({
      // The navigator tells route-aware screens about their routes itself.
      onGenerateRoute: routes.onGenerateRoute,
      onPreloadRoute: routes.preload,
      onExit: () => appShell.exitApp(),
    });
    const first = new PageRoute(home);
    first.animate = false;
    navigator.push(first);
    // A start that opens a screen once the shell is drawn fetches that screen's code now.
    const opened = standInStartScreen(window.location.search);
    if (opened !== null) void routes.preload(opened).catch(() => undefined);
    scope.current = { navigator, models: new ModelScope(appModels), state: new MyAppState(navigator) };
    GlobalData.getInstance().models = scope.current.models;
  }
  const { navigator, models, state } = scope.current;
  const [, relayout] = useReducer((n: number) => n + 1, 0);

  // The screen size is taken before the views are laid out, and again whenever it changes.
  ScreenUtil.initFromWindow();
  useEffect(() => {
    const onResize = () => relayout();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useLayoutEffect(() => {
    state.initState();
    const stopBack = appShell.onBackButton(() => void navigator.handleBackButton());
    return () => {
      stopBack();
      state.dispose();
      if (GlobalData.getInstance().models === models) GlobalData.getInstance().models = null;
      models.dispose();
    };
  }, [navigator, models, state]);

  return (
    <AppScopeContext.Provider value={{ navigator, models }}>
      {/* antd-mobile's settings (locale, the title bar's back arrow) are set with the route table. */}
      <div className="fw-app">
        <NavigatorView navigator={navigator} />
      </div>
    </AppScopeContext.Provider>
  );
}

MyApp.title = "Lumora";
