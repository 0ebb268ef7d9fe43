/*
 * Takes the new pay password of a change twice and sends it as edit type 3. The entries, their
 * comparison and the question on back are inherited; this state adds the request and the way out.
 * It expects to lie directly above the screen that checked the old password, because leaving
 * closes both.
 */
import { Button } from "antd-mobile";
import { useScreenState } from "../../framework/State";
import { BusText, fireBusText } from "../../util/BusCode";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { WalletAPI } from "../api/WalletAPI";
import "./money.css";
import { PayPasswordState } from "./PayPasswordState";
import { SixBoxField } from "./SixBoxField";

export class PayPageTwoState extends PayPasswordState<Record<string, never>> {
  next(): void {
    this.toSecond();
  }

  /**
   * Two empty entries would compare equal too; toSecond keeps that out by not showing this panel
   * until the first entry is filled.
   */
  setPayPwd(): Promise<void> {
    if (!this.sameTwice()) return Promise.resolve();
    // Copied because the disposer empties the field when the screen goes.
    const digits = this.first;
    return this.send.send({
      overlay: true,
      failure: "PayPageTwo: new pay password not taken",
      // Type 3 puts the digest under newpass and carries no old password.
      call: (context) => WalletAPI.setPayPwd(context, 3, digits),
      onApplied: () => fireBusText(BusText.updateData),
      // The overlay goes by its own handle first, so the two pops in leave are left for the two
      // screens.
      onDone: (_value, overlay) => {
        showToast.show("修改成功");
        overlay.close();
        this.leave();
      },
    });
  }

  /** Closes this screen and the old-password screen beneath it, without a result. */
  protected leave(): void {
    // The navigator is held in a variable and used for both pops, the first of which closes this
    // very screen.
    const navigator = this.context.navigator;
    navigator.pop();
    navigator.pop();
  }
}

/** "/payPageTwo": the new pay password of a change, twice. */
export function PayPageTwo() {
  const state = useScreenState(() => new PayPageTwoState(), {});
  // As the keys differ, the confirming panel starts with an empty, newly focused field.
  return (
    <ScreenFrame
      className="money-page light"
      screen="PayPageTwo"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="修改支付密码"
    >
      {state.secondShown ? (
        <div className="pay-panel" key="second">
          <div className="pay-prompt">请确认设置您6位数支付密码</div>
          <SixBoxField testId="pay-second" onFill={(d) => state.fillSecond(d)} />
          <Button block className="pay-button" onClick={() => void state.setPayPwd()}>
            确认
          </Button>
        </div>
      ) : (
        <div className="pay-panel" key="first">
          <div className="pay-prompt">请设置您6位数支付密码</div>
          <SixBoxField testId="pay-first" onFill={(d) => state.fillFirst(d)} />
          <Button block className="pay-button" onClick={() => state.next()}>
            下一步
          </Button>
        </div>
      )}
    </ScreenFrame>
  );
}
