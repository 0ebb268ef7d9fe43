// The one JSON codec of the app. Every request and reply body goes through it, never through
// JSON.parse / JSON.stringify, because those lose the difference between 1 and 1.0 that the
// server's beans depend on. (Inside, `parseJson` lets JSON.parse do the work wherever that gives
// the very same tree: see `parseJsonNative`.)
//
// Decoded trees ("JSON trees"):
//   - objects are plain objects, arrays are arrays, texts, booleans and null as usual;
//   - an integer written without fraction or exponent that fits a safe JS integer is a JS number;
//   - every other number (a fraction or an exponent, "1.0", "2.5", "1e3", or an integer beyond
//     2^53) is a LosslessNumber that holds the number's text as it came.
// So `tree.ret === 1` works on a raw reply, `String(x)` of a decoded 5.0 gives "5.0", and the bean
// readers (bean.ts) can refuse 1.0 for an integer field.
//
// Encoding writes JS numbers as JS prints them (5 -> 5, 1.5 -> 1.5) and a LosslessNumber as its
// text, so a floating-point value is written with its fraction by putting `jsonDouble(5)` (text
// "5.0") into the tree; the bean writers do that for every floating-point field.
//
// Ordered decoding: plain JS objects move integer-like keys ("1", "20") to the front, so a screen
// that must show an object's members in their original order uses `parseJsonOrdered` (objects as
// Maps) or `objectEntriesInOrder`.

import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";

export { isLosslessNumber, LosslessNumber };

/** A decoded JSON value (see the header for how numbers are held). */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON value whose objects are Maps in their original member order. */
export type OrderedJsonValue =
  null | boolean | number | string | LosslessNumber | OrderedJsonValue[] | OrderedJsonObject;
export type OrderedJsonObject = Map<string, OrderedJsonValue>;

const INTEGER_TEXT = /^-?\d+$/;

/** How the parser holds one JSON number text. */
function decodeNumber(text: string): number | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/** Duplicate keys: the last one wins, as in JSON.parse. */
function lastWins(info: { newValue: unknown }): unknown {
  return info.newValue;
}

/** Decodes a JSON text. Throws SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parseJsonNative(text) ?? parseJsonLossless(text);
}

/**
 * The reference decoder: a parser written in JS that sees every number's text. Every reply used
 * to go through it; `parseJsonNative` gives the same trees faster wherever it can.
 */
export function parseJsonLossless(text: string): JsonValue {
  return parse(text, null, { parseNumber: decodeNumber, onDuplicateKey: lastWins }) as JsonValue;
}

/**
 * The engine's own parser, when it yields the tree `parseJsonLossless` would: undefined when it
 * cannot (the caller then takes the lossless parser, which also reports bad text in its own
 * words). JSON.parse turns every number into a double, which is only right for integers that are
 * safe ones. So a text whose numbers are all such integers is parsed bare; in any other, each of
 * the other numbers is first written as a marked text and decoded from it after the parse
 * (`markUnsafeNumbers`); failing that, a reviver reads each number's own text where the engine
 * hands it the source (`withSource`; detected once).
 */
export function parseJsonNative(text: string, withSource: boolean = REVIVER_SOURCE): JsonValue | undefined {
  try {
    const marked = markUnsafeNumbers(text);
    if (marked === text) return JSON.parse(text) as JsonValue;
    if (marked !== undefined) return restoreNumbers(JSON.parse(marked) as JsonValue);
    if (withSource) return JSON.parse(text, keepNumberText) as JsonValue;
  } catch {
    // Not JSON: the lossless parser says why.
  }
  return undefined;
}

/** The reviver that decodes each number from its text, as the lossless parser does. */
function keepNumberText(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value !== "number") return value;
  const source = context?.source;
  // Without the text the number's form is lost: leave the text to the lossless parser.
  if (source === undefined) throw new TypeError("no number text");
  return decodeNumber(source);
}

/** Whether this engine's JSON.parse hands a reviver the text of each number. */
const REVIVER_SOURCE: boolean = (() => {
  try {
    let source: unknown;
    JSON.parse("1.0", (_key, value, context?: { source?: string }) => {
      source = context?.source;
      return value;
    });
    return source === "1.0";
  } catch {
    return false;
  }
})();

/**
 * Where the JSON string that opens at `open` closes: the first quote after it not preceded by an
 * odd run of backslashes; -1 when the text ends first.
 */
