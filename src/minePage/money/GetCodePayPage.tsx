/*
 * Resets a forgotten pay password in four panels on one screen: SMS code, new digits, the digits
 * again, success. The state reads the stored user's phone at the start, and both the code request
 * and the final submission use it. The typed code is not verified on its own; it travels with the
 * new password in the last request. The two entries are compared locally first, and the digits are
 * wiped when the screen goes.
 */
import { Button } from "antd-mobile";
import successPicture from "../../assets/images/task_success.svg";
import { useScreenState } from "../../framework/State";
import { shellRoute } from "../../routes/openRoute";
import { UserServices } from "../../services/UserServices";
import { CODE_SENT } from "../../widget/CodeCountdown";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { JhLoginTextField } from "../../widget/JhLoginTextField";
import { type CodePlan, PhoneCodeFormState } from "../../widget/PhoneCodeFormState";
import { ProgressCover } from "../../widget/ProgressCover";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { CodeButton } from "../../widget/SignInForm";
import { showToast } from "../../widget/showToast";
import { WalletAPI } from "../api/WalletAPI";
import { SixBoxField } from "./SixBoxField";
import "./money.css";

/**
 * A 1, then 3 to 9, then any digit, then eight more: eleven digits in all, with no spaces or
 * country prefix.
 */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The stored phone's check: "" when it is a phone number, else the message to show. */
export function validatePhone(text: string): string {
  // Empty is tested first because the pattern would refuse it too, with the less fitting message.
  if (text === "") return "手机号不能为空!";
  if (!PHONE_PATTERN.test(text)) return "请输入正确手机号";
  return "";
}

