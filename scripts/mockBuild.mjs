// Builds the client against the stand-in server, and starts that server: shared by npm start,
// npm test and the benchmark.
import { spawn } from "node:child_process";
import { clientEnv } from "../mock-server/clientEnv.mjs";

/** Runs a command with inherited output; resolves with its exit code (never rejects). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", ...options });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

export const originFor = (port) => `http://127.0.0.1:${port}`;

/** `vite build` of the client whose every outside host is the stand-in server at `origin`. */
export function buildClient(origin, outDir, options = {}) {
  return run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    ...options,
    env: { ...process.env, ...clientEnv(origin) },
  });
}

/**
 * Starts mock-server/serve.ts over `staticDir`; resolves with the child once it listens.
 * Its output is passed through when `echo` is set.
 */
export function startStandIn(port, staticDir, { echo = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "mock-server/serve.ts", "--port", String(port), "--static", staticDir],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    let seen = "";
    child.stdout.on("data", (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (seen !== null) {
        seen += chunk.toString();
        if (/listening on http:\/\//.test(seen)) {
          seen = null;
          resolve(child);
        }
      }
    });
    child.on("exit", (code) => {
      if (seen !== null) reject(new Error(`stand-in server exited with ${code}`));
    });
  });
}
