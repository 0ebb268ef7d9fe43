/*
 * Checks the Content-Security-Policy string that is derived from the client's settings. Each case
 * builds a policy from an environment and a dev flag, splits it back into directives and compares
 * the source lists exactly, so their order matters as well as their content. The later cases cover
 * inline script hashes and a setting that yields no usable origin.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { clientEnv } from "../mock-server/clientEnv.mjs";
import { readConfig } from "../src/config";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/** The policy as directive -> its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      // The first word of a part is the directive's name and the rest are its sources.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * In the order connect-src lists them. The web host must stay first, because the frame-src check
 * reads it as connect[1].
 */
const PRODUCT_HOSTS = [
  "https://www.lumora.cn",
  "https://lumora-files.oss-cn-shanghai.aliyuncs.com",
  "https://api.weixin.qq.com",
  "https://restapi.amap.com",
  "https://itunes.apple.com",
];

/** The government sites of the directory, the about page's company site and the sites the server lists. */
const LISTED_SITES = [
  ...readConfig({}).governmentSiteUrls.map((u) => new URL(u).origin),
  "https://www.lumora-tech.cn",
  "https://www.lumora.cn",
  "https://news.lumora.cn",
  "https://www.chts.cn",
  "https://www.chinahighway.com",
  "https://www.jtbz.cn",
  "https://www.motcats.ac.cn",
];

describe("contentSecurityPolicy", () => {
  it.each([
    {
      build: "the product build",
      env: {},
      dev: false,
      connect: ["'self'", ...PRODUCT_HOSTS],
      img: ["'self'", "data:", "blob:", "https://lumora-files.oss-cn-shanghai.aliyuncs.com"],
    },
    {
      build: "a build with an error-report endpoint",
      env: { VITE_ERROR_REPORT_ENDPOINT: "https://k3y@errors.example.cn/7" },
      dev: false,
      connect: ["'self'", ...PRODUCT_HOSTS, "https://errors.example.cn"],
      img: ["'self'", "data:", "blob:", "https://lumora-files.oss-cn-shanghai.aliyuncs.com"],
    },
    {
      build: "the stand-in build",
      env: clientEnv("http://127.0.0.1:8790"),
      dev: false,
      connect: ["'self'", "http://127.0.0.1:8790"],
      img: ["'self'", "data:", "blob:", "http://127.0.0.1:8790"],
    },
    {
      build: "the dev server",
      env: {},
      dev: true,
      connect: ["'self'", ...PRODUCT_HOSTS, "http://127.0.0.1:8790", "ws://127.0.0.1:*", "ws://localhost:*"],
      img: ["'self'", "data:", "blob:", "https://lumora-files.oss-cn-shanghai.aliyuncs.com"],
    },
  ])("$build: scripts from the app only, connections to the configured hosts", ({ env, dev, connect, img }) => {
    const policy = directives(contentSecurityPolicy(env, { dev }));
    // No inline scripts are passed here, so even the dev case allows nothing beyond the app's own
    // origin.
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["connect-src"]).toEqual(connect);
    expect(policy["img-src"]).toEqual(img);
    expect(policy["default-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    // The web view's hosts: the product's, then the sites the app lists; no scheme-wide source.
    expect(policy["frame-src"]).toEqual(["'self'", ...new Set([connect[1], ...LISTED_SITES])]);
  });

  it("allows an inline script by its hash only, never inline scripts at large", () => {
    const body = "window.ready = true;";
    // The hash covers the exact text between the script tags, so a single changed space would need
    // a new one.
    const hash = createHash("sha256").update(body).digest("base64");
    const policy = directives(contentSecurityPolicy({}, { dev: true, inlineScripts: [body] }));
    expect(policy["script-src"]).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  it("leaves out a setting that is not an http(s) address", () => {
    // This parses as a URL, but its protocol is neither http nor https, so its origin becomes null
    // and is filtered out of the list.
    const policy = directives(
      contentSecurityPolicy({ VITE_ERROR_REPORT_ENDPOINT: "javascript:alert(1)" }, { dev: false }),
    );
    expect(policy["connect-src"]).toEqual(["'self'", ...PRODUCT_HOSTS]);
  });
});
