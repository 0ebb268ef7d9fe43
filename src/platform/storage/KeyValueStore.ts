/*
 * Stores text settings through Capacitor Preferences, with a Map-backed double for tests. Each
 * operation first awaits the shared plugin promise, so callers can use the store before the plugin
 * has loaded.
 */
import { loadPlugin, platformSlot } from "../platformSlot";

/** The app's key-value settings store; values are texts, typed access sits above it. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: the platform's settings store on a phone, localStorage in a browser. */
export function createPreferencesStore(): KeyValueStore {
  // The plugin travels inside a `p` wrapper because a promise resolved with a Capacitor proxy
  // itself would treat it as a thenable and might never settle.
  const plugin = loadPlugin(
    () => import("@capacitor/preferences"),
    (m) => m.Preferences,
  );
  return {
    async get(key) {
      return (await (await plugin).p.get({ key })).value;
    },
    async set(key, value) {
      await (await plugin).p.set({ key, value });
    },
    async remove(key) {
      await (await plugin).p.remove({ key });
    },
    async keys() {
      return (await (await plugin).p.keys()).keys;
    },
  };
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    // Returns a fresh array in insertion order; changing it leaves the stored data alone.
    return [...this.data.keys()];
  }
}

export const keyValueStoreSlot = platformSlot<KeyValueStore>(createPreferencesStore);
export const keyValueStore = keyValueStoreSlot.api;
