/*
 * Round-trips one key through the real Preferences plugin's browser implementation: write, read,
 * list, remove, then null for the missing key.
 */
import { describe, expect, it } from "vitest";
import { createPreferencesStore } from "./KeyValueStore";

describe("preferences store in a browser", () => {
  it("reads back what it wrote instead of hanging on the plugin proxy", async () => {
    const store = createPreferencesStore();
    await store.set("wupo-first", "true");
    expect(await store.get("wupo-first")).toBe("true");
    expect(await store.keys()).toContain("wupo-first");
    await store.remove("wupo-first");
    expect(await store.get("wupo-first")).toBeNull();
  });
});
