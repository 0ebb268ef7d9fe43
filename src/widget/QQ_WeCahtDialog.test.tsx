/*
 * Checks the share sheet in two halves. The sheet itself is shown in a rendered navigator, where
 * the number of routes tells whether it is open, and `shareWebPage` is called directly with the
 * choice numbers the sheet would report. The second half reads its results from the fake share
 * layer and from the toasts gathered in `setup`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { QQ_WeCahtDialog } from "./QQ_WeCahtDialog";

beforeAll(installAntdRender);
const setup = screenTestSetup();

const page = { url: "https://www.lumora.cn/plemx_h5/index.html?normalId=7", title: "标题", description: "描述" };

describe("QQ_WeCahtDialog", () => {
  it.each([
    { label: "QQ好友", choice: 0 },
    { label: "微信好友", choice: 1 },
    { label: "微信朋友圈", choice: 2 },
  ])("$label reports $choice before the sheet closes", ({ label, choice }) => {
    const scope = testScope();
    renderNavigator(scope);
    const seen: Array<{ choice: number; routes: number }> = [];
    act(
      () =>
        void QQ_WeCahtDialog.show(scope, {
          // The route count is taken inside the callback: 2 means the sheet still lies over the
          // base page. Closing before reporting would record 1.
          onTap: (c) => seen.push({ choice: c, routes: scope.navigator.routes.length }),
        }),
    );
    fireEvent.click(screen.getByText(label));
    expect(seen).toEqual([{ choice, routes: 2 }]);
    expect(scope.navigator.routes).toHaveLength(1);
  });

  it("取消 closes the sheet without a choice", () => {
    const scope = testScope();
    renderNavigator(scope);
    const onTap = vi.fn();
    act(() => void QQ_WeCahtDialog.show(scope, { onTap }));
    fireEvent.click(screen.getByText("取消"));
    expect(onTap).not.toHaveBeenCalled();
    expect(scope.navigator.routes).toHaveLength(1);
  });
});

describe("QQ_WeCahtDialog.shareWebPage", () => {
  it.each([
    { choice: 0, shares: [{ platform: "qq", page }] },
    { choice: 1, shares: [{ platform: "wechat", page, scene: "session" }] },
    { choice: 2, shares: [{ platform: "wechat", page, scene: "timeline" }] },
  ])("shares choice $choice to its target", async ({ choice, shares }) => {
    await QQ_WeCahtDialog.shareWebPage(choice, page);
    expect(setup.fakes.socialShare.shares).toEqual(shares);
  });

  it("without WeChat only says so for the WeChat targets, and QQ still shares", async () => {
    setup.fakes.socialShare.weChatInstalled = false;
    await QQ_WeCahtDialog.shareWebPage(1, page);
    await QQ_WeCahtDialog.shareWebPage(2, page);
    expect(setup.toasts).toEqual(["请先安装微信！", "请先安装微信！"]);
    // Choice 0 returns before the WeChat check, so the missing WeChat cannot hold it back.
    await QQ_WeCahtDialog.shareWebPage(0, page);
    expect(setup.fakes.socialShare.shares.map((s) => s.platform)).toEqual(["qq"]);
  });

  it("says QQ is missing when nothing takes the QQ share, and stays quiet on other failures", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    setup.fakes.socialShare.qqInstalled = false;
    await QQ_WeCahtDialog.shareWebPage(0, page);
    expect(setup.toasts).toEqual(["请先安装QQ！"]);
    // A plain Error is not a `ShareUnavailableError`, so it goes to `console.error`; the promise
    // still resolves and the toast list keeps its single QQ entry.
    setup.fakes.socialShare.failWith = new Error("sdk broke");
    await expect(QQ_WeCahtDialog.shareWebPage(1, page)).resolves.toBeUndefined();
    expect(setup.toasts).toEqual(["请先安装QQ！"]);
    expect(log).toHaveBeenCalled();
  });
});
