import { isNativePlatform, loadPlugin, platformName, platformSlot } from "../platformSlot";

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

/** A notification channel of the system (Android only; the web and iOS have none). */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
}

/** How an Android notification is shown; the other systems ignore it. */
export interface AndroidNotificationDetails {
  channelId: string;
  /** Used when the channel has to be made. */
  channelName: string;
  channelDescription: string;
  ticker?: string;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  android?: AndroidNotificationDetails;
}

export interface LocalNotificationsPlatform {
  initialize(settings: LocalNotificationSettings, handlers: LocalNotificationHandlers): Promise<boolean>;
  /** Whether a notification tap launched the app, and its payload. */
  getLaunchDetails(): Promise<{ launched: boolean; payload: string | null }>;
  requestPermissions(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
  /** Takes the notification with this id off the screen. */
  cancel(id: number): Promise<void>;
  /** Takes every notification of the app off the screen. */
  cancelAll(): Promise<void>;
  /** The system's notification channels; none where the system has no channels. */
  listChannels(): Promise<NotificationChannel[]>;
}

/** Browser notifications; a click on one counts as a tap. */
export function createWebLocalNotifications(): LocalNotificationsPlatform {
  let handlers: LocalNotificationHandlers | null = null;
  const supported = () => typeof window !== "undefined" && "Notification" in window;
  /** What is on screen, by id: a newer one of the same id replaces the older. */
  const open = new Map<number, Notification>();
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
      open.get(id)?.close();
      open.set(id, n);
      n.onclose = () => {
        if (open.get(id) === n) open.delete(id);
      };
      n.onclick = () => {
        window.focus();
        n.close();
        handlers?.onTap(payload);
      };
    },
    async cancel(id) {
      open.get(id)?.close();
      open.delete(id);
    },
    async cancelAll() {
      for (const n of open.values()) n.close();
      open.clear();
    },
    async listChannels() {
      return [];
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
    async show({ id, title, body, payload, android }) {
      const { p } = await plugin;
      if (android !== undefined && isAndroid()) {
        const { channels } = await p.listChannels();
        if (!channels.some((c) => c.id === android.channelId)) {
          // Importance 5: shown at the top with sound and vibration.
          await p.createChannel({
            id: android.channelId,
            name: android.channelName,
            description: android.channelDescription,
            importance: 5,
            vibration: true,
          });
        }
      }
      await p.schedule({
        notifications: [
          {
            id,
            title: title ?? "",
            body: body ?? "",
            smallIcon: "app_icon",
            extra: { payload },
            ...(android ? { channelId: android.channelId, autoCancel: true, ongoing: false } : {}),
          },
        ],
      });
    },
    async cancel(id) {
      const { p } = await plugin;
      await p.removeDeliveredNotifications({ notifications: [{ id, title: "", body: "" }] });
      await p.cancel({ notifications: [{ id }] });
    },
    async cancelAll() {
      const { p } = await plugin;
      await p.removeAllDeliveredNotifications();
      const pending = await p.getPending();
      if (pending.notifications.length > 0) await p.cancel(pending);
    },
    async listChannels() {
      if (!isAndroid()) return [];
      const { channels } = await (await plugin).p.listChannels();
      return channels.map((c) => ({ id: c.id, name: c.name ?? "", description: c.description }));
    },
  };
}

function isAndroid(): boolean {
  return platformName() === "android";
}

export class FakeLocalNotifications implements LocalNotificationsPlatform {
  handlers: LocalNotificationHandlers | null = null;
  settings: LocalNotificationSettings | null = null;
  readonly shown: ShownNotification[] = [];
  /** What is on screen now, by id. */
  readonly onScreen = new Map<number, ShownNotification>();
  readonly cancelled: (number | "all")[] = [];
  /** The channels the system reports; an Error makes the listing fail. */
  channels: NotificationChannel[] | Error = [];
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
    this.onScreen.set(notification.id, notification);
  }
  async cancel(id: number) {
    this.cancelled.push(id);
    this.onScreen.delete(id);
  }
  async cancelAll() {
    this.cancelled.push("all");
    this.onScreen.clear();
  }
  async listChannels() {
    if (this.channels instanceof Error) throw this.channels;
    return this.channels;
  }
  /** Simulates the user tapping a notification. */
  tap(payload: string | null): void {
    this.handlers?.onTap(payload);
  }
}

function createDefault(): LocalNotificationsPlatform {
  let chosen: Promise<LocalNotificationsPlatform> | null = null;
  const pick = () => {
    chosen ??= Promise.resolve(isNativePlatform() ? createNativeLocalNotifications() : createWebLocalNotifications());
    return chosen;
  };
  return {
    initialize: async (s, h) => (await pick()).initialize(s, h),
    getLaunchDetails: async () => (await pick()).getLaunchDetails(),
    requestPermissions: async () => (await pick()).requestPermissions(),
    show: async (n) => (await pick()).show(n),
    cancel: async (id) => (await pick()).cancel(id),
    cancelAll: async () => (await pick()).cancelAll(),
    listChannels: async () => (await pick()).listChannels(),
  };
}

export const localNotificationsSlot = platformSlot<LocalNotificationsPlatform>(createDefault);
export const localNotifications = localNotificationsSlot.api;
