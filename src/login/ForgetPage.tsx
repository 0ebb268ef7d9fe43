import { useScreenState } from "../framework/State";
import { cleanCode, passDigest, phoneNumber } from "../from/SignInRules";
import { failureKind } from "../util/failureKind";
import { PathUtil } from "../util/PathUtil";
import { FormAction } from "../widget/FormAction";
import { type NewPasswordErrors, NewPasswordFormState } from "../widget/NewPasswordFormState";
import type { CodePlan } from "../widget/PhoneCodeFormState";
import { ScreenFrame } from "../widget/ScreenFrame";
import { CodeField, LoginAppBar, NewPasswordFields, PhoneField, PrimaryButton, SignInForm } from "../widget/SignInForm";
import { keepCredentials, postForm } from "./loginForm";
import "./login.css";

export type ForgetFormErrors = NewPasswordErrors;

/** Sets a new password proven by an SMS code; success keeps it for the sign-in prefill and closes. */
export class ForgetPageState extends NewPasswordFormState {
  /** While a reset is under way a second "确认" sends nothing more. */
  private readonly resetRequest = new FormAction(this);

  /** A reset is under way (its button shows it: the form has no overlay). */
  get resetting(): boolean {
    return this.resetRequest.busy;
  }

  /** The reset code, asked for without an overlay. */
  protected codePlan(): CodePlan {
    return {
      screen: "ForgetPage",
      overlay: false,
      call: (context, phone) => postForm(context, PathUtil.forgetSendCode, { account: phone }),
    };
  }

  /** The code button checks the kept phone text. */
  protected override codePhone(): string {
    return this.phone;
  }

  /** "确认": the four fields, then the two passwords' equality, then the reset. */
  confirm(): void {
    if (this.checkForm()) void this.submitForgetPwd();
  }

  submitForgetPwd(): Promise<void> {
    const phone = this.phone;
    const password = this.password;
    return this.resetRequest.send({
      failure: "ForgetPage: reset failed",
      overlay: false,
      call: (context) =>
        postForm(context, PathUtil.forgetUpDataPwd, {
          account: phoneNumber(phone),
          pass: passDigest(password),
          code: cleanCode(this.code),
        }),
      onDone: () => {
        // With its account, so the sign-in form never offers it under another one; not awaited.
        keepCredentials(phone, password).catch((error) => {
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
    <ScreenFrame
      className="login-page"
      screen="ForgetPage"
      header={<LoginAppBar title="忘记密码" onBack={() => void navigator.maybePop()} />}
    >
      <div className="login-body login-body-plain">
        <SignInForm name="forget" onSubmit={() => state.confirm()}>
          <div className="login-card">
            <PhoneField state={state} error={state.errors.phone} />
            <CodeField state={state} error={state.errors.code} />
            <NewPasswordFields state={state} />
          </div>
          <PrimaryButton busy={state.resetting}>确认</PrimaryButton>
        </SignInForm>
      </div>
    </ScreenFrame>
  );
}
