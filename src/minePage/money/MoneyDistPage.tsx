import { Button, Input } from "antd-mobile";
import { AlipaySquareFill, CloseOutline } from "antd-mobile-icons";
import Big from "big.js";
import { NoReplyError, RefusedError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { alipayClient, authCodeOf } from "../../platform/alipay/AlipayClient";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { BusText, fireBusText } from "../../util/BusCode";
import { failureKind } from "../../util/failureKind";
import type { JsonObject } from "../../util/JsonCodec";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { closeDialog, showDialog, useDialogRoute } from "../../widget/showDialog";
import { showToast } from "../../widget/showToast";
import { MinegetDataPage } from "../api/MinegetDataPage";
import { SettingAPI } from "../api/SettingAPI";
import { moneyText, WalletAPI } from "../api/WalletAPI";
import { isAliBound } from "../SettingPage";
import { SixBoxField } from "./SixBoxField";
import "./money.css";

/** Shown when a withdrawal had no reply: it may or may not have gone through. */
export const WITHDRAWAL_UNKNOWN = "提现结果未知，请稍后查看余额";

/** Asked before the amount of a withdrawal of unknown outcome is sent again. */
export const WITHDRAWAL_AGAIN = "上一笔提现结果未知，请先核对余额。确定再次提现吗？";

/**
 * The users whose last withdrawal lost its reply, each with a mark of that loss. It outlives the
 * screen: the question before the next withdrawal holds, whatever its amount, until a balance read
 * begun after the loss has come in. The read made at the loss itself does not count: on a timeout
 * the server may still be at work on the withdrawal.
 */
const unsureWithdrawals = new Map<string, object>();

/** Forgets every withdrawal of unknown outcome (for tests). */
export function forgetUnsureWithdrawals(): void {
  unsureWithdrawals.clear();
}

/** A decimal amount of a text, or null when it reads as none. */
function decimal(text: string): Big | null {
  try {
    return new Big(text.trim());
  } catch {
    return null;
  }
}

/** A plain decimal of at most two places: what the server reads as an amount of money. */
const PLAIN_AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/**
 * The amount text a withdrawal sends: the typed text without surrounding blanks or leading zeros
 * ("05.50" becomes "5.50"; a trailing zero stays); null when it is not a plain decimal of at most
 * two places ("1e2", "1.001", "-5", ".5").
 */
export function normalAmount(text: string): string | null {
  const trimmed = text.trim();
  if (!PLAIN_AMOUNT.test(trimmed)) return null;
  return trimmed.replace(/^0+(?=\d)/, "");
}

/**
 * The amount's checks after the account and the pay password: a message, or null when it may go.
 * Compared as decimals, never as floating-point numbers.
 */
export function amountProblem(amount: string | undefined, balance: string): string | null {
  if (amount === undefined || amount === "" || amount === "0") return "请输入提现金额";
  const normal = normalAmount(amount);
  if (normal === null) return "请输入正确的提现金额";
  const value = new Big(normal);
  const available = decimal(balance === "" ? "0" : balance) ?? new Big(0);
  if (value.gt(available)) return "余额不足";
  if (value.lt(1)) return "提现金额必须大于1";
  return null;
}

export interface MoneyDistPageProps {
  arguments: { user_id?: string };
}

export class MoneyDistPageState extends State<MoneyDistPageProps> {
  record: JsonObject | undefined;
  aliUserid: string | undefined;
  aliNickname: string | undefined;
  setPay = false;
  amount: string | undefined;
  sign: string | undefined;
  private readonly withdrawal = new FormAction(this);
  /** A "确认" is on its way (its question, the pay dialog or the withdrawal): more taps do nothing. */
  private confirming = false;

  /** The session user's id, read as the screen opens. */
  private sessionUserId: string | null = null;

  /**
   * The first load: the balance and the Alipay account. Until both have come no balance or account
   * shows; failed, the reason and "重新加载", so no withdrawal is offered on a made-up balance.
   */
  readonly load = new ScreenLoad(this, async () => {
    await Promise.all([this.fetchBalance(), this.fetchUserinfo()]);
  });

  override initState(): void {
    void this.load.run();
    void this.readSessionUser();
  }

  private async readSessionUser(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    this.sessionUserId = typeof user?.id === "number" ? String(user.id) : null;
  }

  /** The id a withdrawal or a binding names: the session's own user, never the one a route was handed. */
  get userId(): string | null {
    return this.sessionUserId;
  }

  get balanceText(): string {
    return moneyText(this.record?.balance_money);
  }

  /** True while the user's last withdrawal has an unknown outcome (see `unsureWithdrawals`). */
  get unsure(): boolean {
    return this.userId !== null && unsureWithdrawals.has(this.userId);
  }

  /**
   * `untoasted`: a lost reply shows no toast of its own (the screen's message is showing); it is
   * the read made at a withdrawal's loss, which settles nothing.
   */
  async getBalance(untoasted = false): Promise<void> {
    try {
      await this.fetchBalance(untoasted);
    } catch (error) {
      console.debug(`MoneyDistPage.getBalance: failed (${failureKind(error)})`);
    }
  }

  private async fetchBalance(untoasted = false): Promise<void> {
    // The losses this read began after (the user's id may come in only meanwhile).
    const lossesBefore = untoasted ? new Map<string, object>() : new Map(unsureWithdrawals);
    const record = await this.whenMounted(WalletAPI.getData(this.context, untoasted));
    // A read begun after the loss shows what the withdrawal did: no more question.
    const user = this.userId;
    const loss = user === null ? undefined : lossesBefore.get(user);
    if (user !== null && loss !== undefined && unsureWithdrawals.get(user) === loss) unsureWithdrawals.delete(user);
    this.setState(() => (this.record = record));
  }

  async getUserinfo(): Promise<void> {
    try {
      await this.fetchUserinfo();
    } catch (error) {
      console.debug(`MoneyDistPage.getUserinfo: failed (${failureKind(error)})`);
    }
  }

  private async fetchUserinfo(): Promise<void> {
    const summary = await this.whenMounted(MinegetDataPage.getUserinfo(this.context));
    this.setState(() => {
      this.aliUserid = summary.ali_userid;
      this.aliNickname = summary.ali_nickname;
      this.setPay = summary.is_setpaypass;
    });
    if (!isAliBound(this.aliUserid)) void this.getSign();
  }

  async getSign(): Promise<void> {
    try {
      const sign = await this.whenMounted(SettingAPI.getSign(this.context));
      this.sign = sign;
      void this._aliPayalertDialog();
    } catch (error) {
      console.debug(`MoneyDistPage.getSign: failed (${failureKind(error)})`);
    }
  }

  _aliPayalertDialog(): Promise<void> {
    return ShowAlertDialog.show(this.context, {
      title: "提示",
      content: "是否绑定支付宝？",
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => {
        if (index === 1) void this.aliAuth();
      },
    });
  }

  async aliAuth(): Promise<void> {
    if (this.sign === undefined) {
      void this.getSign();
      return;
    }
    const answer = await this.whenMounted(alipayClient.auth(this.sign));
    if (answer.resultStatus !== "9000") {
      showToast.show("授权失败");
      return;
    }
    const code = authCodeOf(answer.result);
    if (code !== null) await this.bindAliPay(code);
  }

  async bindAliPay(code: string): Promise<void> {
    try {
      const bound = await this.whenMounted(SettingAPI.bindAliPay(this.context, code, this.userId ?? ""));
      showToast.show("绑定成功");
      void this.getUserinfo();
      // The account the reply names holds until the reloaded summary replaces it.
      if (bound !== undefined) this.setState(() => (this.aliUserid = bound));
      fireBusText(BusText.updateData);
    } catch (error) {
      console.debug(`MoneyDistPage.bindAliPay: failed (${failureKind(error)})`);
    }
  }

  aliText(): string {
    if (!isAliBound(this.aliUserid)) return "请绑定支付宝";
    return this.aliNickname !== undefined && this.aliNickname !== "" ? this.aliNickname : this.aliUserid;
  }

  onAmount(text: string): void {
    this.setState(() => (this.amount = text));
  }

  all(): void {
    const balance = this.balanceText;
    this.setState(() => (this.amount = balance === "" ? "0" : balance));
  }

  /**
   * "确认": the account, the pay password, the amount, a question when the same amount's last
   * withdrawal has an unknown outcome, then the pay-password dialog.
   */
  async onCilckListener(): Promise<void> {
    if (this.confirming || this.withdrawal.busy) return;
    if (!isAliBound(this.aliUserid)) {
      void this._aliPayalertDialog();
      return;
    }
    if (!this.setPay) {
      showToast.show("请设置支付密码");
      return;
    }
    const problem = amountProblem(this.amount, this.balanceText);
    if (problem !== null) {
      showToast.show(problem);
      return;
    }
    const amount = normalAmount(this.amount as string) as string;
    this.confirming = true;
    try {
      if (this.unsure) {
        const again = await this.whenMounted(ShowAlertDialog.confirm(this.context, WITHDRAWAL_AGAIN));
        if (!again) return;
      }
      await this.payDialog(amount);
    } finally {
      this.confirming = false;
    }
  }

  async payDialog(amount: string): Promise<void> {
    const digits = await PayDialogPage.show(this.context, amount);
    if (digits === null) {
      showToast.show("放弃支付");
      return;
    }
    await this.dishMoney(amount, digits);
  }

  /**
   * One withdrawal at a time, under an overlay that stays until the reply. Without a readable
   * answer the outcome is unknown: the screen says so (and nothing else) and reloads the balance;
   * the next withdrawal is asked first (see `unsureWithdrawals`).
   */
  dishMoney(amount: string, digits: string): Promise<void> {
    const unknown = (error: unknown) =>
      !(error instanceof RefusedError) && !(error instanceof NoReplyError && error.notSent);
    return this.withdrawal.send({
      overlay: true,
      dismissible: false,
      failure: "MoneyDistPage: withdrawal failed",
      // The loss is marked here, so that it holds even when the screen has gone before the reply.
      call: async (context) => {
        const user = this.userId;
        try {
          return await WalletAPI.dishMoney(context, user, amount, digits);
        } catch (error) {
          if (unknown(error) && user !== null) unsureWithdrawals.set(user, {});
          throw error;
        }
      },
      toldByScreen: unknown,
      onFailed: (error) => {
        if (!unknown(error)) return;
        showToast.show(WITHDRAWAL_UNKNOWN);
        void this.getBalance(true);
      },
      onDone: async (info, overlay) => {
        overlay.close();
        void this.getBalance();
        const curTime = typeof info.cur_time === "string" ? info.cur_time : "";
        const done = await this.whenMounted(
          openRoute<boolean>(this.context, RouteNames.moneySuccessPage, {
            aliUserid: this.aliUserid ?? "",
            _money: amount,
            cur_time: curTime,
          }),
        );
        if (done === true) this.context.navigator.pop(true);
      },
    });
  }

  back(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void this.context.navigator.maybePop();
  }
}

/** The pay-password dialog: six digits close it at once with them; the close mark gives none. */
export function PayDialogPage({ amount, onDone }: { amount: string; onDone: (digits: string | null) => void }) {
  const route = useDialogRoute();
  const finish = (digits: string | null) => {
    onDone(digits);
    closeDialog(route);
  };
  return (
    <div className="pay-dialog" data-testid="pay-dialog">
      <div className="pay-dialog-head">
        <button type="button" className="pay-dialog-close" aria-label="关闭" onClick={() => finish(null)}>
          <CloseOutline />
        </button>
        <span>请输入支付密码</span>
      </div>
      <div className="pay-dialog-what">钱包提现</div>
      <div className="pay-dialog-amount">¥{amount}</div>
      <SixBoxField testId="pay-dialog-digits" holdFocus onFill={finish} />
    </div>
  );
}

/** Shows the dialog; the six digits, or null when it was closed without them. */
PayDialogPage.show = (host: Parameters<typeof showDialog>[0], amount: string): Promise<string | null> =>
  new Promise((resolve) => {
    let answered = false;
    const onDone = (digits: string | null) => {
      answered = true;
      resolve(digits);
    };
    void showDialog(host, () => <PayDialogPage amount={amount} onDone={onDone} />, { barrierDismissible: false }).then(
      () => {
        if (!answered) resolve(null);
      },
    );
  });

/** The withdrawal form. */
export function MoneyDistPage(props: MoneyDistPageProps) {
  const state = useScreenState(() => new MoneyDistPageState(), props);
  const balance = state.balanceText;
  return (
    <ScreenFrame
      className="money-page light"
      screen="MoneyDistPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="提现"
      load={state.load}
    >
      <div className="dist-card">
        <div className="dist-row">
          <span>提现到</span>
          <span className="dist-alipay">
            <AlipaySquareFill className="dist-alipay-logo" />
            支付宝
          </span>
        </div>
        <div className="dist-row">
          <span>支付宝账号</span>
          <span className="dist-account">{state.aliText()}</span>
        </div>
        <div className="dist-row">
          <span>提现金额</span>
          <button type="button" className="dist-all" onClick={() => state.all()}>
            全部提现
          </button>
        </div>
        <div className="dist-amount">
          <span className="dist-yen">￥</span>
          <Input
            className="dist-input"
            placeholder="请输入提现金额"
            inputMode="decimal"
            value={state.amount ?? ""}
            onChange={(text) => state.onAmount(text)}
          />
          <span className="dist-balance">{balance === "" ? "可提现余额 0 ¥" : `可提现余额${balance}¥`}</span>
        </div>
      </div>
      <Button block className="pay-button" onClick={() => void state.onCilckListener()}>
        确认
      </Button>
    </ScreenFrame>
  );
}
