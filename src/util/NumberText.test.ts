/*
 * Checks how numbers and decoded JSON values become display text. The formatters take plain
 * numbers, while the value cases mostly go through the JSON parser first, because whether a
 * literal was written as 3 or as 2.0 has to survive until it is printed.
 */
import { describe, expect, it } from "vitest";
import { LosslessNumber, parseJson, parseJsonOrdered } from "./JsonCodec";
import { doubleText, fixedText, intText, megabytesText, valueText } from "./NumberText";

describe("NumberText", () => {
  it("prints doubles with their fraction", () => {
    expect(doubleText(200)).toBe("200.0");
    expect(doubleText(6)).toBe("6.0");
    expect(doubleText(1.5)).toBe("1.5");
    expect(doubleText(120)).toBe("120.0");
    expect(doubleText(-5)).toBe("-5.0");
    // From 1e21 on, JavaScript prints an exponent, which stands in for the fraction, so no ".0" is
    // added.
    expect(doubleText(1e21)).toBe("1e+21");
    expect(doubleText(Number.NaN)).toBe("NaN");
    expect(doubleText(Number.NEGATIVE_INFINITY)).toBe("-Infinity");
  });

  it("prints integers and fixed decimals", () => {
    expect(intText(7)).toBe("7");
    // The cut is toward zero; rounding down would give -3.
    expect(intText(-2.7)).toBe("-2");
    expect(fixedText(4, 1)).toBe("4.0");
    expect(fixedText(4.25, 2)).toBe("4.25");
  });

  it("prints megabytes with one decimal", () => {
    // 1572864 / 1024 = 1536, and 1536 / 1024 = 1.5.
    expect(megabytesText(1572864)).toBe("1.5");
    expect(megabytesText(1048576)).toBe("1.0");
    expect(megabytesText(0)).toBe("0.0");
  });

  it("writes decoded values as text", () => {
    const tree = parseJson('{"s":"x","i":3,"d":2.0,"b":true,"n":null,"l":[1,"a"],"o":{"k":1.5}}') as Record<
      string,
      unknown
    >;
    expect(valueText(tree.s)).toBe("x");
    expect(valueText(tree.i)).toBe("3");
    expect(valueText(tree.d)).toBe("2.0");
    // A float literal is converted to a number before printing, so its own trailing zero is lost.
    expect(valueText(new LosslessNumber("2.50"))).toBe("2.5");
    expect(valueText(tree.b)).toBe("true");
    expect(valueText(tree.n)).toBe("null");
    expect(valueText(tree.l)).toBe("[1, a]");
    expect(valueText(tree.o)).toBe("{k: 1.5}");
    // A plain object would list integer-like keys in ascending order, 1 before 2; the ordered
    // parse has to keep the order of the text.
    expect(valueText(parseJsonOrdered('{"2":1,"1":2}'))).toBe("{2: 1, 1: 2}");
  });
});
