import { pinyin } from "pinyin-pro";

/** One region of the city choice, with the letter it is listed under. */
export class CityInfo {
  name: string;
  /** "A" to "Z", or "#". */
  tagIndex: string;
  /** Toneless pinyin, syllables separated by single spaces. */
  namePinyin: string;
  code: string | null;
  isShowSuspension: boolean;

  constructor(fields: { name: string; code?: string | null; tagIndex?: string; namePinyin?: string }) {
    this.name = fields.name;
    this.code = fields.code ?? null;
    this.tagIndex = fields.tagIndex ?? "";
    this.namePinyin = fields.namePinyin ?? "";
    this.isShowSuspension = false;
  }

  /** The letter of the index list. */
  getSuspensionTag(): string {
    return this.tagIndex;
  }

  toJson(): { name: string; tagIndex: string; namePinyin: string; isShowSuspension: boolean; code: string | null } {
    return {
      name: this.name,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
      code: this.code,
    };
  }

  toString(): string {
    return `CityBean { "name":"${this.name}"}`;
  }
}

/** The toneless pinyin of a name; characters that are not Chinese stay as they are. */
export function namePinyin(name: string): string {
  return pinyin(name, { toneType: "none", nonZh: "consecutive" });
}

/** The index letter of a pinyin text: its first letter in upper case, "#" for anything else. */
export function tagIndexOf(pinyinText: string): string {
  const letter = pinyinText.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : "#";
}

/** Gives every entry its pinyin and letter, then sorts them by letter with "#" last (stable). */
export function handleList(entries: CityInfo[]): CityInfo[] {
  for (const entry of entries) {
    entry.namePinyin = namePinyin(entry.name);
    entry.tagIndex = tagIndexOf(entry.namePinyin);
  }
  const rank = (tag: string) => (tag === "#" ? "[" : tag);
  return [...entries].sort((a, b) =>
    rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0,
  );
}
