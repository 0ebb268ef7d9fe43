import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { ImUserProfile } from "../../platform/im/ImClient";

/** The signed-in messaging user's profile; the messaging issue adds its setter. */
export class UserModel extends ChangeNotifier {
  info: ImUserProfile | null = null;

  /** Sign-out: drops the profile. */
  clear(): void {
    this.info = null;
    this.notifyListeners();
  }
}
