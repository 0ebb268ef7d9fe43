import { type AppShell, appShellSlot, FakeAppShell } from "../platform/app/AppShell";
import { errorReporterSlot, FakeErrorReporter } from "../platform/errorReport/ErrorReporter";
import { FakeLocalNotifications, localNotificationsSlot } from "../platform/notifications/LocalNotifications";
import { MemorySecureStore, secureStoreSlot } from "../platform/secureStore/SecureStore";
import { FakeKeyValueStore, keyValueStoreSlot } from "../platform/storage/KeyValueStore";

/** Fresh fakes of every phone capability; unit tests start from these. */
export function installPlatformFakes() {
  const fakes = {
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new MemorySecureStore(),
    localNotifications: new FakeLocalNotifications(),
    errorReporter: new FakeErrorReporter(),
    appShell: new FakeAppShell() as FakeAppShell & AppShell,
  };
  keyValueStoreSlot.use(fakes.keyValueStore);
  secureStoreSlot.use(fakes.secureStore);
  localNotificationsSlot.use(fakes.localNotifications);
  errorReporterSlot.use(fakes.errorReporter);
  appShellSlot.use(fakes.appShell);
  return fakes;
}

export type PlatformFakes = ReturnType<typeof installPlatformFakes>;
