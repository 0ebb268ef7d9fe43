import type { BuildContext } from "../framework/BuildContext";
import { State } from "../framework/State";
import { validateCode, validateUserName } from "../from/SignInRules";
import { CodeCountdown, requestCode, watchHasText } from "./CodeCountdown";
import { FormAction } from "./FormAction";
import { TextEditingController } from "./TextEditingController";

/** Where a form's code button asks for its code. */
export interface CodePlan {
  /** The screen's name in the diagnostic line. */
  screen: string;
  overlay: boolean;
  /** Asks the server for a code for the checked number; resolves once it is on its way. */
  call: (context: BuildContext, phone: number) => Promise<unknown>;
}

export interface PhoneCodeErrors {
  phone: string | null;
  code: string | null;
}

/**
 * The state of a form with a phone field and an SMS-code field: the two controllers and their
 * kept texts, the clear-button flags, the code button's request and its resend countdown (of
 * `countdownSeconds`, stopped when the screen goes). A screen says where its code request goes.
 */
export abstract class PhoneCodeFormState<W = Record<string, never>> extends State<W> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The phone field's text, kept on every edit and again when the form is saved. */
  phone = "";
  /** The code field's text, kept when the form is saved (and on every edit where the field reports it). */
  code = "";
  phoneHasText = false;
  codeHasText = false;
  readonly countdown: CodeCountdown;
  protected readonly codeRequest = new FormAction(this);

  constructor(countdownSeconds: number) {
    super();
    this.countdown = new CodeCountdown(countdownSeconds, (change) => this.setState(change));
    this.addDisposer(() => this.countdown.dispose());
    watchHasText(this, this.phoneController, (has) => (this.phoneHasText = has));
    watchHasText(this, this.codeController, (has) => (this.codeHasText = has));
  }

  /** Where the code button's request goes. */
  protected abstract codePlan(): CodePlan;

  /** The phone text the code button checks: the field as it stands. */
  protected codePhone(): string {
    return this.phoneController.text;
  }

  /** The phone field's check. */
  validateUserName(value: string): string | null {
    return validateUserName(value);
  }

  validateCode(value: string): string | null {
    return validateCode(value);
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  clearPhone(): void {
    this.setState(() => {
      this.phoneController.clear();
      this.phone = "";
    });
  }

  clearCode(): void {
    this.setState(() => {
      this.codeController.clear();
      this.code = "";
    });
  }

  /** The code button: checks the phone text, then asks for a code; success starts the countdown. */
  getCode(): Promise<void> {
    return requestCode(this.codeRequest, this.codePhone(), {
      ...this.codePlan(),
      onSent: () => this.buttonClickListen(),
    });
  }

  /** Starts the countdown unless it already runs. */
  protected buttonClickListen(): void {
    this.setState(() => this.countdown.start());
  }

  /** The two fields' checks as they stand. */
  protected checkPhoneCode(): PhoneCodeErrors {
    return {
      phone: this.validateUserName(this.phoneController.text),
      code: this.validateCode(this.codeController.text),
    };
  }

  /** Keeps the two fields' texts, as a form's save does. */
  protected savePhoneCode(): void {
    this.phone = this.phoneController.text;
    this.code = this.codeController.text;
  }
}
