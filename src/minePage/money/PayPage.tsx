import { Button, NumberKeyboard, PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { useEffect, useRef } from "react";
import { State, useScreenState } from "../../framework/State";
import { openRoute, routeOf } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { BusText, fireBusText } from "../../util/BusCode";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { showToast } from "../../widget/showToast";
import { WalletAPI } from "./WalletAPI";
import "./money.css";

/**
 * The six-box pay-password field: digits only, six at most, each shown as a dot. Six digits hand
 * the entry over (the keyboard closes first); deleting afterwards keeps the entry taken. It takes
 * the focus as it shows unless `autoFocus` is false (the user taps the boxes then). With
 * `holdFocus`, a press anywhere outside the boxes (a card around them, a barrier, a late tap meant
 * for a button below) does not take the focus from them, so the keyboard stays open; taps still click.
 */
export function SixBoxField({
  onFill,
  testId,
  autoFocus = true,
  holdFocus = false,
}: {
  onFill: (digits: string) => void;
  testId: string;
  autoFocus?: boolean;
  holdFocus?: boolean;
}) {
  const input = useRef<PasscodeInputRef>(null);
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  useEffect(() => {
    if (!holdFocus) return;
    const keep = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && field.current?.contains(target)) return;
      event.preventDefault();
    };
    document.addEventListener("mousedown", keep, true);
    return () => document.removeEventListener("mousedown", keep, true);
  }, [holdFocus]);
  return (
    <div className="six-box" data-testid={testId} ref={field}>
      <PasscodeInput
        ref={input}
        length={6}
        seperated
        plain={false}
        keyboard={<NumberKeyboard />}
        onFill={(value) => {
          input.current?.blur();
          onFill(value);
        }}
      />
    </div>
  );
}

/** The two entries and the panel of a pay-password screen; the digits live only here. */
abstract class PayPasswordState<W> extends State<W> {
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

export interface PayPageProps {
  arguments: { setPay: boolean; telephone: string };
}

/** A first pay password, or the old one before a change. */
export class PayPageState extends PayPasswordState<PayPageProps> {
  get setPay(): boolean {
    return this.widget.arguments.setPay;
  }

  /** "下一步": the old pay password goes at once in change mode, once six digits were taken. */
  next(): void {
    if (!this.setPay) this.toSecond();
    else if (this.first === "") showToast.show("请输入6位数字");
    else void this.setPayPwd();
  }

  setPayPwd(): Promise<void> {
    if (!this.setPay && !this.sameTwice()) return Promise.resolve();
    const digits = this.first;
    return this.send.send({
      overlay: true,
      failure: "PayPage: pay password not taken",
      call: (context) => WalletAPI.setPayPwd(context, this.setPay ? 2 : 1, digits),
      onDone: (_value, overlay) => {
        if (this.setPay) {
          overlay.close();
          void openRoute(this.context, RouteNames.payPageTwo);
          return;
        }
        showToast.show("设置成功");
        fireBusText(BusText.updateData);
        overlay.close();
        this.context.navigator.pop(true);
      },
    });
  }

  /** "立即找回": over this screen from the first panel, in its place from the second. */
  recover(): void {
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

  protected leave(): void {
    this.context.navigator.pop(false);
  }
}

export class PayPageTwoState extends PayPasswordState<Record<string, never>> {
  next(): void {
    this.toSecond();
  }

  setPayPwd(): Promise<void> {
    if (!this.sameTwice()) return Promise.resolve();
    const digits = this.first;
    return this.send.send({
      overlay: true,
      failure: "PayPageTwo: new pay password not taken",
      call: (context) => WalletAPI.setPayPwd(context, 3, digits),
      onDone: (_value, overlay) => {
        showToast.show("修改成功");
        fireBusText(BusText.updateData);
        overlay.close();
        this.leave();
      },
    });
  }

  /** Closes this screen and the old-password screen beneath it, without a result. */
  protected leave(): void {
    const navigator = this.context.navigator;
    navigator.pop();
    navigator.pop();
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

/** "/payPageTwo": the new pay password of a change, twice. */
export function PayPageTwo() {
  const state = useScreenState(() => new PayPageTwoState(), {});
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
