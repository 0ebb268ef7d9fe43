import { config } from "../config";
import { readModel } from "../framework/BuildContext";
import { PageRoute } from "../framework/Route";
import { State, useScreenState } from "../framework/State";
import { MyApp } from "../MyApp";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { readEnvelope } from "../responseBean/BaseResponse";
import { UserServices } from "../services/UserServices";
import { HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { stringifyJson } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Custom_CheckBox } from "../widget/Custom_CheckBox";
import { LoadingDialog } from "../widget/LoadingDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { CodeButton, LoginAppBar, LoginFormField, unfocusFields } from "./LoginFormField";
import { LoginPage } from "./LoginPage";
import {
  CODE_SENT,
  CodeCountdown,
  cleanCode,
  failureKind,
  openShellLater,
  passDigest,
  phoneNumber,
  refusalToast,
  replyObject,
  signedInUser,
  validateCode,
  validatePassWord,
  validateUserName,
} from "./loginForm";
import "./login.css";

/** The product web app, where the agreement pages live. */
const webApp = `${config.webHost}plemx-uniapp/#/`;
const agreementUrl = (type: string) => `${webApp}pages/single-page/single-page?type=${type}`;

export interface RegisterFormErrors {
  phone: string | null;
  code: string | null;
  password: string | null;
  confirmation: string | null;
}

const noErrors: RegisterFormErrors = { phone: null, code: null, password: null, confirmation: null };

export class RegisterPageState extends State {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmationController = new TextEditingController();
  passwordShown = false;
  confirmationShown = false;
  phoneHasText = false;
  codeHasText = false;
  /** The phone field's text, kept in step with it. */
  phone = "";
  code = "";
  password = "";
  confirmation = "";
  readonly countdown = new CodeCountdown(60, (change) => this.setState(change));
  agreementTicked = false;
  errors: RegisterFormErrors = noErrors;
  private codeRequestRunning = false;
  private registerRunning = false;

  get plan(): SelectedPlanProvider {
    return readModel(this.context, SelectedPlanProvider);
  }

  override initState(): void {
    this.watch(this.phoneController, (has) => (this.phoneHasText = has));
    this.watch(this.codeController, (has) => (this.codeHasText = has));
  }

  override didChangeDependencies(): void {
    MyApp.routeObserver.subscribe(this, this.context.route);
  }

  override dispose(): void {
    MyApp.routeObserver.unsubscribe(this);
    this.countdown.dispose();
  }

  private watch(controller: TextEditingController, set: (hasText: boolean) => void): void {
    const listener = () => this.setState(() => set(controller.text !== ""));
    controller.addListener(listener);
    this.addDisposer(() => controller.removeListener(listener));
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

  clearPhone(): void {
    this.phoneController.clear();
    this.phone = "";
  }

  clearCode(): void {
    this.codeController.clear();
  }

  togglePasswordShown(): void {
    this.setState(() => (this.passwordShown = !this.passwordShown));
  }

  toggleConfirmationShown(): void {
    this.setState(() => (this.confirmationShown = !this.confirmationShown));
  }

  /** The agreement box calls back with (1, ticked). */
  onAgreementChanged(_index: number, ticked: boolean): void {
    this.setState(() => (this.agreementTicked = ticked));
  }

  openAgreement(): void {
    void this.context.navigator.pushNamed("/taskWebViewPage", {
      arguments: { title: "Lumora协议", url: agreementUrl("1") },
    });
  }

  openPrivacy(): void {
    void this.context.navigator.pushNamed("/taskWebViewPage", {
      arguments: { title: "隐私保护协议", url: agreementUrl("3") },
    });
  }

  /** "立即登录": a fresh sign-in page replaces every route. */
  openLogin(): void {
    void this.context.navigator.pushAndRemoveUntil(new PageRoute(() => <LoginPage />), () => false);
  }

  /** The code button: checks the phone field as it stands, then asks for a code (no overlay). */
  async getCode(): Promise<void> {
    const phone = this.phoneController.text;
    const problem = validateUserName(phone);
    if (problem !== null) {
      showToast.show(problem);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    try {
      const reply = await HttpUtils.getPost(
        PathUtil.registergetCode,
        stringifyJson({ phone: phoneNumber(phone) }),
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
      console.debug(`RegisterPage: code request failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      this.codeRequestRunning = false;
    }
  }

  private buttonClickListen(): void {
    this.setState(() => this.countdown.start());
  }

  /** "注 册": agreement first, then the four fields, then the two passwords' equality. */
  register(): void {
    if (!this.agreementTicked) {
      showToast.show("请阅读并同意注册协议");
      return;
    }
    const errors: RegisterFormErrors = {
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
    void this.submitRegister();
  }

  async submitRegister(): Promise<void> {
    if (this.registerRunning) return;
    this.registerRunning = true;
    const phone = this.phone;
    const password = this.password;
    const overlay = LoadingDialog.show(this.context, { dismissible: true });
    try {
      const body = { phone: phoneNumber(phone), pass: passDigest(password), code: cleanCode(this.code) };
      const reply = await HttpUtils.getPost(PathUtil.submitRegisterget, stringifyJson(body), this.context);
      if (!this.mounted || reply === null) return;
      const tree = replyObject(reply);
      const envelope = readEnvelope(tree);
      if (envelope.ret !== 1) {
        refusalToast(envelope);
        return;
      }
      const session = signedInUser(tree);
      if (session === null) {
        showToast.show(TOAST_SYSTEM);
        return;
      }
      await UserServices.setUserInfo(session.info);
      await UserServices.setToken(session.token);
      await UserServices.setAccount(phone);
      await UserServices.setPwd(password);
      this.plan.setLogin(1);
      overlay.close();
      openShellLater(this.context.navigator);
    } catch (error) {
      console.debug(`RegisterPage: registration failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      overlay.close();
      this.registerRunning = false;
    }
  }
}

const noProps = {};

/** A new account from a phone number, an SMS code and a password typed twice. */
export function RegisterPage() {
  const state = useScreenState(() => new RegisterPageState(), noProps);
  const navigator = state.context.navigator;
  return (
    <div className="login-page" data-screen="RegisterPage">
      <LoginAppBar title="注册" onBack={() => void navigator.maybePop()} />
      <div className="login-body">
        <div className="login-heading">注册新用户</div>
        <div className="login-card">
          <LoginFormField
            name="phone"
            controller={state.phoneController}
            hint="请输入手机号"
            numeric
            onChanged={(text) => state.onPhoneChanged(text)}
            onClear={state.phoneHasText ? () => state.clearPhone() : undefined}
            error={state.errors.phone}
          />
          <LoginFormField
            name="code"
            controller={state.codeController}
            hint="请输入验证码"
            onClear={state.codeHasText ? () => state.clearCode() : undefined}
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
            state.register();
          }}
        >
          注 册
        </button>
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
    </div>
  );
}
