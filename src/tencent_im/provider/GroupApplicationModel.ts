import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImGroupApplication } from "../../platform/im/ImClient";

/** The group join applications; the messaging issue adds `setGroupApplicationResult`. */
export class GroupApplicationModel extends ChangeNotifier {
  groupApplicationList: ImGroupApplication[] = [];

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.groupApplicationList = [];
    this.notifyListeners();
  }
}
