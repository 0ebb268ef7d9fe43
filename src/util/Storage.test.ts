/*
 * Checks the text and bool wrapper over the key-value store, including what it refuses. The cases
 * look at the store from two sides: through Storage, and directly through the fake's data map,
 * which shows what was really written. Two cases put another store in place themselves, which
 * takes effect because Storage looks up the current one on each call.
 */
import { describe, expect, it } from "vitest";
import { keyValueStoreSlot } from "../platform/storage/KeyValueStore";
import { installPlatformFakes, screenTestSetup } from "../test/screenTestSetup";
import { Storage } from "./Storage";

const setup = screenTestSetup();

describe("Storage", () => {
  it("round-trips texts and bools, and yields null for a key never written", async () => {
    expect(await Storage.getString("a")).toBeNull();
    expect(await Storage.getBool("b")).toBeNull();
    await Storage.setString("a", "路");
    await Storage.setBool("b", true);
    // A stored false must come back as false, distinct from the null of an unwritten key.
    await Storage.setBool("c", false);
    expect(await Storage.getString("a")).toBe("路");
    expect(await Storage.getBool("b")).toBe(true);
    expect(await Storage.getBool("c")).toBe(false);
    await Storage.remove("a");
    expect(await Storage.getString("a")).toBeNull();
  });

  it("refuses an absent value and a text read as a bool", async () => {
    await expect(Storage.setString("a", undefined as unknown as string)).rejects.toBeInstanceOf(TypeError);
    await expect(Storage.setString("a", null as unknown as string)).rejects.toBeInstanceOf(TypeError);
    // The type check runs before the store is touched, so a refused value leaves no entry.
    expect(setup.fakes.keyValueStore.data.has("a")).toBe(false);
    await Storage.setString("x", "1");
    await expect(Storage.getBool("x")).rejects.toBeInstanceOf(TypeError);
  });

  it("obtains the store afresh for every call", async () => {
    await Storage.setString("k", "first");
    // From here on the current store is a new one; the earlier one stays reachable through
    // setup.fakes.
    const other = installPlatformFakes();
    expect(await Storage.getString("k")).toBeNull();
    await Storage.setString("k", "second");
    expect(other.keyValueStore.data.get("k")).toBe("second");
    expect(setup.fakes.keyValueStore.data.get("k")).toBe("first");
  });

  it("passes a store failure on", async () => {
    keyValueStoreSlot.use({
      get: () => Promise.reject(new Error("disk")),
      set: () => Promise.reject(new Error("disk")),
      remove: () => Promise.reject(new Error("disk")),
      keys: () => Promise.reject(new Error("disk")),
    });
    await expect(Storage.getString("a")).rejects.toThrow("disk");
    // The value has to be a real bool here, or a TypeError would come before the store is reached.
    await expect(Storage.setBool("a", true)).rejects.toThrow("disk");
    await expect(Storage.remove("a")).rejects.toThrow("disk");
  });
});
