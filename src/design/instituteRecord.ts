import { isJsonObject, type JsonObject, type JsonValue, jsonNumber } from "../util/JsonCodec";

/** An id given as an integer or its decimal text; null for anything else. */
export function integerIdOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  const n = jsonNumber(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : null;
}

/** The maps of a record's list key; none when it holds no list. */
export function mapsAt(record: JsonObject, key: string): JsonObject[] {
  const list = record[key];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The object of a value, or an empty one: a route's map argument read loosely. */
export function objectOf(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** How many designers of the institute have the skill of each section (1 to 12), as the record says. */
export function sectionCounts(record: JsonObject): { position: number; count: string }[] {
  const counts: { position: number; count: string }[] = [];
  for (let n = 1; n <= 12; n++) {
    const value = record[`section${n}_designer_number`];
    if (value === undefined || value === null) continue;
    if (jsonNumber(value) === 0) continue;
    counts.push({ position: n - 1, count: typeof value === "string" ? value : String(jsonNumber(value) ?? value) });
  }
  return counts;
}

/** The sections of the skill list that the institute has members in, each with its count. */
export function listedSections(
  skills: readonly JsonValue[],
  record: JsonObject,
): { section: JsonObject; count: string }[] {
  return sectionCounts(record).flatMap(({ position, count }) => {
    const section = skills[position];
    // A section missing from the skill list has nothing to show.
    return isJsonObject(section) ? [{ section, count }] : [];
  });
}

/** Applies an editor's result to a list of maps in place of row `index`: the changed row or its removal. */
export function applyEdit(
  rows: readonly JsonObject[],
  index: number,
  result: unknown,
  replaced: "inPlace" | "atEnd",
): JsonObject[] | null {
  if (!isJsonObject(result)) return null;
  const type = jsonNumber(result.type);
  if (type === 2) return rows.filter((_, i) => i !== index);
  if (type === 1 && isJsonObject(result.value)) {
    const value = result.value;
    if (replaced === "inPlace") return rows.map((row, i) => (i === index ? value : row));
    return [...rows.filter((_, i) => i !== index), value];
  }
  return null;
}

// The institute record: the untyped JSON object the institute lookups give, kept whole by the
// screens and handed on in route arguments. The readers below take one key each and never throw;
// every screen derives its certification state with its own function, since the screens differ.

export type InstituteRecord = JsonObject;

/** The certification codes: 0 under review, 1 certified (approved), 2 refused; -1 no institute. */
export const Certification = { none: -1, review: 0, certified: 1, refused: 2 } as const;

/** The integer under `key`, or undefined when it is absent, null or no integer. */
export function intOf(record: JsonObject | null | undefined, key: string): number | undefined {
  const value = record?.[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** The text under `key`, or undefined when it is absent or no text. */
export function textOf(record: JsonObject | null | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === "string" ? value : undefined;
}

/** The boolean under `key`, or undefined when it is absent or no boolean. */
export function boolOf(record: JsonObject | null | undefined, key: string): boolean | undefined {
  const value = record?.[key];
  return typeof value === "boolean" ? value : undefined;
}

/** The object under `key`, or undefined. */
export function mapOf(record: JsonObject | null | undefined, key: string): JsonObject | undefined {
  const value = record?.[key];
  return isJsonObject(value) ? value : undefined;
}

/** A text or number shown as text ("" when absent), for counts and phone numbers. */
export function shownOf(record: JsonObject | null | undefined, key: string): string {
  const value: JsonValue | undefined = record?.[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

export function isEmptyRecord(record: JsonObject | null | undefined): boolean {
  return record === null || record === undefined || Object.keys(record).length === 0;
}

/**
 * A long name cut for a header: the whole name when it has at most `threshold` characters, else its
 * first `kept` characters and "...". Characters are counted as the user sees them (code points),
 * so a name with characters outside the basic plane is never cut in half.
 */
export function shortName(name: string | null | undefined, threshold: number, kept = threshold): string {
  if (typeof name !== "string") return "";
  const chars = Array.from(name);
  return chars.length <= threshold ? name : `${chars.slice(0, kept).join("")}...`;
}

/** The organisation type's tag: 1 is a virtual organisation, anything else an entity one. */
export function organisationTag(record: JsonObject | null | undefined): "虚拟组织" | "实体组织" {
  return intOf(record, "organization_type") === 1 ? "虚拟组织" : "实体组织";
}

/** "province city", or "" for an empty record. */
export function locationLine(record: JsonObject | null | undefined): string {
  if (isEmptyRecord(record)) return "";
  return `${textOf(record, "institute_location_province") ?? ""} ${textOf(record, "institute_location_city") ?? ""}`;
}

/** A count for a header line: the value, or 0 when the record is empty or the value is null. */
export function countOf(record: JsonObject | null | undefined, key: string): string {
  const shown = shownOf(record, key);
  return shown === "" ? "0" : shown;
}

/** The latest application's code, or undefined. */
export function latestApplicationCode(record: JsonObject | null | undefined): number | undefined {
  return intOf(mapOf(record, "applyCertification"), "certification");
}

/** What the organisation centre shows: -1 no institute, 1 certified, 0 not certified with the latest code. */
export interface CentreView {
  view: -1 | 0 | 1;
  /** The latest application's code; read only when `view` is 0. */
  latest: number | undefined;
}

/**
 * The organisation centre's derivation: `hadApplyed` false is no institute; true is certified when
 * `certification` is 1, whatever the latest application says, else the latest application decides.
 * Null when `hadApplyed` is absent or not a boolean: the screen then keeps what it showed.
 */
export function centreView(record: JsonObject): CentreView | null {
  const applied = boolOf(record, "hadApplyed");
  if (applied === undefined) return null;
  if (!applied) return { view: -1, latest: undefined };
  if (intOf(record, "certification") === 1) return { view: 1, latest: latestApplicationCode(record) };
  return { view: 0, latest: latestApplicationCode(record) };
}

export type CentreScreen = "none" | "review" | "refused" | "certified";

/** The view a centre state shows: a latest code 0 is under review, any other refused. */
export function centreScreen(state: CentreView): CentreScreen {
  if (state.view === 1) return "certified";
  if (state.view === -1) return "none";
  return state.latest === 0 ? "review" : "refused";
}

/**
 * The head's own-institute status: -1 for an empty record or one without `certification`; the
 * institute's own code when it is not certified; for a certified one the latest application's code
 * (so a changed application under review or refused shows), -1 when that is missing.
 */
export function renzhengStatus(record: JsonObject | null | undefined): number {
  if (isEmptyRecord(record)) return Certification.none;
  const certification = record?.certification;
  if (certification === undefined || certification === null) return Certification.none;
  const code = intOf(record, "certification");
  if (code === undefined) return Certification.none;
  if (code !== 1) return code;
  return latestApplicationCode(record) ?? Certification.none;
}

/**
 * The alliance lookup's status: the latest application's code when the institute is refused (2),
 * its own code otherwise; null for an empty record or one without `certification`. Status 1 keeps
 * the id as the own institute's.
 */
export function allianceStatus(record: JsonObject | null | undefined): number | null {
  if (isEmptyRecord(record)) return null;
  const code = intOf(record, "certification");
  if (code === undefined) return null;
  if (code === 2) return latestApplicationCode(record) ?? null;
  return code;
}

/** A joined institute's row is certified on its own code 1 alone. */
export function joinedCertified(row: JsonObject | null | undefined): boolean {
  return intOf(row, "certification") === 1;
}
