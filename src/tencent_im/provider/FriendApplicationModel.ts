import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImFriendApplication } from "../../platform/im/ImClient";

/** The received friend applications; the messaging issue adds `setFriendApplicationResult`. */
export class FriendApplicationModel extends ChangeNotifier {
  friendApplicationList: ImFriendApplication[] = [];

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.friendApplicationList = [];
    this.notifyListeners();
  }
}
