/*
 * Builds a new set of fakes, passes each to the `use` of its platform slot and returns the same
 * objects. A test therefore drives the code under test through the slots and inspects or steers
 * the fakes through the returned set.
 */
import { type AppShell, appShellSlot, FakeAppShell } from "../platform/app/AppShell";
import { FakeSystemClipboard, systemClipboardSlot } from "../platform/clipboard/SystemClipboard";
import { errorReporterSlot, FakeErrorReporter } from "../platform/errorReport/ErrorReporter";
import { FakeImClient, imClientSlot } from "../platform/im/ImClient";
import { FakeLocalNotifications, localNotificationsSlot } from "../platform/notifications/LocalNotifications";
import { MemorySecureStore, secureStoreSlot } from "../platform/secureStore/SecureStore";
import { FakeKeyValueStore, keyValueStoreSlot } from "../platform/storage/KeyValueStore";

/** Fresh fakes of every phone capability; unit tests start from these. */
export function installPlatformFakes() {
  // The cast on `appShell` changes only its type, so a test sees the fake's own members beside
  // those of `AppShell`.
  const fakes = {
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new MemorySecureStore(),
    localNotifications: new FakeLocalNotifications(),
    errorReporter: new FakeErrorReporter(),
    appShell: new FakeAppShell() as FakeAppShell & AppShell,
    imClient: new FakeImClient(),
    systemClipboard: new FakeSystemClipboard(),
  };
  keyValueStoreSlot.use(fakes.keyValueStore);
  secureStoreSlot.use(fakes.secureStore);
  localNotificationsSlot.use(fakes.localNotifications);
  errorReporterSlot.use(fakes.errorReporter);
  appShellSlot.use(fakes.appShell);
  imClientSlot.use(fakes.imClient);
  systemClipboardSlot.use(fakes.systemClipboard);
  return fakes;
}

/**
 * Follows the object literal above, so a fake added there shows up here without a second edit.
 */
export type PlatformFakes = ReturnType<typeof installPlatformFakes>;
