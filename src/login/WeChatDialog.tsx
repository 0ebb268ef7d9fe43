import { State, useScreenState } from "../framework/State";
import { phoneNumber, validateCode, validateUserName } from "../from/SignInRules";
import { PathUtil } from "../util/PathUtil";
import { CodeCountdown, requestCode, watchHasText } from "../widget/CodeCountdown";
import { FormAction } from "../widget/FormAction";
import { closeDialog } from "../widget/showDialog";
import { TextEditingController } from "../widget/TextEditingController";
import { CodeField, PhoneField, PrimaryButton } from "./LoginFormField";
import { completeSignIn, postForm } from "./loginForm";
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
  private readonly codeRequest = new FormAction(this);
  private readonly bindRequest = new FormAction(this);

  override initState(): void {
    watchHasText(this, this.phoneController, (has) => (this.phoneHasText = has));
    watchHasText(this, this.codeController, (has) => (this.codeHasText = has));
  }

  override dispose(): void {
    this.countdown.dispose();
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
  getCode(): Promise<void> {
    return requestCode(this.codeRequest, this.phoneController.text, {
      screen: "WeChatDialog",
      call: (context, phone) => postForm(context, PathUtil.weChatGetCode, { phone, type: 1 }),
      overlay: true,
      onSent: () => this.buttonClickListen(),
    });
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
    await this.bindRequest.send({
      failure: "WeChatDialog: binding failed",
      overlay: true,
      call: (context) =>
        postForm(context, PathUtil.weChatGetCode, {
          phone: phoneNumber(this.phone),
          usercode: this.code,
          type: 2,
          wx_data: { openid: this.widget.openid, unionid: this.widget.unionid },
        }),
      // The shell replaces everything, this dialog and the sign-in page with it.
      onDone: (tree, overlay) => completeSignIn(this.context, tree, overlay, { toast: "登录成功" }),
    });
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
        <PhoneField
          controller={state.phoneController}
          digitsOnly
          onChanged={(text) => state.onPhoneChanged(text)}
          onClear={state.phoneHasText ? () => state.clearPhone() : undefined}
          error={state.errors.phone}
        />
        <CodeField
          controller={state.codeController}
          numeric
          digitsOnly
          onChanged={(text) => state.onCodeChanged(text)}
          onClear={state.codeHasText ? () => state.clearCode() : undefined}
          error={state.errors.code}
          countdown={state.countdown}
          onRequest={() => void state.getCode()}
        />
      </div>
      <PrimaryButton onPress={() => void state.bindPhone()}>立即绑定</PrimaryButton>
      <div className="wechat-dialog-note">
        <div className="wechat-dialog-note-title">说明</div>
        <div>使用微信登录的用户,建议绑定手机号来增加账户的安全性</div>
      </div>
    </div>
  );
}
