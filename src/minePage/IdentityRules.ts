// The checks of real-name verification, run on the device before anything is sent.

/** Province-level area codes of the resident identity number, plus 91 for abroad. */
export const AREA_CODES: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
]);

const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = "10X98765432";

/** The largest selfie that may be sent: 5 MiB exactly still passes. */
export const SELFIE_MAX_BYTES = 5 * 1024 * 1024;

/** The error under the name field, or null. Blanks count as characters. */
export function verifyUserName(name: string | null | undefined): string | null {
  return name === null || name === undefined || name === "" ? "姓名不能为空" : null;
}

/** The error under the number field, or null; the first failing step gives it. */
export function verifyCardId(number: string | null | undefined): string | null {
  if (number === null || number === undefined || number === "") return "身份证号格式错误";
  if (!ID_PATTERN.test(number)) return "身份证号格式错误";
  if (!AREA_CODES.has(Number(number.slice(0, 2)))) return "地址编码错误";
  if (number.length !== 18) return "身份证号不是18位";
  const sum = WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(number[i]), 0);
  if (number[17] !== CHECK_CHARACTERS[sum % 11]) return "校验位错误";
  return null;
}

/** The toast that stops a submission for its photo, or null when the photo may be sent. */
export function selfieProblem(photo: Blob | null): string | null {
  if (photo === null) return "请上传图片";
  if (photo.size / 1024 / 1024 > 5) return "图片大小不能超过5MB";
  return null;
}
