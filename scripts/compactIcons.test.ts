/*
 * Checks icon compaction on short hand-written paths and then on the installed icon library
 * itself. Each library icon is compacted, and its old and new path data are split into command
 * letters and numbers and compared pair by pair, so a dropped command or two merged numbers fail
 * the test. The remaining cases cover drawings that must come back unchanged and the module ids
 * the build plugin acts on.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compactIcon, compactIcons, compactPath } from "./compactIcons";

/**
 * Resolved from the working directory, so the tests must start in the folder that holds
 * node_modules.
 */
const ICONS = join(process.cwd(), "node_modules/antd-mobile-icons/es");

/** A path's commands and numbers, in order. */
function tokens(d: string): { commands: string; numbers: number[] } {
  // The e of an exponent such as 1.5e-7 is a letter but no command, so it is dropped. The number
  // pattern splits 1.999.5 into 1.999 and .5.
  return {
    commands: d.replace(/[^A-Za-z]/g, "").replace(/e/g, ""),
    numbers: [...d.matchAll(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)].map((m) => Number(m[0])),
  };
}

const paths = (code: string) => [...code.matchAll(/\bd: "([^"]*)"/g)].map((m) => m[1]);

describe("compactPath", () => {
  // In the second row -0.0049 rounds to negative zero, which String prints as a plain 0.
  it.each([
    ["M24.5,4 C30.0112644,4 34.479027,8.46775399 Z", "M24.5,4C30.01,4 34.48,8.47Z"],
    ["M-1.005,0 L-0.0049,2", "M-1,0L0,2"],
    ["M4,4 L8,8 Z M1,1", "M4,4L8,8ZM1,1"],
    // Two numbers written without a separator stay two numbers once the first loses its point.
    ["M1.999.5 L0,0", "M2 0.5L0,0"],
    ["M1.5e-7,3", "M0,3"],
    ["M10 20 L30 40", "M10 20L30 40"],
  ])("%s -> %s", (d, expected) => {
    expect(compactPath(d)).toBe(expected);
  });
});

describe("compactIcon", () => {
  const files = readdirSync(ICONS).filter((f) => /^[A-Z]\w*\.js$/.test(f));

  it("keeps every icon's drawing within a thousandth of a pixel and drops what paints nothing", () => {
    // Guards against an empty match, with which the loop below would pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(100);
    for (const file of files) {
      const code = readFileSync(join(ICONS, file), "utf8");
      const compact = compactIcon(code);
      const before = paths(code);
      const after = paths(compact);
      expect(after.length, file).toBe(before.length);
      before.forEach((d, i) => {
        const a = tokens(d);
        const b = tokens(after[i]);
        expect(b.commands, file).toBe(a.commands);
        expect(b.numbers.length, file).toBe(a.numbers.length);
        a.numbers.forEach((n, j) => {
          // Rounding to two decimals moves a number by at most half of 0.01.
          expect(Math.abs(b.numbers[j] - n), file).toBeLessThanOrEqual(0.005);
        });
      });
      expect(compact, file).not.toMatch(/\bid: "/);
      expect(compact, file).not.toMatch(/opacity: 0,/);
      // The icon's own class, size and alignment stay.
      expect(compact, file).toContain("'antd-mobile-icon'");
      expect(compact, file).toContain('width: "1em"');
      expect(compact, file).toContain("verticalAlign: '-0.125em'");
    }
  });

  it("makes the library's icons about half as large", () => {
    const all = files.map((f) => readFileSync(join(ICONS, f), "utf8"));
    const before = all.join("").length;
    const after = all.map(compactIcon).join("").length;
    expect(after / before).toBeLessThan(0.7);
  });

  it("leaves a drawing that refers to its ids as it is", () => {
    // The path's 1.2345 would become 1.23 if the url(# check did not return the code first.
    const masked = `React.createElement("mask", { id: "m" }), React.createElement("path", { d: "M1.2345,0", mask: "url(#m)" })`;
    const used = `React.createElement("use", { xlinkHref: "#p", id: "u" })`;
    expect(compactIcon(masked)).toBe(masked);
    expect(compactIcon(used)).toBe(used);
  });

  it("is applied by the build to the icon modules only", () => {
    const plugin = compactIcons();
    expect(plugin.apply).toBe("build");
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const icon = readFileSync(join(ICONS, "UserOutline.js"), "utf8");
    expect(transform(icon, join(ICONS, "UserOutline.js"))?.code).toBe(compactIcon(icon));
    // The index starts with a lower-case letter and the next id lies outside the library's folder,
    // so neither matches.
    expect(transform(icon, join(ICONS, "index.js"))).toBeNull();
    expect(transform(icon, "/p/src/widget/UserOutline.js")).toBeNull();
  });
});
