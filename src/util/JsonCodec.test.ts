/*
 * Checks that decoding keeps the written form of numbers, that the faster decoding routes give the
 * same trees as the slower parsers they stand in for, and that encoding writes trees back as
 * expected text. `shape` flattens a tree into nested lists so that differences `toEqual` lets
 * pass, such as key order and prototypes, fail a test. The case tables pair each text with whether
 * the fast route may take it. A case therefore fails when the trees differ, and also when a route
 * takes or declines a text against the table.
 */
import { describe, expect, it } from "vitest";
import {
  doubleJsonText,
  entriesByKeyScan,
  isJsonFloat,
  isLosslessNumber,
  jsonDouble,
  jsonNumber,
  LosslessNumber,
  markUnsafeNumbers,
  objectEntriesInOrder,
  orderedToPlain,
  parseJson,
  parseJsonLossless,
  parseJsonNative,
  parseJsonObject,
  parseJsonOrdered,
  stringifyJson,
} from "./JsonCodec";

describe("parseJson", () => {
  it("keeps safe integers as JS numbers and floats as their text", () => {
    const tree = parseJson('{"a":1,"b":1.0,"c":-2.5,"d":1e3,"e":0,"f":-7}') as Record<string, unknown>;
    expect(tree.a).toBe(1);
    expect(tree.e).toBe(0);
    expect(tree.f).toBe(-7);
    expect(isLosslessNumber(tree.b)).toBe(true);
    expect(String(tree.b)).toBe("1.0");
    expect(String(tree.c)).toBe("-2.5");
    // The written form decides, not the value: 1e3 is a whole number, but its text is not digits
    // only, so it counts as a float.
    expect(isJsonFloat(tree.d)).toBe(true);
    expect(jsonNumber(tree.d)).toBe(1000);
  });

  it("keeps integers beyond 2^53 exactly", () => {
    const tree = parseJson('{"big":12345678901234567890}') as Record<string, unknown>;
    expect(isLosslessNumber(tree.big)).toBe(true);
    // Being lossless does not make a number a float. This text is digits only but past the safe
    // integer range, so it is held as text while `isJsonFloat` still says false.
    expect(isJsonFloat(tree.big)).toBe(false);
    expect(stringifyJson(tree)).toBe('{"big":12345678901234567890}');
  });

  it("round-trips text with floats and integers unchanged", () => {
    // 4.50 and 2.0 are the telling parts: a double would print them as 4.5 and 2.
    const text = '{"ret":1,"info":{"score":4.50,"n":[1,2.0,"x",null,true]}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("lets the last of repeated keys win, like JSON.parse", () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it("refuses text that is not JSON", () => {
    expect(() => parseJson("{")).toThrow(SyntaxError);
    expect(() => parseJson("")).toThrow();
    // "[1]" is valid JSON, so this TypeError comes from the object check in `parseJsonObject`,
    // after the parse has succeeded.
    expect(() => parseJsonObject("[1]")).toThrow(TypeError);
  });

  it("keeps __proto__ an ordinary member", () => {
    const tree = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would replace the prototype and leave no own key, so both
    // the prototype and the key list are checked.
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(Object.keys(tree)).toEqual(["__proto__"]);
  });
});

/** A strict picture of a tree: types, key order, prototypes, -0 and each LosslessNumber's text. */
function shape(value: unknown): unknown {
  // Has to come before the object branch: a LosslessNumber is an object too and would otherwise be
  // pictured by its fields.
  if (isLosslessNumber(value)) return ["lossless", value.value];
  if (Object.is(value, -0)) return ["-0"];
  if (Array.isArray(value)) return ["list", value.map(shape)];
  if (value !== null && typeof value === "object") {
    // Members become a list of pairs because `toEqual` compares lists by position but ignores the
    // key order of objects.
    return [
      "object",
      Object.getPrototypeOf(value) === Object.prototype,
      Object.entries(value).map(([k, v]) => [k, shape(v)]),
    ];
  }
  return [typeof value, value];
}

