import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** The WeChat open-platform client: app registration, whether WeChat is on the device, sign-in authorisation. */
export interface WeChatSdk {
  /** Registers the app with WeChat (Android and iOS) under its app id and iOS universal link. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands a sign-in authorisation request to WeChat; resolves once it was handed over. WeChat's
   * answer comes later on `onAuthResponse`.
   */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  /** Every later authorisation answer; the returned function stops the delivery. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer to an authorisation request: no code when the user refused or cancelled. */
export interface WeChatAuthResponse {
  code: string | null;
  state: string | null;
}

/** A plain broadcast, delivered after the sender went on; an answer belongs to its request, so nothing is replayed. */
class AuthResponseStream {
  private readonly listeners = new Set<(response: WeChatAuthResponse) => void>();

  listen(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: WeChatAuthResponse): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(response);
      });
    }
  }
}

/** The address scheme WeChat answers to on a phone. */
export const WECHAT_SCHEME = "weixin://";

/**
 * Whether WeChat is on the device: on a phone, whether the system can open WeChat's scheme
 * (Capacitor's App Launcher); a browser has no WeChat.
 */
export async function weChatAppPresent(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const launcher = await loadPlugin(
    () => import("@capacitor/app-launcher"),
    (m) => m.AppLauncher,
  );
  return (await launcher.p.canOpenUrl({ url: WECHAT_SCHEME })).value;
}

/**
 * No WeChat client can be reached through a Capacitor plugin of ours: the registration is only
 * remembered and an authorisation request is answered without a code. Whether WeChat is
 * installed is the device's own answer (`present`).
 */
export class LoopbackWeChatSdk implements WeChatSdk {
  registeredAppId: string | null = null;

  constructor(private readonly present: () => Promise<boolean> = weChatAppPresent) {}

  async register(appId: string, _universalLink: string): Promise<void> {
    this.registeredAppId = appId;
  }

  isInstalled(): Promise<boolean> {
    return this.present();
  }

  private readonly authResponses = new AuthResponseStream();

  /** Without WeChat the request comes back unanswered: a response without a code. */
  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    this.authResponses.emit({ code: null, state: request.state });
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    return this.authResponses.listen(listener);
  }
}

/** Test double: records registrations and authorisation requests; `installed` answers `isInstalled`. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  installed = true;

  async register(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  /** Every authorisation request handed over. */
  readonly authRequests: WeChatAuthRequest[] = [];
  /** The code WeChat answers an authorisation request with; null plays a refusal. */
  authCode: string | null = "fake-wechat-code";
  /** Makes `sendAuth` reject, as when WeChat cannot take the request. */
  failAuth = false;
  private readonly authResponses = new AuthResponseStream();

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    if (this.failAuth) throw new Error("WeChat did not take the request");
    this.authRequests.push(request);
    this.authResponses.emit({ code: this.authCode, state: request.state });
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    return this.authResponses.listen(listener);
  }

  /** Plays an answer on the response stream, as WeChat would on its own. */
  respond(response: WeChatAuthResponse): void {
    this.authResponses.emit(response);
  }
}

export const weChatSdkSlot = platformSlot<WeChatSdk>(() => new LoopbackWeChatSdk());
export const weChatSdk = weChatSdkSlot.api;
