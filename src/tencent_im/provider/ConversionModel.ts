import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImConversation } from "../../platform/im/ImClient";

/** The conversation list of the messaging service; the messaging issue adds its operations. */
export class ConversionModel extends ChangeNotifier {
  conversionList: ImConversation[] = [];

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.conversionList = [];
    this.notifyListeners();
  }
}
