import { jsonNumber } from "./JsonCodec";

/**
 * The id of a stored record, as a reply may give it: a whole number above 0, or its decimal
 * text ("123"). Null for anything else, so that a form opened to change the record is never
 * opened as a new one (id 0).
 */
export function storedRecordId(value: unknown): number | null {
  const n =
    typeof value === "string"
      ? /^\d{1,15}$/.test(value.trim())
        ? Number(value.trim())
        : undefined
      : jsonNumber(value);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : null;
}