/** The phone as the bodies carry it, a JSON number; null for a text that is no whole number. */
export function phoneWire(text: string): number | null {
  // Digits only: this refuses signs, spaces and decimals, and also the empty text, which Number
  // would turn into 0.
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  // Above 9007199254740991 a number may no longer hold every digit, so such a text gives null
  // instead of a changed phone. Eleven digits are far below that.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The panels follow in this order, and the code here only moves forward through them.
 */
export type RecoveryPanel = "code" | "first" | "again" | "success";

export interface GetCodePayPageProps {
  /**
   * Used only as the placeholder of the disabled phone field; the number sent comes from the
   * stored user.
   */
  arguments: { telephone?: string };
}

/** A forgotten pay password set again with an SMS code to the account's phone. */
export class GetCodePayPageState extends PhoneCodeFormState<GetCodePayPageProps> {
  panel: RecoveryPanel = "code";
  /** The stored user's phone as text; "" until it is read or with nobody signed in. */
  phoneText = "";
  /**
   * Plain fields set without setState: no render reads them, so a new value needs no redraw.
   */
  first = "";
  second = "";
  /**
   * Separate from the code request's own action, so the screen's busy cover follows the submission
   * alone.
   */
  private readonly submit = new FormAction(this);

  constructor() {
    super(60);
    this.addDisposer(() => {
      // Nothing of the digits outlives the screen.
      this.first = "";
      this.second = "";
    });
  }

  override initState(): void {
    void this.readPhone();
  }

  async readPhone(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    const phone = user?.telephone;
    // Turned into text because validatePhone and phoneWire both work on text. The empty text makes
    // the former ask for a number and the latter give null.
    this.setState(() => (this.phoneText = phone === undefined || phone === null ? "" : String(phone)));
  }

  protected codePlan(): CodePlan {
    return { screen: "GetCodePayPage", overlay: false, call: (c, phone) => WalletAPI.payPassCode(c, phone) };
  }

  /** The code button: no check of the phone here, only that it is a whole number; the server decides. */
  override getCode(): Promise<void> {
    unfocusFields();
    const phone = phoneWire(this.phoneText);
    // Until the phone is read, or without one, the tap does nothing: no request, no toast and no
    // countdown.
    if (phone === null) return Promise.resolve();
    return this.codeRequest.send({
      overlay: false,
      failure: "GetCodePayPage: code request failed",
      call: (context) => WalletAPI.payPassCode(context, phone),
      onDone: () => {
        // The countdown starts in onDone and not at the tap, so the button does not begin counting
        // before the request is through.
        this.buttonClickListen();
        showToast.show(CODE_SENT);
      },
    });
  }

  /** "下一步" of the code panel: the phone first, then that a code was typed. */
  toFirst(): void {
    // The full phone check sits here, not at the code button, so nobody reaches the password
    // panels with a number that fails the pattern.
    const problem = validatePhone(this.phoneText);
    if (problem !== "") {
      showToast.show(problem);
      return;
    }
    // Only an empty code is stopped. A mistyped one passes and is first judged by the server when
    // the new password is submitted.
    if (this.codeController.text === "") {
      showToast.show("请输入验证码");
      return;
    }
    this.setState(() => (this.panel = "first"));
  }

  fillFirst(digits: string): void {
    this.first = digits;
  }

  fillSecond(digits: string): void {
    this.second = digits;
  }

  toAgain(): void {
    // Stays empty until the six-box field reports its digits, so this stops a tap made before
    // that.
    if (this.first === "") {
      showToast.show("请输入6位数字");
      return;
    }
    this.setState(() => (this.panel = "again"));
  }

  submitData(): Promise<void> {
    // This also covers an empty repetition: the first entry cannot be empty after toAgain, so the
    // two differ. "123456" against "123465" ends here too, without a request.
    if (this.first !== this.second) {
      showToast.show("两次输入的密码不一致！");
      return Promise.resolve();
    }
    // Phone, code and digits are copied before sending, so the request keeps the values of this
    // tap even if the screen is disposed and its fields are cleared.
    const phone = phoneWire(this.phoneText);
    const code = this.codeController.text;
    const digits = this.first;
    return this.submit.send({
      overlay: false,
      failure: "GetCodePayPage: new pay password not taken",
      call: (context) => {
        // Narrows the type for the call below. A number that passed toFirst matches the pattern
        // and so converts without giving null.
        if (phone === null) throw new TypeError("no phone to send");
        return WalletAPI.payPassEdit(context, phone, code, digits);
      },
      // The success panel replaces the form only from here, so until then the user stays on the
      // repetition.
      onDone: () => this.setState(() => (this.panel = "success")),
    });
  }

  /** The submission's cover: modal, not to be tapped away. */
  get busy(): boolean {
    return this.submit.busy;
  }

  /** "回到首页": only the shell stays, on its first tab. */
  home(): void {
    // The predicate answers false for each route, so none of the earlier screens is kept under the
    // new shell.
    void this.context.navigator.pushAndRemoveUntil(shellRoute(this.context), () => false);
  }

  back(): void {
    // Leaves the whole screen from whichever panel is showing; it does not step back to the
    // previous one.
    void this.context.navigator.maybePop();
  }
}

function Prompt({ text }: { text: string }) {
  return <div className="pay-prompt">{text}</div>;
}

/** "/getCodePayPage": code, new pay password, its repetition, done. */
export function GetCodePayPage(props: GetCodePayPageProps) {
  // One panel is mounted at a time, each under its own key, so the repetition starts with empty
  // boxes instead of those of the first entry.
  const state = useScreenState(() => new GetCodePayPageState(), props);
  const countdown = state.countdown;
  return (
    <ScreenFrame
      className="money-page light"
      screen="GetCodePayPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="找回支付密码"
    >
      <ProgressCover busy={state.busy} className="recover-body">
        {state.panel === "code" ? (
          <div className="pay-panel" key="code">
            <div className="recover-note">未保证账户安全，我们向您绑定的手机发送安全验证码</div>
            <div className="recover-phone">
              <input
                className="recover-phone-input"
                disabled
                tabIndex={-1}
                aria-label="手机号"
                placeholder={props.arguments.telephone ?? ""}
              />
            </div>
            <JhLoginTextField
              line
              name="code"
              hint="请输入验证码"
              keyboardType="number"
              autoComplete="one-time-code"
              controller={state.codeController}
              onChanged={(text) => state.onCodeChanged(text)}
              onClear={state.codeHasText ? () => state.clearCode() : undefined}
              suffix={
                <CodeButton label={countdown.label} counting={!countdown.idle} onPress={() => void state.getCode()} />
              }
            />
            <Button block className="pay-button" onClick={() => state.toFirst()}>
              下一步
            </Button>
          </div>
        ) : null}
        {state.panel === "first" ? (
          <div className="pay-panel" key="first">
            <Prompt text="请输入新的支付密码" />
            <SixBoxField testId="pay-first" autoFocus={false} onFill={(d) => state.fillFirst(d)} />
            <div className="pay-hint">提示：请输入6位数字</div>
            <Button block className="pay-button" onClick={() => state.toAgain()}>
              下一步
            </Button>
          </div>
        ) : null}
        {state.panel === "again" ? (
          <div className="pay-panel" key="again">
            <Prompt text="请再次输入新的支付密码" />
            <SixBoxField testId="pay-second" autoFocus={false} onFill={(d) => state.fillSecond(d)} />
            <div className="pay-hint">提示：请输入6位数字</div>
            <Button block className="pay-button" onClick={() => void state.submitData()}>
              下一步
            </Button>
          </div>
        ) : null}
        {state.panel === "success" ? (
          <div className="pay-panel recover-success" key="success">
            <img className="recover-success-picture" src={successPicture} alt="" />
            <div className="success-title">支付密码找回成功</div>
            <Button block className="pay-button" onClick={() => state.home()}>
              回到首页
            </Button>
          </div>
        ) : null}
      </ProgressCover>
    </ScreenFrame>
  );
}
