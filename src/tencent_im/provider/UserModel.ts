import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImUserProfile } from "../../platform/im/ImClient";

/** The signed-in messaging user's profile. */
export class UserModel extends ChangeNotifier {
  info: ImUserProfile | null = null;

  setInfo(info: ImUserProfile): void {
    this.info = info;
    this.notifyListeners();
  }

  /** Sign-out: drops the profile. */
  clear(): void {
    this.info = null;
    this.notifyListeners();
  }
}
