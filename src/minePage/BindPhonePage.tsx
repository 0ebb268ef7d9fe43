/*
 * Checks a code sent to the user's current number before a new number may be entered. Opening the
 * page loads the stored user, whose number feeds both the code request and the check; the number
 * in the arguments is merely displayed. When the server accepts the code, the page for the new
 * number opens with the same user id.
 */
import { Button } from "antd-mobile";
import { useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import type { CodePlan } from "../widget/PhoneCodeFormState";
import { ScreenFrame } from "../widget/ScreenFrame";
import { CodeField } from "../widget/SignInForm";
import { TextEditingController } from "../widget/TextEditingController";
import { SettingAPI } from "./api/SettingAPI";
import { PhoneChangeState, SERVICE_PHONE, sentCode, userIdNumber } from "./phoneChange";
import "./phoneChange.css";

export interface BindPhonePageProps {
  arguments: { userid: string; phone: string };
}

/** Step 1 of the phone change: a code to the account's own number proves it is still the user's. */
export class BindPhonePageState extends PhoneChangeState<BindPhonePageProps> {
  /** The stored user's number, where the code goes; the argument is only shown. */
  oldPhone = "";
  /**
   * Stays empty: the field is disabled and shows the number through its hint, so no typed value
   * ever stands in for oldPhone.
   */
  readonly shownPhone = new TextEditingController();
  private readonly check = new FormAction(this);

  override initState(): void {
    void this.getTelephone();
  }

  /**
   * Started without being awaited, so errors are caught here rather than left as an unhandled
   * rejection. A failure leaves oldPhone empty, which submitData later rejects. The log gets the
   * kind of failure, not the error itself.
   */
  async getTelephone(): Promise<void> {
    try {
      const user = await this.whenMounted(UserServices.getUserInfo());
      const phone = user?.telephone;
      this.oldPhone = phone === undefined || phone === null ? "" : String(phone);
    } catch (error) {
      console.debug(`BindPhonePage.getTelephone: failed (${failureKind(error)})`);
    }
  }

  /**
   * Gives the code request the same field that submitData sends, so the code is checked against
   * the number it was requested for.
   */
  protected override codePhone(): string {
    return this.oldPhone;
  }

  protected codePlan(): CodePlan {
    return { screen: "BindPhonePage", overlay: false, call: (context, phone) => SettingAPI.getCode(context, phone, 2) };
  }

  /** "下一步": nothing is checked here; the server judges the code. */
  submitData(): Promise<void> {
    const userid = userIdNumber(this.widget.arguments.userid);
    return this.check.send({
      overlay: true,
      failure: "BindPhonePage: check failed",
      call: (context) => {
        // Thrown inside call, so a missing id or number is raised within the FormAction's run and
        // bindPhone is not reached. The number must be exactly eleven digits: an empty one, as
        // after a failed load, or one with a "+86" prefix does not match.
        if (userid === null || !/^\d{11}$/.test(this.oldPhone)) throw new TypeError("no user id or number to send");
        return SettingAPI.bindPhone(context, {
          edit_type: 1,
          userid,
          phone: this.phoneValue(this.oldPhone),
          code: sentCode(this.codeController.text),
        });
      },
      onDone: (_value, overlay) => {
        // Closed before the next page opens, so the overlay does not stay up over the new route.
        overlay.close();
        void openRoute(this.context, RouteNames.upDataNewPhonePage, { userid: this.widget.arguments.userid });
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Step 1: the old number's code. */
export function BindPhonePage(props: BindPhonePageProps) {
  const state = useScreenState(() => new BindPhonePageState(), props);
  return (
    <ScreenFrame
      className="phone-page"
      screen="BindPhonePage"
      barClassName="phone-bar"
      onBack={() => state.back()}
      title="解绑旧手机号"
    >
      <div className="phone-heading">请输入旧手机号验证</div>
      <div className="phone-card">
        <JhLoginTextField
          line
          name="phone"
          controller={state.shownPhone}
          hint={props.arguments.phone}
          enabled={false}
        />
        <CodeField state={state} error={null} clearable numeric />
      </div>
      <div className="phone-note">旧手机丢失，拨打客服电话解绑 {SERVICE_PHONE}</div>
      <Button className="phone-submit" block color="primary" onClick={() => void state.submitData()}>
        下一步
      </Button>
    </ScreenFrame>
  );
}
