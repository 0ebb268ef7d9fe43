import { keyValueStoreSlot } from "../platform/storage/KeyValueStore";

// The platform store keeps texts only; a bool is kept as the text "true" or "false".
const TRUE = "true";
const FALSE = "false";

/**
 * Thin static wrapper over the platform's key-value settings store. Each call obtains
 * the store instance afresh and does one operation; store failures reach the caller.
 */
export class Storage {
  private constructor() {}

  static async getString(key: string): Promise<string | null> {
    return keyValueStoreSlot.current().get(key);
  }

  /** The value must be a text: an absent value fails the call. */
  static async setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") throw new TypeError(`Storage.setString("${key}"): the value is not a text`);
    await keyValueStoreSlot.current().set(key, value);
  }

  /** A key that holds something other than a stored bool fails the call. */
  static async getBool(key: string): Promise<boolean | null> {
    const value = await keyValueStoreSlot.current().get(key);
    if (value === null) return null;
    if (value === TRUE) return true;
    if (value === FALSE) return false;
    throw new TypeError(`Storage.getBool("${key}"): the stored value is not a bool`);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") throw new TypeError(`Storage.setBool("${key}"): the value is not a bool`);
    await keyValueStoreSlot.current().set(key, value ? TRUE : FALSE);
  }

  static async remove(key: string): Promise<void> {
    await keyValueStoreSlot.current().remove(key);
  }
}
