import { PullToRefresh as AntdPullToRefresh, type PullToRefreshProps } from "antd-mobile";
import type { ReactElement } from "react";

/**
 * antd-mobile's pull-down with its own head height and release distance (40 and 60 CSS pixels)
 * given explicitly: without them every render measures a probe element to learn them, which forces
 * a layout of the whole page in the middle of React's render (20–40 ms when a screen is first
 * drawn). The app has no px rescaling, so the values are the library's defaults.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  return <AntdPullToRefresh headHeight={40} threshold={60} {...props} />;
}
