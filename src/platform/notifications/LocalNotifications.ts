import { loadPlugin, platformSlot } from "../platformSlot";

export interface LocalNotificationSettings {
  /** Android drawable used as the default small icon. */
  androidDefaultIcon: string;
  /** iOS: permissions asked at initialisation (none here: the shell asks later). */
  iosRequestPermissions: boolean;
  /** iOS: how a notification is presented while the app is in the foreground. */
  iosForegroundPresentation: readonly ("alert" | "sound" | "badge")[];
}

export interface LocalNotificationHandlers {
  /** The user tapped a notification; its payload may be absent. */
  onTap(payload: string | null): void;
  /** Older iOS systems deliver foreground notifications here, payload included. */
  onForeground?(id: number, title: string | null, body: string | null, payload: string | null): void;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface LocalNotificationsPlatform {
  initialize(settings: LocalNotificationSettings, handlers: LocalNotificationHandlers): Promise<boolean>;
  /** Whether a notification tap launched the app, and its payload. */
  getLaunchDetails(): Promise<{ launched: boolean; payload: string | null }>;
  requestPermissions(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
}

/** Browser notifications; a click on one counts as a tap. */
export function createWebLocalNotifications(): LocalNotificationsPlatform {
  let handlers: LocalNotificationHandlers | null = null;
  const supported = () => typeof window !== "undefined" && "Notification" in window;
  return {
    async initialize(_settings, h) {
      handlers = h;
      return supported();
    },
    async getLaunchDetails() {
      return { launched: false, payload: null };
    },
    async requestPermissions() {
      if (!supported()) return false;
      if (Notification.permission === "granted") return true;
      return (await Notification.requestPermission()) === "granted";
    },
    async show({ id, title, body, payload }) {
      if (!supported() || Notification.permission !== "granted") return;
      const n = new Notification(title ?? "", { body: body ?? undefined, tag: String(id), data: payload });
      n.onclick = () => {
        window.focus();
        n.close();
        handlers?.onTap(payload);
      };
    },
  };
}

/** Capacitor Local Notifications on Android and iOS. */
export function createNativeLocalNotifications(): LocalNotificationsPlatform {
  const plugin = loadPlugin(
    () => import("@capacitor/local-notifications"),
    (m) => m.LocalNotifications,
  );
  let launchPayload: string | null = null;
  let launched = false;
  let initialized = false;
  return {
    async initialize(_settings, handlers) {
      const { p } = await plugin;
      await p.addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        const payload = typeof extra?.payload === "string" ? extra.payload : null;
        if (!initialized) {
          launched = true;
          launchPayload = payload;
        }
        handlers.onTap(payload);
      });
      initialized = true;
      return true;
    },
    async getLaunchDetails() {
      return { launched, payload: launchPayload };
    },
    async requestPermissions() {
      const status = await (await plugin).p.requestPermissions();
      return status.display === "granted";
    },
    async show({ id, title, body, payload }) {
      await (await plugin).p.schedule({
        notifications: [{ id, title: title ?? "", body: body ?? "", smallIcon: "app_icon", extra: { payload } }],
      });
    },
  };
}

export class FakeLocalNotifications implements LocalNotificationsPlatform {
  handlers: LocalNotificationHandlers | null = null;
  settings: LocalNotificationSettings | null = null;
  readonly shown: ShownNotification[] = [];
  permissionAnswer = true;
  permissionRequests = 0;

  async initialize(settings: LocalNotificationSettings, handlers: LocalNotificationHandlers) {
    this.settings = settings;
    this.handlers = handlers;
    return true;
  }
  async getLaunchDetails() {
    return { launched: false, payload: null };
  }
  async requestPermissions() {
    this.permissionRequests++;
    return this.permissionAnswer;
  }
  async show(notification: ShownNotification) {
    this.shown.push(notification);
  }
  /** Simulates the user tapping a notification. */
  tap(payload: string | null): void {
    this.handlers?.onTap(payload);
  }
}

function createDefault(): LocalNotificationsPlatform {
  let chosen: Promise<LocalNotificationsPlatform> | null = null;
  const pick = () => {
    chosen ??= import("@capacitor/core").then(({ Capacitor }) =>
      Capacitor.isNativePlatform() ? createNativeLocalNotifications() : createWebLocalNotifications(),
    );
    return chosen;
  };
  return {
    initialize: async (s, h) => (await pick()).initialize(s, h),
    getLaunchDetails: async () => (await pick()).getLaunchDetails(),
    requestPermissions: async () => (await pick()).requestPermissions(),
    show: async (n) => (await pick()).show(n),
  };
}

export const localNotificationsSlot = platformSlot<LocalNotificationsPlatform>(createDefault);
export const localNotifications = localNotificationsSlot.api;
