// Builds the client against the stand-in server, and starts that server: shared by npm start,
// npm test and the benchmark.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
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

/**
 * Why the stand-in could not listen on `port` of 127.0.0.1, as one line, or null when it can.
 * @param {string} text the port as given
 * @returns {Promise<string | null>}
 */
export function portProblem(text) {
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) {
    return Promise.resolve(`PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => {
      resolve(
        error.code === "EADDRINUSE"
          ? `port ${port} is busy; set PORT=… to another one (e.g. PORT=${port + 2} npm start)`
          : `port ${port} cannot be used (${error.code ?? error.message}); set PORT=… to another one`,
      );
    });
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(null)));
  });
}

/** `vite build` of the client whose every outside host is the stand-in server at `origin`. */
export function buildClient(origin, outDir, options = {}) {
  return run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    ...options,
    env: { ...process.env, ...clientEnv(origin) },
  });
}

/**
 * Starts mock-server/serve.ts over `staticDir`; resolves with the child once it listens.
 * Its output is passed through when `echo` is set; `verbose` adds its request log.
 */
export function startStandIn(port, staticDir, { echo = true, verbose = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        ...["--import", "tsx", "mock-server/serve.ts", "--port", String(port), "--static", staticDir],
        ...(verbose ? ["--verbose"] : []),
      ],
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
