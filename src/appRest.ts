// The rest of the start-up, fetched once the first screen is drawn so that the start-up code holds
// little beyond the splash: antd-mobile's render hook and settings, the device's time zone for
// dates, and the route table. Nothing opens by name before it is here, so every screen finds them set.
import { setDefaultConfig } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { LeftOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";
import { createElement } from "react";
import { installAntdRender } from "./framework/antdRender";
import { Routes } from "./routes/Routes";
import type { RouteTableApi } from "./routes/RouteTable";
import { deviceTimeZone } from "./util/deviceTimeZone";

/**
 * antd-mobile's settings for every screen, the imperative ones (toasts, dialogs) included: Chinese
 * texts, and every title bar's back arrow named for screen readers (the bar draws it as an icon only).
 */
export function configureAntd(): void {
  setDefaultConfig({
    locale: zhCN,
    navBar: { backIcon: createElement("span", { role: "img", "aria-label": "返回" }, createElement(LeftOutline)) },
  });
}

/** Sets the device's own time zone as the default for every date the app prints. */
export function _configureLocalTimeZone(): void {
  dayjs.extend(utc);
  dayjs.extend(timezone);
  const zone = deviceTimeZone();
  if (zone) dayjs.tz.setDefault(zone);
}

/** Sets up what the screens rely on and hands over the route table. */
export function startRest(): RouteTableApi {
  installAntdRender();
  configureAntd();
  try {
    _configureLocalTimeZone();
  } catch (error) {
    // The dates then print in the browser's zone, which is the device's own anyway.
    console.error('start-up step "time zone" failed', error);
  }
  return Routes;
}
