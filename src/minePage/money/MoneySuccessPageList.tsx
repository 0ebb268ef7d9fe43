import { State, useScreenState } from "../../framework/State";
import type { JsonObject } from "../../util/JsonCodec";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { WalletAPI } from "../api/WalletAPI";
import "./money.css";
import { field } from "./recordField";

export interface MoneySuccessPageListProps {
  arguments: { id: string };
}

/** One withdrawal: how much, to which Alipay account, when, and its order number. */
export class MoneySuccessPageListState extends State<MoneySuccessPageListProps> {
  mData: JsonObject = {};

  /** The first load: until the withdrawal has come nothing of it shows; failed, the reason and "重新加载". */
  readonly load = new ScreenLoad(this, () => this.getData(this.widget.arguments.id));

  override initState(): void {
    void this.load.run();
  }

  async getData(id: string): Promise<void> {
    const data = await this.whenMounted(WalletAPI.withdrawDetail(this.context, id));
    this.setState(() => (this.mData = data));
  }

  /** The amount of the withdrawal that came; "0" when it names none. */
  get amount(): string {
    return field(this.mData, "money") || "0";
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

const DETAIL_ROWS = [
  ["提现给", "ali_nickname"],
  ["提现账户", "ali_userid"],
  ["创建时间", "create_time"],
  ["订单编号", "merchant_number"],
] as const;

/** "/moneySuccessPageList": the detail of one withdrawal. */
export function MoneySuccessPageList(props: MoneySuccessPageListProps) {
  const state = useScreenState(() => new MoneySuccessPageListState(), props);
  return (
    <ScreenFrame
      className="money-page light"
      screen="MoneySuccessPageList"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="提现详情"
      load={state.load}
    >
      <div className="withdrawal-detail">
        <div className="withdrawal-headline">零钱提现成功</div>
        <div className="withdrawal-amount" data-testid="withdrawal-amount">
          {state.amount}
        </div>
        {DETAIL_ROWS.map(([label, key]) => (
          <div key={key} className="withdrawal-row">
            <span className="withdrawal-label">{label}</span>
            <span className="withdrawal-value">{field(state.mData, key)}</span>
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
