// Number texts as the screens show them: a floating-point value always
// carries a fraction ("200.0", "6.0", "1.5"), an integer never does, a fixed-decimal figure keeps
// its decimals ("1.0MB"). Used app-wide; JsonCodec uses the same rule for doubles in JSON.

import { doubleJsonText, isJsonFloat, isLosslessNumber } from "./JsonCodec";

/** A floating-point value as text: shortest form, always with a fraction or exponent (5 -> "5.0"). */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  return doubleJsonText(value);
}

/** An integer as decimal text (a fraction, if any, is cut toward zero). */
export function intText(value: number): string {
  return String(Math.trunc(value));
}

/** The value with exactly `digits` decimals: 1 -> "1.0" for one digit, 2.5 -> "2.50" for two. */
export function fixedText(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** A byte count in megabytes (divided by 1024 twice) with one decimal, always printed: 1048576 -> "1.0". */
export function megabytesText(bytes: number): string {
  return fixedText(bytes / 1024 / 1024, 1);
}

/**
 * A decoded JSON value "written as text" the way the screens fill placeholders with it: a text as
 * itself, an integer in decimal, a floating-point number with its fraction (2.0 -> "2.0"), true,
 * false, null, and lists and objects as "[a, b]" and "{key: value}".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean") return String(value);
  if (isLosslessNumber(value)) {
    const digits = value.value;
    return isJsonFloat(value) ? doubleText(Number(digits)) : digits;
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  const entries = value instanceof Map ? [...value] : Object.entries(value as Record<string, unknown>);
  return `{${entries.map(([k, v]) => `${String(k)}: ${valueText(v)}`).join(", ")}}`;
}
