/*
 * Checks that the phone's bar style follows the screen on top: the wallet's own style, the
 * light-bar style once a plain screen covers it, and the wallet's again after a pop.
 */
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../framework/Route";
import { LIGHT_BAR_STYLE } from "../../platform/statusBar/SystemBars";
import { screenTestSetup } from "../../test/screenTestSetup";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { MoneyHomePage, WALLET_BARS } from "./MoneyHomePage";

const setup = screenTestSetup({ signedIn: 10002 });

describe("the phone's bars over the wallet", () => {
  it("light icons and a black navigation bar whenever the wallet shows; a white-barred screen over it sets dark icons", async () => {
    const bars = setup.fakes.systemBars;
    void setup.navigator.push(new PageRoute(() => <MoneyHomePage arguments={{ userId: "10002" }} />));
    setup.render();
    await vi.waitFor(() => expect(bars.current).toEqual(WALLET_BARS));
    // This frame passes no systemBars, so the style expected next is the frame's default.
    void setup.navigator.push(new PageRoute(() => <ScreenFrame title="明细">明细</ScreenFrame>));
    await vi.waitFor(() => expect(bars.current).toEqual(LIGHT_BAR_STYLE));
    setup.navigator.pop();
    await vi.waitFor(() => expect(bars.current).toEqual(WALLET_BARS));
    // Pins the literal values, since the comparisons above would hold for whatever WALLET_BARS
    // contained.
    expect(WALLET_BARS).toEqual({ statusBarIcons: "light", navigationBar: { color: "#000000", icons: "light" } });
  });
});
