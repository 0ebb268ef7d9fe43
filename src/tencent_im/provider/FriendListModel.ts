import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImFriendInfo } from "../../platform/im/ImClient";

/** The friend list; the messaging issue adds `setFriendList`. */
export class FriendListModel extends ChangeNotifier {
  friendList: ImFriendInfo[] = [];

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.friendList = [];
    this.notifyListeners();
  }
}
