import { describe, expect, it } from "vitest";
import { toastCentre } from "./showToast";

describe("toastCentre", () => {
  // A 320 x 480 screen and a one-line toast 40 px high: its usual middle is at 384.
  it.each([
    { case: "nothing to keep clear", keepClear: [], centre: 384 },
    { case: "a button well above", keepClear: [{ top: 290, bottom: 330 }], centre: 384 },
    { case: "a button where the toast would be: just below it", keepClear: [{ top: 340, bottom: 380 }], centre: 408 },
    {
      case: "a button there and a bottom bar: just above the button",
      keepClear: [
        { top: 364, bottom: 404 },
        { top: 430, bottom: 480 },
      ],
      centre: 336,
    },
    { case: "a bottom bar alone", keepClear: [{ top: 430, bottom: 480 }], centre: 384 },
    { case: "the whole screen taken: its usual place", keepClear: [{ top: 0, bottom: 480 }], centre: 384 },
  ])("$case", ({ keepClear, centre }) => {
    const got = toastCentre(480, 40, keepClear);
    expect(got).toBe(centre);
    if (keepClear.length > 0 && keepClear[0].bottom - keepClear[0].top < 480) {
      for (const band of keepClear) expect(got + 20 <= band.top || got - 20 >= band.bottom).toBe(true);
    }
  });
});