// Each text with whether JSON.parse may take it bare (no number it would change).
const decoderCases: Array<[string, string, boolean]> = [
  ["integers", '{"ret":1,"a":0,"b":-7,"c":[1,2,3],"d":123456789012345}', true],
  ["a fraction", '{"price":15.0,"area":25.8}', false],
  ["1.0 beside 1", "[1,1.0,-1.0,0.0,-0]", false],
  ["exponents", '{"a":1e3,"b":2E-2,"c":-3e+1,"d":5e0}', false],
  ["16 digits, safe", "[1234567890123456]", false],
  ["beyond 2^53", '{"big":12345678901234567890,"neg":-9007199254740993}', false],
  ["numbers inside texts", '{"v":"1.5","w":"2e3","x":"12345678901234567890","y":"v1.0 \\"2.5\\" \\\\","n":3}', true],
  ["an escaped quote before a number", '{"a":"x\\"","b":4.5}', false],
  ["backslashes ending a text", '{"a":"x\\\\","b":4}', true],
  ["nested", '{"ret":1,"info":{"rows":[{"id":5,"score":4.5,"tags":["a",{"k":null}]},{"id":6,"ok":true}]}}', false],
  ["nested integers", '{"ret":1,"info":{"rows":[{"id":5,"tags":["a",{"k":null}]},{"id":6,"ok":false}]}}', true],
  ["ordered keys", '{"info":{"3":"c","1":"a","b":2,"2":1.5}}', false],
  ["repeated keys", '{"a":1,"b":2,"a":3}', true],
  ["repeated keys with a fraction", '{"a":1,"b":2,"a":3.5,"a":4}', false],
  ["__proto__", '{"__proto__":{"x":1},"y":[{"__proto__":2.0}]}', false],
  ["whitespace and escapes", ' {\n "t" : "\\u4e2d\\n\\t\\/" ,\r\n "n":[ ] , "o" : { } } ', true],
  ["a lone value", "42", true],
  ["a lone fraction", "0.1", false],
  ["a text", '"中文 1.5"', true],
  ["an escaped U+0000 without a fraction", '{"a":"\\u0000","n":1}', true],
];

describe("the engine's parser against the lossless one", () => {
  // The third column follows the scan's digit count, not the exact safe range. 1234567890123456 is
  // a safe integer, but its 16 digits exceed the limit of 15, so it is marked as a text and then
  // decoded back to an ordinary JS number.
  it.each(decoderCases)("%s: the same tree", (_name, text, bare) => {
    const reference = shape(parseJsonLossless(text));
    // Bare JSON.parse is taken exactly where no number would change; the others are marked.
    expect(markUnsafeNumbers(text) === text).toBe(bare);
    // Passing false rules out the reviver, so the tree must come from the bare or the marked parse
    // on every engine. An undefined result would fail here, since its shape matches no decoded
    // tree.
    expect(shape(parseJsonNative(text, false))).toEqual(reference);
    expect(shape(parseJson(text))).toEqual(reference);
  });

  // The texts marking cannot take go to a reviver that reads each number's text, where the engine
  // has it (Chromium; not Node 20).
  const unmarkable: Array<[string, string]> = [
    ["an escaped U+0000 beside a fraction", '{"a":"\\u0000","n":1.5,"m":[1.0,2e3,12345678901234567890]}'],
    ["a text that looks marked", '{"a":"\\u00001.5","n":2.5}'],
  ];
  // Probes the engine: where the reviver gets no source text, `keepNumberText` throws on the first
  // number, and `parseJsonNative` turns that into undefined.
  const withSource = parseJsonNative(unmarkable[0][1], true) !== undefined;
  it.skipIf(!withSource).each(unmarkable)("%s: the same tree through the reviver", (_name, text) => {
    expect(shape(parseJsonNative(text, true))).toEqual(shape(parseJsonLossless(text)));
  });

  it.each(unmarkable)("%s: left to the lossless parser where no reviver reads the numbers", (_name, text) => {
    // Marking has to give up here. In the second text the string decodes to U+0000 followed by
    // 1.5, just what a marked number looks like, so restoring would turn a text into a number.
    expect(markUnsafeNumbers(text)).toBeUndefined();
    expect(parseJsonNative(text, false)).toBeUndefined();
    expect(shape(parseJson(text))).toEqual(shape(parseJsonLossless(text)));
  });

  it.each(["{", "", "[1,]", '{"a":1,}', "01", "1.", '"\u0001"', '{"a":"\\x"}', "\uFEFF{}", "[1] x", "nul"])(
    "%j is refused with the lossless parser's own error",
    (text) => {
      // Malformed text may pass the marking step and still be refused by JSON.parse. For "1." the
      // scan marks the 1 and leaves the dot behind the closing quote, which is not valid JSON.
      expect(parseJsonNative(text, false)).toBeUndefined();
      expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
      let expected: unknown;
      try {
        parseJsonLossless(text);
      } catch (error) {
        expected = error;
      }
      // Compares messages, not just error types: the engine's own error is swallowed, so callers
      // see the same wording whichever route was tried first.
      expect(() => parseJson(text)).toThrow((expected as Error).message);
    },
  );
});

