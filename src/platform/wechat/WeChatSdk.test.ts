/*
 * Checks that WeChat counts as absent in a browser and that on a phone the answer comes from the
 * app launcher. The launcher mock says yes to WeChat's scheme in both cases, so the browser case
 * passes only if the platform is checked before the launcher's answer counts.
 */
import { describe, expect, it, vi } from "vitest";
import { LoopbackWeChatSdk, WECHAT_SCHEME, weChatAppPresent } from "./WeChatSdk";

vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url === "weixin://" })) },
}));

describe("whether WeChat is installed", () => {
  it("a browser has none, whatever the phone plugin would say", async () => {
    expect(await weChatAppPresent()).toBe(false);
    expect(await new LoopbackWeChatSdk().isInstalled()).toBe(false);
  });

  it("on a phone the system is asked whether it can open WeChat's scheme", async () => {
    const page = window as Window & { androidBridge?: unknown };
    page.androidBridge = {};
    // `doMock` is not hoisted like `vi.mock`, so it leaves earlier imports alone; the `finally`
    // block undoes it together with the bridge property.
    vi.doMock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
    try {
      expect(await weChatAppPresent()).toBe(true);
      const { AppLauncher } = await import("@capacitor/app-launcher");
      expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: WECHAT_SCHEME });
    } finally {
      delete page.androidBridge;
      vi.doUnmock("@capacitor/core");
    }
  });
});
