/*
 * Runs `sameData` over pairs of values: decoded records, lists, reordered keys, class instances
 * and mismatched shapes. Both argument orders must give the same answer, so a check that looks at
 * one side's keys or type alone is caught.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { sameData } from "./sameData";

/**
 * Builds new objects at each call, so two results share no references and their equality has to be
 * found by walking the nested values.
 */
const record = () => ({ id: 5101, task: { budget: 99000, tags: ["难", "急"], note: null }, doc: [{ id: 1 }] });
/**
 * One instance for both sides: a date equals only itself.
 */
const shared = new Date(0);

describe("sameData", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["the same record decoded twice", record(), record(), true],
    ["keys in another order", { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ["NaN beside NaN", { n: Number.NaN }, { n: Number.NaN }, true],
    ["one object held twice", { d: shared }, { d: shared }, true],
    ["a changed nested field", record(), { ...record(), task: { ...record().task, budget: 98000 } }, false],
    ["a changed list element", record(), { ...record(), doc: [{ id: 2 }] }, false],
    ["a longer list", [1, 2], [1, 2, 3], false],
    ["a missing key against undefined", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["null against an empty object", null, {}, false],
    ["an array against an object with its keys", [1], { 0: 1 }, false],
    ["an object against an array", { 0: 1, length: 1 }, [1], false],
    ['1 against "1"', { n: 1 }, { n: "1" }, false],
    ["two dates of other times (no own keys to compare)", { d: new Date(0) }, { d: new Date(1) }, false],
    ["a map's entries", { m: new Map([[1, 1]]) }, { m: new Map([[1, 2]]) }, false],
    ["two wrapped numbers of one text", [new LosslessNumber("1.50")], [new LosslessNumber("1.50")], false],
  ])("%s", (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});
