import { useScreenState } from "../framework/State";
import { phoneNumber } from "../from/SignInRules";
import { PathUtil } from "../util/PathUtil";
import { FormAction } from "../widget/FormAction";
import { type CodePlan, type PhoneCodeErrors, PhoneCodeFormState } from "../widget/PhoneCodeFormState";
import { CodeField, PhoneField, PrimaryButton, SignInForm } from "../widget/SignInForm";
import { closeDialog } from "../widget/showDialog";
import { completeSignIn, postForm } from "./loginForm";
import "./login.css";

export interface WeChatDialogProps {
  /** The WeChat identity to bind, from the profile; null when the profile lacked it. */
  openid: string | null;
  unionid: string | null;
}

export type WeChatDialogErrors = PhoneCodeErrors;

/** Binds a phone number to a WeChat identity that has no account yet; the binding signs in. */
export class WeChatDialogState extends PhoneCodeFormState<WeChatDialogProps> {
  errors: WeChatDialogErrors = { phone: null, code: null };
  private readonly bindRequest = new FormAction(this);

  constructor() {
    super(60);
  }

  /** The dialog's name for the phone check. */
  validatePhone(value: string): string | null {
    return this.validateUserName(value);
  }

  close(): void {
    closeDialog(this.context.route);
  }

  /** The binding code. */
  protected codePlan(): CodePlan {
    return {
      screen: "WeChatDialog",
      overlay: true,
      call: (context, phone) => postForm(context, PathUtil.weChatGetCode, { phone, type: 1 }),
    };
  }

  /** "立即绑定": checks both fields, binds, and on success signs in and opens the shell. */
  async bindPhone(): Promise<void> {
    const errors: WeChatDialogErrors = this.checkPhoneCode();
    this.setState(() => (this.errors = errors));
    if (errors.phone !== null || errors.code !== null) return;
    this.savePhoneCode();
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
      <SignInForm name="bind" onSubmit={() => void state.bindPhone()}>
        <div className="login-card wechat-dialog-card">
          <PhoneField state={state} clearable error={state.errors.phone} />
          <CodeField state={state} clearable numeric error={state.errors.code} />
        </div>
        <PrimaryButton>立即绑定</PrimaryButton>
      </SignInForm>
      <div className="wechat-dialog-note">
        <div className="wechat-dialog-note-title">说明</div>
        <div>使用微信登录的用户,建议绑定手机号来增加账户的安全性</div>
      </div>
    </div>
  );
}
