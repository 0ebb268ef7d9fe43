import { config as appConfig, type Config } from "../config.ts";

// Which addresses the in-app web view may show. The page policy's frame-src is built from the same
// lists at build time (scripts/contentSecurityPolicy.ts), so an address placed in the app is never
// a frame the policy blocks.

/** How an address is shown: in the app's web view, in the system browser, or not at all. */
export type WebViewPlace = "inApp" | "browser" | "nowhere";

/**
 * Who hands the address over: the app itself (its own pages and the sites it lists) or a push
 * message, whose payload nobody in the app has vetted.
 */
export type WebViewOpener = "app" | "push";

/** The origin of an http(s) address, or null for anything else. */
export function webOriginOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

const origins = (addresses: readonly string[]): string[] => [
  ...new Set(addresses.map((a) => webOriginOf(a.trim())).filter((o): o is string => o !== null)),
];

/** The product's own hosts: its web host, which also serves the agreement and preview pages. */
export function productOrigins(config: Config = appConfig): string[] {
  return origins([config.webHost]);
}

/**
 * The outside sites the app lists itself: the government sites of the web-site directory, the
 * company site of the about page and the sites the product server lists. Only https ones are framed.
 */
export function listedSiteOrigins(config: Config = appConfig): string[] {
  return origins([...config.governmentSiteUrls, config.about.companySite, ...config.webViewSites]).filter((o) =>
    o.startsWith("https:"),
  );
}

/** Every origin the web view may frame, for the page policy. */
export function frameOrigins(config: Config = appConfig): string[] {
  return [...new Set([...productOrigins(config), ...listedSiteOrigins(config)])];
}

// The preview pages carry the session token in their query (after "?" or inside the "#" route).
const CARRIES_TOKEN = /[?&#]token=/i;

/**
 * Where `url` opens. The product's hosts show in the app, whatever their scheme (stand-in builds
 * are http). An address carrying a token shows nowhere off the product's hosts. A push message
 * opens no outside page in the app; from the app, a listed https site shows in the app. Any other
 * web page goes to the system browser, where its own address is in view; every other scheme
 * (javascript:, data:, file:…) and what is no address at all opens nowhere.
 */
export function webViewPlace(url: string, opener: WebViewOpener = "app", config: Config = appConfig): WebViewPlace {
  const origin = webOriginOf(url);
  if (origin === null) return "nowhere";
  if (productOrigins(config).includes(origin)) return "inApp";
  if (CARRIES_TOKEN.test(url)) return "nowhere";
  if (opener === "app" && listedSiteOrigins(config).includes(origin)) return "inApp";
  return "browser";
}
