import { describe, expect, it } from "vitest";
import {
  doubleJsonText,
  isJsonFloat,
  isLosslessNumber,
  jsonDouble,
  jsonNumber,
  LosslessNumber,
  objectEntriesInOrder,
  orderedToPlain,
  parseJson,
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
    expect(isJsonFloat(tree.d)).toBe(true);
    expect(jsonNumber(tree.d)).toBe(1000);
  });

  it("keeps integers beyond 2^53 exactly", () => {
    const tree = parseJson('{"big":12345678901234567890}') as Record<string, unknown>;
    expect(isLosslessNumber(tree.big)).toBe(true);
    expect(isJsonFloat(tree.big)).toBe(false);
    expect(stringifyJson(tree)).toBe('{"big":12345678901234567890}');
  });

  it("round-trips text with floats and integers unchanged", () => {
    const text = '{"ret":1,"info":{"score":4.50,"n":[1,2.0,"x",null,true]}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("lets the last of repeated keys win, like JSON.parse", () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it("refuses text that is not JSON", () => {
    expect(() => parseJson("{")).toThrow(SyntaxError);
    expect(() => parseJson("")).toThrow();
    expect(() => parseJsonObject("[1]")).toThrow(TypeError);
  });

  it("keeps __proto__ an ordinary member", () => {
    const tree = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(Object.keys(tree)).toEqual(["__proto__"]);
  });
});

describe("stringifyJson", () => {
  it("writes a double with its fraction and an integer without", () => {
    expect(stringifyJson({ a: jsonDouble(5), b: 5, c: jsonDouble(1.5), d: jsonDouble(-0.25) })).toBe(
      '{"a":5.0,"b":5,"c":1.5,"d":-0.25}',
    );
  });

  it("writes Maps in their order, and escapes texts", () => {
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
    expect(doubleJsonText(1e21)).toBe("1e+21");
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
    expect([...info.keys()]).toEqual(["3", "1", "b", "2"]);
    expect([...(info.get("b") as Map<string, unknown>).keys()]).toEqual(["z", "10"]);
    expect(String((info.get("b") as Map<string, unknown>).get("10"))).toBe("2.0");
  });

  it("objectEntriesInOrder gives the members of the object at a path", () => {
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
      expect(orderedToPlain(parseJsonOrdered(s))).toEqual(parseJson(s));
    }
    expect(stringifyJson(parseJsonOrdered(text))).toBe(text);
  });

  it("refuses text that is not JSON", () => {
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
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});
