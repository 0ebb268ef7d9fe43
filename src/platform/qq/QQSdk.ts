import { platformSlot } from "../platformSlot";

/** The QQ open-platform client, as far as the app uses it directly: its registration at start. */
export interface QQSdk {
  /** Registers the app with QQ under its app id. */
  registerApp(appId: string): Promise<void>;
}

/**
 * No QQ client can be reached from a browser or through a Capacitor plugin of ours: the
 * registration does nothing (sharing to QQ goes through the system share sheet).
 */
export class LoopbackQQSdk implements QQSdk {
  async registerApp(_appId: string): Promise<void> {}
}

/** Test double: records the registrations. */
export class FakeQQSdk implements QQSdk {
  readonly registrations: string[] = [];

  async registerApp(appId: string): Promise<void> {
    this.registrations.push(appId);
  }
}

export const qqSdkSlot = platformSlot<QQSdk>(() => new LoopbackQQSdk());
export const qqSdk = qqSdkSlot.api;
