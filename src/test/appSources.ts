import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

// For tests that hold the app's own code to a rule (run them in the node environment).
const srcDir = fileURLToPath(new URL("..", import.meta.url));

/** The code of a module without its block comments and comment lines (examples there open nothing). */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
}

/** The app's own modules (tests and test kits left out), by path relative to src/. */
export function appSources(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(srcDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const rel = relative(srcDir, path).split("\\").join("/");
    if (rel.startsWith("test/") || /TestSetup|TestKit|harness/.test(rel)) continue;
    files.set(rel, withoutComments(readFileSync(path, "utf8")));
  }
  return files;
}