function stringEnd(text: string, open: number): number {
  let q = open;
  for (;;) {
    q = text.indexOf('"', q + 1);
    if (q < 0) return -1;
    let b = q - 1;
    while (text.charCodeAt(b) === 0x5c) b--;
    if ((q - 1 - b) % 2 === 0) return q;
  }
}

/** What starts the text a number is written as by `markUnsafeNumbers` (U+0000). */
const MARK = "\u0000";

/**
 * The JSON text with every number that JSON.parse would change (a fraction, an exponent, more than
 * 15 digits) written as a text of MARK and the number's own text: the text itself when there is
 * none; undefined when a text of the JSON could hold MARK (only as the escape \u0000, since JSON
 * texts cannot hold it raw) or a number is malformed. Strings are skipped with indexOf; outside
 * them a digit can only belong to a number. Text that is not JSON may get any answer: JSON.parse
 * refuses it then.
 */
export function markUnsafeNumbers(text: string): string | undefined {
  const n = text.length;
  let out: string[] | undefined;
  let copied = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i);
      if (i < 0) return undefined;
    } else if (c >= 0x30 && c <= 0x39) {
      let j = i + 1;
      let d = text.charCodeAt(j);
      while (d >= 0x30 && d <= 0x39) d = text.charCodeAt(++j);
      if (j - i <= 15 && d !== 0x2e && d !== 0x65 && d !== 0x45) {
        i = j - 1;
        continue;
      }
      const start = text.charCodeAt(i - 1) === 0x2d ? i - 1 : i;
      NUMBER_AT.lastIndex = start;
      const m = NUMBER_AT.exec(text);
      if (m === null) return undefined;
      out ??= [];
      out.push(text.slice(copied, start), '"\\u0000', m[0], '"');
      copied = start + m[0].length;
      i = copied - 1;
    }
  }
  if (out === undefined) return text;
  if (text.includes("\\u0000")) return undefined;
  out.push(text.slice(copied));
  return out.join("");
}

/** Decodes the marked texts of a parsed tree back into numbers, in place. */
function restoreNumbers(value: JsonValue): JsonValue {
  if (typeof value === "string") return value.startsWith(MARK) ? decodeNumber(value.slice(1)) : value;
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const e = value[i];
      if (e !== null && typeof e === "object") restoreNumbers(e);
      else if (typeof e === "string" && e.startsWith(MARK)) value[i] = decodeNumber(e.slice(1));
    }
    return value;
  }
  const object = value as JsonObject;
  for (const key of Object.keys(object)) {
    const e = object[key];
    if (e !== null && typeof e === "object") restoreNumbers(e);
    else if (typeof e === "string" && e.startsWith(MARK)) setOwn(object, key, decodeNumber(e.slice(1)));
  }
  return value;
}

/** Decodes a JSON text that must hold an object; throws SyntaxError or TypeError otherwise. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError("JSON text does not hold an object");
  return value;
}

/**
 * Encodes a JSON tree as compact JSON text: plain objects in their key order, Maps in their
 * insertion order, JS numbers as JS prints them, LosslessNumbers as their text, bigints as digits.
 * Undefined members are left out (undefined in a list is null). Throws TypeError on NaN, infinities
 * and values without a JSON form (functions, symbols, cycles).
 */
export function stringifyJson(value: unknown): string {
  const text = encodeValue(value, new Set());
  if (text === undefined) throw new TypeError("value has no JSON form");
  return text;
}

