import { State, useScreenState } from "../framework/State";
import { guideRoute, shellRoute } from "../routes/openRoute";
import { UserServices } from "../services/UserServices";
import { PushUtil } from "../util/PushUtil";
import "./WelcomePage.css";

/** How long the splash stays on a later start. */
export const welcomeDelayMs = 1000;

export class WelcomePageState extends State {
  override initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    await this.getFirst();
  }

  /** A first run (no stored flag) goes to the guide; every later start to the shell. */
  async getFirst(): Promise<void> {
    const first = await this.whenMounted(
      UserServices.getFirst().catch((error: unknown) => {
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
    const route = guideRoute(this.context);
    route.animate = false;
    void this.context.navigator.pushAndRemoveUntil(route, () => false);
  }

  setWelcome(): void {
    this.later(welcomeDelayMs, () => {
      // A push tap may have opened the shell in the meantime; it then owns the navigation.
      if (PushUtil.isPushOpenApp) return;
      const route = shellRoute(this.context);
      route.animate = false;
      void this.context.navigator.pushAndRemoveUntil(route, () => false);
    });
  }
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
