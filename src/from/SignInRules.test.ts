/*
 * Runs the sign-in form rules on boundary inputs, where null means the value passes and a string
 * is the message to show. It then pins how an accepted code and password are turned into request
 * values.
 */
import { describe, expect, it } from "vitest";
import { cleanCode, passDigest, validateCode, validatePassWord, validateUserName } from "./SignInRules";

describe("field rules", () => {
  // The second digit must be 3 to 9, so "12800000000" fails despite having eleven digits.
  it.each([
    ["", "用户名不能为空!"],
    ["1380000000", "请输入正确手机号"],
    ["12800000000", "请输入正确手机号"],
    ["138000000012", "请输入正确手机号"],
    ["1380000000a", "请输入正确手机号"],
    ["13800000001", null],
    ["19912345678", null],
  ])("phone %j gives %j", (phone, message) => {
    expect(validateUserName(phone)).toBe(message);
  });

  // Length is measured on the trimmed text, so "  abc12  " counts as 5. The pattern runs on the
  // untrimmed text: in "abc 123456" the final run after the space is all digits, so it fails.
  it.each([
    ["", "密码不能为空"],
    ["abc12", "密码长度不正确"],
    ["abcdefgh12345678x", "密码长度不正确"],
    ["  abc12  ", "密码长度不正确"],
    ["123456", "密码需要数字字母组合"],
    ["abcdef", "密码需要数字字母组合"],
    ["abc 123456", "密码需要数字字母组合"],
    ["lumora123", null],
    ["A1b2C3", null],
    // Symbols ahead of a mixed ending of six or more letters and digits pass: the rule searches.
    ["#$abc123", null],
    ["中文abc123", null],
    ["abc123#", "密码需要数字字母组合"],
  ])("password %j gives %j", (password, message) => {
    expect(validatePassWord(password)).toBe(message);
  });

  it("code: only emptiness fails", () => {
    expect(validateCode("")).toBe("验证码不能为空");
    expect(validateCode(" ")).toBeNull();
    expect(validateCode("12 34")).toBeNull();
  });

  // Whitespace goes when it touches a word character: a run before one, or a single character
  // after one, as in "123456 ".
  it.each([
    ["123456", "123456"],
    [" 123456", "123456"],
    ["123456 ", "123456"],
    ["12 34 56", "123456"],
    ["1 2\t3", "123"],
  ])("code %j is sent as %j", (code, sent) => {
    expect(cleanCode(code)).toBe(sent);
  });

  // The last assertion matters because `validatePassWord` trims for its length check while the
  // digest includes outer spaces.
  it("pass is the MD5 of the UTF-8 bytes in lower-case hex, untrimmed", () => {
    expect(passDigest("lumora123")).toBe("98a6619f9bc9cdd67e27e884d758da4b");
    expect(passDigest("中文abc123")).toBe("620ce4f50fb0f18849385c7a260b1a27");
    expect(passDigest(" lumora123")).not.toBe(passDigest("lumora123"));
  });
});
