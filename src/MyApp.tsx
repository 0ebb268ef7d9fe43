import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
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
import { Routes } from "./routes/Routes";
import { GlobalData } from "./tencent_im/utils/GlobalData";
import { PushUtil } from "./util/PushUtil";
import { installStandInHooks, standInNavigator } from "./util/standInHooks";
import "./theme.css";

/** Start-up work of the root that nobody waits for (SDK registrations). */
export const appStartTasks: (() => Promise<unknown> | unknown)[] = [PushUtil.initWeChat, installStandInHooks];

/** The root's own state: registrations at start, the notification streams closed at the end. */
export class MyAppState {
  initState(): void {
    for (const task of appStartTasks) {
      // Registration outcomes are not looked at; a failure must not stop the start.
      Promise.resolve()
        .then(task)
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
    const navigator = new Navigator({
      // The navigator tells route-aware screens about their routes itself.
      onGenerateRoute: Routes.onGenerateRoute,
      onPreloadRoute: Routes.preload,
      onExit: () => appShell.exitApp(),
    });
    const first = new PageRoute(home);
    first.animate = false;
    navigator.push(first);
    standInNavigator.current = navigator;
    scope.current = { navigator, models: new ModelScope(appModels), state: new MyAppState() };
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
      <ConfigProvider locale={zhCN}>
        <div className="fw-app">
          <NavigatorView navigator={navigator} />
        </div>
      </ConfigProvider>
    </AppScopeContext.Provider>
  );
}

MyApp.title = "Lumora";
