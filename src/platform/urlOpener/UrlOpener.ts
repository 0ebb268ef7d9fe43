import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** Opens addresses outside the app: web pages, app-market links, the App Store page. */
export interface UrlOpener {
  /** Whether something on this device can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** The app's page in the App Store, without the review form. */
  openAppStore(appStoreId: string): Promise<void>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A browser opens only http(s) pages, in a new tab; market links mean nothing to it. */
export function createWebUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      return isWebAddress(url);
    },
    async open(url) {
      if (!isWebAddress(url)) return;
      window.open(url, "_blank", "noopener,noreferrer");
    },
    async openAppStore(appStoreId) {
      window.open(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`, "_blank", "noopener,noreferrer");
    },
  };
}

/** Capacitor App Launcher: the system decides which app takes a market or store link. */
export function createNativeUrlOpener(): UrlOpener {
  const plugin = loadPlugin(
    () => import("@capacitor/app-launcher"),
    (m) => m.AppLauncher,
  );
  return {
    async canOpen(url) {
      return (await (await plugin).p.canOpenUrl({ url })).value;
    },
    async open(url) {
      await (await plugin).p.openUrl({ url });
    },
    async openAppStore(appStoreId) {
      await (await plugin).p.openUrl({ url: `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}` });
    },
  };
}

/** Test double: `openable` decides what can be opened; every opening is recorded. */
export class FakeUrlOpener implements UrlOpener {
  openable: (url: string) => boolean = () => true;
  readonly opened: string[] = [];
  readonly storePages: string[] = [];
  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async openAppStore(appStoreId: string) {
    this.storePages.push(appStoreId);
  }
}

function createDefault(): UrlOpener {
  return isNativePlatform() ? createNativeUrlOpener() : createWebUrlOpener();
}

export const urlOpenerSlot = platformSlot<UrlOpener>(createDefault);
export const urlOpener = urlOpenerSlot.api;
