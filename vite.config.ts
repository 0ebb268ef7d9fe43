import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2020", sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "mock-server/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    css: false,
    pool: "threads",
  },
});
