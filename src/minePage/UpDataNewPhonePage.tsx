/*
 * Takes a new phone number and the code sent to it, binds the number to the account and ends the
 * session. The base state supplies the text controllers, the saved phone and code and the code
 * rule; the class here adds how a code is requested and how the binding is sent. After a success
 * the number goes out on the bus, the user is told to sign in again, the session is ended and the
 * sign-in screen replaces the whole stack.
 */
import { Button } from "antd-mobile";
import { useScreenState } from "../framework/State";
import { RouteNames } from "../routes/RouteNames";
import { fireBusText } from "../util/BusCode";
import { FormAction } from "../widget/FormAction";
import type { CodePlan, PhoneCodeErrors } from "../widget/PhoneCodeFormState";
import { ScreenFrame } from "../widget/ScreenFrame";
import { CodeField, PhoneField } from "../widget/SignInForm";
import { showToast } from "../widget/showToast";
import { SettingAPI } from "./api/SettingAPI";
import { PhoneChangeState, sentCode, userIdNumber, validatePhone } from "./phoneChange";
import { signOutEverywhere } from "./signOut";
import "./phoneChange.css";

export interface UpDataNewPhonePageProps {
  arguments: { userid: string };
}

/** Step 2 of the phone change: the new number with its code; then a fresh sign-in with it. */
export class UpDataNewPhonePageState extends PhoneChangeState<UpDataNewPhonePageProps> {
  errors: PhoneCodeErrors = { phone: null, code: null };
  private readonly bind = new FormAction(this);

  protected codePlan(): CodePlan {
    return {
      screen: "UpDataNewPhonePage",
      overlay: false,
      call: (context, phone) => SettingAPI.getCode(context, phone, 3),
    };
  }

  /** "确认更换": both rules, then the binding; success signs out and leaves the sign-in screen alone. */
  submitData(): Promise<void> {
    const errors = {
      phone: validatePhone(this.phoneController.text),
      code: this.validateCode(this.codeController.text),
    };
    this.setState(() => (this.errors = errors));
    // Both rules have run by now, so an empty form shows two messages at once and sends nothing.
    if (errors.phone !== null || errors.code !== null) return Promise.resolve();
    this.savePhoneCode();
    // Read after savePhoneCode and kept in a local, so that the request and the bus text carry the
    // same number even if the field is edited meanwhile.
    const phone = this.phone;
    const userid = userIdNumber(this.widget.arguments.userid);
    return this.bind.send({
      overlay: true,
      failure: "UpDataNewPhonePage: binding failed",
      call: (context) => {
        // Throwing inside the call turns an unusable id into a failed send, instead of a request
        // with a null id.
        if (userid === null) throw new TypeError("no user id to send");
        return SettingAPI.bindPhone(context, {
          userid,
          edit_type: 2,
          phone: this.phoneValue(phone),
          code: sentCode(this.code),
        });
      },
      // The bare number is the message: the settings page takes an eleven-digit bus text as its
      // new phone number.
      onApplied: () => fireBusText(phone),
      onDone: async () => {
        showToast.show("请用新手机号重新登陆！");
        // Awaited before the navigation, so the sign-in screen opens after the sign-out has
        // finished. The predicate answers false for every route, so none stays below it.
        await signOutEverywhere();
        this.context.navigator.pushNamedAndRemoveUntil(RouteNames.loginPage, () => false);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Step 2: the new number. */
export function UpDataNewPhonePage(props: UpDataNewPhonePageProps) {
  const state = useScreenState(() => new UpDataNewPhonePageState(), props);
  return (
    <ScreenFrame
      className="phone-page"
      screen="UpDataNewPhonePage"
      barClassName="phone-bar"
      onBack={() => state.back()}
      title="解绑旧手机号"
    >
      <div className="phone-heading">请输入新手机号验证</div>
      <div className="phone-card">
        <PhoneField state={state} error={state.errors.phone} clearable />
        <CodeField state={state} error={state.errors.code} clearable numeric />
      </div>
      <Button className="phone-submit" block color="primary" onClick={() => void state.submitData()}>
        确认更换
      </Button>
    </ScreenFrame>
  );
}
