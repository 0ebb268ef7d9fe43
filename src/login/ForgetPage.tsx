import { State, useScreenState } from "../framework/State";
import { MyApp } from "../MyApp";
import { readEnvelope } from "../responseBean/BaseResponse";
import { UserServices } from "../services/UserServices";
import { HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { stringifyJson } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { CodeButton, LoginAppBar, LoginFormField, unfocusFields } from "./LoginFormField";
import {
  CODE_SENT,
  CodeCountdown,
  cleanCode,
  failureKind,
  passDigest,
  phoneNumber,
  refusalToast,
  replyObject,
  validateCode,
  validatePassWord,
  validateUserName,
} from "./loginForm";
import "./login.css";

export interface ForgetFormErrors {
  phone: string | null;
  code: string | null;
  password: string | null;
  confirmation: string | null;
}

const noErrors: ForgetFormErrors = { phone: null, code: null, password: null, confirmation: null };

/** Sets a new password proven by an SMS code; success keeps it for the sign-in prefill and closes. */
export class ForgetPageState extends State {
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
  errors: ForgetFormErrors = noErrors;
  private codeRequestRunning = false;
  /** While a reset is under way a second "确认" sends nothing more. */
  private resetRunning = false;

  override didChangeDependencies(): void {
    MyApp.routeObserver.subscribe(this, this.context.route);
  }

  override dispose(): void {
    MyApp.routeObserver.unsubscribe(this);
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

  /** The code button: checks the kept phone text, then asks for a code (no overlay). */
  async getCode(): Promise<void> {
    const phone = this.phone;
    const problem = validateUserName(phone);
    if (problem !== null) {
      showToast.show(problem);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    try {
      const reply = await HttpUtils.getPost(
        PathUtil.forgetSendCode,
        stringifyJson({ account: phoneNumber(phone) }),
        this.context,
      );
      if (!this.mounted || reply === null) return;
      const envelope = readEnvelope(replyObject(reply));
      if (envelope.ret === 1) {
        this.buttonClickListen();
        showToast.show(CODE_SENT);
      } else {
        refusalToast(envelope);
      }
    } catch (error) {
      console.debug(`ForgetPage: code request failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      this.codeRequestRunning = false;
    }
  }

  private buttonClickListen(): void {
    this.setState(() => this.countdown.start());
  }

  /** "确认": the four fields, then the two passwords' equality, then the reset. */
  confirm(): void {
    const errors: ForgetFormErrors = {
      phone: validateUserName(this.phoneController.text),
      code: validateCode(this.codeController.text),
      password: validatePassWord(this.passwordController.text),
      confirmation: validatePassWord(this.confirmationController.text),
    };
    this.setState(() => (this.errors = errors));
    if (Object.values(errors).some((e) => e !== null)) return;
    this.phone = this.phoneController.text;
    this.code = this.codeController.text;
    this.password = this.passwordController.text;
    this.confirmation = this.confirmationController.text;
    if (this.password !== this.confirmation) {
      showToast.show("两次密码输入不一致");
      return;
    }
    void this.submitForgetPwd();
  }

  async submitForgetPwd(): Promise<void> {
    if (this.resetRunning) return;
    this.resetRunning = true;
    const password = this.password;
    try {
      const body = { account: phoneNumber(this.phone), pass: passDigest(password), code: cleanCode(this.code) };
      const reply = await HttpUtils.getPost(PathUtil.forgetUpDataPwd, stringifyJson(body), this.context);
      if (!this.mounted || reply === null) return;
      const envelope = readEnvelope(replyObject(reply));
      if (envelope.ret !== 1) {
        refusalToast(envelope);
        return;
      }
      UserServices.setPwd(password).catch((error) => {
        console.debug(`ForgetPage: new password not kept (${failureKind(error)})`);
      });
      this.close();
    } catch (error) {
      console.debug(`ForgetPage: reset failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      this.resetRunning = false;
    }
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
          <LoginFormField
            name="phone"
            controller={state.phoneController}
            hint="请输入手机号"
            numeric
            onChanged={(text) => state.onPhoneChanged(text)}
            error={state.errors.phone}
          />
          <LoginFormField
            name="code"
            controller={state.codeController}
            hint="请输入验证码"
            error={state.errors.code}
            trailing={
              <CodeButton
                label={state.countdown.label}
                counting={!state.countdown.idle}
                onPress={() => {
                  unfocusFields();
                  void state.getCode();
                }}
              />
            }
          />
          <LoginFormField
            name="password"
            controller={state.passwordController}
            hint="请输入密码"
            obscure={!state.passwordShown}
            onToggleObscure={() => state.togglePasswordShown()}
            error={state.errors.password}
          />
          <LoginFormField
            name="confirmation"
            controller={state.confirmationController}
            hint="请再输入一次密码"
            obscure={!state.confirmationShown}
            onToggleObscure={() => state.toggleConfirmationShown()}
            error={state.errors.confirmation}
          />
        </div>
        <button
          type="button"
          className="login-primary-button"
          onClick={() => {
            unfocusFields();
            state.confirm();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
