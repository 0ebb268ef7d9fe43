import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImMessage } from "../../platform/im/ImClient";
import { ChatObjectUrls } from "../utils/ChatObjectUrls";

/** Whether a message can take its place in a chat: it has an id and a time. */
export function isPlaceable(m: ImMessage): boolean {
  return (
    typeof m.msgID === "string" && m.msgID !== "" && typeof m.timestamp === "number" && Number.isFinite(m.timestamp)
  );
}

/** The one empty list handed out for a chat that has none, so a view's snapshot stays the same. */
const NONE: readonly ImMessage[] = Object.freeze([]);

const byTime = (a: ImMessage, b: ImMessage) => (a.timestamp as number) - (b.timestamp as number);

/** Drops the records without id or time, with a line that names neither text nor content. */
function placeable(messages: readonly ImMessage[], where: string): ImMessage[] {
  const kept = messages.filter(isPlaceable);
  if (kept.length < messages.length) {
    console.debug(
      `CurrentMessageListModel.${where}: ${messages.length - kept.length} record(s) without id or time skipped`,
    );
  }
  return kept;
}

/** The loaded messages of each chat, by conversation key ("c2c_" + user id, "group_" + group id), oldest first. */
export class CurrentMessageListModel extends ChangeNotifier {
  messageMap: Map<string, ImMessage[]> = new Map();

  /** The messages of one chat (empty when none is loaded). */
  messagesOf(key: string): readonly ImMessage[] {
    return this.messageMap.get(key) ?? NONE;
  }

  /**
   * Adds `messages` to the chat `key`: one entry per message id (at its first place, with its
   * last record), oldest first; notifies.
   */
  addMessage(key: string, messages: readonly ImMessage[]): void {
    const all = [...(this.messageMap.get(key) ?? []), ...placeable(messages, "addMessage")];
    const position = new Map<string, number>();
    const list: ImMessage[] = [];
    for (const m of all) {
      const id = m.msgID as string;
      const at = position.get(id);
      if (at === undefined) {
        position.set(id, list.length);
        list.push({ ...m });
      } else {
        list[at] = { ...m };
      }
    }
    list.sort(byTime);
    this.messageMap.set(key, list);
    this.notifyListeners();
  }

  /** Replaces the message of the same id in place, or appends it; oldest first; notifies. */
  addOneMessageIfNotExits(key: string, message: ImMessage): Map<string, ImMessage[]> {
    if (placeable([message], "addOneMessageIfNotExits").length === 0) return this.messageMap;
    const list = [...(this.messageMap.get(key) ?? [])];
    const at = list.findIndex((m) => m.msgID === message.msgID);
    if (at >= 0) list[at] = { ...message };
    else list.push({ ...message });
    list.sort(byTime);
    this.messageMap.set(key, list);
    this.notifyListeners();
    return this.messageMap;
  }

  /** Marks every message of the one-to-one chat with `userID` read by the peer; notifies only then. */
  updateC2CMessageByUserId(userID: string): void {
    const key = `c2c_${userID}`;
    const list = this.messageMap.get(key);
    if (list === undefined) {
      console.debug("CurrentMessageListModel.updateC2CMessageByUserId: that chat is not loaded");
      return;
    }
    this.messageMap.set(
      key,
      list.map((m) => ({ ...m, isPeerRead: true })),
    );
    this.notifyListeners();
  }

  /** Sign-out: back to the empty map. */
  clear(): void {
    this.messageMap = new Map();
    ChatObjectUrls.revokeAll();
    this.notifyListeners();
  }
}