describe("stringifyJson", () => {
  it("writes a double with its fraction and an integer without", () => {
    expect(stringifyJson({ a: jsonDouble(5), b: 5, c: jsonDouble(1.5), d: jsonDouble(-0.25) })).toBe(
      '{"a":5.0,"b":5,"c":1.5,"d":-0.25}',
    );
  });

  it("writes Maps in their order, and escapes texts", () => {
    // "2" stands before "1" on purpose: a plain object would list "1" first, whatever the
    // insertion order.
    const m = new Map<string, unknown>([
      ["2", "b"],
      ["1", 'a"\\'],
    ]);
    expect(stringifyJson({ m })).toBe('{"m":{"2":"b","1":"a\\"\\\\"}}');
  });

  it("jsonDouble refuses NaN and infinities", () => {
    expect(() => jsonDouble(Number.NaN)).toThrow(TypeError);
    expect(() => jsonDouble(Number.POSITIVE_INFINITY)).toThrow(TypeError);
  });

  it("doubleJsonText is the shortest text with a fraction", () => {
    expect(doubleJsonText(200)).toBe("200.0");
    expect(doubleJsonText(6)).toBe("6.0");
    expect(doubleJsonText(1.5)).toBe("1.5");
    expect(doubleJsonText(0.1 + 0.2)).toBe("0.30000000000000004");
    // The exponent already marks the text as a double, so no ".0" is added.
    expect(doubleJsonText(1e21)).toBe("1e+21");
    // String(-0) gives "0", so the sign survives only through the separate -0 check.
    expect(doubleJsonText(-0)).toBe("-0.0");
  });

  it("writes a LosslessNumber as its text", () => {
    expect(stringifyJson([new LosslessNumber("2.50")])).toBe("[2.50]");
  });
});

