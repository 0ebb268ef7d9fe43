import { ReplayStream } from "./framework/ReplayStream";
import { localNotifications } from "./platform/notifications/LocalNotifications";

/** A notification delivered while the app was in the foreground on an older iOS system. */
export interface ReceivedNotification {
  id: number;
  title: string | null;
  body: string | null;
}

/** The process-wide local-notification client. */
export const localNotificationsPlugin = localNotifications;

/** Foreground notifications (older iOS), latest one replayed to new listeners. */
export const didReceiveLocalNotificationSubject = new ReplayStream<ReceivedNotification>();

/** Payloads of tapped notifications, latest one replayed to new listeners. */
export const selectNotificationSubject = new ReplayStream<string | null>();

export async function initLocalNotifications(): Promise<void> {
  await localNotificationsPlugin.initialize(
    {
      androidDefaultIcon: "app_icon",
      iosRequestPermissions: false,
      iosForegroundPresentation: ["alert", "sound", "badge"],
    },
    {
      onTap: (payload) => selectNotificationSubject.add(payload ?? null),
      onForeground: (id, title, body) => didReceiveLocalNotificationSubject.add({ id, title, body }),
    },
  );
}
