// The icon library's components, made smaller as they are built. Each icon draws one path on a
// 48-unit grid whose numbers carry six to eight decimals, beside an invisible rectangle and id
// attributes nothing refers to: half of the home's first code was such digits. Two decimals are a
// thousandth of a pixel at the sizes drawn here, so the icons look the same.
import type { Plugin } from "vite";

const ICON_MODULE = /[\\/]antd-mobile-icons[\\/]es[\\/][A-Z]\w*\.js$/;

/** The full-size square of opacity 0 each icon draws under its path (it paints nothing). */
const BLANK_SQUARE =
  /,\s*\/\*#__PURE__\*\/React\.createElement\("rect", \{\s*id: "[^"]*",\s*fill: "#[0-9A-Fa-f]{3,6}",\s*opacity: 0,\s*x: 0,\s*y: 0,\s*width: 48,\s*height: 48\s*\}\)/g;
const ID = /\s*\bid: "[^"]*",?/g;
const PATH = /\bd: "([^"]*)"/g;

/** A path's numbers rounded to two decimals, without the spaces beside its command letters. */
export function compactPath(d: string): string {
  const rounded = d.replace(/-?\d*\.\d+(?:e[-+]?\d+)?/gi, (number, at: number) => {
    const short = String(Number(Number(number).toFixed(2)));
    // "1.999.5" is two numbers; "2.5" would be one.
    return !short.includes(".") && d[at + number.length] === "." ? `${short} ` : short;
  });
  return rounded.replace(/ ?([MLCZHVSQTAmlczhvsqta]) ?/g, "$1");
}

/**
 * An icon module's code, smaller; any other code, or an icon whose drawing refers to an id (a
 * mask, a gradient, a use), is given back unchanged.
 */
export function compactIcon(code: string): string {
  if (/url\(#|[hH]ref/.test(code)) return code;
  return code
    .replace(BLANK_SQUARE, "")
    .replace(ID, "")
    .replace(PATH, (_, d: string) => `d: "${compactPath(d)}"`);
}

/** The build's plugin (tests and the dev server keep the library's own files). */
export function compactIcons(): Plugin {
  return {
    name: "compact-icons",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!ICON_MODULE.test(id)) return null;
      const compact = compactIcon(code);
      return compact === code ? null : { code: compact, map: null };
    },
  };
}
