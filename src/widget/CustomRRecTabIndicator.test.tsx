/*
 * Renders antd-mobile `Tabs` with the indicator's props and reads back the CSS variables that
 * carry the fill and the selected title's colour.
 */
import { cleanup, render } from "@testing-library/react";
import { Tabs } from "antd-mobile";
import { afterEach, describe, expect, it } from "vitest";
import { CustomRRecTabIndicator } from "./CustomRRecTabIndicator";

afterEach(cleanup);

describe("CustomRRecTabIndicator.tabsProps", () => {
  // An undefined `labelColor` falls to the parameter's default, opaque white; 0xff333333 gives 51
  // per channel, as 0x33 is 51.
  it.each([
    { labelColor: undefined, expected: "rgb(255, 255, 255)" },
    { labelColor: 0xff333333, expected: "rgb(51, 51, 51)" },
  ])("draws the selected title in $expected over the accent fill", ({ labelColor, expected }) => {
    const indicator = new CustomRRecTabIndicator({ radius: 50, color: 0xffed6031 });
    const { container } = render(
      <Tabs {...indicator.tabsProps(labelColor)} defaultActiveKey="a">
        <Tabs.Tab key="a" title="全部" />
        <Tabs.Tab key="b" title="收入" />
      </Tabs>,
    );
    const tabs = container.querySelector<HTMLElement>(".adm-tabs.w-rrec-tabs")!;
    // The fill is the theme's accent, so the accent cannot also be the selected title's colour.
    expect(tabs.style.getPropertyValue("--rrec-color")).toBe("rgb(237, 96, 49)");
    expect(tabs.style.getPropertyValue("--active-title-color")).toBe(expected);
  });
});
