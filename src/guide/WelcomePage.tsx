import { State, useScreenState } from "../framework/State";
import { guideRoute, shellRoute } from "../routes/openRoute";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { SessionKeys } from "../services/SessionKeys";
import { pushOpenFlag } from "../util/pushOpenFlag";
import { Storage } from "../util/Storage";
import { standInStartScreen } from "../util/standInStart";
import "./WelcomePage.css";

/** How long the splash stays on a later start. */
export const welcomeDelayMs = 1000;
/**
 * How long the shell waits before it is put beneath a screen a start opened over the splash: long
 * enough for that screen's first content to be drawn first, even on a slow phone.
 */
export const coveredDelayMs = 3000;
/** How long the splash waits before it fetches again the code that did not arrive. */
export const welcomeRetryMs = 3000;

export class WelcomePageState extends State {
  override initState(): void {
    // The splash is drawn first: its reading, and the code it fetches, start in the next task.
    this.later(0, () => void this.initData());
  }

  async initData(): Promise<void> {
    await this.getFirst();
  }

  /** A first run (no stored flag) goes to the guide; every later start to the shell. */
  async getFirst(): Promise<void> {
    // The plain store's reader: the first screen carries none of the session's readers.
    const first = await this.whenMounted(
      Storage.getBool(SessionKeys.first).catch((error: unknown) => {
        // An unreadable flag counts as absent: showing the guide once more is harmless.
        console.error("first-run flag unreadable", error);
        return null;
      }),
    );
    this.setState(() => {
      if (first === null) this.setGuide();
      else this.setWelcome();
    });
  }

  setGuide(): void {
    void this.codeReady(RouteNames.guidePage).then(() => {
      const route = guideRoute(this.context);
      route.animate = false;
      void this.context.navigator.pushAndRemoveUntil(route, () => false);
    });
  }

  setWelcome(): void {
    // The route table and the shell's code arrive while the splash is up. A start that opens a
    // screen over the splash fetches the shell's code only when the shell is due beneath it, a
    // while later, so that code and its drawing do not compete with the opened screen's.
    const opensOver = this.opensOver;
    const ready = opensOver ? null : this.codeReady(RouteNames.shell);
    this.later(opensOver ? coveredDelayMs : welcomeDelayMs, () => {
      void (ready ?? this.codeReady(RouteNames.shell)).then(() => {
        // A push tap may have opened the shell in the meantime; it then owns the navigation.
        if (pushOpenFlag.isPushOpenApp) return;
        this.pushShell();
      });
    });
  }

  /** The shell in the splash's place, or beneath a screen opened over the splash meanwhile. */
  private pushShell(): void {
    const route = shellRoute(this.context);
    route.animate = false;
    const navigator = this.context.navigator;
    const own = this.context.route;
    // A screen opened over the splash meanwhile (a lapsed session's sign-in, say) stays, with
    // what was typed in it: the shell only takes the splash's place beneath it.
    if (own !== null && navigator.routes.includes(own) && !navigator.isCurrent(own)) {
      for (const below of navigator.routes.slice(0, navigator.routes.indexOf(own))) navigator.removeRoute(below);
      navigator.replaceRoute(own, route);
    } else void navigator.pushAndRemoveUntil(route, () => false);
  }

  /** True when the start opens another screen over the splash (a stand-in start on a chosen screen). */
  private get opensOver(): boolean {
    return typeof window !== "undefined" && standInStartScreen(window.location.search) !== null;
  }

  /**
   * Settles once the screen of `name` can be opened: the route table and the screen's code have
   * arrived. A load that failed is told and tried again, so the splash never becomes a dead end.
   */
  private async codeReady(name: RouteName): Promise<void> {
    const navigator = this.context.navigator;
    for (;;) {
      await this.whenMounted(navigator.preload(name));
      if (navigator.routeFor(name) !== null) return;
      void tellLoadFailed();
      await this.whenMounted(new Promise<void>((resolve) => this.later(welcomeRetryMs, resolve)));
    }
  }
}

/**
 * The toast for a route table that did not arrive. The table is what sets up antd-mobile's render
 * hook, and without it the library's toasts draw nothing on React 19, so the hook is set here first.
 */
async function tellLoadFailed(): Promise<void> {
  const [{ installAntdRender }, { showToast }] = await Promise.all([
    import("../framework/antdRender"),
    import("../widget/showToast"),
  ]);
  installAntdRender();
  showToast.show("网络不给力，请稍后重试");
}

const noProps = {};

/** The first screen: the splash while the stored first-run flag is read. */
export function WelcomePage() {
  useScreenState(() => new WelcomePageState(), noProps);
  return (
    <div className="welcome-page" data-screen="WelcomePage">
      <WelcomeBrand />
    </div>
  );
}

/** The splash's logo, name and slogan (index.html draws the same before any script runs). */
export function WelcomeBrand({ children }: { children?: React.ReactNode }) {
  return (
    <div className="welcome-brand">
      <div className="welcome-logo" aria-hidden="true">
        <svg viewBox="0 0 64 64" width="100%" height="100%">
          <path d="M8 52 L28 12 L36 12 L56 52 Z" fill="#fff" opacity="0.95" />
          <path d="M31 18 L33 18 L34 30 L30 30 Z M29.5 34 L34.5 34 L35.5 46 L28.5 46 Z" fill="#ed6031" />
        </svg>
      </div>
      <div className="welcome-name">Lumora</div>
      <div className="welcome-slogan">公路设计 · 众包协作</div>
      {children}
    </div>
  );
}
