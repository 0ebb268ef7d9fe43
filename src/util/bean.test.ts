/*
 * Exercises bean declarations from end to end: the derived TypeScript types, reading from JSON
 * text or ready-made trees, writing back, and refusals at declaration. The beans declared at the
 * top are shared by the suites, and reading or writing leaves no data in them, so the tests do not
 * depend on their order. Text input goes through parseJson and then fromJson, which tries a direct
 * reader first and turns to the zod schema when that reader refuses. One suite runs a table of
 * inputs through both routes and compares the results.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  BeanReadError,
  type BeanType,
  BeanWriteError,
  bean,
  bool,
  double,
  doubleOrJson,
  int,
  ints,
  json,
  list,
  record,
  text,
  texts,
} from "./bean";
import { LosslessNumber, parseJson } from "./JsonCodec";

const Inner = bean("Inner", { n: int(), s: text() });
type Inner = BeanType<typeof Inner>;

/**
 * One field per kind. The key order matters: the encode tests compare whole JSON texts, so a field
 * added or moved here changes those literals too.
 */
const Sample = bean("Sample", {
  i: int(),
  d: double(),
  t: text(),
  b: bool(),
  r: record(Inner),
  l: list(Inner),
  ts: texts(),
  is: ints(),
  nullable: list(int(), { nullElements: true }),
  j: json(),
  dj: doubleOrJson(),
});
type Sample = BeanType<typeof Sample>;

/**
 * One field per modifier, beside a plain optional `note`. `hidden` shows up in neither the derived
 * type, the read result nor the written text.
 */
const Strict = bean("Strict", {
  id: int().required(),
  flag: bool().default(false),
  hidden: int().checkOnly(),
  note: text(),
});
type Strict = BeanType<typeof Strict>;

describe("bean types", () => {
  it("derives the TypeScript type from the declaration", () => {
    // These assertions are checked by the type checker and do nothing at run time, so a plain test
    // run passes even if a derived type is wrong.
    expectTypeOf<Inner>().toEqualTypeOf<{ n?: number; s?: string }>();
    expectTypeOf<Strict>().toEqualTypeOf<{ id: number; flag: boolean; note?: string }>();
    expectTypeOf<Sample["l"]>().toEqualTypeOf<Inner[] | undefined>();
    expectTypeOf<Sample["nullable"]>().toEqualTypeOf<(number | null)[] | undefined>();
  });
});

