import { State } from "../framework/State";
import { validateCode, validatePassWord, validateUserName } from "../from/SignInRules";
import { CodeCountdown } from "../widget/CodeCountdown";
import { FormAction } from "../widget/FormAction";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";

export interface NewPasswordErrors {
  phone: string | null;
  code: string | null;
  password: string | null;
  confirmation: string | null;
}

const noErrors: NewPasswordErrors = { phone: null, code: null, password: null, confirmation: null };

/**
 * What the registration and the reset form share: phone, code, a new password typed twice and the
 * 60-second code countdown. Each screen says where its code request and its form go.
 */
export abstract class NewPasswordFormState extends State {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmationController = new TextEditingController();
  passwordShown = false;
  confirmationShown = false;
  /** The phone field's text, kept on every edit and again when the form is saved. */
  phone = "";
  code = "";
  password = "";
  confirmation = "";
  readonly countdown = new CodeCountdown(60, (change) => this.setState(change));
  errors: NewPasswordErrors = noErrors;
  protected readonly codeRequest = new FormAction(this);

  override dispose(): void {
    this.countdown.dispose();
  }

  validateUserName(value: string): string | null {
    return validateUserName(value);
  }

  validateCode(value: string): string | null {
    return validateCode(value);
  }

  validatePassWord(value: string): string | null {
    return validatePassWord(value);
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
  }

  togglePasswordShown(): void {
    this.setState(() => (this.passwordShown = !this.passwordShown));
  }

  toggleConfirmationShown(): void {
    this.setState(() => (this.confirmationShown = !this.confirmationShown));
  }

  protected buttonClickListen(): void {
    this.setState(() => this.countdown.start());
  }

  /**
   * Checks the four fields (their messages shown under them), saves the form, then compares the
   * two passwords; true when the form may be sent.
   */
  protected checkForm(): boolean {
    const errors: NewPasswordErrors = {
      phone: validateUserName(this.phoneController.text),
      code: validateCode(this.codeController.text),
      password: validatePassWord(this.passwordController.text),
      confirmation: validatePassWord(this.confirmationController.text),
    };
    this.setState(() => (this.errors = errors));
    if (Object.values(errors).some((e) => e !== null)) return false;
    this.phone = this.phoneController.text;
    this.code = this.codeController.text;
    this.password = this.passwordController.text;
    this.confirmation = this.confirmationController.text;
    if (this.password !== this.confirmation) {
      showToast.show("两次密码输入不一致");
      return false;
    }
    return true;
  }
}
