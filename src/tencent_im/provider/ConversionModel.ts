import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImConversation } from "../../platform/im/ImClient";

/** The time of a conversation's last message, or null when it has none. */
function lastTime(c: ImConversation): number | null {
  const t = c.lastMessage?.timestamp;
  return typeof t === "number" && Number.isFinite(t) ? t : null;
}

/** The conversation list of the messaging service, newest last message first. */
export class ConversionModel extends ChangeNotifier {
  conversionList: ImConversation[] = [];

  /**
   * Merges `list` in (a known conversation id replaces its first entry in place, a new one is
   * appended), orders the whole list newest first and notifies. Among equal times (a second is
   * the resolution) the conversations just given come first; those without a last message time go
   * to the end, in the order they had.
   */
  setConversionList(list: readonly ImConversation[]): ImConversation[] {
    const next = [...this.conversionList];
    for (const c of list) {
      const at = next.findIndex((x) => x.conversationID === c.conversationID);
      if (at >= 0) next[at] = { ...c };
      else next.push({ ...c });
    }
    const given = new Set(list.map((c) => c.conversationID));
    const fresh = (c: ImConversation) => (given.has(c.conversationID) ? 0 : 1);
    next.sort((a, b) => {
      const ta = lastTime(a);
      const tb = lastTime(b);
      if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
      return tb - ta || fresh(a) - fresh(b);
    });
    this.conversionList = next;
    this.notifyListeners();
    return next;
  }

  /** Removes every conversation of that id and notifies. */
  removeConversionByConversationId(conversationID: string): void {
    this.conversionList = this.conversionList.filter((c) => c.conversationID !== conversationID);
    this.notifyListeners();
  }

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.conversionList = [];
    this.notifyListeners();
  }
}
