import { Dialog, TabBar } from "antd-mobile";
import { AppOutline, MessageOutline, ShopbagOutline, TeamOutline, UserOutline } from "antd-mobile-icons";
import { type ReactNode, Suspense, useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import { config } from "../config";
import { ShownContext, useShownState } from "../framework/BuildContext";
import type { Route } from "../framework/Route";
import { State, useScreenState } from "../framework/State";
import {
  didReceiveLocalNotificationSubject,
  localNotificationsPlugin,
  type ReceivedNotification,
  selectNotificationSubject,
} from "../localNotifications";
import { appShell } from "../platform/app/AppShell";
import { pushService } from "../platform/push/PushService";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { FindPage, HomePage, homeFirstScreen, MinePage, MsgPage, NeedsPage } from "../routes/shellTabs";
import { UserServices } from "../services/UserServices";
import { GlobalData } from "../tencent_im/utils/GlobalData";
import { IMUtils } from "../tencent_im/utils/IMUtils";
import { BusCode, fireBus, type MessageTabCode } from "../util/BusCode";
import { EventBusUtils, type EventbusMsg } from "../util/EventBusUtils";
import { type PushShell, PushUtil } from "../util/PushUtil";
import { closeDialog, showDialog, useDialogRoute } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { useSwipeTabs } from "../widget/swipeTabs";
import "./Tabs.css";
import { failureKind } from "../util/failureKind";
import { isJsonObject, parseJson } from "../util/JsonCodec";

export interface TabsProps {
  /** The page shown first: 0 首页, 1 众包, 2 资源对接, 3 消息, 4 我的. */
  index: number;
  /** The message tab's first category: 0 chats, 1 task notices, 2 system notices. */
  msgIndex: number;
}

/** A tab's page; tabs whose page is not built yet show an empty page. */
export type TabPageFactory = (state: TabsState) => ReactNode;

export const tabItems = [
  { key: "0", title: "首页", icon: <AppOutline /> },
  { key: "1", title: "众包", icon: <ShopbagOutline /> },
  { key: "2", title: "资源对接", icon: <TeamOutline /> },
  { key: "3", title: "消息", icon: <MessageOutline /> },
  { key: "4", title: "我的", icon: <UserOutline /> },
] as const;

// The first tab is drawn at start; the others load their code later (see preloadLaterTabs). A
// category code for the message page waits until the page is drawn and listening (MessagePageDrawn).
const laterTabs = [FindPage, NeedsPage, MinePage, MsgPage];

/** The longest the later tabs' preload waits for the home's banner reply. */
export const LATER_TABS_WAIT_MS = 3000;

/**
 * Fetches the later tabs' code once the browser is idle, so a tab switch draws at once. Given
 * `after` (the home's banner reply), it waits for that first, up to `LATER_TABS_WAIT_MS`.
 */
export function preloadLaterTabs(after: Promise<void> | null = null): () => void {
  let cancelled = false;
  let started = false;
  let cancel = () => {};
  const run = () => {
    for (const tab of laterTabs) tab.preload().catch(() => undefined);
  };
  const whenIdle = () => {
    if (cancelled || started) return;
    started = true;
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(run, { timeout: 3000 });
      cancel = () => window.cancelIdleCallback(handle);
      return;
    }
    const timer = window.setTimeout(run, 1000);
    cancel = () => window.clearTimeout(timer);
  };
  if (after === null) whenIdle();
  else {
    const cap = window.setTimeout(whenIdle, LATER_TABS_WAIT_MS);
    cancel = () => window.clearTimeout(cap);
    void after.then(() => {
      window.clearTimeout(cap);
      whenIdle();
    });
  }
  return () => {
    cancelled = true;
    cancel();
  };
}

/** The five pages, in tab order; each tab's issue puts its page here. */
export const tabPages: (TabPageFactory | null)[] = [
  // 首页
  () => <HomePage />,
  // 众包
  () => <FindPage />,
  // 资源对接
  () => <NeedsPage />,
  // 消息
  (shell) => <MsgPage initialCategory={shell.msgIndex} />,
  // 我的
  () => <MinePage />,
];

/** The message tab: its page is made anew each time the tab is shown again. */
export const MESSAGE_TAB = 3;

/** A second back press within this time quits the app. */
export const DOUBLE_BACK_MS = 2000;

/** The "msgID" of a chat notification's payload, or null when it has none. */
/** The ordinal of the last tapped notification a shell answered, for the whole process. */
const answeredTap = { ordinal: 0 };

