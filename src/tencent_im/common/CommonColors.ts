/** A colour from a hexadecimal text; its alpha is always opaque. Throws on a text that is not hexadecimal. */
export function hexToColor(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new RangeError(`not a hexadecimal colour: ${text}`);
  return (Number.parseInt(text, 16) | 0xff000000) >>> 0;
}

/** The CSS form of a colour made by `hexToColor`. */
export function cssColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The messaging screens' palette. */
export const CommonColors = {
  /** Red: unread badges, a failed send. */
  getReadColor: () => hexToColor("FA5151"),
  /** White: profile panels, the play icon on a video snapshot. */
  getWitheColor: () => hexToColor("ffffff"),
  /** Blue: "未读" and "发送中...". */
  getThemeColor: () => hexToColor("006fff"),
  /** Light grey: gap bands and separators. */
  getGapColor: () => hexToColor("ededed"),
  /** Grey: secondary text. */
  getTextWeakColor: () => hexToColor("999999"),
  /** Near black: primary text. */
  getTextBasicColor: () => hexToColor("111111"),
} as const;
