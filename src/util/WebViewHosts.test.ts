/*
 * Checks where an address opens, depending on its origin, on who hands it over and on whether it
 * carries a token. The first part runs a table against the app's own configuration; the second
 * builds a separate configuration and passes it in explicitly. That second part also ties the two
 * lists together: what the web view shows and what the page policy lets it frame must agree.
 */
import { describe, expect, it } from "vitest";
import { config, readConfig } from "../config";
import { protocolUrl } from "../minePage/column/ProtocolPage";
import { PathUtil } from "./PathUtil";
import { frameOrigins, webViewPlace } from "./WebViewHosts";

const GOVERNMENT_SITE = config.governmentSiteUrls[0];
/**
 * The configured site lists must contain this origin and the next one, or their in-app rows fail.
 */
const INDUSTRY_SITE = "https://www.chts.cn/";
/**
 * A deep page, not a home page: sites are matched by origin, so the path plays no part.
 */
const NEWS_LINK = "https://news.lumora.cn/highway/302.html";

describe("where an address opens", () => {
  // The rows also fix the order of the checks. The preview keeps its token and still opens in the
  // app, because product hosts are tested first; the news link with a token opens nowhere, because
  // the token test comes before the site list. An origin is compared whole, so another port, plain
  // http or a longer host name does not match a listed site.
  it.each([
    { what: "a product page", url: `${PathUtil.newUserUrl}`, opener: "app", place: "inApp" },
    { what: "an agreement page", url: protocolUrl("3"), opener: "app", place: "inApp" },
    { what: "a preview with the token", url: `${PathUtil.fileYULan}&token=t1&fileId=9`, opener: "app", place: "inApp" },
    { what: "a government site of the directory", url: GOVERNMENT_SITE, opener: "app", place: "inApp" },
    { what: "an industry site of the directory", url: INDUSTRY_SITE, opener: "app", place: "inApp" },
    { what: "a news link", url: NEWS_LINK, opener: "app", place: "inApp" },
    { what: "a banner link to the product", url: `${PathUtil.newBasePath}301`, opener: "app", place: "inApp" },
    { what: "the about page's company site", url: config.about.companySite, opener: "app", place: "inApp" },
    { what: "a push payload on the product host", url: `${config.webHost}a`, opener: "push", place: "inApp" },
    { what: "a push payload naming a listed site", url: NEWS_LINK, opener: "push", place: "browser" },
    {
      what: "a push payload naming a foreign page",
      url: "https://phish.example/login",
      opener: "push",
      place: "browser",
    },
    { what: "a push payload with javascript:", url: "javascript:alert(1)", opener: "push", place: "nowhere" },
    { what: "a foreign https page", url: "https://phish.example/login", opener: "app", place: "browser" },
    {
      what: "a look-alike of a listed host",
      url: "https://www.chts.cn.phish.example/",
      opener: "app",
      place: "browser",
    },
    { what: "a listed host on another port", url: "https://www.chts.cn:8443/", opener: "app", place: "browser" },
    { what: "a listed site over plain http", url: "http://www.chts.cn/", opener: "app", place: "browser" },
    { what: "a foreign http page", url: "http://elsewhere.example/page", opener: "app", place: "browser" },
    {
      what: "a foreign address with a token",
      url: "https://x.example/#/p?origin=app&token=t1",
      opener: "app",
      place: "nowhere",
    },
    { what: "a listed site with a token", url: `${NEWS_LINK}?token=t1`, opener: "app", place: "nowhere" },
    { what: "javascript:", url: "javascript:alert(1)", opener: "app", place: "nowhere" },
    { what: "JavaScript: in mixed case", url: "JavaScript:alert(1)", opener: "app", place: "nowhere" },
    { what: "data:", url: "data:text/html,<script>alert(1)</script>", opener: "app", place: "nowhere" },
    { what: "file:", url: "file:///etc/passwd", opener: "app", place: "nowhere" },
    { what: "an empty text", url: "", opener: "app", place: "nowhere" },
    { what: "no address at all", url: "not an address", opener: "app", place: "nowhere" },
  ] as const)("$what ($opener) opens $place", ({ url, opener, place }) => {
    expect(webViewPlace(url, opener)).toBe(place);
  });

  it("shows a stand-in build's own http host in the app, and frames only the hosts it would show", () => {
    const standIn = readConfig({
      VITE_WEB_HOST: "http://127.0.0.1:8790/",
      VITE_WEB_VIEW_SITES: "https://a.example,http://b.example",
    });
    // The product host is accepted over http, with a token and even from a push message, since its
    // check comes before the others.
    expect(webViewPlace("http://127.0.0.1:8790/plemx-uniapp/#/x?token=t", "push", standIn)).toBe("inApp");
    expect(webViewPlace("https://a.example/p", "app", standIn)).toBe("inApp");
    // This site is configured, but listed sites count only over https, so it goes to the browser
    // and is missing from the frame list below.
    expect(webViewPlace("http://b.example/p", "app", standIn)).toBe("browser");
    expect(frameOrigins(standIn)).toContain("https://a.example");
    expect(frameOrigins(standIn)).not.toContain("http://b.example");
    // The product's origin leads the list and appears without the trailing slash of the configured
    // address.
    expect(frameOrigins(standIn)[0]).toBe("http://127.0.0.1:8790");
  });
});
