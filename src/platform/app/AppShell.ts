import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** The app's own window: the back button and quitting. */
export interface AppShell {
  /** Calls `handler` on every back press until the returned function is called. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

/** What the phone app adds to the page's viewport: no pinch zoom, as in a native app. */
const NATIVE_VIEWPORT = "maximum-scale=1.0, user-scalable=no";

/**
 * Inside the phone app the page keeps its native feel (no pinch zoom); in a browser the viewport
 * stays as the page declares it, so a reader may zoom.
 */
export async function keepNativeViewport(
  isNative: () => boolean | Promise<boolean>,
  doc: Document = document,
): Promise<void> {
  if (!(await isNative())) return;
  const meta = doc.querySelector('meta[name="viewport"]');
  const content = meta?.getAttribute("content") ?? "";
  if (meta && !content.includes("user-scalable")) meta.setAttribute("content", `${content}, ${NATIVE_VIEWPORT}`);
}

/** Query mark of the page a browser shows once the app has been quit. */
const CLOSED_MARK = "closed";

/** The app's own address marked as quit: the page then shows the splash with a closing line. */
export function closedAddress(href: string): string {
  const url = new URL(href);
  url.search = `?${CLOSED_MARK}`;
  url.hash = "";
  return url.href;
}

export function isClosedAddress(href: string): boolean {
  return new URL(href).searchParams.has(CLOSED_MARK);
}

/** The app's start address again, from the quit page. */
export function reopenAddress(href: string): string {
  const url = new URL(href);
  url.search = "";
  url.hash = "";
  return url.href;
}

/** The parts of the browser window the web shell uses. */
export type WebPage = Pick<Window, "history" | "addEventListener" | "close" | "closed" | "location" | "setTimeout">;

/**
 * In a browser the history's back stands in for the back button: one guard entry is kept above the
 * page, and each time it is used up the press goes to the app and the guard is put back.
 */
export function createWebAppShell(page: WebPage = window): AppShell {
  const handlers = new Set<() => void>();
  let installed = false;
  const guard = { lumoraBackGuard: true };
  const onPopState = () => {
    if (handlers.size === 0) return;
    page.history.pushState(guard, "");
    for (const h of [...handlers]) h();
  };
  return {
    onBackButton(handler) {
      if (!installed) {
        installed = true;
        page.history.pushState(guard, "");
        page.addEventListener("popstate", onPopState);
      }
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp() {
      // Only a window a script opened may close itself; any other leaves the app for its quit page,
      // so the user sees that the app has ended rather than a white page.
      page.close();
      page.setTimeout(() => {
        if (!page.closed) page.location.replace(closedAddress(page.location.href));
      }, 50);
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
  return isNativePlatform() ? createNativeAppShell() : createWebAppShell();
}

export const appShellSlot = platformSlot<AppShell>(createDefault);
export const appShell = appShellSlot.api;
