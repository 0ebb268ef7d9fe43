/*
 * Tests the native push service against a mocked Capacitor plugin. The mock stores listeners by
 * event name and logs calls in one shared object, so a case can register the service and then fire
 * events at it by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePushService, type PushClick } from "./PushService";

type Listener = (event: unknown) => void;

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  calls: [] as string[],
  failListen: false,
}));

// Like a Capacitor plugin proxy, it answers every property, `then` included, with a method.
vi.mock("@capacitor/push-notifications", () => {
  const methods: Record<string, (...args: never[]) => unknown> = {
    addListener: async (name: string, listener: Listener) => {
      if (plugin.failListen) throw new Error("not implemented");
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    requestPermissions: async () => {
      plugin.calls.push("requestPermissions");
      return { receive: "granted" };
    },
    register: async () => {
      plugin.calls.push("register");
    },
  };
  // An unknown name gives a method whose promise never settles. Awaiting the bare proxy would call
  // its `then`, which never calls back, so the await would hang.
  const proxy = new Proxy({}, { get: (_, prop: string) => methods[prop] ?? (() => new Promise(() => {})) });
  return { PushNotifications: proxy };
});

/**
 * Turns a hang into the answer "hung" after 200 ms, so the expectation fails with a clear value; a
 * rejection still passes through.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => "settled"), new Promise((r) => setTimeout(() => r("hung"), 200))]);

beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls.length = 0;
  plugin.failListen = false;
});

describe("the phone build's push service", () => {
  it("registers and hands the token and the tapped notification's data to the handlers", async () => {
    const push = createNativePushService("android");
    const tokens: string[] = [];
    const clicks: PushClick[] = [];
    push.setEventHandlers({ onRegisteredDone: (t) => tokens.push(t), onClickAction: (c) => clicks.push(c) });
    expect(await settled(push.registerDevice())).toBe("settled");
    expect(plugin.calls).toEqual(["requestPermissions", "register"]);

    plugin.listeners.get("registration")?.({ value: "tok-1" });
    plugin.listeners.get("pushNotificationActionPerformed")?.({
      notification: { data: { actionType: 0, customMessage: '{"type":3}' } },
    });
    expect(tokens).toEqual(["tok-1"]);
    expect(clicks).toEqual([{ actionType: 0, customMessage: '{"type":3}' }]);
  });

  it("a plugin that cannot listen fails the registration instead of leaving it pending", async () => {
    plugin.failListen = true;
    const push = createNativePushService("ios");
    push.setEventHandlers({ onRegisteredDone: () => {}, onClickAction: () => {} });
    await expect(push.start("id", "key")).rejects.toThrow("not implemented");
    // The failure comes before any permission request or registration reaches the plugin, hence
    // the empty log.
    expect(plugin.calls).toEqual([]);
  });
});
