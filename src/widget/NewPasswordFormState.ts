import { validatePassWord } from "../from/SignInRules";
import { PhoneCodeFormState } from "./PhoneCodeFormState";
import { showToast } from "./showToast";
import { TextEditingController } from "./TextEditingController";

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
export abstract class NewPasswordFormState extends PhoneCodeFormState {
  readonly passwordController = new TextEditingController();
  readonly confirmationController = new TextEditingController();
  passwordShown = false;
  confirmationShown = false;
  password = "";
  confirmation = "";
  errors: NewPasswordErrors = noErrors;

  constructor() {
    super(60);
  }

  validatePassWord(value: string): string | null {
    return validatePassWord(value);
  }

  togglePasswordShown(): void {
    this.setState(() => (this.passwordShown = !this.passwordShown));
  }

  toggleConfirmationShown(): void {
    this.setState(() => (this.confirmationShown = !this.confirmationShown));
  }

  /**
   * Checks the four fields (their messages shown under them), saves the form, then compares the
   * two passwords; true when the form may be sent.
   */
  protected checkForm(): boolean {
    const errors: NewPasswordErrors = {
      ...this.checkPhoneCode(),
      password: validatePassWord(this.passwordController.text),
      confirmation: validatePassWord(this.confirmationController.text),
    };
    this.setState(() => (this.errors = errors));
    if (Object.values(errors).some((e) => e !== null)) return false;
    this.savePhoneCode();
    this.password = this.passwordController.text;
    this.confirmation = this.confirmationController.text;
    if (this.password !== this.confirmation) {
      showToast.show("两次密码输入不一致");
      return false;
    }
    return true;
  }
}
