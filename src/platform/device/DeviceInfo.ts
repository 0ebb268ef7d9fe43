import { config } from "../../config";
import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

export type DevicePlatform = "android" | "ios" | "web";

/** What the client knows of the phone and of its own installed build. */
export interface DeviceDetails {
  platform: DevicePlatform;
  /** The maker's brand as the phone reports it ("Xiaomi", "HUAWEI"); "" when unknown. */
  brand: string;
  /** The installed version text ("1.0.0"). */
  versionName: string;
  /** The installed build number as text ("25"). */
  buildNumber: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
}

/** A browser has no brand; the version is the package's and the build number a setting. */
export function createWebDeviceInfo(): DeviceInfo {
  return {
    async details() {
      return { platform: "web", brand: "", versionName: config.appVersion, buildNumber: config.buildNumber };
    },
  };
}

/** Capacitor Device for the platform and maker, App for the installed version and build. */
export function createNativeDeviceInfo(): DeviceInfo {
  const device = loadPlugin(
    () => import("@capacitor/device"),
    (m) => m.Device,
  );
  const app = loadPlugin(
    () => import("@capacitor/app"),
    (m) => m.App,
  );
  return {
    async details() {
      const [{ p: d }, { p: a }] = await Promise.all([device, app]);
      const [info, appInfo] = await Promise.all([d.getInfo(), a.getInfo()]);
      return {
        platform: info.platform,
        brand: info.manufacturer ?? "",
        versionName: appInfo.version,
        buildNumber: appInfo.build,
      };
    },
  };
}

export class FakeDeviceInfo implements DeviceInfo {
  value: DeviceDetails = { platform: "android", brand: "Xiaomi", versionName: "1.0.0", buildNumber: "10" };
  async details() {
    return { ...this.value };
  }
}

function createDefault(): DeviceInfo {
  return isNativePlatform() ? createNativeDeviceInfo() : createWebDeviceInfo();
}

export const deviceInfoSlot = platformSlot<DeviceInfo>(createDefault);
export const deviceInfo = deviceInfoSlot.api;
