import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImMessage } from "../../platform/im/ImClient";

/**
 * The loaded messages of each chat, by conversation key ("c2c_" + user id, "group_" + group id)
 *; the messaging issue adds its operations.
 */
export class CurrentMessageListModel extends ChangeNotifier {
  messageMap: Map<string, ImMessage[]> = new Map();

  /** Sign-out: back to the empty map. */
  clear(): void {
    this.messageMap = new Map();
    this.notifyListeners();
  }
}
