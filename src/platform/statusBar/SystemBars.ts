import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** The colour of the icons a system bar draws: light ones for a dark bar, dark ones for a light bar. */
export type BarIcons = "light" | "dark";

/** How a screen wants the phone's own bars drawn above and below it. */
export interface SystemBarsStyle {
  statusBarIcons: BarIcons;
  /** The navigation bar at the foot (Android); left as it is when absent. */
  navigationBar?: { color: string; icons: BarIcons };
}

/** The phone's status bar and navigation bar, as the screen under them asks for them. */
export interface SystemBars {
  /** Resolves once the platform has taken the style; a platform without bars of its own does nothing. */
  set(style: SystemBarsStyle): Promise<void>;
}

/** Dark icons over a light bar: the style of the screens with the standard white app bar. */
export const LIGHT_BAR_STYLE: SystemBarsStyle = { statusBarIcons: "dark" };

/**
 * The Capacitor status-bar plugin. Its style names the bar's background ("DARK" draws light icons);
 * it offers no navigation-bar call, so that part of a style is left to the app's theme.
 */
export function createNativeSystemBars(): SystemBars {
  const plugin = loadPlugin(
    () => import("@capacitor/status-bar"),
    (m) => ({ bar: m.StatusBar, Style: m.Style }),
  );
  return {
    async set(style) {
      const { bar, Style } = (await plugin).p;
      await bar.setStyle({ style: style.statusBarIcons === "light" ? Style.Dark : Style.Light });
    },
  };
}

/** A browser draws its own bars: nothing to set. */
export function createWebSystemBars(): SystemBars {
  return {
    async set() {},
  };
}

/** Records every style set, the last one in `current`. */
export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarsStyle[] = [];
  get current(): SystemBarsStyle | null {
    return this.styles.at(-1) ?? null;
  }
  async set(style: SystemBarsStyle) {
    this.styles.push(style);
  }
}

function createDefault(): SystemBars {
  return isNativePlatform() ? createNativeSystemBars() : createWebSystemBars();
}

export const systemBarsSlot = platformSlot<SystemBars>(createDefault);
export const systemBars = systemBarsSlot.api;
