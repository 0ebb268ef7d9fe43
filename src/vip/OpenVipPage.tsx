/*
 * Offers the membership plans and pays for the chosen one through Alipay. Opening the screen
 * starts two things side by side: the user lookup, kept as a promise, and the loading of the
 * plans. Paying awaits that promise, has the service create an order, passes the order to the
 * payment client and then judges the returned status. A confirmed payment closes the screen with
 * true, which tells the opener that the membership changed.
 */
import { AlipaySquareFill, CheckCircleFill, StarOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { alipayClient } from "../platform/alipay/AlipayClient";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad } from "../widget/ScreenLoad";
import { showToast } from "../widget/showToast";
import { isMember, VipApi } from "./api/VipApi";
import "./VipPages.css";

/** The text of a plan value as the server wrote it. */
function text(value: JsonValue | undefined): string {
  // Strings and numbers are shown as they are, and an object with a "value" gives that inner
  // value. Other input gives "", so a plan without a name shows a blank.
  if (typeof value === "string" || typeof value === "number") return String(value);
  if (value !== null && typeof value === "object" && "value" in value) return String(value.value);
  return "";
}

/** The pay body; the plan's values go back exactly as the server wrote them (no arithmetic on them). */
export function payBody(userId: number, plan: JsonObject): string {
  // Fields the plan lacks are sent as null rather than left out. The amount is the plan's own
  // price, passed on in the form it arrived in, not the text shown on screen.
  return stringifyJson({
    userId,
    platformType: 2,
    subscribeTypeId: plan.id ?? null,
    period: plan.period ?? null,
    subscribeAmount: plan.price ?? null,
  });
}

/** Statuses after which the order may have been paid although the payment app did not say so. */
const UNSURE = new Set(["8000", "6004"]);

export class OpenVipPageState extends State<Record<string, unknown>> {
  payMark = true;
  plans: JsonObject[] = [];
  selectedIndex = 0;
  isLoading = false;
  /** True from "确认支付" until the payment's result has been handled. */
  paying = false;
  /**
   * Holds the lookup itself and not its outcome, so a tap on pay that comes early waits for it. A
   * failed lookup or an id that is not a number resolves to null, which pay treats as not logged
   * in.
   */
  private userLoad: Promise<number | null> = Promise.resolve(null);

  override initState(): void {
    this.userLoad = UserServices.getUserInfo()
      .then((user) => (typeof user?.id === "number" ? user.id : null))
      .catch(() => null);
    void this.load.run();
  }

  /** The plans: failed, the reason and "重新加载"; none offered, the empty view. */
  readonly load = new ScreenLoad(this, () => this.loadPlans());

  private async loadPlans(): Promise<void> {
    const plans = await this.whenMounted(VipApi.plans(this.context));
    // The plans and the selection change in one update. An index of 3 kept over a new list of two
    // plans would select nothing.
    this.setState(() => {
      this.plans = plans;
      this.selectedIndex = 0;
    });
    if (plans.length === 0) this.load.empty();
  }

  get plan(): JsonObject | undefined {
    // Undefined while no plans are loaded, which makes pay return at once.
    return this.plans[this.selectedIndex];
  }

  choose(index: number): void {
    this.setState(() => (this.selectedIndex = index));
  }

  togglePayMark(): void {
    this.setState(() => (this.payMark = !this.payMark));
  }

  /** One payment at a time: nothing starts while an order or its result is pending. */
  async pay(): Promise<void> {
    // The plan is taken before the first await, so choosing another one while the order is being
    // made does not change what is ordered.
    const plan = this.plan;
    if (this.paying || plan === undefined) return;
    // The two flags cover different spans: paying blocks a second payment until the result is
    // handled, while isLoading shows the overlay only until the order has arrived.
    this.setState(() => {
      this.paying = true;
      this.isLoading = true;
    });
    try {
      const userId = await this.whenMounted(this.userLoad);
      // Without a user the login screen opens and no order is made. The return still passes
      // through finally, so pay can be tapped again afterwards.
      if (userId === null) {
        void openRoute(this.context, RouteNames.loginPage);
        return;
      }
      const order = await this.whenMounted(VipApi.vipPay(this.context, payBody(userId, plan)));
      this.setState(() => (this.isLoading = false));
      if (order === null) return;
      const result = await this.whenMounted(alipayClient.pay(order));
      // The status is compared as a string, so a numeric 9000 counts too. A missing one becomes ""
      // and ends in the failure toast.
      await this.settle(String(result.resultStatus ?? ""), userId);
    } catch (error) {
      console.debug(`OpenVipPage: the payment failed (${failureKind(error)})`);
    } finally {
      // Runs on each way out, including the early returns and errors. Without it, one failed
      // attempt would leave paying set and block further payments.
      this.setState(() => {
        this.paying = false;
        this.isLoading = false;
      });
    }
  }

  /** "9000" is paid; after an unsure status the membership itself tells; anything else failed. */
  private async settle(status: string, userId: number): Promise<void> {
    if (status === "9000") {
      this.close();
      return;
    }
    if (UNSURE.has(status)) {
      // vipInfo answers {} when it fails, which is no membership, so a failed check leads to the
      // "please look later" toast and not to a closed screen.
      const member = isMember(await this.whenMounted(VipApi.vipInfo(this.context, String(userId))));
      if (member) this.close();
      else showToast.show("支付结果确认中，请稍后查看");
      return;
    }
    showToast.show("支付失败");
  }

  private close(): void {
    const { navigator, route } = this.context;
    // Pops only while this screen is the current one, or when there is no route to compare.
    // Otherwise a late payment result would close whichever screen lies on top.
    if (route === null || navigator.isCurrent(route)) navigator.pop(true);
  }
}

export function OpenVipPage() {
  const state = useScreenState(() => new OpenVipPageState(), {});
  const plan = state.plan;
  return (
    <ScreenFrame
      className="vip-page"
      screen="OpenVipPage"
      barClassName="vip-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="开通经营VIP"
      load={state.load}
    >
      {state.plans.length === 0 ? null : (
        <>
          <div className="vip-body">
            <div className="vip-choose">请选择您需要开通的VIP内容</div>
            <div className="vip-plans">
              {state.plans.map((p, index) => (
                <button
                  type="button"
                  key={text(p.id)}
                  className={index === state.selectedIndex ? "vip-plan vip-plan-on" : "vip-plan"}
                  aria-pressed={index === state.selectedIndex}
                  onClick={() => state.choose(index)}
                >
                  <span className="vip-plan-period">{text(p.period)}</span>
                  <StarOutline className="vip-plan-icon" />
                  <span className="vip-plan-name">{text(p.name)}</span>
                  <span className="vip-plan-price">{text(p.price)}</span>
                </button>
              ))}
            </div>
            <div className="vip-section">
              <div className="vip-heading">支付方式</div>
              <button type="button" className="vip-method" onClick={() => state.togglePayMark()}>
                <AlipaySquareFill className="vip-alipay" />
                <span className="vip-method-name">支付宝</span>
                <CheckCircleFill className={state.payMark ? "vip-check vip-check-on" : "vip-check"} />
              </button>
            </div>
          </div>
          <div className="vip-bottom vip-pay-bar">
            <span className="vip-total">合计：￥ {text(plan?.price)}</span>
            <button type="button" className="vip-primary vip-pay" onClick={() => void state.pay()}>
              确认支付
            </button>
          </div>
        </>
      )}
      <BusyOverlay busy={state.isLoading} />
    </ScreenFrame>
  );
}
