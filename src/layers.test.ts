// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Which folder may import what. Import circles are Biome's to find (noImportCycles in biome.json).

const SRC = resolve(__dirname);

/** The folders of the shared layers (view/: the shell and its dialogs); every other folder under src/ is a feature's. */
const SHARED = new Set([
  "api",
  "designImp",
  "framework",
  "from",
  "platform",
  "provider",
  "responseBean",
  "routes",
  "services",
  "test",
  "util",
  "view",
  "widget",
]);

/** The start draws the first screen and fetches the code of those a start may open next. */
const START = new Set(["main.tsx", "MyApp.tsx"]);

/**
 * Views still in another feature's folder that are on their way to src/widget/; every entry goes
 * once its move has landed.
 */
const MOVING: readonly string[] = [];

/** Features whose screens are in more than one folder: messaging's are the message tab's and the chats'. */
const FEATURE_OF: Readonly<Record<string, string>> = { tencent_im: "MsgPage" };

/**
 * What util/ still reaches of the layers above it: the toasts, the session and the sign-in route
 * of the request and upload helpers, and the screens a push message opens. None may be added.
 */
const UTIL_NOT_YET_CUT: readonly string[] = [
  "util/AppUpdate.ts -> widget/AppUpdateDialog.tsx",
  "util/AppUpdate.ts -> widget/showDialog.ts",
  "util/AppUpdate.ts -> widget/showToast.ts",
  "util/HttpUtils.ts -> routes/RouteNames.ts",
  "util/HttpUtils.ts -> services/UserServices.ts",
  "util/HttpUtils.ts -> widget/showToast.ts",
  "util/OssHelper.ts -> services/UserServices.ts",
  "util/OssHelper.ts -> widget/LoadingDialog.tsx",
  "util/OssHelper.ts -> widget/showToast.ts",
  "util/PushUtil.ts -> routes/openRoute.ts",
  "util/PushUtil.ts -> routes/RouteNames.ts",
  "util/PushUtil.ts -> services/UserServices.ts",
];

interface Import {
  readonly from: string;
  readonly to: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const IMPORT =
  /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function target(file: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(file), spec);
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find(
    (path) => /\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile(),
  );
  return found === undefined ? null : relative(SRC, found);
}

const files = sourceFiles(SRC).map((path) => relative(SRC, path));
const imports: Import[] = files.flatMap((from) =>
  [...readFileSync(join(SRC, from), "utf8").matchAll(IMPORT)].flatMap((m) => {
    const to = target(join(SRC, from), m[1] ?? m[2]);
    return to === null ? [] : [{ from, to }];
  }),
);

/** A file's folder under src/ ("" for the files at its top). */
const folderOf = (file: string) => (file.includes("/") ? file.slice(0, file.indexOf("/")) : "");
const isFeature = (folder: string) => folder !== "" && !SHARED.has(folder);
const featureOf = (file: string) => FEATURE_OF[folderOf(file)] ?? folderOf(file);

/** The route table: its rows, the shell and the shell's tabs. */
const TABLE = new Set(["routes/Routes.tsx", "routes/shellScreen.ts", "routes/shellTabs.ts"]);
/** The modules the route table loads its screens from. */
const tableScreens = new Set(imports.filter((i) => TABLE.has(i.from) && isFeature(folderOf(i.to))).map((i) => i.to));
/** A screen module: one the table loads a screen from, or any view of a feature's folder. */
const isScreen = (file: string) => tableScreens.has(file) || (isFeature(folderOf(file)) && file.endsWith(".tsx"));

describe("the layers of src/", () => {
  it("finds the imports it checks", () => {
    // A parser that found nothing would pass every rule below.
    expect(tableScreens.has("projectPage/taskDetail/TaskDetailPage1.tsx")).toBe(true);
    expect(imports).toContainEqual({ from: "view/Tabs.tsx", to: "routes/shellTabs.ts" });
  });

  it("only the route table and the start import a screen of another feature's folder", () => {
    const crossing = imports
      .filter((i) => folderOf(i.from) !== "routes" && !START.has(i.from))
      .filter((i) => isScreen(i.to) && featureOf(i.to) !== featureOf(i.from))
      .map((i) => `${i.from} -> ${i.to}`);
    expect(crossing.filter((line) => !MOVING.includes(line))).toEqual([]);
    // An entry whose import is gone goes from the list too.
    expect(MOVING.filter((line) => !crossing.includes(line))).toEqual([]);
  });

  it("util/ imports no widget, service, route or screen", () => {
    const reaching = imports
      .filter((i) => folderOf(i.from) === "util")
      .filter((i) => ["widget", "services", "routes"].includes(folderOf(i.to)) || isFeature(folderOf(i.to)))
      .map((i) => `${i.from} -> ${i.to}`);
    expect(reaching.filter((line) => !UTIL_NOT_YET_CUT.includes(line))).toEqual([]);
    expect(UTIL_NOT_YET_CUT.filter((line) => !reaching.includes(line))).toEqual([]);
  });
});
