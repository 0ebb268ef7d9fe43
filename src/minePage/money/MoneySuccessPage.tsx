/*
 * Confirms a finished withdrawal from the three texts its route was handed, loading nothing
 * itself. Its button closes the screen with true, which the withdrawal screen waits for, while the
 * back button passes no value.
 */
import { Button } from "antd-mobile";
import { CheckOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../../framework/State";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./money.css";

export interface MoneySuccessPageProps {
  arguments: { aliUserid: string; _money: string; cur_time: string };
}

export class MoneySuccessPageState extends State<MoneySuccessPageProps> {
  done(): void {
    // The withdrawal screen closes itself on this true and hands it on to the wallet, which then
    // reloads its amounts.
    this.context.navigator.pop(true);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** After a withdrawal: where it went, when, and how much. */
export function MoneySuccessPage(props: MoneySuccessPageProps) {
  const state = useScreenState(() => new MoneySuccessPageState(), props);
  // The caller sends "" for cur_time when the reply has no such text, and the time row is then
  // blank.
  const a = props.arguments;
  return (
    <ScreenFrame
      className="money-page light"
      screen="MoneySuccessPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="提现"
    >
      <div className="success-mark">
        <CheckOutline />
      </div>
      <div className="success-title">恭喜您提现成功</div>
      <div className="dist-card">
        <div className="dist-row">
          <span>提现账户</span>
          <span>{a.aliUserid}</span>
        </div>
        <div className="dist-row">
          <span>提现时间</span>
          <span>{a.cur_time}</span>
        </div>
        <div className="dist-row">
          <span>提现金额</span>
          <span>{a._money}元</span>
        </div>
      </div>
      <Button block className="pay-button" onClick={() => state.done()}>
        好的我知道啦
      </Button>
    </ScreenFrame>
  );
}