describe("ordered decoding", () => {
  const text = '{"ret":1,"info":{"3":"准时","1":"专业","b":{"z":1,"10":2.0},"2":[1,"x"]}}';

  it("keeps members in their written order, integer-like keys included", () => {
    const tree = parseJsonOrdered(text) as Map<string, unknown>;
    const info = tree.get("info") as Map<string, unknown>;
    // A plain object would list these keys as 1, 2, 3, b.
    expect([...info.keys()]).toEqual(["3", "1", "b", "2"]);
    expect([...(info.get("b") as Map<string, unknown>).keys()]).toEqual(["z", "10"]);
    expect(String((info.get("b") as Map<string, unknown>).get("10"))).toBe("2.0");
  });

  it("objectEntriesInOrder gives the members of the object at a path", () => {
    // Only the object at the path keeps its written order. The values are plain trees, so inside
    // "b" the key "10" comes before "z".
    const entries = objectEntriesInOrder(text, ["info"]);
    expect(entries.map(([k]) => k)).toEqual(["3", "1", "b", "2"]);
    expect(entries[0][1]).toBe("准时");
    expect(entries[3][1]).toEqual([1, "x"]);
    expect(() => objectEntriesInOrder(text, ["nope"])).toThrow(TypeError);
    expect(() => objectEntriesInOrder('{"a":[]}', ["a"])).toThrow(TypeError);
  });

  it("agrees with parseJson on values, and encodes back in the same order", () => {
    const samples = [
      text,
      '[1,-0.5,2e-3,"\\u00e9\\n\\t\\"",true,false,null,{}]',
      '{"a":{"b":{"c":[[],[{}]]}}}',
      '  {"x" : 1 , "y":[ 1 , 2 ] }  ',
    ];
    for (const s of samples) {
      // `toEqual` ignores key order, so this compares values only; the next check covers order.
      expect(orderedToPlain(parseJsonOrdered(s))).toEqual(parseJson(s));
    }
    expect(stringifyJson(parseJsonOrdered(text))).toBe(text);
  });

  /** The members at `path` as the ordered parser gives them. */
  function orderedEntries(text: string, path: string[]): unknown {
    // Walks the path without checks, so each case must name a path that leads to an object.
    let node = parseJsonOrdered(text);
    for (const key of path) node = (node as Map<string, never>).get(key) as never;
    return [...(node as Map<string, never>)].map(([k, v]) => [k, shape(orderedToPlain(v))]);
  }

  // Text, path, and whether the name scan can answer (no name repeated in any object).
  const entryCases: Array<[string, string, string[], boolean]> = [
    ["labels", '{"ret":1,"errinfo":null,"info":{"3":"响应及时","1":"专业扎实","2":"按期交付"}}', ["info"], true],
    [
      "a tip",
      '{"ret":1,"info":{"tipTxt":"于{tasktime}前","tasktime":"2024-06-30","penalty":200,"rate":1.50}}',
      ["info"],
      true,
    ],
    ["nested values", text, ["info"], true],
    ["the root", '{"b":1,"2":{"x":[{"1":2}]},"a":"}{,:\\"[","0":null}', [], true],
    ["a deeper path", '{"a":{"x":{"9":1},"b":{"10":[],"2":"t"}},"b":{"1":0}}', ["a", "b"], true],
    ["a name with escapes", '{"info":{"\\u0031":"one","a\\"b":2,"0":3}}', ["info"], true],
    ["a repeated name in the object", '{"info":{"2":"a","1":"b","2":"c"}}', ["info"], false],
    ["a repeated name elsewhere", '{"x":{"k":1,"k":2},"info":{"2":"a","1":"b"}}', ["info"], false],
    ["a repeated path name", '{"info":{"1":"a"},"info":{"2":"b","1":"c"}}', ["info"], false],
    ["texts that look like names", '{"info":{"1":"\\"2\\":3","0":["{\\"9\\":1}"]}}', ["info"], true],
    ["__proto__", '{"info":{"__proto__":{"1":2},"1":0}}', ["info"], true],
    ["lists of objects", '{"info":{"r":[{"1":1,"0":2},{"1":1}],"0":true}}', ["info"], true],
  ];

  it.each(entryCases)("%s: the same members as the ordered parser", (_name, t, path, scanned) => {
    const expected = orderedEntries(t, path);
    const quick = entriesByKeyScan(t, path);
    // Without this check, a scan that always gave up would go unnoticed, because
    // `objectEntriesInOrder` falls back to the ordered parser. Repeated names must be declined:
    // for {"2":"a","1":"b","2":"c"} the ordered parser gives "1" first, then "2" with "c".
    expect(quick === undefined).toBe(!scanned);
    if (quick !== undefined) expect(quick.map(([k, v]) => [k, shape(v)])).toEqual(expected);
    expect(objectEntriesInOrder(t, path).map(([k, v]) => [k, shape(v)])).toEqual(expected);
  });

  it.each([
    ["no such member", '{"a":{}}', ["info"]],
    ["not an object", '{"info":[1]}', ["info"]],
    ["a path through a list", '{"info":[{"1":2}]}', ["info", "1"]],
    ["not JSON", '{"info":{"1":2}', ["info"]],
    ["a list at the root", '[{"info":{}}]', ["info"]],
  ])("%s: refused as before", (_name, t, path) => {
    // The scan reports failure as undefined, and the ordered walk that follows throws. For the
    // unclosed text the names are found, but the parse then fails.
    expect(entriesByKeyScan(t, path)).toBeUndefined();
    expect(() => objectEntriesInOrder(t, path)).toThrow();
  });

  it("refuses text that is not JSON", () => {
    // Each text stops the ordered parser at a different rule. In {"a":01} the number ends after 0,
    // so the 1 stands where a comma or brace is due; "1 2" fails on the text left after a complete
    // value.
    for (const bad of ["{", "[1,]", '{"a":01}', '{"a" 1}', "tru", '"\\x"', "1 2", '{"a":1,}', "-", '"a\nb"']) {
      expect(() => parseJsonOrdered(bad), bad).toThrow(SyntaxError);
    }
  });
});

describe("stringifyJson refusals", () => {
  it("refuses NaN, cycles and values without a JSON form; leaves out undefined members", () => {
    expect(() => stringifyJson({ a: Number.NaN })).toThrow(TypeError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => stringifyJson(cyclic)).toThrow(TypeError);
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
    expect(stringifyJson({ a: undefined, b: [undefined], c: 1n })).toBe('{"b":[null],"c":1}');
    const shared = { x: 1 };
    // Only objects still being encoded count as a cycle. The first `shared` is taken off the set
    // once written, so its second use is allowed.
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});
