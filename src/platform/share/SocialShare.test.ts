/*
 * Runs the browser share implementation against a fake `navigator.share`, covering a missing API,
 * each way the share sheet can end, and unsubscribing. `withWebShare` installs the fake before a
 * share starts, `responsesOf` gathers what the response stream emits, and the `afterEach` hook
 * removes the fake so that no test inherits it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebSocialShare, type ShareResponse, ShareUnavailableError } from "./SocialShare";

const page = { url: "https://www.lumora.cn/x", title: "标题", description: "描述" };

/**
 * Passing `undefined` still defines the property, but the `typeof` check then finds no function.
 * `configurable` lets later calls redefine it and the cleanup delete it.
 */
function withWebShare(share: ((data: unknown) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "share", { value: share, configurable: true, writable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "share");
});

async function responsesOf(run: (s: ReturnType<typeof createWebSocialShare>) => Promise<void>) {
  const s = createWebSocialShare();
  const seen: ShareResponse[] = [];
  s.onResponse((r) => seen.push(r));
  await run(s);
  // Outcomes are delivered in a queued microtask, so this yields once more before the list is
  // read.
  await Promise.resolve();
  return seen;
}

describe("web social share", () => {
  it("counts neither app as installed and refuses to share without the Web Share API", async () => {
    withWebShare(undefined);
    const s = createWebSocialShare();
    expect(await s.isWeChatInstalled()).toBe(false);
    await expect(s.shareWebPageToQQ(page)).rejects.toEqual(new ShareUnavailableError("qq"));
    await expect(s.shareWebPageToWeChat(page, "session")).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  // A rejecting sheet does not reject the share call: `AbortError` becomes "cancelled", any other
  // error "failed".
  it.each([
    { result: () => Promise.resolve(), outcome: "sent" },
    { result: () => Promise.reject(new DOMException("user closed it", "AbortError")), outcome: "cancelled" },
    { result: () => Promise.reject(new Error("boom")), outcome: "failed" },
  ])("hands the page to the share sheet and reports $outcome", async ({ result, outcome }) => {
    const share = vi.fn(result);
    withWebShare(share);
    const seen = await responsesOf((s) => s.shareWebPageToWeChat(page, "timeline"));
    expect(share).toHaveBeenCalledWith({ title: "标题", text: "描述", url: "https://www.lumora.cn/x" });
    expect(seen).toEqual([expect.objectContaining({ platform: "wechat", outcome })]);
  });

  it("stops delivering to a listener that left", async () => {
    withWebShare(() => Promise.resolve());
    const s = createWebSocialShare();
    const listener = vi.fn();
    const stop = s.onResponse(listener);
    stop();
    await s.shareWebPageToQQ(page);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