describe("reading", () => {
  it("reads every kind from a decoded text", () => {
    // The nested `extra` is unknown to Inner and gets dropped. The 1.0 inside `j` stays a
    // LosslessNumber because json() does not convert, while `d` turns its number into a plain 4.
    const s = Sample.decode(
      '{"i":3,"d":4,"t":"x","b":true,"r":{"n":1,"s":"a","extra":9},"l":[{"n":2}],"ts":["p"],"is":[1,2],"nullable":[1,null],"j":{"k":[1.0]},"dj":"12"}',
    );
    expect(s).toEqual({
      i: 3,
      d: 4,
      t: "x",
      b: true,
      r: { n: 1, s: "a" },
      l: [{ n: 2 }],
      ts: ["p"],
      is: [1, 2],
      nullable: [1, null],
      j: { k: [new LosslessNumber("1.0")] },
      dj: "12",
    });
  });

  it("takes missing keys and nulls as absent, leaving the properties out", () => {
    const s = Sample.fromJson({ i: null, r: null, l: null, j: null });
    expect(s).toEqual({});
    // toEqual treats a property set to undefined as missing, so the key count is what proves the
    // properties were left out.
    expect(Object.keys(s)).toEqual([]);
  });

  it('refuses 1.0 and "1" for an integer field, but takes a plain JS integer', () => {
    // A decoded 1.0 keeps its source text, and that text must be digits only. 1e2 fails for the
    // same reason although it equals 100. The twenty-digit number passes the text test but is not
    // a safe integer once converted.
    expect(() => Sample.decode('{"i":1.0}')).toThrow(BeanReadError);
    expect(() => Sample.fromJson({ i: "1" })).toThrow(BeanReadError);
    expect(() => Sample.fromJson({ i: 1.5 })).toThrow(BeanReadError);
    expect(() => Sample.decode('{"i":1e2}')).toThrow(BeanReadError);
    expect(() => Sample.decode('{"i":12345678901234567890}')).toThrow(BeanReadError);
    expect(Sample.fromJson({ i: 1 }).i).toBe(1);
  });

  it("takes any number for a floating-point field", () => {
    expect(Sample.decode('{"d":4}').d).toBe(4);
    expect(Sample.decode('{"d":4.5}').d).toBe(4.5);
    expect(Sample.decode('{"d":1e3}').d).toBe(1000);
    expect(() => Sample.fromJson({ d: "4.5" })).toThrow(BeanReadError);
  });

  it("refuses values of other types, without converting", () => {
    for (const bad of [
      { t: 1 },
      { b: 0 },
      { b: "true" },
      { r: [] },
      { r: 1.5 },
      { r: "x" },
      { l: {} },
      { ts: [1] },
      { l: [1] },
    ]) {
      expect(() => Sample.fromJson(bad), JSON.stringify(bad)).toThrow(BeanReadError);
    }
    // A decoded 1.5 is held as a LosslessNumber object, so this checks that a record field does
    // not mistake it for a JSON object.
    expect(() => Sample.decode('{"r":1.5}')).toThrow(BeanReadError);
  });

  it("refuses a null element inside a list unless the list allows nulls", () => {
    // Null means absent only for a whole field: `{ ts: null }` reads as nothing, while `{ ts:
    // [null] }` fails the read.
    expect(() => Sample.fromJson({ l: [null] })).toThrow(BeanReadError);
    expect(() => Sample.fromJson({ ts: [null] })).toThrow(BeanReadError);
    expect(() => Sample.fromJson({ is: [1, null] })).toThrow(BeanReadError);
  });

  it("names the bean and the path of the bad value, not the value", () => {
    try {
      Sample.fromJson({ l: [{ n: 1 }, { n: 1, s: 7 }] });
      // If nothing was thrown above, this throws inside the try, and the instance check in the
      // catch then fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(BeanReadError);
      expect(e).toBeInstanceOf(TypeError);
      const err = e as BeanReadError;
      expect(err.beanName).toBe("Sample");
      // The issue path is "l", 1, "s"; numbers are put in brackets and later names get a dot,
      // which gives l[1].s.
      expect(err.path).toBe("l[1].s");
      expect(err.message).toBe("Sample: l[1].s: expected a text, got the number 7");
    }
    try {
      Sample.fromJson({ t: 5, r: { s: "secret" } });
    } catch (e) {
      expect((e as Error).message).not.toContain("secret");
    }
    expect(() => Sample.fromJson({ r: { s: 5 } })).toThrow("Sample: r.s: expected a text, got the number 5");
  });

  it("refuses a non-object", () => {
    for (const bad of [null, undefined, [], 1, "x", new Map()]) {
      expect(() => Sample.fromJson(bad)).toThrow(BeanReadError);
    }
  });

  it("applies required, default and checkOnly", () => {
    expect(() => Strict.fromJson({})).toThrow("Strict: id: required, got nothing");
    expect(() => Strict.fromJson({ id: null })).toThrow("Strict: id: required, got null");
    expect(Strict.fromJson({ id: 1 })).toEqual({ id: 1, flag: false });
    expect(Strict.fromJson({ id: 1, flag: null, hidden: 4 })).toEqual({ id: 1, flag: false });
    expect(() => Strict.fromJson({ id: 1, hidden: "4" })).toThrow(BeanReadError);
    // Null is handled before the kind is consulted, so a check-only field accepts it without a
    // type check.
    expect(Strict.fromJson({ id: 1, hidden: null })).toEqual({ id: 1, flag: false });
  });

  it("requiredOnSuccess requires the field only when ret is 1", () => {
    const Reply = bean("Reply", { ret: int(), info: texts().requiredOnSuccess() });
    expect(Reply.fromJson({ ret: 0 })).toEqual({ ret: 0 });
    expect(() => Reply.fromJson({ ret: 1 })).toThrow(BeanReadError);
    expect(() => Reply.fromJson({ ret: 1, info: null })).toThrow(BeanReadError);
    // An empty list counts as present; just a missing key or a null breaks the rule.
    expect(Reply.fromJson({ ret: 1, info: [] })).toEqual({ ret: 1, info: [] });
  });

  it("reads a list of rows with listFromJson", () => {
    expect(Inner.listFromJson(parseJson('[{"n":1},{"s":"b"}]'))).toEqual([{ n: 1 }, { s: "b" }]);
    expect(() => Inner.listFromJson([{ n: 1 }, null])).toThrow("Inner: [1]: expected a JSON object, got null");
    expect(() => Inner.listFromJson({})).toThrow(BeanReadError);
  });
});

