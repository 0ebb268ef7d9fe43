import { State } from "../../framework/State";
import { FormAction } from "../../widget/FormAction";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { showToast } from "../../widget/showToast";

/** The two entries and the panel of a pay-password screen; the digits live only here. */
export abstract class PayPasswordState<W> extends State<W> {
  first = "";
  second = "";
  secondShown = false;
  protected readonly send = new FormAction(this);

  override initState(): void {
    const onWillPop = () => {
      void this._dialogShow();
      return false;
    };
    this.context.route?.willPopCallbacks.add(onWillPop);
    this.addDisposer(() => {
      this.context.route?.willPopCallbacks.delete(onWillPop);
      // Nothing of the digits outlives the screen.
      this.first = "";
      this.second = "";
    });
  }

  fillFirst(digits: string): void {
    this.first = digits;
  }

  fillSecond(digits: string): void {
    this.second = digits;
  }

  /** "下一步" of a first panel that asks twice: six digits first. */
  protected toSecond(): void {
    if (this.first === "") {
      showToast.show("请输入6位数字");
      return;
    }
    this.setState(() => (this.secondShown = true));
  }

  protected sameTwice(): boolean {
    if (this.first === this.second) return true;
    showToast.show("两次输入密码不一致");
    return false;
  }

  _dialogShow(): Promise<void> {
    return ShowAlertDialog.show(this.context, {
      title: "提示",
      content: "是否放弃修改支付密码？",
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => {
        if (index === 1) this.leave();
      },
    });
  }

  protected abstract leave(): void;

  /** Back asks first (the will-pop callback shows the question). */
  back(): void {
    void this.context.navigator.maybePop();
  }
}
