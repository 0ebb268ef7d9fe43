import type { JsonValue } from "../util/JsonCodec";

/** The labels of a project's scale band. */
const SCALES: Record<number, string> = {
  1: "10万元以下",
  2: "10万-50万元",
  3: "50-100万元",
  4: "100-500万元",
  5: "500万元已上",
};

/** The scale band's label; any other value, text included, is "". */
export const setScale = (scale: JsonValue | undefined) =>
  typeof scale === "number" && Number.isInteger(scale) ? (SCALES[scale] ?? "") : "";
