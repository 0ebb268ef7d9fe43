import { useScreenState } from "../framework/State";
import { cleanCode, passDigest, phoneNumber } from "../from/SignInRules";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { PathUtil } from "../util/PathUtil";
import { requestCode } from "../widget/CodeCountdown";
import { FormAction } from "../widget/FormAction";
import { CodeField, LoginAppBar, NewPasswordFields, PhoneField, PrimaryButton } from "./LoginFormField";
import { postForm } from "./loginForm";
import { type NewPasswordErrors, NewPasswordFormState } from "./NewPasswordFormState";
import "./login.css";

export type ForgetFormErrors = NewPasswordErrors;

/** Sets a new password proven by an SMS code; success keeps it for the sign-in prefill and closes. */
export class ForgetPageState extends NewPasswordFormState {
  /** While a reset is under way a second "确认" sends nothing more. */
  private readonly resetRequest = new FormAction(this);

  /** The code button: checks the kept phone text, then asks for a code (no overlay). */
  getCode(): Promise<void> {
    return requestCode(this.codeRequest, this.phone, {
      screen: "ForgetPage",
      call: (context, phone) => postForm(context, PathUtil.forgetSendCode, { account: phone }),
      overlay: false,
      onSent: () => this.buttonClickListen(),
    });
  }

  /** "确认": the four fields, then the two passwords' equality, then the reset. */
  confirm(): void {
    if (this.checkForm()) void this.submitForgetPwd();
  }

  submitForgetPwd(): Promise<void> {
    const password = this.password;
    return this.resetRequest.send({
      failure: "ForgetPage: reset failed",
      overlay: false,
      call: (context) =>
        postForm(context, PathUtil.forgetUpDataPwd, {
          account: phoneNumber(this.phone),
          pass: passDigest(password),
          code: cleanCode(this.code),
        }),
      onDone: () => {
        UserServices.setPwd(password).catch((error) => {
          console.debug(`ForgetPage: new password not kept (${failureKind(error)})`);
        });
        this.close();
      },
    });
  }

  /** Closes exactly this page, back to the screen that opened it. */
  private close(): void {
    const route = this.context.route;
    const navigator = this.context.navigator;
    if (route === null || navigator.isCurrent(route)) navigator.pop();
    else navigator.removeRoute(route);
  }
}

const noProps = {};

/** Password reset by SMS code. */
export function ForgetPage() {
  const state = useScreenState(() => new ForgetPageState(), noProps);
  const navigator = state.context.navigator;
  return (
    <div className="login-page" data-screen="ForgetPage">
      <LoginAppBar title="忘记密码" onBack={() => void navigator.maybePop()} />
      <div className="login-body login-body-plain">
        <div className="login-card">
          <PhoneField
            controller={state.phoneController}
            onChanged={(text) => state.onPhoneChanged(text)}
            error={state.errors.phone}
          />
          <CodeField
            controller={state.codeController}
            error={state.errors.code}
            countdown={state.countdown}
            onRequest={() => void state.getCode()}
          />
          <NewPasswordFields state={state} />
        </div>
        <PrimaryButton onPress={() => state.confirm()}>确认</PrimaryButton>
      </div>
    </div>
  );
}
