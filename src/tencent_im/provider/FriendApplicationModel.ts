import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImFriendApplication } from "../../platform/im/ImClient";

/** The received friend applications. */
export class FriendApplicationModel extends ChangeNotifier {
  friendApplicationList: ImFriendApplication[] = [];

  /** Replaces the list (kept as given) and notifies. */
  setFriendApplicationResult(list: ImFriendApplication[]): ImFriendApplication[] {
    this.friendApplicationList = list;
    this.notifyListeners();
    return list;
  }

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.friendApplicationList = [];
    this.notifyListeners();
  }
}
