// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appSources } from "../test/appSources";
import { type RouteName, RouteNames } from "./RouteNames";
import { Routes } from "./Routes";

/** Screens whose class is not the route name with its first letter raised. */
const screenOf: Partial<Record<RouteName, string>> = {
  "/": "Tabs",
  "/setting": "SettingPage",
  "/selectRoles": "SelectRolesPage",
  "/moneyHome": "MoneyHomePage",
  "/taskPage": "ProjectEmployerPage",
  "/softWarePage": "SoftwarePage",
  "/customSettingForAppStore": "CustomSettings",
};
/**
 * Turns "/payPage" into "PayPage": index 1 skips the slash. The lookup in screenOf comes first,
 * and "/" depends on it because that name has no character at index 1.
 */
const screenClass = (name: RouteName) => screenOf[name] ?? name[1].toUpperCase() + name.slice(2);

const sources = appSources();
const allNames = new Set<string>(Object.values(RouteNames));
/**
 * Matches an opening call whose route is a literal, either as the first argument or after one
 * plain argument, so `openRoute(context, "/payPage")` yields "/payPage". matchAll requires the g
 * flag.
 */
const navigation =
  /\b(?:pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil|popAndPushNamed|openRoute|routeOf|named)\(\s*(?:[\w.]+,\s*)?"(\/[^"]*)"/g;

describe("route names", () => {
  it("follow the naming rule, one constant per name", () => {
    // The set drops repeated values, so two constants sharing one name make it smaller than the
    // number of keys.
    expect(allNames.size).toBe(Object.keys(RouteNames).length);
    for (const [key, name] of Object.entries(RouteNames)) expect(name).toBe(key === "shell" ? "/" : `/${key}`);
  });

  it("are never written as texts where a screen is opened", () => {
    const literals: string[] = [];
    for (const [file, text] of sources) {
      for (const m of text.matchAll(navigation)) literals.push(`${file}: ${m[1]}`);
    }
    expect(literals).toEqual([]);
  });

  it("have a row in the route table for every name the app opens whose screen exists", () => {
    const exported = new Set<string>();
    for (const text of sources.values()) {
      // Only names directly after `export function`, `export class` or `export const` are
      // collected; a screen exported in another form would count as not existing.
      for (const m of text.matchAll(/export (?:function|class|const) (\w+)/g)) exported.add(m[1]);
    }
    const used = new Set<RouteName>();
    for (const [file, text] of sources) {
      // The doc comment in that file itself mentions a constant as an example, which would
      // otherwise count as a use.
      if (file === "routes/RouteNames.ts") continue;
      for (const m of text.matchAll(/\bRouteNames\.(\w+)/g)) {
        const name = (RouteNames as Record<string, RouteName>)[m[1]];
        // The search reads plain text, so a misspelt constant is reported here along with the file
        // that holds it.
        expect(name, `${file}: RouteNames.${m[1]}`).toBeDefined();
        used.add(name);
      }
    }
    // A used name whose screen class is not exported anywhere is let through, since its row comes
    // with the screen.
    const missing = [...used].filter((name) => exported.has(screenClass(name)) && !Object.hasOwn(Routes.routes, name));
    expect(missing).toEqual([]);
  });
});

describe("imports", () => {
  // Finds both static and dynamic imports by their quoted path, and returns pairs of file and
  // text.
  const importers = (target: RegExp) =>
    [...sources].filter(([, text]) =>
      [...text.matchAll(/(?:from |import\()"([^"]+)"/g)].some((m) => target.test(m[1])),
    );

  it("keep the application root and the route table out of every screen", () => {
    expect(importers(/(^|\/)MyApp$/).map(([file]) => file)).toEqual(["main.tsx"]);
    // The root loads the rest of the start-up, the route table with it, behind its first screen.
    expect(importers(/(^|\/)appRest$/).map(([file]) => file)).toEqual(["MyApp.tsx"]);
    // The second alternative catches importers in the same folder; the closing $ keeps paths such
    // as "./RoutesExtra" out.
    expect(importers(/(^|\/)routes\/Routes$|^\.\/Routes$/).map(([file]) => file)).toEqual(["appRest.ts"]);
  });
});
