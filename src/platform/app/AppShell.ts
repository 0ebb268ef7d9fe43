import { loadPlugin, platformSlot } from "../platformSlot";

/** The app's own window: the back button and quitting. */
export interface AppShell {
  /** Calls `handler` on every back press until the returned function is called. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

/**
 * In a browser the history's back stands in for the back button: one guard entry is kept above the
 * page, and each time it is used up the press goes to the app and the guard is put back.
 */
export function createWebAppShell(): AppShell {
  const handlers = new Set<() => void>();
  let installed = false;
  const guard = { lumoraBackGuard: true };
  const onPopState = () => {
    if (handlers.size === 0) return;
    window.history.pushState(guard, "");
    for (const h of [...handlers]) h();
  };
  return {
    onBackButton(handler) {
      if (!installed && typeof window !== "undefined") {
        installed = true;
        window.history.pushState(guard, "");
        window.addEventListener("popstate", onPopState);
      }
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp() {
      // A page cannot always close itself; leaving it empties the app view instead.
      window.close();
      window.setTimeout(() => window.location.replace("about:blank"), 50);
    },
  };
}

export function createNativeAppShell(): AppShell {
  const plugin = loadPlugin(
    () => import("@capacitor/app"),
    (m) => m.App,
  );
  return {
    onBackButton(handler) {
      const listener = plugin.then(({ p }) => p.addListener("backButton", () => handler()));
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    exitApp() {
      // iOS refuses to let an app close itself; that refusal is not an error of ours.
      void plugin.then(({ p }) => p.exitApp()).catch((error) => console.warn("exit refused", error));
    },
  };
}

export class FakeAppShell implements AppShell {
  readonly handlers = new Set<() => void>();
  exited = 0;
  onBackButton(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exitApp() {
    this.exited++;
  }
  pressBack(): void {
    for (const h of [...this.handlers]) h();
  }
}

function createDefault(): AppShell {
  const native =
    typeof window !== "undefined" &&
    (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  return native ? createNativeAppShell() : createWebAppShell();
}

export const appShellSlot = platformSlot<AppShell>(createDefault);
export const appShell = appShellSlot.api;
