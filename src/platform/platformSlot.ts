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

/** True inside the Android or iOS app shell, false in a browser and in tests. */
export async function isNativePlatform(): Promise<boolean> {
  // The app shell puts its bridge in the page before any script runs: a page without one is a
  // browser's, and the start need not wait for the platform core's code to know it.
  if (typeof window !== "undefined" && !hasNativeBridge(window)) return false;
  const { Capacitor } = await import("@capacitor/core");
  return Capacitor.isNativePlatform();
}

/** The marks the platform core itself looks for: the Android or iOS bridge, or a custom platform. */
function hasNativeBridge(page: Window): boolean {
  const marks = page as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: unknown;
  };
  return Boolean(marks.androidBridge ?? marks.webkit?.messageHandlers?.bridge ?? marks.CapacitorCustomPlatform);
}

/**
 * Loads a Capacitor plugin on first use, boxed as `{ p }`: a plugin proxy answers `then` too, so a
 * promise that resolved to the plugin itself would never settle.
 */
export function loadPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): Promise<{ p: T }> {
  return load().then((module) => ({ p: pick(module) }));
}
