import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImGroupApplication } from "../../platform/im/ImClient";

/** The group join applications. */
export class GroupApplicationModel extends ChangeNotifier {
  groupApplicationList: ImGroupApplication[] = [];

  /** Replaces the list (kept as given) and notifies. */
  setGroupApplicationResult(list: ImGroupApplication[]): ImGroupApplication[] {
    this.groupApplicationList = list;
    this.notifyListeners();
    return list;
  }

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.groupApplicationList = [];
    this.notifyListeners();
  }
}
