/*
 * Checks the path `startValue` opens on, using a small table of two provinces.
 */
import { describe, expect, it } from "vitest";
import { startValue } from "./RegionPicker";

const options = [
  {
    label: "北京市",
    value: "110000",
    children: [{ label: "北京市", value: "110100", children: [{ label: "东城区", value: "110101" }] }],
  },
  {
    label: "河南省",
    value: "410000",
    children: [
      {
        label: "郑州市",
        value: "410100",
        children: [
          { label: "中原区", value: "410102" },
          { label: "金水区", value: "410105" },
        ],
      },
      { label: "开封市", value: "410200", children: [{ label: "龙亭区", value: "410202" }] },
    ],
  },
];

describe("where the region picker opens", () => {
  // With 410200 at three levels, no area has the city's own code, so its first area, 410202,
  // completes the path. 999999 is well formed but its province is not found, while 4101 is not six
  // digits; both open on 110000.
  it.each([
    [3, "410105", ["410000", "410100", "410105"]],
    [2, "410100", ["410000", "410100"]],
    [3, "410200", ["410000", "410200", "410202"]],
    [3, "410000", ["410000", "410100", "410102"]],
    [3, null, ["110000", "110100", "110101"]],
    [2, "999999", ["110000", "110100"]],
    [1, "4101", ["110000"]],
  ] as const)("levels %i from %s: %j", (levels, start, path) => {
    expect(startValue(options, levels, start)).toEqual(path);
  });
});
