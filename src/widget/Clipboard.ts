import { systemClipboard } from "../platform/clipboard/SystemClipboard";
import type { ClipboardData } from "./ClipboardData";

/** The app's one way to copy a text (a task code, an invitation link) to the system clipboard. */
export class Clipboard {
  /**
   * Puts the data's text on the clipboard. Callers toast right away without waiting, so this never
   * rejects: it resolves true once the platform took the text and false (logged) when it refused.
   */
  static async setData(data: Pick<ClipboardData, "text">): Promise<boolean> {
    try {
      await systemClipboard.setText(data.text);
      return true;
    } catch (error) {
      console.warn("clipboard write failed", error instanceof Error ? error.message : error);
      return false;
    }
  }
}
