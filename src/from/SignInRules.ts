import { md5 } from "js-md5";

// The field rules and request values of the sign-in, binding, registration and reset forms.

/** Eleven digits beginning 13 to 19. */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * Searched anywhere, not anchored at the start: an ending of 6 to 16 letters and digits, not all of
 * one kind, passes. Accounts registered under this rule must keep signing in.
 */
const PASSWORD_PATTERN = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
const CODE_SPACES = /\s+\b|\b\s/g;

/** The phone number's check: a message, or null when it passes. */
export function validateUserName(value: string): string | null {
  if (value === "") return "用户名不能为空!";
  if (!PHONE_PATTERN.test(value)) return "请输入正确手机号";
  return null;
}

export function validatePassWord(value: string): string | null {
  if (value === "") return "密码不能为空";
  const length = value.trim().length;
  if (length < 6 || length > 16) return "密码长度不正确";
  if (!PASSWORD_PATTERN.test(value)) return "密码需要数字字母组合";
  return null;
}

export function validateCode(value: string): string | null {
  return value === "" ? "验证码不能为空" : null;
}

/** The code as the server takes it: the spaces around and between its characters removed. */
export function cleanCode(code: string): string {
  return code.replace(CODE_SPACES, "");
}

/** "pass" of the request bodies: the MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function passDigest(password: string): string {
  return md5(password);
}

/** A checked phone text as the JSON number the bodies carry; throws for anything unchecked. */
export function phoneNumber(phone: string): number {
  const value = Number(phone);
  if (!/^\d+$/.test(phone) || !Number.isSafeInteger(value)) throw new TypeError("the phone number is not checked");
  return value;
}
