import { readModel } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { readEnvelope } from "../responseBean/BaseResponse";
import { UserServices } from "../services/UserServices";
import { HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { stringifyJson } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { LoadingDialog } from "../widget/LoadingDialog";
import { closeDialog } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { CodeButton, LoginFormField, unfocusFields } from "./LoginFormField";
import {
  CODE_SENT,
  CodeCountdown,
  failureKind,
  openShellLater,
  phoneNumber,
  refusalToast,
  replyObject,
  signedInUser,
  validateCode,
  validateUserName,
} from "./loginForm";
import "./login.css";

export interface WeChatDialogProps {
  /** The WeChat identity to bind, from the profile; null when the profile lacked it. */
  openid: string | null;
  unionid: string | null;
}

export interface WeChatDialogErrors {
  phone: string | null;
  code: string | null;
}

/** Binds a phone number to a WeChat identity that has no account yet; the binding signs in. */
export class WeChatDialogState extends State<WeChatDialogProps> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  phoneHasText = false;
  codeHasText = false;
  /** The phone field's current text. */
  phone = "";
  /** The code field's current text (saved again by "立即绑定"). */
  code = "";
  readonly countdown = new CodeCountdown(60, (change) => this.setState(change));
  errors: WeChatDialogErrors = { phone: null, code: null };
  private codeRequestRunning = false;
  private bindRunning = false;

  get plan(): SelectedPlanProvider {
    return readModel(this.context, SelectedPlanProvider);
  }

  override initState(): void {
    this.watch(this.phoneController, (has) => (this.phoneHasText = has));
    this.watch(this.codeController, (has) => (this.codeHasText = has));
  }

  override dispose(): void {
    this.countdown.dispose();
  }

  private watch(controller: TextEditingController, set: (hasText: boolean) => void): void {
    const listener = () => this.setState(() => set(controller.text !== ""));
    controller.addListener(listener);
    this.addDisposer(() => controller.removeListener(listener));
  }

  validatePhone(value: string): string | null {
    return validateUserName(value);
  }

  validateCode(value: string): string | null {
    return validateCode(value);
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  clearPhone(): void {
    this.phoneController.clear();
    this.phone = "";
  }

  clearCode(): void {
    this.codeController.clear();
    this.code = "";
  }

  close(): void {
    closeDialog(this.context.route);
  }

  /** The code button: checks the phone field as it stands, then asks for a binding code. */
  async getCode(): Promise<void> {
    const phone = this.phoneController.text;
    const problem = this.validatePhone(phone);
    if (problem !== null) {
      showToast.show(problem);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    const overlay = LoadingDialog.show(this.context, { dismissible: true });
    try {
      const body = { phone: phoneNumber(phone), type: 1 };
      const reply = await HttpUtils.getPost(PathUtil.weChatGetCode, stringifyJson(body), this.context);
      if (!this.mounted || reply === null) return;
      const envelope = readEnvelope(replyObject(reply));
      if (envelope.ret === 1) {
        this.buttonClickListen();
        showToast.show(CODE_SENT);
      } else {
        refusalToast(envelope);
      }
    } catch (error) {
      console.debug(`WeChatDialog: code request failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      overlay.close();
      this.codeRequestRunning = false;
    }
  }

  private buttonClickListen(): void {
    this.setState(() => this.countdown.start());
  }

  /** "立即绑定": checks both fields, binds, and on success signs in and opens the shell. */
  async bindPhone(): Promise<void> {
    const errors: WeChatDialogErrors = {
      phone: this.validatePhone(this.phoneController.text),
      code: this.validateCode(this.codeController.text),
    };
    this.setState(() => (this.errors = errors));
    if (errors.phone !== null || errors.code !== null) return;
    this.phone = this.phoneController.text;
    this.code = this.codeController.text;
    if (this.bindRunning) return;
    this.bindRunning = true;
    const overlay = LoadingDialog.show(this.context, { dismissible: true });
    try {
      const body = {
        phone: phoneNumber(this.phone),
        usercode: this.code,
        type: 2,
        wx_data: { openid: this.widget.openid, unionid: this.widget.unionid },
      };
      const reply = await HttpUtils.getPost(PathUtil.weChatGetCode, stringifyJson(body), this.context);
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
      showToast.show("登录成功");
      this.plan.setLogin(1);
      overlay.close();
      // The shell replaces everything, this dialog and the sign-in page with it.
      openShellLater(this.context.navigator);
    } catch (error) {
      console.debug(`WeChatDialog: binding failed (${failureKind(error)})`);
      showToast.show(TOAST_SYSTEM);
    } finally {
      overlay.close();
      this.bindRunning = false;
    }
  }
}

/** The binding dialog over the sign-in page: phone, code and "立即绑定". */
export function WeChatDialog(props: WeChatDialogProps) {
  const state = useScreenState(() => new WeChatDialogState(), props);
  return (
    <div className="wechat-dialog" data-dialog="WeChatDialog">
      <div className="wechat-dialog-title">
        <span>绑定手机号</span>
        <button type="button" className="wechat-dialog-close" aria-label="关闭" onClick={() => state.close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="login-card wechat-dialog-card">
        <LoginFormField
          name="phone"
          controller={state.phoneController}
          hint="请输入手机号"
          numeric
          digitsOnly
          onChanged={(text) => state.onPhoneChanged(text)}
          onClear={state.phoneHasText ? () => state.clearPhone() : undefined}
          error={state.errors.phone}
        />
        <LoginFormField
          name="code"
          controller={state.codeController}
          hint="请输入验证码"
          numeric
          digitsOnly
          onChanged={(text) => state.onCodeChanged(text)}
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
      </div>
      <button
        type="button"
        className="login-primary-button"
        onClick={() => {
          unfocusFields();
          void state.bindPhone();
        }}
      >
        立即绑定
      </button>
      <div className="wechat-dialog-note">
        <div className="wechat-dialog-note-title">说明</div>
        <div>使用微信登录的用户,建议绑定手机号来增加账户的安全性</div>
      </div>
    </div>
  );
}
