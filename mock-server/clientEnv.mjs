// Where a client built against this stand-in server sends its traffic. Plain JavaScript so that the
// npm scripts (plain Node) and the TypeScript side (Playwright config, handlers) share one table.

/** Port of `npm start`; the end-to-end run uses its own so both can run at once. */
export const START_PORT = 8790;
export const E2E_PORT = 8791;
/** The end-to-end build, kept apart from dist/ (npm start's) since it points at another port. */
export const E2E_DIST = ".cache/e2e-dist";

/** The outside services' addresses as the client has them by default (unit tests run with these). */
export const OUTSIDE_DEFAULTS = {
  bucket: "https://lumora-files.oss-cn-shanghai.aliyuncs.com/",
  weChat: "https://api.weixin.qq.com/",
  ipLocation: "https://restapi.amap.com/v3/ip",
  appStore: "https://itunes.apple.com/",
};

/** Where the stand-in server plays each outside service, under its own origin. */
export const OUTSIDE_LOCAL = {
  bucket: "/__bucket/",
  weChat: "/__wechat/",
  ipLocation: "/__iplocation/v3/ip",
  appStore: "/__appstore/",
};

/**
 * The VITE_* build settings that point every host the client talks to at the stand-in server
 * listening on `origin` (e.g. "http://127.0.0.1:8790").
 * @param {string} origin
 * @returns {Record<string, string>}
 */
export function clientEnv(origin) {
  const o = origin.replace(/\/+$/, "");
  return {
    VITE_WEB_HOST: `${o}/`,
    VITE_BUCKET_ENDPOINT: o + OUTSIDE_LOCAL.bucket,
    VITE_WECHAT_API_HOST: o + OUTSIDE_LOCAL.weChat,
    VITE_IP_LOCATION_URL: o + OUTSIDE_LOCAL.ipLocation,
    VITE_APP_STORE_LOOKUP_URL: o + OUTSIDE_LOCAL.appStore,
    VITE_ERROR_REPORT_ENDPOINT: "",
  };
}
