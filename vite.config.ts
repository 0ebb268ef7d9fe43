import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { compactIcons } from "./scripts/compactIcons.ts";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { leanModules } from "./scripts/leanModules.ts";
import { precompress } from "./scripts/precompress.ts";
import { roadChunks } from "./scripts/roadChunks.ts";

// The web build reports the package's version as the installed one.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

// Every date test runs in the app's home zone; workers inherit it from here.
process.env.TZ = "Asia/Shanghai";

// What a cold start loads step by step, each step's code in one chunk (see scripts/roadChunks.ts).
const roads = roadChunks([
  // Behind the splash on every start: the route table, the start-up registrations and the code
  // the task detail shares with the later roads.
  {
    name: "routes",
    entries: ["src/appRest.ts", "src/util/PushUtil.ts", "src/standInHooks.ts"],
    styleWithStart: true,
  },
  // The splash's read of the stored settings: the platform core and the settings plugin, in one
  // file instead of three fetched one after another beside the route table.
  {
    name: "store",
    entries: [
      "node_modules/@capacitor/core/dist/index.js",
      "node_modules/@capacitor/preferences/dist/esm/index.js",
      "node_modules/@capacitor/preferences/dist/esm/web.js",
    ],
  },
  // The shell and its home page, with what it shares with the later tabs only; fetched beside the
  // route table, and by a start that opens another screen over the splash once that is drawn.
  { name: "shell", entries: ["src/view/Tabs.tsx"], styleWithStart: true },
  // Every task list fetches it when idle; a start may also open it directly, without the shell.
  { name: "taskDetail", entries: ["src/projectPage/taskDetail/TaskDetailPage1.tsx"], alone: true },
  // The later tabs, fetched together once the shell is drawn.
  {
    name: "laterTabs",
    entries: [
      "src/mainPage/FindPage.tsx",
      "src/mainPage/NeedsPage.tsx",
      "src/mainPage/MinePage.tsx",
      "src/MsgPage/MsgPage.tsx",
    ],
  },
]);

export default defineConfig({
  plugins: [compactIcons(), leanModules(), react(), contentSecurityPolicyPlugin(), roads.plugin, precompress()],
  build: {
    target: "es2020",
    sourcemap: Boolean(process.env.BUILD_SOURCEMAP),
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: roads.groups },
      },
    },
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
