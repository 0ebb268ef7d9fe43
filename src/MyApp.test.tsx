import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MyApp } from "./MyApp";
import { installPlatformFakes } from "./test/platformFakes";

describe("the application root", () => {
  it("registers QQ, then WeChat, then writes whether WeChat is installed to the debug log", async () => {
    const fakes = installPlatformFakes();
    const order: string[] = [];
    const qq = fakes.qqSdk.registerApp.bind(fakes.qqSdk);
    fakes.qqSdk.registerApp = (appId) => {
      order.push(`qq ${appId}`);
      return qq(appId);
    };
    const weChat = fakes.weChatSdk.register.bind(fakes.weChatSdk);
    fakes.weChatSdk.register = (appId, link) => {
      order.push(`wechat ${appId} ${link}`);
      return weChat(appId, link);
    };
    fakes.weChatSdk.installed = false;
    const debug = vi.spyOn(console, "debug").mockImplementation((line: unknown) => {
      if (line === "is installed false") order.push(line);
    });
    const view = render(<MyApp home={() => <p>first</p>} />);
    try {
      await vi.waitFor(() => expect(order).toHaveLength(3), { timeout: 20_000 });
      expect(order).toEqual([
        "qq 102034567",
        "wechat wx5d2b7f1c9a3e4f60 https://www.lumora.cn/app/",
        "is installed false",
      ]);
    } finally {
      view.unmount();
      debug.mockRestore();
    }
  }, 30_000);
});
