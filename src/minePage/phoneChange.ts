import { config } from "../config";
import { phoneNumber, validateCode } from "../from/SignInRules";
import { PhoneCodeFormState } from "../widget/PhoneCodeFormState";
import { showToast } from "../widget/showToast";

/** The customer-service number of the phone change's note. */
export const SERVICE_PHONE = config.servicePhone;

const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The phone rule of the phone change. */
export function validatePhone(value: string): string | null {
  if (value === "") return "手机号不能为空!";
  return PHONE_PATTERN.test(value) ? null : "请输入正确手机号";
}

/** The code as sent: every whitespace removed, trailing blanks included. */
export function sentCode(code: string): string {
  return code.replace(/\s+/g, "");
}

/** The user id as the bodies send it: a whole number, or null when it is not one. */
export function userIdNumber(userid: string): number | null {
  return /^\d+$/.test(userid) && Number.isSafeInteger(Number(userid)) ? Number(userid) : null;
}

/** The two phone-change steps: a phone and a code field with the 60-second countdown. */
export abstract class PhoneChangeState<W> extends PhoneCodeFormState<W> {
  constructor() {
    super(60);
  }

  override validateUserName(value: string): string | null {
    return validatePhone(value);
  }

  override validateCode(value: string): string | null {
    return validateCode(value);
  }

  /** The code button: the phone rule's message as a toast, else the code request. */
  override getCode(): Promise<void> {
    const problem = validatePhone(this.codePhone());
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    return super.getCode();
  }

  /** The phone text as a JSON number (checked by the rule first). */
  protected phoneValue(text: string): number {
    return phoneNumber(text);
  }
}
