// The page's Content-Security-Policy, written into index.html at build time from the same
// settings the client reads (src/config.ts), so the hosts it may reach are the configured ones.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { START_PORT } from "../mock-server/clientEnv.mjs";
import { type ConfigEnv, readConfig } from "../src/config.ts";
import { frameOrigins } from "../src/util/WebViewHosts.ts";

export interface PolicyOptions {
  /** The dev server: the stand-in on its usual port and the live-reload socket are reachable too. */
  dev: boolean;
  /** Bodies of the page's inline scripts (the dev server's preamble); each is allowed by its hash. */
  inlineScripts?: string[];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

const sources = (...list: (string | null)[]): string => [...new Set(list.filter((s) => s !== null))].join(" ");

/** The policy for a build with settings `env`. */
export function contentSecurityPolicy(env: ConfigEnv, { dev, inlineScripts = [] }: PolicyOptions): string {
  const config = readConfig(env);
  const bucket = originOf(config.bucketEndpoint);
  const hashes = inlineScripts.map((body) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`);
  const connect = [
    "'self'",
    originOf(config.webHost),
    bucket,
    originOf(config.weChatApiHost),
    originOf(config.ipLocationUrl),
    originOf(config.appStoreLookupUrl),
    config.errorReportEndpoint === "" ? null : originOf(config.errorReportEndpoint),
    ...(dev ? [`http://127.0.0.1:${START_PORT}`, "ws://127.0.0.1:*", "ws://localhost:*"] : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...hashes)}`,
    `connect-src ${sources(...connect)}`,
    // blob: is a picked file's own preview, never fetched from anywhere.
    `img-src ${sources("'self'", "data:", "blob:", bucket)}`,
    `media-src ${sources("'self'", "blob:", bucket)}`,
    // The in-app web view frames the product's hosts and the sites the app lists, nothing else.
    `frame-src ${sources("'self'", ...frameOrigins(config))}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** Puts the policy first in every page's head, once every other plugin has added its scripts. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: ConfigEnv = {};
  return {
    name: "lumora-content-security-policy",
    configResolved(resolved) {
      env = resolved.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const inlineScripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
        const policy = contentSecurityPolicy(env, { dev: context.server !== undefined, inlineScripts });
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
