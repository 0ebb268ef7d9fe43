import { compareVersions, validate } from "compare-versions";
import { config } from "../config";
import type { BuildContext } from "../framework/BuildContext";
import { type DeviceDetails, deviceInfo } from "../platform/device/DeviceInfo";
import { errorReporter } from "../platform/errorReport/ErrorReporter";
import { urlOpener } from "../platform/urlOpener/UrlOpener";
import { VersionBean } from "../responseBean/VersionBean";
import { AppUpdateDialog } from "../widget/AppUpdateDialog";
import type { DialogHost } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { failureKind } from "./failureKind";
import { isJsonObject, parseJson, parseJsonObject } from "./JsonCodec";
import { PathUtil } from "./PathUtil";

/** Distribution channel of the version endpoint, by the phone maker's brand in upper case. */
const CHANNELS: Readonly<Record<string, number>> = {
  XIAOMI: 1,
  HONOR: 2,
  HUAWEI: 2,
  OPPO: 3,
  VIVO: 4,
  SAMSUNG: 6,
};

export function channelCode(brand: string): number {
  const key = brand.toUpperCase();
  return Object.hasOwn(CHANNELS, key) ? CHANNELS[key] : 0;
}

/** The store destinations of "立即更新". */
export const storeLinks = {
  market: (): string => `market://details?id=${encodeURIComponent(config.androidPackage)}`,
  marketWebPage: (): string =>
    `${config.androidMarketWebUrl}o/simple.jsp?pkgname=${encodeURIComponent(config.androidPackage)}&fromcase=40003`,
  lookup: (): string => `${config.appStoreLookupUrl}lookup?id=${encodeURIComponent(config.iosAppId)}`,
};

/** A failure of the request itself (no connection), as opposed to a reply we cannot read. */
class TransportError extends Error {
  override readonly name = "TransportError";
}

/** Only iOS asks the App Store; Android and the web build ask our own version endpoint. */
function asksAppStore(device: DeviceDetails): boolean {
  return device.platform === "ios";
}

/** The installed build number as an integer; a text that is not one is an error. */
export function installedBuild(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError("the installed build number is not an integer");
  return Number(text.trim());
}

/**
 * Whether a store version is newer than the installed one. Comparable version texts are compared
 * part by part, so an older store entry (a release still under review elsewhere) is no update;
 * texts that are not version numbers count as newer whenever they differ.
 */
export function isNewerStoreVersion(store: string, installed: string): boolean {
  if (validate(store) && validate(installed)) return compareVersions(store, installed) > 0;
  return store !== installed;
}

async function request(url: string, method: "GET" | "POST"): Promise<Response> {
  try {
    return await fetch(url, { method, credentials: "omit", cache: "no-store" });
  } catch (error) {
    throw new TransportError("the version request failed", { cause: error });
  }
}

/** The version endpoint of a channel, without session headers; null for a status other than 200. */
async function fetchVersion(code: number): Promise<VersionBean | null> {
  const response = await request(PathUtil.versionDetail + String(code), "GET");
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => {});
    return null;
  }
  return VersionBean.fromJson(parseJsonObject(await response.text()));
}

async function openIfPossible(url: string): Promise<void> {
  if (await urlOpener.canOpen(url)) await urlOpener.open(url);
}

/** Shown by the manual check when nothing newer is published. */
export const LATEST_VERSION = "已是最新版本";

/** What a check found: a newer release, none newer, or no answer to compare with. */
export type UpdateFinding = "newer" | "latest" | "unknown";

interface Found {
  finding: UpdateFinding;
  /** The version name the server gives as current, when it gives one. */
  current: string | null;
  /** Shows the update dialog of a newer release. */
  show?: (context: BuildContext) => Promise<void>;
}

/** The update check and the update dialog. Holds nothing; make one per use. */
export class AppUpdate {
  /**
   * The version name to show as current, or null when a newer build exists, the server has none
   * or the phone is an iPhone. Rejects on a transport failure or a reply it cannot read.
   */
  async getVersion(): Promise<string | null> {
    const device = await deviceInfo.details();
    if (asksAppStore(device)) return null;
    const version = await fetchVersion(channelCode(device.brand));
    if (version === null || version.ret !== 1) return null;
    if (installedBuild(device.buildNumber) < version.info.versionCode) return null;
    return version.info.versionName;
  }

