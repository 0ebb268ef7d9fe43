/*
 * Pins the exact messages of the identity number, name and selfie checks, where null means the
 * value passed. The number table also fixes the order of the checks, since some rows break more
 * than one rule.
 */
import { describe, expect, it } from "vitest";
import { AREA_CODES, SELFIE_MAX_BYTES, selfieProblem, verifyCardId, verifyUserName } from "./IdentityRules";

// The rows with area 00, 99 and 10 have a wrong check character too, so they show that the area is
// judged first. The 16-character row has a two-digit year: it passes the format and fails on
// length, while 17 characters already fail the format.
describe("the identity number check", () => {
  it.each([
    ["", "身份证号格式错误"],
    ["11010519491231002x", "身份证号格式错误"],
    ["110105174912310021", "身份证号格式错误"],
    ["110105194913310021", "身份证号格式错误"],
    ["11010519491231002", "身份证号格式错误"],
    ["001105194912310021", "地址编码错误"],
    ["991105194912310021", "地址编码错误"],
    ["101105194912310021", "地址编码错误"],
    ["1101054912310021", "身份证号不是18位"],
    ["110105194912310022", "校验位错误"],
    ["11010519491231002X", null],
    // Remainder 0 gives "1", remainder 10 gives "2", remainder 2 only an upper-case "X".
    ["110105194912310011", null],
    ["110105194912310062", null],
    ["110105194912310061", "校验位错误"],
  ])("%s gives %s", (number, error) => {
    expect(verifyCardId(number)).toBe(error);
  });

  it("the check character follows the weights: every other last character fails", () => {
    // The weighted sum of these 17 digits is 208, and 208 mod 11 is 10, which calls for "2".
    const body = "61011319930412001";
    const results = "0123456789X".split("").map((c) => verifyCardId(body + c));
    expect(results.filter((r) => r === null)).toHaveLength(1);
    expect(verifyCardId(`${body}2`)).toBeNull();
  });

  it("knows the 35 area codes, 91 for abroad among them", () => {
    expect(AREA_CODES.size).toBe(35);
    expect(AREA_CODES.has(91)).toBe(true);
    expect(AREA_CODES.has(10)).toBe(false);
  });

  it("a name may be anything but empty; blanks count", () => {
    expect(verifyUserName("")).toBe("姓名不能为空");
    expect(verifyUserName(null)).toBe("姓名不能为空");
    expect(verifyUserName(" ")).toBeNull();
  });

  it("a selfie of exactly 5 MiB passes; one byte more is refused", () => {
    expect(selfieProblem(null)).toBe("请上传图片");
    // The blobs hold zero bytes and carry no type, so the outcome here rests on size alone.
    expect(selfieProblem(new Blob([new Uint8Array(SELFIE_MAX_BYTES)]))).toBeNull();
    expect(selfieProblem(new Blob([new Uint8Array(SELFIE_MAX_BYTES + 1)]))).toBe("图片大小不能超过5MB");
  });
});