describe("the direct reader against the zod schema", () => {
  const Reply = bean("Reply", { ret: int(), info: record(Strict).requiredOnSuccess(), rows: list(() => Inner) });
  // Too large for a JS number to hold exactly, so an integer field must refuse it while a json
  // field keeps this very object.
  const big = new LosslessNumber("12345678901234567890");
  // Inputs each bean is given; fromJson must give exactly what its zod schema gives, and refuse what it refuses.
  const cases: Array<[string, { fromJson(v: unknown): unknown; schema: { safeParse(v: unknown): unknown } }, unknown]> =
    [
      [
        "every kind",
        Sample,
        parseJson(
          '{"i":3,"d":4.5,"t":"x","b":false,"r":{"n":1},"l":[{"n":2},{}],"ts":[],"is":[1,2],"nullable":[null,3],"j":{"k":[1.0]},"dj":2.0}',
        ),
      ],
      ["an integer field given 1.0", Sample, parseJson('{"i":1.0}')],
      ["an integer field given a text", Sample, { i: "1" }],
      ["an integer beyond 2^53", Sample, { i: big }],
      ["bigints", Sample, { i: 5n, d: 7n, is: [BigInt(Number.MAX_SAFE_INTEGER) + 1n] }],
      ["a double given a text", Sample, { d: "1.5" }],
      ["a double that is not finite", Sample, { d: Number.POSITIVE_INFINITY }],
      ["a null element", Sample, { l: [{ n: 1 }, null] }],
      ["nulls where allowed", Sample, { nullable: [null, null], ts: null }],
      ["a bad value deep in a record", Sample, { r: { n: 2.5 } }],
      ["a list given an object", Sample, { l: {} }],
      ["json keeps what it is given", Sample, { j: [undefined, big], dj: "s" }],
      ["required and default", Strict, { id: 4, flag: null, hidden: 2, note: "n", other: 1 }],
      ["a missing required field", Strict, { flag: true }],
      ["a checked field of the wrong type", Strict, { id: 1, hidden: "2" }],
      ["not an object", Strict, [1]],
      ["a Map", Strict, new Map([["id", 1]])],
      ["required on success, refused", Reply, { ret: 0, errinfo: { errmsg: "x" } }],
      ["required on success, missing", Reply, { ret: 1 }],
      ["required on success, there", Reply, { ret: 1, info: { id: 9 }, rows: [{ n: 1, s: "a" }] }],
      ["__proto__ in the input", Inner, JSON.parse('{"__proto__":{"n":1},"n":2}')],
    ];
  // The zod schema decides the expected outcome. This catches a direct reader that accepts what
  // zod refuses or gives another value. An input refused only by the direct reader is read by the
  // schema inside fromJson, so it ends with the same result.
  it.each(cases)("%s", (_name, B, input) => {
    const viaZod = B.schema.safeParse(input) as { success: boolean; data?: unknown };
    if (viaZod.success) {
      // Unlike toEqual, the strict form tells a property set to undefined from a missing one, so
      // both readers must leave out the same keys.
      expect(B.fromJson(input)).toStrictEqual(viaZod.data);
    } else {
      expect(() => B.fromJson(input)).toThrow(BeanReadError);
    }
  });

  it("reads lists of rows as zod does, and names the bad row", () => {
    const rows = [{ n: 1 }, { s: "b", x: 2 }, {}];
    expect(Inner.listFromJson(rows)).toStrictEqual(Inner.schema.array().parse(rows) as unknown[]);
    // The direct pass stops at row 1, then the whole array goes through zod, whose path supplies
    // the index.
    expect(() => Inner.listFromJson([{ n: 1 }, { n: "2" }])).toThrow("Inner: [1].n: expected an integer, got a text");
  });

  it("gives new objects and lists, and keeps json values as they came", () => {
    const tree = parseJson('{"r":{"n":1},"l":[{"n":2}],"j":{"deep":[1.5]}}') as Record<string, unknown>;
    const s = Sample.fromJson(tree);
    // Records and lists are rebuilt, so changing them leaves the parsed tree alone. A json value
    // is shared with the tree, and a change to it shows in both.
    expect(s.r).not.toBe(tree.r);
    expect(s.l).not.toBe(tree.l);
    expect(s.j).toBe(tree.j);
  });
});

