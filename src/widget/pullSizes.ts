/**
 * The pull-down's head height and release distance in CSS pixels, as antd-mobile's own defaults.
 * Given explicitly, because without them every render of `PullToRefresh` measures a probe element
 * to learn them, which forces a layout of the whole page in the middle of React's render (20–40 ms
 * when a screen is first drawn). The app has no px rescaling, so the values are the same.
 */
export const PULL_SIZES = { headHeight: 40, threshold: 60 } as const;
