import { platformSlot } from "../platformSlot";

/** The WeChat open-platform client: app registration and whether WeChat is on the device. */
export interface WeChatSdk {
  /** Registers the app with WeChat (Android and iOS) under its app id and iOS universal link. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
}

/**
 * No WeChat client can be reached from a browser or through a Capacitor plugin of ours: the
 * registration is only remembered and WeChat never counts as installed.
 */
export class LoopbackWeChatSdk implements WeChatSdk {
  registeredAppId: string | null = null;

  async register(appId: string, _universalLink: string): Promise<void> {
    this.registeredAppId = appId;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}

/** Test double: records registrations; `installed` answers `isInstalled`. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  installed = true;

  async register(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
}

export const weChatSdkSlot = platformSlot<WeChatSdk>(() => new LoopbackWeChatSdk());
export const weChatSdk = weChatSdkSlot.api;
