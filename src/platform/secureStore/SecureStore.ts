import { loadPlugin, platformSlot } from "../platformSlot";

/** Credentials store: the phone's keychain/keystore; a browser build keeps values in memory only. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

function createNativeSecureStore(): SecureStore {
  const plugin = loadPlugin(
    () => import("@aparajita/capacitor-secure-storage"),
    (m) => m.SecureStorage,
  );
  return {
    async get(key) {
      const value = await (await plugin).p.get(key, false, false);
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      await (await plugin).p.set(key, value, false, false);
    },
    async remove(key) {
      await (await plugin).p.remove(key, false);
    },
  };
}

function createDefault(): SecureStore {
  const memory = new MemorySecureStore();
  let chosen: Promise<SecureStore> | null = null;
  const pick = () => {
    chosen ??= import("@capacitor/core").then(({ Capacitor }) =>
      Capacitor.isNativePlatform() ? createNativeSecureStore() : memory,
    );
    return chosen;
  };
  return {
    get: async (key) => (await pick()).get(key),
    set: async (key, value) => (await pick()).set(key, value),
    remove: async (key) => (await pick()).remove(key),
  };
}

export const secureStoreSlot = platformSlot<SecureStore>(createDefault);
export const secureStore = secureStoreSlot.api;
