import { NoReplyError } from "../api/ServiceReply";
import { useScreenState } from "../framework/State";
import {
  cleanCode,
  passDigest,
  phoneNumber,
  validateCode,
  validatePassWord,
  validateUserName,
} from "../from/SignInRules";
import { type WeChatAuthResponse, weChatSdk } from "../platform/wechat/WeChatSdk";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { FormAction, type OverlayHandle } from "../widget/FormAction";
import { type CodePlan, PhoneCodeFormState } from "../widget/PhoneCodeFormState";
import { CodeField, LoginAppBar, PasswordField, PhoneField, PrimaryButton, SignInForm } from "../widget/SignInForm";
import { showDialog } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { WeChatAPI } from "./api/WeChatAPI";
import { completeSignIn, deviceType, postForm, type SessionKeep } from "./loginForm";
import { WeChatDialog } from "./WeChatDialog";
import "./login.css";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { ScreenFrame } from "../widget/ScreenFrame";
import { WeChatIcon } from "../widget/WeChatIcon";

/** Shown when a transport failure left the password sign-in without a reply. */
export const LOGIN_FAILED = "登录失败，请重试！";
/** Shown when WeChat answers the token exchange or the profile request with an error. */
export const WECHAT_FAILED = "微信授权失败，请重试";

export interface LoginFormErrors {
  phone: string | null;
  password: string | null;
  code: string | null;
}

const noErrors: LoginFormErrors = { phone: null, password: null, code: null };

/**
 * A WeChat reply as an object, or null when WeChat answered with its error form ({errcode,
 * errmsg}) or with something that is not an object.
 */
/** A profile value as text; a missing one stays null rather than becoming the text "null". */
function profileText(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (isJsonNumber(value)) return String(value);
  return null;
}

/** A password or code sign-in: where it goes, what it sends and keeps. */
interface SignInPlan {
  url: string;
  body: () => Promise<Record<string, unknown>>;
  /** Runs when no reply came (the request layer has toasted the transport failure). */
  onNoReply?: () => void;
  keep: SessionKeep;
}

export class LoginPageState extends PhoneCodeFormState {
  readonly passwordController = new TextEditingController();
  /** True: SMS-code mode; false: password mode (the page opens in it). The code field starts empty each time SMS mode shows. */
  smsMode = false;
  /** The password as saved from its field by "登录" (and by the prefill). */
  password = "";
  passwordShown = false;
  weChatInstalled = false;
  /** The last WeChat profile, exactly as WeChat sent it; forwarded unchanged to the server. */
  weChatProfile: JsonObject | null = null;
  /** The push-service device token read at start. */
  deviceId: string | null = null;
  errors: LoginFormErrors = noErrors;
  private readonly signInRequest = new FormAction(this);
  private readonly weChatSignInRequest = new FormAction(this);

  /** The back arrow shows only when a screen lies below. */
  get canGoBack(): boolean {
    const route = this.context.route;
    return route !== null && this.context.navigator.routes.indexOf(route) > 0;
  }

  constructor() {
    super(120);
  }

  override initState(): void {
    this.listen(weChatSdk.onAuthResponse(this.guard((response) => this.onAuthResponse(response))));
    void this.getAcount_Pwd();
    void this.isInstall();
  }

  /** Fills the form with the stored account and, from the secure store, the stored password. */
  async getAcount_Pwd(): Promise<void> {
    try {
      const account = await this.whenMounted(UserServices.getAccount());
      // What the user typed before the stored values arrived is theirs: only an empty field is filled.
      if (account !== null && this.phoneController.text === "") {
        this.setState(() => {
          this.phoneController.text = account;
          this.phone = account;
        });
      }
      const pwd = await this.whenMounted(UserServices.getPwd());
      if (pwd !== null && this.passwordController.text === "") {
        this.setState(() => {
          this.passwordController.text = pwd;
          this.password = pwd;
        });
      }
    } catch (error) {
      console.debug(`LoginPage: prefill skipped (${failureKind(error)})`);
    }
  }

  /** Whether WeChat is installed (its section shows then), then the device id. */
  async isInstall(): Promise<void> {
    let installed: boolean;
    try {
      installed = await this.whenMounted(weChatSdk.isInstalled());
    } catch (error) {
      console.debug(`LoginPage: WeChat check failed (${failureKind(error)})`);
      return;
    }
    this.setState(() => (this.weChatInstalled = installed));
    try {
      const id = await this.whenMounted(UserServices.getDeviceId());
      if (id !== null && id !== "") this.setState(() => (this.deviceId = id));
    } catch (error) {
      console.debug(`LoginPage: device id unreadable (${failureKind(error)})`);
    }
  }

