/*
 * Pins down the rules the sign-in forms share: which field texts are accepted and with what
 * message, how code and password are changed for sending, and how the resend countdown runs. The
 * field rules are plain functions checked by tables; the countdown runs on fake timers, with a
 * callback in place of a screen's setState.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeCountdown, cleanCode, passDigest, validateCode, validatePassWord, validateUserName } from "./loginForm";

describe("field rules", () => {
  // Ten or twelve digits, a letter, or a 2 in second place all give the same message; just the
  // empty text has its own.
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

  // Length is judged before the mix and without outer spaces: "  abc12  " has nine characters but
  // counts as five. In "abc 123456" the run after the space is digits alone, and "abc123#" does
  // not end in a letter or digit, so both fail the mix.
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

  // Inner spaces may pass here because cleanCode() removes them before sending.
  it("code: only emptiness fails", () => {
    expect(validateCode("")).toBe("验证码不能为空");
    expect(validateCode(" ")).toBeNull();
    expect(validateCode("12 34")).toBeNull();
  });

  it.each([
    ["123456", "123456"],
    [" 123456", "123456"],
    ["123456 ", "123456"],
    ["12 34 56", "123456"],
    ["1 2\t3", "123"],
  ])("code %j is sent as %j", (code, sent) => {
    expect(cleanCode(code)).toBe(sent);
  });

  // The Chinese sample fixes the encoding, since ASCII text alone would give the same bytes in
  // many encodings.
  it("pass is the MD5 of the UTF-8 bytes in lower-case hex, untrimmed", () => {
    expect(passDigest("lumora123")).toBe("98a6619f9bc9cdd67e27e884d758da4b");
    expect(passDigest("中文abc123")).toBe("620ce4f50fb0f18849385c7a260b1a27");
    expect(passDigest(" lumora123")).not.toBe(passDigest("lumora123"));
  });
});

describe("CodeCountdown", () => {
  afterEach(() => vi.useRealTimers());

  it("shows the idle caption until the first tick, counts down, and is idle again at zero", () => {
    vi.useFakeTimers();
    // Applies each change at once, as setState would, and counts the calls.
    const redraws = vi.fn((change: () => void) => change());
    const countdown = new CodeCountdown(60, redraws);
    countdown.start();
    expect([countdown.idle, countdown.label]).toEqual([false, "发送验证码"]);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe("重新发送(59)");
    countdown.start(); // running: left as it is
    // 1 and 58 seconds leave 1 of 60, so the second start() neither reset the count nor added a
    // second timer.
    vi.advanceTimersByTime(58_000);
    expect(countdown.label).toBe("重新发送(1)");
    vi.advanceTimersByTime(1000);
    expect([countdown.idle, countdown.label, countdown.seconds]).toEqual([true, "发送验证码", 60]);
    // One redraw for each of the 60 ticks; the count stays at 60 afterwards because the timer has
    // stopped.
    expect(redraws).toHaveBeenCalledTimes(60);
    vi.advanceTimersByTime(5000);
    expect(redraws).toHaveBeenCalledTimes(60);

    // It can run again from the top, and dispose stops it.
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.label).toBe("重新发送(58)");
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    // dispose() stops the ticks but leaves the count where it was, at 58.
    expect(countdown.label).toBe("重新发送(58)");
  });
});
