import { ChangeNotifier } from "../framework/ChangeNotifier";

/**
 * The app-wide view state that several screens show at once: the three unread counts
 * behind the message badges, the signed-in flag, the kind presets of the crowdsourcing and
 * resources tabs and the tab the task detail opens on. Every setter stores its value and notifies,
 * also when the value is the one already stored.
 */
export class SelectedPlanProvider extends ChangeNotifier {
  /** Tab the task detail screen switches to after it is built; nothing sets it back to 0. */
  currentIndex = 0;
  /** Unread chat messages. */
  msgCount1 = 0;
  /** Unread task notices; may be absent (read as 0). */
  msgCount2: number | undefined = 0;
  /** Unread system notices; may be absent (read as 0). */
  msgCount3: number | undefined = 0;
  /** Signed-in flag: 1 signed in, 0 signed out. Starts at 1. */
  login = 1;
  /** Crowdsourcing-kind preset of the crowdsourcing tab. */
  findType = 0;
  /** Need-kind preset of the resources tab. */
  needType = 0;

  /** The message tab's badge number: the three counts, an absent one counted as 0. */
  get msgCountSum(): number {
    return this.msgCount1 + (this.msgCount2 ?? 0) + (this.msgCount3 ?? 0);
  }

  setCurrentIndex(value: number): void {
    this.currentIndex = value;
    this.notifyListeners();
  }

  setMsgCount1(value: number): void {
    this.msgCount1 = value;
    this.notifyListeners();
  }

  setMsgCount2(value: number | null | undefined): void {
    this.msgCount2 = value ?? undefined;
    this.notifyListeners();
  }

  setMsgCount3(value: number | null | undefined): void {
    this.msgCount3 = value ?? undefined;
    this.notifyListeners();
  }

  setLogin(value: number): void {
    this.login = value;
    this.notifyListeners();
  }

  setFindType(value: number): void {
    this.findType = value;
    this.notifyListeners();
  }

  setNeedType(value: number): void {
    this.needType = value;
    this.notifyListeners();
  }
}
