import { isNativePlatform, loadPlugin, platformSlot } from "../platformSlot";

/** A web page as the share targets show it: a link card with a title, a line of text and a picture. */
export interface ShareWebPage {
  url: string;
  title: string;
  description: string;
  /** Network address of the picture shown on the card. */
  thumbnailUrl?: string;
}

/** WeChat takes a page into a chat (`session`) or into the Moments (`timeline`). */
export type WeChatScene = "session" | "timeline";

export type SharePlatform = "wechat" | "qq";

/** What a share came to, as the sharing app reports it back. */
export interface ShareResponse {
  platform: SharePlatform;
  outcome: "sent" | "cancelled" | "failed";
  message?: string;
}

/** Nothing on this device can take the share (the app is not installed). */
export class ShareUnavailableError extends Error {
  constructor(readonly platform: SharePlatform) {
    super(`${platform} is not available on this device`);
    this.name = "ShareUnavailableError";
  }
}

/** Sharing to WeChat and QQ. */
export interface SocialShare {
  isWeChatInstalled(): Promise<boolean>;
  isQQInstalled(): Promise<boolean>;
  /**
   * Hands the page to WeChat; resolves once it was handed over, and the outcome follows on the
   * response stream. Rejects with `ShareUnavailableError` when WeChat cannot be reached.
   */
  shareWebPageToWeChat(page: ShareWebPage, scene: WeChatScene): Promise<void>;
  /** The same for a QQ friend. */
  shareWebPageToQQ(page: ShareWebPage): Promise<void>;
  /** Every later share outcome; the returned function stops the delivery. */
  onResponse(listener: (response: ShareResponse) => void): () => void;
}

/** A plain broadcast: a share outcome belongs to the share that caused it, so nothing is replayed. */
class ResponseStream {
  private readonly listeners = new Set<(response: ShareResponse) => void>();

  listen(listener: (response: ShareResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: ShareResponse): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(response);
      });
    }
  }
}

interface SystemShareData {
  title: string;
  text: string;
  url: string;
}

/**
 * Both builds reach WeChat and QQ through the system share sheet, where the user picks the app and,
 * in WeChat, the chat or the Moments; the scene cannot be chosen from outside.
 */
function systemShare(
  canShare: () => Promise<boolean>,
  share: (data: SystemShareData) => Promise<void>,
  isCancel: (error: unknown) => boolean,
): SocialShare {
  const responses = new ResponseStream();
  const send = async (platform: SharePlatform, page: ShareWebPage) => {
    if (!(await canShare())) throw new ShareUnavailableError(platform);
    try {
      await share({ title: page.title, text: page.description, url: page.url });
      responses.emit({ platform, outcome: "sent" });
    } catch (error) {
      if (isCancel(error)) responses.emit({ platform, outcome: "cancelled" });
      else
        responses.emit({
          platform,
          outcome: "failed",
          message: error instanceof Error ? error.message : String(error),
        });
    }
  };
  return {
    isWeChatInstalled: canShare,
    isQQInstalled: canShare,
    shareWebPageToWeChat: (page) => send("wechat", page),
    shareWebPageToQQ: (page) => send("qq", page),
    onResponse: (listener) => responses.listen(listener),
  };
}

/** The browser's Web Share API; without it neither app counts as installed. */
export function createWebSocialShare(): SocialShare {
  const canShare = async () => typeof navigator !== "undefined" && typeof navigator.share === "function";
  return systemShare(
    canShare,
    (data) => navigator.share(data),
    (error) => error instanceof DOMException && error.name === "AbortError",
  );
}

/** The Capacitor Share plugin: the phone's share sheet in the Android or iOS app. */
export function createNativeSocialShare(): SocialShare {
  const plugin = loadPlugin(
    () => import("@capacitor/share"),
    (m) => m.Share,
  );
  return systemShare(
    async () => (await (await plugin).p.canShare()).value,
    async (data) => {
      await (await plugin).p.share({ ...data, dialogTitle: data.title });
    },
    (error) => error instanceof Error && /cancel/i.test(error.message),
  );
}

/** Test double: records every share; `respond` plays an outcome back on the response stream. */
export class FakeSocialShare implements SocialShare {
  weChatInstalled = true;
  qqInstalled = true;
  /** Makes the next shares reject with this error. */
  failWith: Error | null = null;
  readonly shares: Array<{ platform: SharePlatform; page: ShareWebPage; scene?: WeChatScene }> = [];
  private readonly responses = new ResponseStream();

  async isWeChatInstalled() {
    return this.weChatInstalled;
  }
  async isQQInstalled() {
    return this.qqInstalled;
  }
  async shareWebPageToWeChat(page: ShareWebPage, scene: WeChatScene) {
    if (this.failWith) throw this.failWith;
    if (!this.weChatInstalled) throw new ShareUnavailableError("wechat");
    this.shares.push({ platform: "wechat", page, scene });
  }
  async shareWebPageToQQ(page: ShareWebPage) {
    if (this.failWith) throw this.failWith;
    if (!this.qqInstalled) throw new ShareUnavailableError("qq");
    this.shares.push({ platform: "qq", page });
  }
  onResponse(listener: (response: ShareResponse) => void) {
    return this.responses.listen(listener);
  }
  respond(response: ShareResponse): void {
    this.responses.emit(response);
  }
}

function createDefault(): SocialShare {
  return isNativePlatform() ? createNativeSocialShare() : createWebSocialShare();
}

export const socialShareSlot = platformSlot<SocialShare>(createDefault);
export const socialShare = socialShareSlot.api;
