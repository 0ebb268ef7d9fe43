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
