// How the resume prints its values: scores, dates, the facts line, case texts and labels.
import { isLosslessNumber, type JsonValue, stringifyJson } from "../../util/JsonCodec";
import { textOf } from "./certificateParts";

/** A value read as a decimal number from its text; null when it does not read as one. */
export function decimalOf(value: JsonValue | undefined): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = isLosslessNumber(value) ? value.value : typeof value === "string" ? value.trim() : "";
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** A score with exactly one decimal (4.56 → "4.6", 3 → "3.0"); absent or not a number: "0.0". */
export function scoreText(value: JsonValue | undefined): string {
  const n = decimalOf(value);
  if (n === null) return "0.0";
  // Rounded half up on the decimal text, not on the binary value (4.45 → 4.5).
  return (Math.round(Number(`${n}e1`)) / 10).toFixed(1);
}

/** A date text with "." for every "-", cut to `length` characters (7: yyyy.MM, 10: yyyy.MM.dd). */
export function dateForm(value: JsonValue | undefined, length: 7 | 10): string {
  return textOf(value).replaceAll("-", ".").slice(0, length);
}

/** "<city> | <experience> | <education>" under the name. */
export function factsLine(record: { [key: string]: JsonValue | undefined }): string {
  const city = typeof record.our_city === "string" ? record.our_city : "未设置";
  const years = decimalOf(record.workExperience);
  const experience = years === null || years === 0 ? "不足一年" : `${textOf(record.workExperience)}年工作经验`;
  return `${city} | ${experience} | ${textOf(record.edu_grade)}`;
}

/** A case's text: whole up to 12 characters, else its first 12 and "...". */
export function caseContent(value: JsonValue | undefined): string {
  const chars = Array.from(textOf(value));
  return chars.length <= 12 ? chars.join("") : `${chars.slice(0, 12).join("")}...`;
}

/** The appraisal labels: the text split at every ",", empty pieces dropped. */
export function labelsOf(value: JsonValue | undefined): string[] {
  return textOf(value)
    .split(",")
    .filter((piece) => piece !== "");
}

/** An organisation's place: province then city, or the fixed place when there is no province. */
export function placeOf(row: { [key: string]: JsonValue | undefined }): string {
  const province = row.institute_location_province;
  if (province === undefined || province === null) return "陕西省西安市";
  return `${textOf(province)}${textOf(row.institute_location_city)}`;
}

/** A route argument's text form: absent gives "null", as the openers' contract has it. */
export function idTextOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "object") return stringifyJson(value);
  return String(value);
}
