import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImFriendInfo } from "../../platform/im/ImClient";

/** The friend list. */
export class FriendListModel extends ChangeNotifier {
  friendList: ImFriendInfo[] = [];

  /** Replaces the list (kept as given) and notifies. */
  setFriendList(list: ImFriendInfo[]): ImFriendInfo[] {
    this.friendList = list;
    this.notifyListeners();
    return list;
  }

  /** Sign-out: back to the empty list. */
  clear(): void {
    this.friendList = [];
    this.notifyListeners();
  }
}
