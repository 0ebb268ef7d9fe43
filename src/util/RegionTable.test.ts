/*
 * Checks the region table level by level, from provinces to cities to areas, where the code
 * returned by one level is the key for the next. A code of the wrong level yields an empty list,
 * not an error.
 */
import { describe, expect, it } from "vitest";
import { RegionTable } from "./RegionTable";

describe("region table", () => {
  it("lists the 34 province-level divisions in code order with six-digit codes", () => {
    const provinces = RegionTable.provinces();
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ code: 110000, name: "北京市" });
    expect(provinces.at(-1)).toEqual({ code: 820000, name: "澳门特别行政区" });
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(["台湾省", "香港特别行政区"]));
    expect(provinces.every((p) => /^\d{2}0000$/.test(String(p.code)))).toBe(true);
    // Compares with a numerically sorted copy, so the table's own order is what gets tested.
    expect(provinces.map((p) => p.code)).toEqual([...provinces.map((p) => p.code)].sort((a, b) => a - b));
  });

  it.each([
    { province: 110000, first: { code: 110100, name: "北京市" }, count: 1 },
    { province: 610000, first: { code: 610100, name: "西安市" }, count: 10 },
    { province: 810000, first: { code: 810100, name: "香港岛" }, count: 3 },
  ])("cities of $province", ({ province, first, count }) => {
    const cities = RegionTable.cities(province);
    expect(cities[0]).toEqual(first);
    expect(cities).toHaveLength(count);
    // A city shares its province's first two digits, as 610100 does with 610000.
    expect(cities.every((c) => String(c.code).startsWith(String(province).slice(0, 2)))).toBe(true);
  });

  // 110100 is a city's code, and 990000 has a province's shape but is not listed.
  it.each([0, 110100, 990000, 12])("a code that is no province (%s) has no cities", (code) => {
    expect(RegionTable.cities(code)).toEqual([]);
  });

  it("areas of a city carry six-digit codes under it, and names read back", () => {
    const areas = RegionTable.areas(610100);
    expect(areas.length).toBeGreaterThan(5);
    expect(areas.every((a) => String(a.code).startsWith("6101"))).toBe(true);
    // A province code is not accepted in place of a city code.
    expect(RegionTable.areas(610000)).toEqual([]);
    expect(RegionTable.nameOf(610100)).toBe("西安市");
    expect(RegionTable.nameOf(1)).toBeUndefined();
  });
});
