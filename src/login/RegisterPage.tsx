/*
 * Draws the registration form and carries its data from the fields to a signed-in session. The
 * component forwards taps to the state, which adds the agreement tick to the inherited fields and
 * checks. A submit passes the tick, then checkForm(), which also copies the fields' text into the
 * state, then one post, whose accepted reply goes to completeSignIn(). The code request takes its
 * own path through codePlan() and needs neither the tick nor the other fields.
 */
import { config } from "../config";
import { useScreenState } from "../framework/State";
import { cleanCode, passDigest, phoneNumber } from "../from/SignInRules";
import { PathUtil } from "../util/PathUtil";
import { Custom_CheckBox } from "../widget/Custom_CheckBox";
import { FormAction } from "../widget/FormAction";
import { type NewPasswordErrors, NewPasswordFormState } from "../widget/NewPasswordFormState";
import type { CodePlan } from "../widget/PhoneCodeFormState";
import { CodeField, LoginAppBar, NewPasswordFields, PhoneField, PrimaryButton, SignInForm } from "../widget/SignInForm";
import { showToast } from "../widget/showToast";
import { completeSignIn, postForm } from "./loginForm";
import "./login.css";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { ScreenFrame } from "../widget/ScreenFrame";

/** The product web app, where the agreement pages live. */
const webApp = `${config.webHost}plemx-uniapp/#/`;
/**
 * The type is inserted unencoded, so it must be plain URL text; the callers pass "1" and "3". The
 * query stands after the "#", so it belongs to the fragment, which a browser does not send to the
 * host.
 */
const agreementUrl = (type: string) => `${webApp}pages/single-page/single-page?type=${type}`;

export type RegisterFormErrors = NewPasswordErrors;

/**
 * The tick has no entry in the inherited errors: a missing one is told by a toast, not under a
 * field.
 */
export class RegisterPageState extends NewPasswordFormState {
  agreementTicked = false;
  /**
   * Kept apart from the inherited codeRequest, so the code request and the registration each have
   * their own FormAction.
   */
  private readonly registerRequest = new FormAction(this);

  /** The agreement box calls back with (1, ticked). */
  onAgreementChanged(_index: number, ticked: boolean): void {
    this.setState(() => (this.agreementTicked = ticked));
  }

  openAgreement(): void {
    void openRoute(this.context, RouteNames.taskWebViewPage, { title: "Lumora协议", url: agreementUrl("1") });
  }

  openPrivacy(): void {
    void openRoute(this.context, RouteNames.taskWebViewPage, { title: "隐私保护协议", url: agreementUrl("3") });
  }

  /** "立即登录": a fresh sign-in page replaces every route. */
  openLogin(): void {
    // The predicate answers false for every route, so none is kept, this page included, and there
    // is nothing to go back to.
    void this.context.navigator.pushNamedAndRemoveUntil(RouteNames.loginPage, () => false);
  }

  /** The registration code, asked for without an overlay. */
  protected codePlan(): CodePlan {
    return {
      screen: "RegisterPage",
      overlay: false,
      // A refusal makes postForm() toast the server's message and reject.
      call: (context, phone) => postForm(context, PathUtil.registergetCode, { phone }),
    };
  }

  /** "注 册": agreement first, then the four fields, then the two passwords' equality. */
  register(): void {
    // Stands before checkForm(), so without the tick the field messages stay as they were and
    // nothing is saved.
    if (!this.agreementTicked) {
      showToast.show("请阅读并同意注册协议");
      return;
    }
    // checkForm() has to come first: it fills the phone, code and password that submitRegister()
    // reads.
    if (this.checkForm()) void this.submitRegister();
  }

  submitRegister(): Promise<void> {
    // Copied before the request starts, because onPhoneChanged() can change this.phone while the
    // reply is awaited; the account kept at the end is then the one this submit began with.
    const phone = this.phone;
    const password = this.password;
    return this.registerRequest.send({
      failure: "RegisterPage: registration failed",
      overlay: true,
      call: (context) =>
        postForm(context, PathUtil.submitRegisterget, {
          phone: phoneNumber(phone),
          pass: passDigest(password),
          code: cleanCode(this.code),
        }),
      // The account and the password go on as typed, not as the number and digest that were
      // posted, because they prefill the next sign-in. completeSignIn() closes the overlay itself
      // once the session is stored.
      onDone: (tree, overlay) => completeSignIn(this.context, tree, overlay, { account: phone, pwd: password }),
    });
  }
}

/**
 * One object for all renders, so the props keep the same identity between them.
 */
const noProps = {};

/** A new account from a phone number, an SMS code and a password typed twice. */
export function RegisterPage() {
  const state = useScreenState(() => new RegisterPageState(), noProps);
  const navigator = state.context.navigator;
  return (
    <ScreenFrame
      className="login-page"
      screen="RegisterPage"
      header={<LoginAppBar title="注册" onBack={() => void navigator.maybePop()} />}
    >
      <div className="login-body">
        <div className="login-heading">注册新用户</div>
        <SignInForm name="register" onSubmit={() => state.register()}>
          <div className="login-card">
            <PhoneField state={state} clearable error={state.errors.phone} />
            <CodeField state={state} clearable error={state.errors.code} />
            <NewPasswordFields state={state} />
          </div>
          <PrimaryButton>注 册</PrimaryButton>
        </SignInForm>
        <div className="register-agreement">
          <Custom_CheckBox index={1} label="同意注册协议" onChanged={(i, v) => state.onAgreementChanged(i, v)} />
          <span className="register-agreement-text">
            <button type="button" className="login-link login-link-inline" onClick={() => state.openAgreement()}>
              《Lumora协议》
            </button>
            <button type="button" className="login-link login-link-inline" onClick={() => state.openPrivacy()}>
              《隐私保护协议》
            </button>
          </span>
          <button type="button" className="login-link register-login" onClick={() => state.openLogin()}>
            立即登录
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
