import { isNativePlatform, loadPlugin, platformName, platformSlot } from "../platformSlot";

/** What the push service reports of a tapped push notification: a map of the SDK's own keys. */
export type PushClick = Record<string, unknown>;

/** The phone system the push service runs on; its click maps differ between Android and iOS. */
export type PushOs = "android" | "ios" | "web";

/**
 * The push service's events. Only the completed registration and the click do work in the app; the
 * others are listed so that a registration sets every handler at once.
 */
export interface PushEventHandlers {
  /** Registration completed with the device's registration token. */
  onRegisteredDone(token: string): void;
  /** The user tapped a push notification. */
  onClickAction(click: PushClick): void;
  onReceiveDeviceToken?(token: string): void;
  onUnRegistered?(message: string): void;
  onReceiveNotificationResponse?(message: PushClick): void;
  onReceiveMessage?(message: PushClick): void;
  onSetBadge?(message: string): void;
  onBindAccount?(message: string): void;
  onUnbindAccount?(message: string): void;
  onUpdateBoundAccounts?(message: string): void;
  onClearAccounts?(message: string): void;
}

/** The ids and keys of the Android phone-vendor channels. */
export interface PushVendorChannels {
  miAppId: string;
  miAppKey: string;
  meizuAppId: string;
  meizuAppKey: string;
  oppoAppId: string;
  oppoAppKey: string;
}

export interface PushService {
  readonly os: PushOs;
  setDebug(enabled: boolean): void;
  /** Sets the handlers of every event; a later call replaces all of them. */
  setEventHandlers(handlers: PushEventHandlers): void;
  /** Android: the vendor channels' ids and keys. */
  setVendorChannels(channels: PushVendorChannels): void;
  /** Android: lets the vendor channels other than the configured ones deliver too. */
  enableOtherChannels(): void;
  /** Registers the device with the push service; the token arrives at `onRegisteredDone`. */
  registerDevice(): Promise<void>;
  /** iOS: starts the service with the access id and key. */
  start(accessId: string, accessKey: string): Promise<void>;
}

/**
 * A browser has no push channel of the product: nothing is registered and no token is issued. A
 * click only reaches the app through `receiveClick`, which the local stand-in's journeys use.
 */
export class WebPushService implements PushService {
  readonly os = "web" as const;
  private handlers: PushEventHandlers | null = null;

  setDebug(): void {}
  setEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }
  setVendorChannels(): void {}
  enableOtherChannels(): void {}
  async registerDevice(): Promise<void> {}
  async start(): Promise<void> {}

  /** Hands a click map to the current click handler, as a tapped notification would. */
  receiveClick(click: PushClick): void {
    this.handlers?.onClickAction(click);
  }
}

/**
 * The phone build: Capacitor Push Notifications. The vendor channels are configured natively, so
 * their set-up and the debug switch are no-ops here; the notification's data is the click map.
 */
export function createNativePushService(os: "android" | "ios"): PushService {
  const plugin = loadPlugin(
    () => import("@capacitor/push-notifications"),
    (m) => m.PushNotifications,
  );
  let handlers: PushEventHandlers | null = null;
  let listening: Promise<void> | null = null;
  const listen = () => {
    listening ??= plugin.then(async ({ p }) => {
      await p.addListener("registration", (token) => handlers?.onRegisteredDone(token.value));
      await p.addListener("registrationError", (error) => handlers?.onUnRegistered?.(error.error));
      await p.addListener("pushNotificationReceived", (n) => handlers?.onReceiveMessage?.({ ...(n.data ?? {}) }));
      await p.addListener("pushNotificationActionPerformed", (action) =>
        handlers?.onClickAction({ ...(action.notification.data ?? {}) }),
      );
    });
    return listening;
  };
  const register = async () => {
    await listen();
    const { p } = await plugin;
    const status = await p.requestPermissions();
    if (status.receive === "granted") await p.register();
  };
  return {
    os,
    setDebug() {},
    setEventHandlers(next) {
      handlers = next;
      void listen();
    },
    setVendorChannels() {},
    enableOtherChannels() {},
    registerDevice: register,
    start: register,
  };
}

/** Test double: records the set-up calls in order and plays registrations and clicks back. */
export class FakePushService implements PushService {
  os: PushOs = "android";
  readonly calls: string[] = [];
  handlers: PushEventHandlers | null = null;
  debug: boolean | null = null;
  channels: PushVendorChannels | null = null;
  startedWith: { accessId: string; accessKey: string } | null = null;

  setDebug(enabled: boolean): void {
    this.calls.push("setDebug");
    this.debug = enabled;
  }
  setEventHandlers(handlers: PushEventHandlers): void {
    this.calls.push("setEventHandlers");
    this.handlers = handlers;
  }
  setVendorChannels(channels: PushVendorChannels): void {
    this.calls.push("setVendorChannels");
    this.channels = channels;
  }
  enableOtherChannels(): void {
    this.calls.push("enableOtherChannels");
  }
  async registerDevice(): Promise<void> {
    this.calls.push("registerDevice");
  }
  async start(accessId: string, accessKey: string): Promise<void> {
    this.calls.push("start");
    this.startedWith = { accessId, accessKey };
  }
  /** The service completed the registration with `token`. */
  deliverToken(token: string): void {
    this.handlers?.onRegisteredDone(token);
  }
  /** The user tapped a notification that carries `click`. */
  click(click: PushClick): void {
    this.handlers?.onClickAction(click);
  }
}

function createDefault(): PushService {
  if (isNativePlatform()) return createNativePushService(platformName() === "ios" ? "ios" : "android");
  return new WebPushService();
}

export const pushServiceSlot = platformSlot<PushService>(createDefault);
export const pushService = pushServiceSlot.api;