  /** The automatic check: shows the update dialog when a newer release exists. Never rejects. */
  async getVersionData(context: BuildContext): Promise<void> {
    await this.check(context, "getVersionData");
  }

  /**
   * The manual check of the personal centre: the update dialog when a newer release exists, else
   * "已是最新版本" (also for a store version older than the installed one). A check without an
   * answer (no connection, another status, nothing to compare) shows nothing. Never rejects.
   */
  async manualCheck(context: BuildContext): Promise<void> {
    if ((await this.check(context, "manualCheck")) === "latest") showToast.show(LATEST_VERSION);
  }

  /**
   * The facts of the personal centre's version row: the installed version name, the version name
   * our server gives as current (null on an iPhone, or while a newer build waits) and whether a
   * newer build waits. Rejects when there is no answer.
   */
  async versionRow(): Promise<{ installed: string; current: string | null; newer: boolean }> {
    const device = await deviceInfo.details();
    const found = await this.find(device);
    if (found.finding === "unknown") throw new Error("no version answer");
    const newer = found.finding === "newer";
    return { installed: device.versionName, current: newer ? null : found.current, newer };
  }

  private async check(context: BuildContext, operation: string): Promise<UpdateFinding> {
    try {
      const found = await this.find(await deviceInfo.details());
      if (found.finding === "newer") void found.show?.(context);
      return found.finding;
    } catch (error) {
      console.debug(`AppUpdate.${operation}: no check (${failureKind(error)})`);
      if (!(error instanceof TransportError)) errorReporter.capture(error);
      return "unknown";
    }
  }

  private find(device: DeviceDetails): Promise<Found> {
    return asksAppStore(device) ? this.checkAppStore(device) : this.checkServer(device);
  }

  private async checkServer(device: DeviceDetails): Promise<Found> {
    const version = await fetchVersion(channelCode(device.brand));
    if (version === null || version.ret !== 1) return { finding: "unknown", current: null };
    const { info } = version;
    if (installedBuild(device.buildNumber) < info.versionCode) {
      return {
        finding: "newer",
        current: info.versionName,
        show: (context) => this.newShowUpdateAlert(context, info.updateInfo, info.type),
      };
    }
    return { finding: "latest", current: info.versionName };
  }

  private async checkAppStore(device: DeviceDetails): Promise<Found> {
    const response = await request(storeLinks.lookup(), "POST");
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => {});
      return { finding: "unknown", current: null };
    }
    const body = parseJson(await response.text());
    if (!isJsonObject(body) || body.resultCount !== 1 || !Array.isArray(body.results)) {
      return { finding: "unknown", current: null };
    }
    const first = body.results[0];
    if (!isJsonObject(first)) return { finding: "unknown", current: null };
    const store = String(first.version);
    if (isNewerStoreVersion(store, device.versionName)) {
      return {
        finding: "newer",
        current: null,
        show: (context) => this.showUpdateAlert(context, String(first.releaseNotes)),
      };
    }
    return { finding: "latest", current: null };
  }

  /** The dialog with App Store notes; "立即更新" leads to the store. Completes when it has closed. */
  showUpdateAlert(host: DialogHost, notes: string): Promise<void> {
    return AppUpdateDialog.show(host, {
      content: notes,
      onTap: (answer) => void this.follow(answer, () => storeLinks.market()),
    });
  }

  /** The dialog with our server's notes; on Android `type` 0 leads to the market's web page. */
  newShowUpdateAlert(host: DialogHost, updateText: string, type: number): Promise<void> {
    return AppUpdateDialog.show(host, {
      content: updateText,
      onTap: (answer) =>
        void this.follow(answer, () => (type !== 0 ? storeLinks.market() : storeLinks.marketWebPage())),
    });
  }

  /** "立即更新": the store page on an iPhone, else the chosen market address when it can be opened. */
  private async follow(answer: number, androidDestination: () => string): Promise<void> {
    if (answer === 0) return;
    try {
      const device = await deviceInfo.details();
      if (asksAppStore(device)) await urlOpener.openAppStore(config.iosAppId);
      else await openIfPossible(androidDestination());
    } catch (error) {
      console.debug(`AppUpdate: the store did not open (${failureKind(error)})`);
    }
  }
}