function encodeValue(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      // Escaping of a single text; the tree itself is never handed to JSON.stringify.
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
      return String(value);
    case "bigint":
      return value.toString();
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
  }
  if (isLosslessNumber(value)) return value.toString();
  const object = value as object;
  if (seen.has(object)) throw new TypeError("cyclic value cannot be written as JSON");
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((e) => encodeValue(e, seen) ?? "null").join(",")}]`;
    }
    if (!(object instanceof Map) && typeof (object as { toJSON?: unknown }).toJSON === "function") {
      return encodeValue((object as { toJSON: () => unknown }).toJSON(), seen);
    }
    const members: Array<[string, unknown]> =
      object instanceof Map
        ? [...object].map(([k, v]) => [String(k), v])
        : Object.keys(object).map((k) => [k, (object as Record<string, unknown>)[k]]);
    const parts: string[] = [];
    for (const [k, v] of members) {
      const encoded = encodeValue(v, seen);
      if (encoded !== undefined) parts.push(`${JSON.stringify(k)}:${encoded}`);
    }
    return `{${parts.join(",")}}`;
  } finally {
    seen.delete(object);
  }
}

/**
 * The JSON form of a floating-point value: a LosslessNumber whose text always has a fraction or
 * an exponent (5 -> "5.0", 1.5 -> "1.5", 1e21 -> "1e+21"). Throws on NaN and infinities, which
 * JSON cannot hold.
 */
export function jsonDouble(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  return new LosslessNumber(doubleJsonText(value));
}

/** Text of a finite double as the server expects it: shortest form, always with a fraction or exponent. */
export function doubleJsonText(value: number): string {
  const text = Object.is(value, -0) ? "-0" : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** True when a tree value is a number (JS number, LosslessNumber or bigint). */
export function isJsonNumber(value: unknown): value is number | LosslessNumber | bigint {
  return typeof value === "number" || typeof value === "bigint" || isLosslessNumber(value);
}

/** True when a decoded number was written with a fraction or exponent ("1.0", "2e3"). */
export function isJsonFloat(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !INTEGER_TEXT.test(value.value);
}

/** The JS number of any tree number, or undefined when the value is not a number. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

/** True for a plain JSON object (not an array, not a LosslessNumber or other class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Ordered decoding

/** Decodes a JSON text with every object as a Map that keeps its members in their written order. */
export function parseJsonOrdered(text: string): OrderedJsonValue {
  return new OrderedParser(text).parseDocument();
}

/**
 * The members of the object found at `path` inside the JSON text, in their written order, with
 * their values as plain JSON trees. Throws when the text is not JSON or the path does not lead to
 * an object. Example: `objectEntriesInOrder(replyText, ["info"])` gives [["3","..."],["1","..."]].
 */
export function objectEntriesInOrder(text: string, path: readonly string[] = []): Array<[string, JsonValue]> {
  const quick = entriesByKeyScan(text, path);
  if (quick !== undefined) return quick;
  let node = parseJsonOrdered(text);
  for (const key of path) {
    if (!(node instanceof Map) || !node.has(key)) throw new TypeError(`no object member "${key}"`);
    node = node.get(key) as OrderedJsonValue;
  }
  if (!(node instanceof Map)) throw new TypeError("the value is not a JSON object");
  return [...node].map(([k, v]) => [k, orderedToPlain(v)]);
}

/**
 * `objectEntriesInOrder` through the engine's parser: the member names of the object at `path`
 * are read off the text, in order, and their values taken from `parseJson`'s tree. Only for a
 * text without a repeated key in any object (where the two trees agree on everything but the
 * object's own order); undefined otherwise, or when the text is not JSON or the path leads nowhere.
 */
export function entriesByKeyScan(text: string, path: readonly string[]): Array<[string, JsonValue]> | undefined {
  const keys = memberNamesAt(text, path);
  if (keys === undefined) return undefined;
  let node: JsonValue;
  try {
    node = parseJson(text);
  } catch {
    return undefined;
  }
  for (const key of path) {
    if (!isJsonObject(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  if (!isJsonObject(node)) return undefined;
  const object = node;
  if (Object.keys(object).length !== keys.length) return undefined;
  return keys.map((key) => [key, object[key]]);
}

/**
 * The member names of the object at `path`, in their written order; undefined when any object
 * of the text repeats a name, when the path leads to no object, or when the text is not JSON as
 * far as this scan can tell (the parse that follows checks the rest).
 */
function memberNamesAt(text: string, path: readonly string[]): string[] | undefined {
  // One frame per open object or list: the names seen so far (objects), and how far along the
  // path it lies (-1: off the path).
  const names: Array<Set<string> | null> = [];
  const depth: number[] = [];
  let found: string[] | undefined;
  let expectingName = false;
  let lastName: string | undefined;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const start = i;
      i = stringEnd(text, i);
      if (i < 0) return undefined;
      if (!expectingName) continue;
      const raw = text.slice(start + 1, i);
      let name: string;
      try {
        name = raw.includes("\\") ? (JSON.parse(`"${raw}"`) as string) : raw;
      } catch {
        return undefined;
      }
      const seen = names[names.length - 1];
      if (seen === null || seen === undefined || seen.has(name)) return undefined;
      seen.add(name);
      if (depth[depth.length - 1] === path.length) found?.push(name);
      lastName = name;
      expectingName = false;
    } else if (c === 0x7b || c === 0x5b) {
      const parent = depth.length === 0 ? 0 : depth[depth.length - 1];
      // The root is on the path at 0; a member is one further when it is the path's next name.
      const at =
        depth.length === 0
          ? 0
          : parent >= 0 && parent < path.length && names[names.length - 1] !== null && lastName === path[parent]
            ? parent + 1
            : -1;
      const isObject = c === 0x7b;
      names.push(isObject ? new Set() : null);
      depth.push(isObject ? at : -1);
      if (isObject && at === path.length) found = [];
      expectingName = isObject;
      lastName = undefined;
    } else if (c === 0x7d || c === 0x5d) {
      names.pop();
      depth.pop();
      expectingName = false;
    } else if (c === 0x2c) {
      expectingName = names[names.length - 1] instanceof Set;
      lastName = expectingName ? undefined : lastName;
    }
  }
  return found;
}

/** Converts an ordered tree to a plain tree (objects as plain objects; member order of integer-like keys is lost). */
export function orderedToPlain(value: OrderedJsonValue): JsonValue {
  if (value instanceof Map) {
    const out: JsonObject = {};
    for (const [k, v] of value) setOwn(out, k, orderedToPlain(v));
    return out;
  }
  if (Array.isArray(value)) return value.map(orderedToPlain);
  return value;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty keeps "__proto__" an ordinary member, as JSON.parse does.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A small strict JSON parser (RFC 8259) whose objects are Maps; numbers as in parseJson. */
class OrderedParser {
  private i = 0;
  constructor(private readonly text: string) {}

  parseDocument(): OrderedJsonValue {
    const value = this.value();
    this.ws();
    if (this.i < this.text.length) this.fail("end of input");
    return value;
  }

  private fail(expected: string): never {
    throw new SyntaxError(`JSON: expected ${expected} at position ${this.i}`);
  }

  private ws(): void {
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(): OrderedJsonValue {
    this.ws();
    const c = this.text[this.i];
    if (c === "{") return this.object();
    if (c === "[") return this.array();
    if (c === '"') return this.string();
    if (c === "-" || (c >= "0" && c <= "9")) return this.number();
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    return this.fail("a JSON value");
  }

  private object(): OrderedJsonObject {
    const map: OrderedJsonObject = new Map();
    this.i++;
    this.ws();
    if (this.text[this.i] === "}") {
      this.i++;
      return map;
    }
    for (;;) {
      this.ws();
      if (this.text[this.i] !== '"') this.fail("a member name");
      const key = this.string();
      this.ws();
      if (this.text[this.i] !== ":") this.fail('":"');
      this.i++;
      const v = this.value();
      map.delete(key); // a repeated key takes the place of its last occurrence; the last value wins
      map.set(key, v);
      this.ws();
      const c = this.text[this.i++];
      if (c === "}") return map;
      if (c !== ",") {
        this.i--;
        this.fail('"," or "}"');
      }
    }
  }

  private array(): OrderedJsonValue[] {
    const list: OrderedJsonValue[] = [];
    this.i++;
    this.ws();
    if (this.text[this.i] === "]") {
      this.i++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.ws();
      const c = this.text[this.i++];
      if (c === "]") return list;
      if (c !== ",") {
        this.i--;
        this.fail('"," or "]"');
      }
    }
  }

  private string(): string {
    const t = this.text;
    let out = "";
    this.i++;
    for (;;) {
      if (this.i >= t.length) this.fail("a closing quote");
      const c = t[this.i];
      const code = t.charCodeAt(this.i);
      if (c === '"') {
        this.i++;
        return out;
      }
      if (code < 0x20) this.fail("an escaped control character");
      if (c !== "\\") {
        out += c;
        this.i++;
        continue;
      }
      const e = t[this.i + 1];
      this.i += 2;
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = t.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("four hex digits");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          this.i -= 2;
          this.fail("a valid escape");
      }
    }
  }

  private number(): number | LosslessNumber {
    NUMBER_AT.lastIndex = this.i;
    const m = NUMBER_AT.exec(this.text);
    if (!m) this.fail("a number");
    this.i += m[0].length;
    return decodeNumber(m[0]);
  }
}