function tappedMessageId(payload: string | null): string | null {
  if (payload === null) return null;
  try {
    const value = parseJson(payload);
    return isJsonObject(value) && typeof value.msgID === "string" && value.msgID !== "null" ? value.msgID : null;
  } catch {
    return null;
  }
}

/** A whole number written in decimal ("2"), or null for any other text. */
function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export class TabsState extends State<TabsProps> implements PushShell {
  /** The shells on screen; only the one nearest the top of the stack acts on messages. */
  private static readonly mountedShells = new Set<TabsState>();

  pageIndex = 0;
  msgIndex = 0;
  /** Pages once shown stay mounted and keep their state (the message page excepted). */
  readonly shown = new Set<number>();
  /** Counts the showings of the message tab; each one makes its page anew. */
  msgPageGeneration = 0;
  /** Time of the last back press on the shell, in milliseconds. */
  lastBackPress: number | null = null;
  private readonly pages = new Map<number, ReactNode>();
  /** Whether a view draws this shell; without one (headless) codes go out at once. */
  private viewAttached = false;
  /** Codes for the message page, held until the page the jump made is drawn and listening. */
  private readonly pendingMessageCodes: MessageTabCode[] = [];

  override initState(): void {
    // Set before the first paint: the view was laid out once without them.
    this.setState(() => {
      this.pageIndex = this.widget.index;
      this.msgIndex = this.widget.msgIndex;
      if (this.pageIndex !== MESSAGE_TAB) this.shown.add(this.pageIndex);
    });
    TabsState.mountedShells.add(this);
    this.addDisposer(() => TabsState.mountedShells.delete(this));

    this.loginIm();
    // Push and notifications start in a later turn, so the first frame does not wait for them.
    this.later(0, () => {
      void this.initPlatformStatetengxu();
      void this.initLocationNotification();
    });

    this.listen(EventBusUtils.on((msg) => this.onBusMessage(msg)));

    this.onWillPop(() => this.onBackPress());
  }

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  /** Whether this shell is mounted and no other shell lies above it on the stack. */
  get isFrontShell(): boolean {
    if (!this.mounted) return false;
    const routes = this.context.navigator.routes;
    const position = (shell: TabsState) => (shell.context.route ? routes.indexOf(shell.context.route) : -1);
    const mine = position(this);
    if (mine < 0) return false;
    for (const other of TabsState.mountedShells) {
      if (other !== this && other.context.navigator === this.context.navigator && position(other) > mine) return false;
    }
    return true;
  }

  jumpToPage(index: number): void {
    if (index < 0 || index >= tabItems.length) return;
    this.setState(() => {
      if (index === MESSAGE_TAB && this.pageIndex !== MESSAGE_TAB) this.msgPageGeneration++;
      this.pageIndex = index;
      if (index !== MESSAGE_TAB) this.shown.add(index);
    });
  }

  /** The page of tab `index`, made once (the message page once per showing). */
  page(index: number): ReactNode {
    const factory = tabPages[index];
    if (factory === null) return null;
    const slot = index === MESSAGE_TAB ? 100 + this.msgPageGeneration : index;
    if (!this.pages.has(slot)) {
      if (index === MESSAGE_TAB) for (const key of [...this.pages.keys()]) if (key >= 100) this.pages.delete(key);
      this.pages.set(slot, factory(this));
    }
    return this.pages.get(slot);
  }

  /** Closes every route above this shell. */
  private popToShell(): void {
    const route: Route | null = this.context.route;
    if (route === null) return;
    this.context.navigator.popUntil((r) => r === route);
  }

  /** Back to this shell on the message tab; `code` tells the message page which category to show. */
  showMessageTab(code: MessageTabCode): void {
    if (!this.isFrontShell) return;
    this.popToShell();
    this.jumpToPage(MESSAGE_TAB);
    // Coming from another tab, the jump makes the message page anew, and it subscribes only when
    // it is laid out: a code sent now would reach the bus first and the page would miss it.
    if (this.viewAttached) this.pendingMessageCodes.push(code);
    else fireBus(code);
  }

  /** @internal the view tells the shell it draws it; the returned function detaches. */
  attachView(): () => void {
    this.viewAttached = true;
    return () => {
      this.viewAttached = false;
    };
  }

  /**
   * @internal called by the view once the message page is drawn, after its own subscriptions
   * exist (its code may still be on its way when the jump is drawn).
   */
  afterLayout(): void {
    for (const code of this.pendingMessageCodes.splice(0)) fireBus(code);
  }

  /** Requests from other screens: switch tabs, preset a tab's filter, open the user's task lists. */
  onBusMessage(msg: EventbusMsg): void {
    if (!this.isFrontShell) return;
    switch (msg.code) {
      case BusCode.findTab: {
        // The institute bulletin editor also sends this code, with a text that is no number.
        const kind = wholeNumber(msg.text);
        if (kind === null) return;
        this.popToShell();
        this.jumpToPage(1);
        this.plan.setFindType(kind);
        return;
      }
      case BusCode.needsTab: {
        const kind = wholeNumber(msg.text);
        if (kind === null) return;
        this.popToShell();
        this.jumpToPage(2);
        this.plan.setNeedType(kind);
        return;
      }
      case BusCode.homeTab:
        this.popToShell();
        this.jumpToPage(0);
        return;
      case BusCode.openMyPublishedTasks:
        this.popToShell();
        this.jumpToPage(4);
        void openRoute(this.context, RouteNames.taskPubPage);
        return;
      case BusCode.openMyGrabbedTasks:
        this.popToShell();
        this.jumpToPage(4);
        void openRoute(this.context, RouteNames.myProjectPage, { selectValue: 1, pub_type: 0 });
        return;
      case BusCode.openMyGrabbedProjectTasks:
        this.popToShell();
        void this.openGrabbedProjectTasks();
        return;
      default:
        return;
    }
  }

  /** The organisation page and, above it, the user's grabbed project tasks; the tab stays. */
  private async openGrabbedProjectTasks(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    if (user === null || !Number.isSafeInteger(user.id)) return;
    void openRoute(this.context, RouteNames.organizationPage, { userid: String(user.id) });
    void openRoute(this.context, RouteNames.myProjectPage, { selectValue: 1, pub_type: 1 });
  }

  /** The back button on the shell: a second press within 2 s quits; the shell is never popped. */
  onBackPress(): boolean {
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= DOUBLE_BACK_MS) {
      appShell.exitApp();
      return false;
    }
    this.lastBackPress = now;
    showToast.show("再按一次退出程序");
    return false;
  }

  /** Signs a stored user in to messaging; nobody waits for it. */
  loginIm(): void {
    void this.whenMounted(UserServices.getUserInfo())
      .then((user) => {
        if (user === null || !Number.isSafeInteger(user.id)) return;
        GlobalData.getInstance().context = this.context;
        void new IMUtils().loginIM(String(user.id));
      })
      .catch((error) => console.debug(`Tabs.loginIm: failed (${failureKind(error)})`));
  }

  /** Push set-up: debug output, the event handlers, the vendor channels, registration and start. */
  async initPlatformStatetengxu(): Promise<void> {
    const push = pushService;
    try {
      push.setDebug(config.pushDebug);
      push.setEventHandlers({
        onRegisteredDone: (token) => {
          UserServices.setDeviceId(token).catch((error) =>
            console.debug(`push: the device id was not stored (${failureKind(error)})`),
          );
        },
        onClickAction: (click) => void PushUtil.onClickAction(this, click, push.os),
        onReceiveDeviceToken: () => {},
        onUnRegistered: () => {},
        onReceiveNotificationResponse: () => {},
        onReceiveMessage: () => {},
        onSetBadge: () => {},
        onBindAccount: () => {},
        onUnbindAccount: () => {},
        onUpdateBoundAccounts: () => {},
        onClearAccounts: () => {},
      });
      if (push.os === "android") {
        push.setVendorChannels({
          miAppId: config.miAppId,
          miAppKey: config.miAppKey,
          meizuAppId: config.meizuAppId,
          meizuAppKey: config.meizuAppKey,
          oppoAppId: config.oppoAppKey,
          oppoAppKey: config.oppoAppSecret,
        });
        push.enableOtherChannels();
        await push.registerDevice();
        await push.registerDevice();
      } else if (push.os === "ios") {
        await push.start(config.pushAccessId, config.pushAccessKey);
      }
    } catch (error) {
      // Registration failures have no effect on the app.
      console.debug(`push: set-up failed (${failureKind(error)})`);
    }
  }

  /** Notification permission, then the foreground alerts and the taps of local notifications. */
  async initLocationNotification(): Promise<void> {
    this._requestPermissions();
    this._configureDidReceiveLocalNotificationSubject();
    this._configureSelectNotificationSubject();
  }

  /** iOS and the browser need the user's leave to show notifications; Android asks nothing. */
  _requestPermissions(): void {
    if (pushService.os === "android") return;
    localNotificationsPlugin
      .requestPermissions()
      .catch((error) => console.debug(`notifications: permission request failed (${failureKind(error)})`));
  }

  _configureDidReceiveLocalNotificationSubject(): void {
    this.listen(
      didReceiveLocalNotificationSubject.listen((notification) => {
        if (!this.isFrontShell) return;
        void this.showForegroundAlert(notification);
      }),
    );
  }

  _configureSelectNotificationSubject(): void {
    // Every tapped notification is a chat message. A tap is answered once, by the front shell:
    // the replay to a later shell leaves it alone (with or without a message id), and a second
    // tap on the same message is not answered again.
    this.listen(
      selectNotificationSubject.listen((payload, ordinal) => {
        if (ordinal <= answeredTap.ordinal || !this.isFrontShell) return;
        answeredTap.ordinal = ordinal;
        const msgID = tappedMessageId(payload);
        if (msgID !== null) {
          if (PushUtil.msgIdMap.has(msgID)) return;
          PushUtil.msgIdMap.set(msgID, msgID);
        }
        this.showMessageTab(BusCode.showChats);
      }),
    );
  }

  /** A notification that arrived in the foreground, as an alert with one "Ok". */
  showForegroundAlert(notification: ReceivedNotification): Promise<void> {
    return showDialog(this.context, () => <ForegroundAlert title={notification.title} body={notification.body} />, {
      barrierDismissible: false,
      barrierColor: "transparent",
      alignment: "none",
    });
  }
}

