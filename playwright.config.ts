import { defineConfig } from "@playwright/test";
import { clientEnv, E2E_DIST, E2E_PORT } from "./mock-server/clientEnv.mjs";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? E2E_PORT);
const origin = `http://127.0.0.1:${port}`;
const build = `npx vite build --logLevel warn --outDir ${E2E_DIST} --emptyOutDir`;
const serve = `node --import tsx mock-server/serve.ts --port ${port} --static ${E2E_DIST}`;

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/e2e",
  // One stand-in server with one store: journeys run one at a time and each starts from a reset.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // A journey that fails once on a loaded machine runs again; the run reports it as flaky.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  use: {
    baseURL: `${origin}/`,
    browserName: "chromium",
    ...PHONE,
    // Recording a trace costs a fifth of a journey's time: only a retry of a failed journey records one.
    trace: "on-first-retry",
    screenshot: "only-on-failure",
    // Debian's Chromium; Playwright adds --no-sandbox itself.
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    // `npm test` builds in its own step and sets E2E_PREBUILT so the client is not built twice.
    command: process.env.E2E_PREBUILT ? serve : `${build} && ${serve}`,
    url: `${origin}/`,
    env: clientEnv(origin),
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: "pipe",
    stderr: "pipe",
  },
});
