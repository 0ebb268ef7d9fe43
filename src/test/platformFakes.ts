// Fresh fakes of every phone capability, for the screen test set-up (import them from
// ./screenTestSetup); only a test that reloads the app's modules imports this light file itself.
import { alipayClientSlot, FakeAlipayClient } from "../platform/alipay/AlipayClient";
import { type AppShell, appShellSlot, FakeAppShell } from "../platform/app/AppShell";
import { audioRecorderSlot, FakeAudioRecorder } from "../platform/audio/AudioRecorder";
import { FakeSystemClipboard, systemClipboardSlot } from "../platform/clipboard/SystemClipboard";
import { deviceInfoSlot, FakeDeviceInfo } from "../platform/device/DeviceInfo";
import { errorReporterSlot, FakeErrorReporter } from "../platform/errorReport/ErrorReporter";
import { FakeFilePicker, filePickerSlot } from "../platform/files/FilePicker";
import { FakeImClient, imClientSlot } from "../platform/im/ImClient";
import { FakeLocalNotifications, localNotificationsSlot } from "../platform/notifications/LocalNotifications";
import { FakePushService, pushServiceSlot } from "../platform/push/PushService";
import { FakeQQSdk, qqSdkSlot } from "../platform/qq/QQSdk";
import { MemorySecureStore, secureStoreSlot } from "../platform/secureStore/SecureStore";
import { FakeSocialShare, socialShareSlot } from "../platform/share/SocialShare";
import { FakeSystemBars, systemBarsSlot } from "../platform/statusBar/SystemBars";
import { FakeKeyValueStore, keyValueStoreSlot } from "../platform/storage/KeyValueStore";
import { appTrackingSlot, FakeAppTracking } from "../platform/tracking/AppTracking";
import { FakeUrlOpener, urlOpenerSlot } from "../platform/urlOpener/UrlOpener";
import { FakeVideoCapture, videoCaptureSlot } from "../platform/video/VideoCapture";
import { FakeVideoFrames, videoFramesSlot } from "../platform/video/VideoFrames";
import { FakeWeChatSdk, weChatSdkSlot } from "../platform/wechat/WeChatSdk";

/** Fresh fakes of every phone capability, installed in their slots. */
export function installPlatformFakes() {
  // Each call builds new objects, so nothing a test left in a fake carries over to the next call.
  // A reference to a single fake kept from an earlier call is no longer the one handed to the
  // slot, so tests read fakes through the set instead.
  const fakes = {
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new MemorySecureStore(),
    localNotifications: new FakeLocalNotifications(),
    errorReporter: new FakeErrorReporter(),
    appShell: new FakeAppShell() as FakeAppShell & AppShell,
    imClient: new FakeImClient(),
    systemClipboard: new FakeSystemClipboard(),
    socialShare: new FakeSocialShare(),
    pushService: new FakePushService(),
    weChatSdk: new FakeWeChatSdk(),
    qqSdk: new FakeQQSdk(),
    deviceInfo: new FakeDeviceInfo(),
    urlOpener: new FakeUrlOpener(),
    appTracking: new FakeAppTracking(),
    alipay: new FakeAlipayClient(),
    audioRecorder: new FakeAudioRecorder(),
    videoCapture: new FakeVideoCapture(),
    videoFrames: new FakeVideoFrames(),
    filePicker: new FakeFilePicker(),
    systemBars: new FakeSystemBars(),
  };
  // Each slot gets the very object listed in `fakes`. A new capability needs both its entry above
  // and its `use` call here: with the entry alone, a test would be inspecting a fake that its slot
  // was never given. screenTestSetup runs this before `signIn`, because the session goes through
  // Storage, which writes to the key-value fake installed here.
  keyValueStoreSlot.use(fakes.keyValueStore);
  secureStoreSlot.use(fakes.secureStore);
  localNotificationsSlot.use(fakes.localNotifications);
  errorReporterSlot.use(fakes.errorReporter);
  appShellSlot.use(fakes.appShell);
  imClientSlot.use(fakes.imClient);
  systemClipboardSlot.use(fakes.systemClipboard);
  socialShareSlot.use(fakes.socialShare);
  pushServiceSlot.use(fakes.pushService);
  weChatSdkSlot.use(fakes.weChatSdk);
  qqSdkSlot.use(fakes.qqSdk);
  deviceInfoSlot.use(fakes.deviceInfo);
  urlOpenerSlot.use(fakes.urlOpener);
  appTrackingSlot.use(fakes.appTracking);
  // The key is `alipay` although the slot is `alipayClientSlot`; tests reach this fake as
  // `fakes.alipay`.
  alipayClientSlot.use(fakes.alipay);
  audioRecorderSlot.use(fakes.audioRecorder);
  videoCaptureSlot.use(fakes.videoCapture);
  videoFramesSlot.use(fakes.videoFrames);
  filePickerSlot.use(fakes.filePicker);
  systemBarsSlot.use(fakes.systemBars);
  // screenTestSetup copies these entries into one long-lived object with Object.assign, which is
  // why a `fakes` destructured once in a test file still leads to the current test's fakes.
  return fakes;
}

/**
 * Taken from the return value, so the type and the set cannot drift apart. screenTestSetup casts
 * an empty object to this type and fills it in its beforeEach, so the entries are undefined until
 * the first test is being set up.
 */
export type PlatformFakes = ReturnType<typeof installPlatformFakes>;