function ForegroundAlert({ title, body }: { title: string | null; body: string | null }) {
  const route = useDialogRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      title={title ?? undefined}
      content={body ?? undefined}
      actions={[{ key: "ok", text: "Ok", bold: true }]}
      onAction={() => closeDialog(route)}
    />
  );
}

/** The "消息" badge: nothing at 0, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? "99+" : String(count);
}

/** Redraws only when what the shell shows of the plan changes: the badge and the two presets. */
function usePlanSnapshot(plan: SelectedPlanProvider): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      plan.addListener(onChange);
      return () => plan.removeListener(onChange);
    },
    [plan],
  );
  const snapshot = () => `${plan.msgCountSum}|${plan.findType}|${plan.needType}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return plan.msgCountSum;
}

/** A tab page out of sight: kept with its state, but neither styled, laid out nor painted. */
const HIDDEN_TAB = { visibility: "hidden", pointerEvents: "none", contentVisibility: "hidden" } as const;

/** A tab page is shown while it is the current tab of a shell that is itself shown. */
function TabShown({ current, children }: { current: boolean; children: ReactNode }) {
  return <ShownContext.Provider value={useShownState(current)}>{children}</ShownContext.Provider>;
}

/**
 * Drawn after the message page inside its boundary: its layout effect runs after the page's own,
 * in every commit that draws the page, and never while the page's code is still on its way.
 */
function MessagePageDrawn({ state }: { state: TabsState }) {
  useLayoutEffect(() => state.afterLayout());
  return null;
}

export function Tabs(props: TabsProps) {
  const state = useScreenState(() => new TabsState(), props);
  const unread = usePlanSnapshot(state.plan);
  useLayoutEffect(() => state.attachView(), [state]);
  // A start on the home page fetches them once its first picture is painted, not beside it.
  useEffect(() => preloadLaterTabs(state.pageIndex === 0 ? homeFirstScreen : null), [state]);

  const swiping = useSwipeTabs(tabItems.length, state.pageIndex, (index) => state.jumpToPage(index));

  return (
    <div className="tabs-shell" data-screen="Tabs">
      <div className="tabs-pages" {...swiping}>
        {tabItems.map((item, i) => {
          const current = i === state.pageIndex;
          const alive = i === MESSAGE_TAB ? current : state.shown.has(i);
          return (
            <div
              key={item.key}
              className="tabs-page"
              data-tab={item.title}
              data-current={current || undefined}
              style={current ? undefined : HIDDEN_TAB}
              aria-hidden={current ? undefined : true}
              {...(current ? {} : { inert: true })}
            >
              <TabShown current={current}>
                {/* A tab whose code is still on its way waits on its own, the bar and other tabs stay. */}
                <Suspense fallback={<div className="fw-route-loading" aria-busy="true" />}>
                  {alive ? state.page(i) : null}
                  {alive && i === MESSAGE_TAB ? <MessagePageDrawn state={state} /> : null}
                </Suspense>
              </TabShown>
            </div>
          );
        })}
      </div>
      <TabBar
        className="tabs-bar"
        activeKey={String(state.pageIndex)}
        onChange={(key) => state.jumpToPage(Number(key))}
      >
        {tabItems.map((item) => (
          <TabBar.Item
            key={item.key}
            title={item.title}
            icon={item.icon}
            badge={item.key === String(MESSAGE_TAB) ? badgeText(unread) : undefined}
          />
        ))}
      </TabBar>
    </div>
  );
}