  validatePassWord(value: string): string | null {
    return validatePassWord(value);
  }

  togglePasswordShown(): void {
    this.setState(() => (this.passwordShown = !this.passwordShown));
  }

  /** Flips the mode; phone and password keep their text, the code field starts empty. */
  switchMode(): void {
    this.setState(() => {
      this.smsMode = !this.smsMode;
      if (this.smsMode) this.codeController.clear();
      this.errors = { ...this.errors, password: null, code: null };
    });
  }

  openRegister(): void {
    void openRoute(this.context, RouteNames.registerPage);
  }

  openForget(): void {
    void openRoute(this.context, RouteNames.forgetPage);
  }

  /** "登录": checks the fields shown, saves the form and signs in the way the mode says. */
  login(): void {
    const sms = this.smsMode;
    const errors: LoginFormErrors = {
      phone: validateUserName(this.phoneController.text),
      password: sms ? null : validatePassWord(this.passwordController.text),
      code: sms ? validateCode(this.codeController.text) : null,
    };
    this.setState(() => (this.errors = errors));
    if (errors.phone !== null || errors.password !== null || errors.code !== null) return;
    this.phone = this.phoneController.text;
    if (sms) {
      this.code = this.codeController.text;
      void this.codeLogin();
    } else {
      this.password = this.passwordController.text;
      void this.acountLogin();
    }
  }

  protected codePlan(): CodePlan {
    return {
      screen: "LoginPage",
      overlay: true,
      call: (context, phone) => postForm(context, PathUtil.getCode, { phone, type: 4 }),
    };
  }

  /** Sign-in with the phone number and the SMS code; keeps the account, not the password. */
  codeLogin(): Promise<void> {
    const phone = this.phone;
    const code = this.code;
    return this.signIn({
      url: PathUtil.codeLogin,
      body: async () => ({
        account: phoneNumber(phone),
        code: cleanCode(code),
        vendor: "tpns",
        device_type: await deviceType(),
        device_id: await this.currentDeviceId(),
      }),
      keep: { account: phone },
    });
  }

  /** Sign-in with the phone number and the password; keeps both for the next prefill. */
  acountLogin(): Promise<void> {
    const phone = this.phone;
    const password = this.password;
    return this.signIn({
      url: PathUtil.acountLogin,
      body: async () => ({
        account: phoneNumber(phone),
        pass: passDigest(password),
        device_type: await deviceType(),
        vendor: "tpns",
        device_id: await this.currentDeviceId(),
      }),
      // After the transport toast has been read, not in its place.
      onNoReply: () => showToast.show(LOGIN_FAILED, { queued: true }),
      keep: { account: phone, pwd: password },
    });
  }

  private signIn(plan: SignInPlan): Promise<void> {
    return this.signInRequest.send({
      failure: "LoginPage: sign-in failed",
      overlay: true,
      repeatable: true,
      call: async (context) => postForm(context, plan.url, await plan.body()),
      onFailed: (error) => {
        if (error instanceof NoReplyError) plan.onNoReply?.();
      },
      onDone: (tree, overlay) => completeSignIn(this.context, tree, overlay, plan.keep),
    });
  }

  /** The device id read at start, else the stored one now (null when there is none). */
  private async currentDeviceId(): Promise<string | null> {
    if (this.deviceId !== null && this.deviceId !== "") return this.deviceId;
    try {
      return await UserServices.getDeviceId();
    } catch (error) {
      console.debug(`LoginPage: device id unreadable (${failureKind(error)})`);
      return null;
    }
  }

  // WeChat sign-in -------------------------------------------------------------------------------

  /** The WeChat logo: asks WeChat for an authorisation; its answer comes on the response stream. */
  wxLogin(): void {
    weChatSdk.sendAuth({ scope: "snsapi_userinfo", state: "rux_wx_login" }).catch((error) => {
      console.debug(`LoginPage: WeChat did not take the request (${failureKind(error)})`);
    });
  }

  private onAuthResponse(response: WeChatAuthResponse): void {
    // No code: the user refused or cancelled in WeChat.
    if (response.code === null || response.code === "") return;
    void this.getAccessToken(response.code);
  }

  /** Exchanges the authorisation code for an access token and the openid. */
  async getAccessToken(code: string): Promise<void> {
    try {
      const token = await this.whenMounted(WeChatAPI.accessToken(code));
      if (token === null) return;
      await this.getUserMesg(token.accessToken, token.openid);
    } catch (error) {
      console.debug(`LoginPage: WeChat token exchange failed (${failureKind(error)})`);
      showToast.show(WECHAT_FAILED);
    }
  }

