import type { BuildContext } from "../framework/BuildContext";
import type { State } from "../framework/State";
import { phoneNumber, validateUserName } from "../from/SignInRules";
import type { FormAction } from "./FormAction";
import { showToast } from "./showToast";
import type { TextEditingController } from "./TextEditingController";

// The verification-code button of a form: the request behind it and its resend countdown.

export const SEND_CODE_LABEL = "发送验证码";
export const CODE_SENT = "验证码已发送";

export interface CodeRequest {
  /** The screen's name in the diagnostic line. */
  screen: string;
  overlay: boolean;
  /** Asks the server for a code for the checked number; resolves once it is on its way. */
  call: (context: BuildContext, phone: number) => Promise<unknown>;
  /** Starts the resend countdown once the code is on its way. */
  onSent: () => void;
}

/**
 * The code button: the phone text is checked first (its problem toasted, nothing sent), then a
 * code is asked for through `action`; success runs `onSent` and toasts "验证码已发送".
 */
export async function requestCode(action: FormAction, phone: string, request: CodeRequest): Promise<void> {
  const problem = validateUserName(phone);
  if (problem !== null) {
    showToast.show(problem);
    return;
  }
  await action.send({
    failure: `${request.screen}: code request failed`,
    overlay: request.overlay,
    // A second code in place of a lost one does no harm.
    repeatable: true,
    call: (context) => request.call(context, phoneNumber(phone)),
    onDone: () => {
      request.onSent();
      showToast.show(CODE_SENT);
    },
  });
}

/** Keeps a screen's "the field holds text" flag in step with the field, redrawing when it flips. */
export function watchHasText(
  owner: Pick<State, "setState" | "addDisposer">,
  controller: TextEditingController,
  set: (hasText: boolean) => void,
): void {
  let hasText = controller.text !== "";
  const listener = () => {
    const now = controller.text !== "";
    if (now === hasText) return;
    hasText = now;
    owner.setState(() => set(now));
  };
  controller.addListener(listener);
  owner.addDisposer(() => controller.removeListener(listener));
}

/**
 * The resend countdown of a verification-code button: started when idle, it ticks once a second;
 * the caption reads "重新发送(N)" from the first tick and "发送验证码" again at zero. Starting
 * while it runs changes nothing. The owner calls `dispose` when its screen goes.
 */
export class CodeCountdown {
  idle = true;
  label = SEND_CODE_LABEL;
  seconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly from: number,
    /** Applies a change and redraws the screen. */
    private readonly update: (change: () => void) => void,
  ) {
    this.seconds = from;
  }

  start(): void {
    if (!this.idle) return;
    this.idle = false;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    this.update(() => {
      if (this.seconds !== 0) {
        this.label = `重新发送(${this.seconds})`;
        return;
      }
      this.stop();
      this.idle = true;
      this.seconds = this.from;
      this.label = SEND_CODE_LABEL;
    });
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }
}
