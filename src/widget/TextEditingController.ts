import { ChangeNotifier } from "../framework/ChangeNotifier";

/**
 * The text of an input, owned by the screen that reads it; the field it is given to writes it and
 * listens to it, so the screen can also set or clear it.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
