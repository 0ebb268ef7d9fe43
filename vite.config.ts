import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { compactIcons } from "./scripts/compactIcons.ts";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { leanModules } from "./scripts/leanModules.ts";
import { precompress } from "./scripts/precompress.ts";

// The web build reports the package's version as the installed one.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

// Every date test runs in the app's home zone; workers inherit it from here.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [compactIcons(), leanModules(), react(), contentSecurityPolicyPlugin(), precompress()],
  build: {
    target: "es2020",
    sourcemap: Boolean(process.env.BUILD_SOURCEMAP),
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "mock-server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    css: false,
    pool: "forks",
    silent: "passed-only",
  },
});
