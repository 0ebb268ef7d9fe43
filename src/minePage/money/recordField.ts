import type { JsonObject } from "../../util/JsonCodec";
import { moneyText } from "../api/WalletAPI";

/** A text field of a record; "" when it is absent or null. */
export function field(row: JsonObject, key: string): string {
  return moneyText(row[key]);
}