  /** Fetches the WeChat profile and signs in with it. */
  async getUserMesg(accessToken: string, openid: string): Promise<void> {
    const profile = await this.whenMounted(WeChatAPI.profile(accessToken, openid));
    if (profile === null) return;
    this.weChatProfile = profile;
    await this.subWeChatData();
  }

  /** The server's WeChat sign-in with the kept profile. */
  async subWeChatData(): Promise<void> {
    const profile = this.weChatProfile;
    if (profile === null) return;
    await this.weChatSignInRequest.send({
      failure: "LoginPage: WeChat sign-in failed",
      overlay: true,
      repeatable: true,
      call: async (context) =>
        postForm(context, PathUtil.weChatLogin, {
          wx_data: profile,
          vendor: "tpns",
          device_type: await deviceType(),
          device_id: await this.currentDeviceId(),
        }),
      onDone: (tree, overlay) => this.weChatJump(tree, profile, overlay),
    });
  }

  /** "1" signed in; "2" a phone number must be bound first; anything else ends the attempt. */
  private async weChatJump(tree: JsonObject, profile: JsonObject, overlay: OverlayHandle): Promise<void> {
    const info = tree.info;
    const code = isJsonObject(info) ? profileText(info.code) : null;
    if (code === "1") {
      await completeSignIn(this.context, tree, overlay, { toast: "登录成功" });
    } else if (code === "2") {
      overlay.close();
      this.weChatShowDialog(profileText(profile.openid), profileText(profile.unionid));
    }
  }

  weChatShowDialog(openid: string | null, unionid: string | null): void {
    void showDialog(this.context, () => <WeChatDialog openid={openid} unionid={unionid} />, {
      barrierDismissible: true,
    });
  }
}

/** The app's mark over the sign-in form. */
export function LoginLogo() {
  return (
    <div className="login-logo" aria-hidden="true">
      <svg viewBox="0 0 64 64" width="100%" height="100%">
        <path d="M8 52 L28 12 L36 12 L56 52 Z" fill="#fff" opacity="0.95" />
        <path d="M31 18 L33 18 L34 30 L30 30 Z M29.5 34 L34.5 34 L35.5 46 L28.5 46 Z" fill="#ed6031" />
      </svg>
    </div>
  );
}

const noProps = {};

/** Sign-in by password or by SMS code, with the way to WeChat sign-in when WeChat is installed. */
export function LoginPage() {
  const state = useScreenState(() => new LoginPageState(), noProps);
  const navigator = state.context.navigator;
  const sms = state.smsMode;
  return (
    <ScreenFrame
      className="login-page"
      screen="LoginPage"
      header={<LoginAppBar title="登录" onBack={state.canGoBack ? () => void navigator.maybePop() : null} />}
    >
      <div className="login-body">
        <LoginLogo />
        <div className="login-heading">{sms ? "短信快捷登录" : "帐号密码登录"}</div>
        <SignInForm name="login" onSubmit={() => state.login()}>
          <div className="login-card">
            <PhoneField state={state} clearable error={state.errors.phone} />
            {sms ? (
              <CodeField state={state} error={state.errors.code} />
            ) : (
              <PasswordField
                name="password"
                controller={state.passwordController}
                hint="请输入登录密码"
                shown={state.passwordShown}
                onToggleShown={() => state.togglePasswordShown()}
                error={state.errors.password}
                autoComplete="current-password"
              />
            )}
          </div>
          <PrimaryButton>登录</PrimaryButton>
        </SignInForm>
        <div className="login-links">
          <button type="button" className="login-link" onClick={() => state.switchMode()}>
            {sms ? "账号密码登录" : "短信快捷登录"}
          </button>
          <span className="login-links-divider" aria-hidden="true" />
          <button type="button" className="login-link" onClick={() => state.openRegister()}>
            注册账号
          </button>
        </div>
        <div className="login-links">
          <button type="button" className="login-link login-link-warn" onClick={() => state.openForget()}>
            忘记密码?
          </button>
        </div>
      </div>
      {state.weChatInstalled ? (
        <div className="login-other">
          <div className="login-other-caption">其他登录方式</div>
          <button type="button" className="login-wechat" aria-label="微信登录" onClick={() => state.wxLogin()}>
            <WeChatIcon />
          </button>
        </div>
      ) : null}
    </ScreenFrame>
  );
}
