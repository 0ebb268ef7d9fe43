/*
 * Shows the wallet's balance, income total and frozen sums, and leads on to the withdrawal,
 * records and freeze screens. The state starts its first load through ScreenLoad, which the frame
 * is given so that it can show progress or a failure; the record that comes in is the single
 * source of the amounts drawn. The same fetch serves later reloads, and one is started only when
 * the withdrawal screen closes with true.
 */
import { QuestionCircleOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../../framework/State";
import type { SystemBarsStyle } from "../../platform/statusBar/SystemBars";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import type { JsonObject } from "../../util/JsonCodec";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { amountText, WalletAPI } from "../api/WalletAPI";
import "./money.css";

export interface MoneyHomePageProps {
  arguments: { userId: string };
}

/** Light status-bar icons over the dark title bar, and a black navigation bar with light icons. */
export const WALLET_BARS: SystemBarsStyle = {
  statusBarIcons: "light",
  navigationBar: { color: "#000000", icons: "light" },
};

export class MoneyHomePageState extends State<MoneyHomePageProps> {
  /**
   * Starts as an empty object, not undefined, so the render can read its fields before the first
   * reply has come.
   */
  record: JsonObject = {};
  /** The first load: until it has the record no amount shows; failed, the reason and "重新加载". */
  readonly load = new ScreenLoad(this, () => this.fetch());

  override initState(): void {
    void this.load.run();
  }

  /**
   * Lets errors through on purpose: the first load needs them to show its reason, while getData
   * catches them itself. The record is replaced whole and only after a successful reply, so a
   * failed read leaves the old one in place.
   */
  private async fetch(): Promise<void> {
    const record = await this.whenMounted(WalletAPI.getData(this.context));
    this.setState(() => (this.record = record));
  }

  /** A later load: a failure keeps the amounts shown. */
  async getData(): Promise<void> {
    // withdraw() does not await this method, so a rejection has to end here or it would go
    // unhandled.
    try {
      await this.fetch();
    } catch (error) {
      console.debug(`MoneyHomePage.getData: failed (${failureKind(error)})`);
    }
  }

  /** "去提现": the wallet reloads only after a withdrawal. */
  async withdraw(): Promise<void> {
    // Settles when the withdrawal screen closes. That screen names the session's own user in the
    // withdrawal, whatever id is passed here.
    const done = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.moneyDistPage, { user_id: this.widget.arguments.userId }),
    );
    // True comes back only along the full path: the success screen pops true, and the withdrawal
    // screen then pops true in turn. Leaving by its back button passes no value, so the amounts
    // stay as they were.
    if (done === true) void this.getData();
  }

  details(): void {
    // The records screen tests this id only for being non-empty and then reads the session's user;
    // an empty id leaves its three tabs without rows.
    void openRoute(this.context, RouteNames.moneyDetailPage, { userId: this.widget.arguments.userId });
  }

  freeze(): void {
    void openRoute(this.context, RouteNames.freezeMoneyPage);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Draws one side's frozen money, income or expense. The two sums arrive as raw record values and
 * become text only here, through amountText.
 */
function FrozenPanel({
  title,
  reward,
  performance,
  onHelp,
}: {
  title: string;
  reward: unknown;
  performance: unknown;
  onHelp: () => void;
}) {
  return (
    <div className="money-panel">
      <div className="money-panel-head">
        <span>{title}</span>
        <button type="button" className="money-help" aria-label={`${title}说明`} onClick={onHelp}>
          <QuestionCircleOutline />
        </button>
      </div>
      <div className="money-panel-columns">
        <div className="money-column">
          <span className="money-figure">{amountText(reward)}</span>
          <span className="money-caption">任务酬金冻结</span>
        </div>
        <span className="money-rule" />
        <div className="money-column">
          <span className="money-figure">{amountText(performance)}</span>
          <span className="money-caption">履约保证金冻结</span>
        </div>
      </div>
    </div>
  );
}

/** The wallet: the balance, the income total and the frozen money on both sides. */
export function MoneyHomePage(props: MoneyHomePageProps) {
  const state = useScreenState(() => new MoneyHomePageState(), props);
  const r = state.record;
  return (
    <ScreenFrame
      className="money-page"
      screen="MoneyHomePage"
      barClassName="money-bar dark"
      systemBars={WALLET_BARS}
      onBack={() => state.back()}
      title="钱包"
      load={state.load}
    >
      <div className="money-band">
        <div className="money-card">
          <button type="button" className="money-details" onClick={() => state.details()}>
            明细
          </button>
          <div className="money-balance" data-testid="balance">
            {amountText(r.balance_money)}
          </div>
          <div className="money-balance-label">可提现余额</div>
          <div className="money-card-foot">
            <span className="money-income">{amountText(r.total_income)}</span>
            <button type="button" className="money-withdraw" onClick={() => void state.withdraw()}>
              去提现
            </button>
          </div>
        </div>
      </div>
      <FrozenPanel
        title="收入冻结"
        reward={r.total_income_reward}
        performance={r.total_income_performance}
        onHelp={() => state.freeze()}
      />
      <FrozenPanel
        title="支出冻结"
        reward={r.total_expend_reward}
        performance={r.total_expend_performance}
        onHelp={() => state.freeze()}
      />
    </ScreenFrame>
  );
}
