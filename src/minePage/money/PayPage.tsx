/*
 * Runs the screen that either sets a first pay password or checks the old one before a change,
 * chosen by the setPay argument. SixBoxField hands its digits to the state, whose inherited fields
 * hold both entries. A first password passes through both panels and is sent once the entries
 * agree; a change sends the old password straight from the first panel and then opens the screen
 * for the new one. Leaving by back goes through the inherited question, which ends in leave.
 */
import { Button } from "antd-mobile";
import { useScreenState } from "../../framework/State";
import { openRoute, routeOf } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { BusText, fireBusText } from "../../util/BusCode";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { MinegetDataPage } from "../api/MinegetDataPage";
import { WalletAPI } from "../api/WalletAPI";
import "./money.css";
import { PayPasswordState } from "./PayPasswordState";
import { SixBoxField } from "./SixBoxField";

export interface PayPageProps {
  arguments: { setPay: boolean; telephone: string };
}

/** A first pay password, or the old one before a change. */
export class PayPageState extends PayPasswordState<PayPageProps> {
  /**
   * True means a pay password exists already and is being changed, false that a first one is being
   * set.
   */
  get setPay(): boolean {
    return this.widget.arguments.setPay;
  }

  /** "下一步": the old pay password goes at once in change mode, once six digits were taken. */
  next(): void {
    // Setting shows the second panel, and toSecond itself refuses an empty entry. A change has no
    // second panel, so the same test is made here.
    if (!this.setPay) this.toSecond();
    else if (this.first === "") showToast.show("请输入6位数字");
    else void this.setPayPwd();
  }

  /**
   * Sends the old password as edit type 2 or a first one as edit type 1. The entries are compared
   * just for a first one: in a change second stays "", so "123456" would never match it.
   */
  setPayPwd(): Promise<void> {
    if (!this.setPay && !this.sameTwice()) return Promise.resolve();
    // Both values are taken before sending, since the fields can be refilled meanwhile and are
    // emptied when the screen goes.
    const digits = this.first;
    const checking = this.setPay;
    return this.send.send({
      overlay: true,
      failure: "PayPage: pay password not taken",
      // Checking the old pay password changes nothing: asking again is harmless.
      repeatable: checking,
      call: (context) => WalletAPI.setPayPwd(context, checking ? 2 : 1, digits),
      onApplied: () => {
        // Checking an old password alters nothing in the account, so no update is announced for
        // it.
        if (!checking) fireBusText(BusText.updateData);
      },
      onDone: (_value, overlay) => {
        overlay.close();
        // This screen stays open beneath the new one, which counts on that when it closes both.
        if (checking) void openRoute(this.context, RouteNames.payPageTwo);
        else this.setDone();
      },
      // A first pay password may have been set all the same: the account's summary tells.
      recheck: async (context, overlay) => {
        // A value other than true, a missing one included, counts as not set.
        const set = (await MinegetDataPage.getUserinfo(context)).is_setpaypass === true;
        if (set) {
          fireBusText(BusText.updateData);
          overlay.close();
          this.setDone();
        }
        return set;
      },
    });
  }

  private setDone(): void {
    showToast.show("设置成功");
    this.context.navigator.pop(true);
  }

  /** "立即找回": over this screen from the first panel, in its place from the second. */
  recover(): void {
    // The replacement after the first panel keeps no half-finished entry beneath the recovery
    // screen.
    const args = { telephone: this.widget.arguments.telephone };
    if (!this.secondShown) {
      void openRoute(this.context, RouteNames.getCodePayPage, args);
      return;
    }
    try {
      void this.context.navigator.pushReplacement(routeOf(this.context, RouteNames.getCodePayPage, args));
    } catch (error) {
      console.debug(`PayPage: no recovery screen yet (${String(error)})`);
    }
  }

  /**
   * Reached from the inherited question; the opener gets false here and true from setDone.
   */
  protected leave(): void {
    this.context.navigator.pop(false);
  }
}

function HintRow({ onRecover }: { onRecover: () => void }) {
  return (
    <div className="pay-hint">
      <span>提示：请输入6位数字</span>
      <span>
        忘记密码 ？
        <button type="button" className="pay-recover" onClick={onRecover}>
          立即找回
        </button>
      </span>
    </div>
  );
}

/** "/payPage": a first pay password (twice), or the old one of a change. */
export function PayPage(props: PayPageProps) {
  const state = useScreenState(() => new PayPageState(), props);
  // The differing keys make React build a new SixBoxField for the second panel. Without them the
  // first one would stay, its dots still filled and no new focus taken.
  return (
    <ScreenFrame
      className="money-page light"
      screen="PayPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title={state.setPay ? "修改支付密码" : "设置支付密码"}
    >
      {state.secondShown ? (
        <div className="pay-panel" key="second">
          <div className="pay-prompt">请确认您6位数支付密码</div>
          <SixBoxField testId="pay-second" onFill={(d) => state.fillSecond(d)} />
          <HintRow onRecover={() => state.recover()} />
          <Button block className="pay-button" onClick={() => void state.setPayPwd()}>
            确认
          </Button>
        </div>
      ) : (
        <div className="pay-panel" key="first">
          <div className="pay-prompt">{state.setPay ? "请输入旧密码" : "请输入您6位数支付密码"}</div>
          <SixBoxField testId="pay-first" onFill={(d) => state.fillFirst(d)} />
          <HintRow onRecover={() => state.recover()} />
          <Button block className="pay-button" onClick={() => state.next()}>
            下一步
          </Button>
        </div>
      )}
    </ScreenFrame>
  );
}
