import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** Credentials store: the phone's keychain/keystore; a browser build keeps values in memory only. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether values outlive the app's process: true for a phone's keychain, false for memory. */
  durable(): Promise<boolean>;
}

/** Values in memory; `durable` stands a test's store in for a phone's keychain. */
export class MemorySecureStore implements SecureStore {
  private readonly data = new Map<string, string>();
  constructor(private readonly keepsValues = false) {}
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async durable() {
    return this.keepsValues;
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
    async durable() {
      return true;
    },
  };
}

function createDefault(): SecureStore {
  const memory = new MemorySecureStore();
  let chosen: Promise<SecureStore> | null = null;
  const pick = () => {
    chosen ??= Promise.resolve(isNativePlatform() ? createNativeSecureStore() : memory);
    return chosen;
  };
  return {
    get: async (key) => (await pick()).get(key),
    set: async (key, value) => (await pick()).set(key, value),
    remove: async (key) => (await pick()).remove(key),
    durable: async () => (await pick()).durable(),
  };
}

export const secureStoreSlot = platformSlot<SecureStore>(createDefault);
export const secureStore = secureStoreSlot.api;
