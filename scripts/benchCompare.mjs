// node scripts/benchCompare.mjs <with> <without>: one mechanism's worth, measured in one run. Both
// are git commits (e.g. the mechanism's removal and its parent: `abc123^ abc123`); each is built
// with its own code and config, for the same port, and the bench (scripts/bench.mjs) measures the
// two builds in turns, one run each, BENCH_RUNS (5) times, so drift of the machine affects both
// alike. Parts: BENCH_ONLY (first,opening by default; add lighthouse, with LIGHTHOUSE_SCREENS to
// audit fewer screens, for what the build's chunks change). Prints one JSON object: each figure's
// median for both commits and the gain (without − with; positive: the mechanism saves that much).
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { clientEnv } from "../mock-server/clientEnv.mjs";
import { originFor, run } from "./mockBuild.mjs";

const [withRef, withoutRef] = process.argv.slice(2);
if (!withRef || !withoutRef) {
  console.error("usage: node scripts/benchCompare.mjs <commit with the mechanism> <commit without it>");
  process.exit(2);
}
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? 8795);
const ONLY = process.env.BENCH_ONLY ?? "first,opening";
const ROOT = resolve(import.meta.dirname, "..");
const WORK = join(ROOT, ".cache", "bench-compare");
const quiet = { stdio: ["ignore", 2, 2] };

/** The full id of `ref`, or exits. */
async function commitOf(ref) {
  const { execFileSync } = await import("node:child_process");
  try {
    return execFileSync("git", ["rev-parse", "--verify", `${ref}^{commit}`], { cwd: ROOT, encoding: "utf8" }).trim();
  } catch {
    console.error(`benchCompare: no commit ${ref}`);
    process.exit(2);
  }
}

/** Builds `commit` in a worktree of its own (sharing this one's packages) into a folder; returns it. */
async function build(commit, label) {
  const tree = join(WORK, `tree-${label}`);
  const out = join(WORK, `dist-${label}`);
  if (existsSync(tree)) await run("git", ["worktree", "remove", "--force", tree], { cwd: ROOT, ...quiet });
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  if ((await run("git", ["worktree", "add", "--detach", tree, commit], { cwd: ROOT, ...quiet })) !== 0) {
    throw new Error(`cannot check out ${commit}`);
  }
  // A linked copy of this tree's packages: the build resolves modules by their real paths, which
  // must lie inside the tree its config names them from.
  if ((await run("cp", ["-al", join(ROOT, "node_modules"), join(tree, "node_modules")], quiet)) !== 0) {
    throw new Error("cannot link the packages into the build's tree");
  }
  const code = await run("npx", ["vite", "build", "--outDir", out, "--emptyOutDir"], {
    cwd: tree,
    ...quiet,
    env: { ...process.env, ...clientEnv(originFor(APP_PORT)) },
  });
  await run("git", ["worktree", "remove", "--force", tree], { cwd: ROOT, ...quiet });
  rmSync(tree, { recursive: true, force: true });
  if (code !== 0) throw new Error(`the build of ${commit} failed`);
  return out;
}

/** One run of the bench over a build; its figures. */
function benchOnce(dir, first) {
  return new Promise((resolvePromise, reject) => {
    import("node:child_process").then(({ spawn }) => {
      const child = spawn(process.execPath, [join(ROOT, "scripts", "bench.mjs")], {
        cwd: ROOT,
        stdio: ["ignore", "pipe", 2],
        env: {
          ...process.env,
          BENCH_APP_DIR: dir,
          BENCH_RUNS: "1",
          BENCH_ONLY: ONLY,
          // The bare pages are built once, by the first run.
          ...(first ? {} : { BENCH_NO_BUILD: "1" }),
        },
      });
      let out = "";
      child.stdout.on("data", (chunk) => (out += chunk));
      child.on("exit", () => {
        try {
          resolvePromise(JSON.parse(out));
        } catch {
          reject(new Error(`the bench over ${dir} printed no result`));
        }
      });
    });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value) => Math.round(value * 10) / 10;

const commits = { with: await commitOf(withRef), without: await commitOf(withoutRef) };
const dirs = { with: await build(commits.with, "with"), without: await build(commits.without, "without") };
const samples = { with: [], without: [] };
for (let i = 0; i < RUNS; i++) {
  // Each turn starts with the other build, so neither always measures right after a build or first.
  const order = i % 2 === 0 ? ["with", "without"] : ["without", "with"];
  for (const side of order) samples[side].push(await benchOnce(dirs[side], i === 0 && side === order[0]));
}
/** The figures' values, and the app's share over the bare chain where a figure has one. */
const valuesOf = (result) => {
  const values = {};
  for (const [name, f] of Object.entries(result.figures)) {
    if (typeof f.value === "number") values[name] = f.value;
    if (typeof f.appShareMs === "number") values[`${name}.appShare`] = f.appShareMs;
  }
  for (const [screen, figures] of Object.entries(result.lighthouse?.screens ?? {})) {
    for (const [name, f] of Object.entries(figures)) {
      const value = typeof f === "number" ? f : f?.value;
      if (typeof value === "number") values[`lighthouse.${screen}.${name}`] = value;
    }
  }
  return values;
};
const figures = {};
for (const name of Object.keys(valuesOf(samples.with[0]))) {
  const pick = (side) => samples[side].map((s) => valuesOf(s)[name]).filter((v) => typeof v === "number");
  const withValue = median(pick("with"));
  const withoutValue = median(pick("without"));
  figures[name] = { with: round(withValue), without: round(withoutValue), gain: round(withoutValue - withValue) };
}
console.log(JSON.stringify({ runs: RUNS, parts: ONLY, with: withRef, without: withoutRef, commits, figures }, null, 2));
