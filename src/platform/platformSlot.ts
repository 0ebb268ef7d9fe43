/**
 * Holds the implementation of one phone capability: the native or web one by default, a fake in
 * tests. Callers use `api`, which always forwards to the current implementation.
 */
export interface PlatformSlot<T extends object> {
  readonly api: T;
  current(): T;
  use(impl: T): void;
  reset(): void;
}

export function platformSlot<T extends object>(makeDefault: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  const current = (): T => {
    impl ??= makeDefault();
    return impl;
  };
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current() as Record<PropertyKey, unknown>;
      const value = target[prop];
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return {
    api,
    current,
    use(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}

/**
 * The platform the app runs on, named as the platform core names it: "android" or "ios" inside the
 * app shell (or a custom platform's name), "web" in a browser and in tests. The shell puts its
 * bridge in the page before any script runs, so the answer needs no platform code loaded.
 */
export function platformName(page: Window | undefined = typeof window === "undefined" ? undefined : window): string {
  if (page === undefined) return "web";
  const marks = page as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: { name?: string };
  };
  if (marks.CapacitorCustomPlatform) return marks.CapacitorCustomPlatform.name ?? "web";
  if (marks.androidBridge) return "android";
  if (marks.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

/** True inside the Android or iOS app shell, false in a browser and in tests. */
export function isNativePlatform(): boolean {
  return platformName() !== "web";
}

/**
 * Loads a Capacitor plugin on first use, boxed as `{ p }`: a plugin proxy answers `then` too, so a
 * promise that resolved to the plugin itself would never settle.
 */
export function loadPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): Promise<{ p: T }> {
  return load().then((module) => ({ p: pick(module) }));
}