describe("writing", () => {
  it("emits every field in declaration order, absent ones as null", () => {
    expect(Sample.encode({})).toBe(
      '{"i":null,"d":null,"t":null,"b":null,"r":null,"l":null,"ts":null,"is":null,"nullable":null,"j":null,"dj":null}',
    );
    // The value names `t` before `i`, yet the output follows the declaration.
    expect(Object.keys(Sample.toJson({ t: "x", i: 1 }))).toEqual(Object.keys(Sample.fields));
  });

  it("writes a double with its fraction and nested records through their writers", () => {
    // The same JS number is written by kind: 5 becomes 5 in `i` and 5.0 in `d`, and 12 becomes
    // 12.0 in `dj`. Inside `j` nothing is adjusted, so 3 stays 3 and 2.50 keeps its trailing zero.
    const text = Sample.encode({
      i: 5,
      d: 5,
      r: { s: "a" },
      l: [{ n: 1 }],
      nullable: [null, 2],
      j: { raw: new LosslessNumber("2.50"), n: 3 },
      dj: 12,
    });
    expect(text).toBe(
      '{"i":5,"d":5.0,"t":null,"b":null,"r":{"n":null,"s":"a"},"l":[{"n":1,"s":null}],"ts":null,"is":null,"nullable":[null,2],"j":{"raw":2.50,"n":3},"dj":12.0}',
    );
    expect(Sample.encode({ dj: "12" })).toContain('"dj":"12"');
    expect(Sample.encode({ d: 1.5 })).toContain('"d":1.5');
  });

  it("round-trips through text", () => {
    // Text equality holds only because the literal has each key in declaration order with its
    // nulls spelled out, including the nested `s`; the writer would add any that were left out.
    const text =
      '{"i":1,"d":2.5,"t":"x","b":false,"r":{"n":1,"s":null},"l":[],"ts":["a"],"is":[3],"nullable":[null],"j":[1,2.0],"dj":"7"}';
    expect(Sample.encode(Sample.decode(text))).toBe(text);
  });

  it("refuses values of the wrong JS type and unset required fields", () => {
    expect(() => Sample.toJson({ i: 1.5 })).toThrow(BeanWriteError);
    expect(() => Sample.toJson({ t: 1 as unknown as string })).toThrow("Sample.t: expected a text, got the number 1");
    expect(() => Sample.toJson({ d: Number.NaN })).toThrow(BeanWriteError);
    expect(() => Sample.toJson({ l: [null as unknown as Inner] })).toThrow(BeanWriteError);
    expect(() => Strict.toJson({} as Strict)).toThrow("Strict.id: required field is not set");
    // The unset `flag` is written as its default, `hidden` is skipped, and `note` becomes null.
    expect(Strict.encode({ id: 1 } as Strict)).toBe('{"id":1,"flag":false,"note":null}');
  });
});

describe("declarations", () => {
  it("extend puts the new fields after the base fields", () => {
    const Base = bean("Base", { ret: int(), errinfo: record(Inner) });
    const Reply = Base.extend("Reply", { info: record(Inner) });
    expect(Object.keys(Reply.fields)).toEqual(["ret", "errinfo", "info"]);
    expect(Reply.beanName).toBe("Reply");
    // Merging the fields by spread would let the new `ret` silently replace the base one, so a
    // repeated key throws instead.
    expect(() => Base.extend("Bad", { ret: int() })).toThrow();
  });

  it("refuses integer-like keys, which would lose their place", () => {
    // JavaScript lists integer-like keys first, so "1" would come out ahead of `a` whatever the
    // declaration says.
    expect(() => bean("Bad", { a: int(), "1": int() })).toThrow();
  });

  it("supports a bean declared later through a thunk", () => {
    type Node = { name?: string; children?: Node[] };
    // The explicit type is needed because the initializer refers to itself. The thunk is not
    // called until a child list is read or written, when NodeBean is already assigned.
    const NodeBean: ReturnType<typeof bean> = bean("Node", {
      name: text(),
      children: list(() => NodeBean),
    });
    const n = NodeBean.fromJson({ name: "a", children: [{ name: "b", children: null }] }) as Node;
    expect(n).toEqual({ name: "a", children: [{ name: "b" }] });
    expect(NodeBean.encode(n as never)).toBe('{"name":"a","children":[{"name":"b","children":null}]}');
  });
});
