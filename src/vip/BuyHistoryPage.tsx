/*
 * Lists the user's purchases, ten to a page. Opening the screen refreshes the list controller, and
 * its loader reads the stored user, builds the request body and hands it to the membership
 * service. The rows arrive as loose JSON, so the rendering turns fields into text through one
 * small converter. Disposing the screen disposes the controller as well.
 */
import { StarOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { UserServices } from "../services/UserServices";
import { type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { VipApi } from "./api/VipApi";
import "./VipPages.css";

/**
 * A wrapped number such as { value: "88.00" } gives "88.00". A missing field, null, a boolean or
 * an array gives "", so the row shows a blank instead of the word "undefined".
 */
function text(value: JsonValue | undefined): string {
  if (typeof value === "string" || typeof value === "number") return String(value);
  if (value !== null && typeof value === "object" && "value" in value) return String(value.value);
  return "";
}

/** The history body; without a stored user it carries no "userId". */
export function historyBody(page: number, userId: number | null): string {
  const body: Record<string, unknown> = { current: page, size: 10, payStatus: 2 };
  if (userId !== null) body.userId = userId;
  return stringifyJson(body);
}

export class BuyHistoryPageState extends State<Record<string, unknown>> {
  readonly list = new PagedListController<JsonObject>({
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // The user is looked up again for each page. A lookup that fails, or an id that is not a
    // number, becomes null, and the request then goes out without a "userId" instead of failing
    // the page.
    load: async (page) => {
      const user = await UserServices.getUserInfo().catch(() => null);
      return VipApi.purchases(this.context, historyBody(page, typeof user?.id === "number" ? user.id : null));
    },
  });

  override initState(): void {
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }
}

export function BuyHistoryPage() {
  const state = useScreenState(() => new BuyHistoryPageState(), {});
  return (
    <ScreenFrame
      className="vip-page"
      screen="BuyHistoryPage"
      barClassName="vip-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="购买历史"
    >
      <div className="vip-body">
        <PagedList
          controller={state.list}
          rowKey={(row, index) => `${text(row.outTradeNumber)}#${index}`}
          empty={EmptyWidget.noData()}
          item={(row) => (
            <div className="vip-history-row">
              <div className="vip-history-head">
                <span>{text(row.outTradeNumber)}</span>
                <span>{text(row.gmtCreated).slice(0, 10)}</span>
              </div>
              <div className="vip-history-body">
                <StarOutline className="vip-plan-icon" />
                <span className="vip-history-title">
                  经营年度<em>VIP</em>
                  <span className="vip-history-days">{text(row.period)}天</span>
                </span>
                <span className="vip-history-price">￥{text(row.subscribeAmount)}/年</span>
              </div>
            </div>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
