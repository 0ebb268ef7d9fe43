/*
 * Shows a user's points total above a paged history of changes. One request feeds both: the list
 * controller asks for a page, the loader hands its rows back, and page 1 also reports the total to
 * the screen's state through a callback. The first refresh starts with the screen, and a cover is
 * told when it has finished. The controller belongs to the state and is disposed with it.
 */
import { GiftOutline, LeftOutline, UserOutline } from "antd-mobile-icons";
import goldCoin from "../../assets/images/icon_gold.svg";
import type { BuildContext } from "../../framework/BuildContext";
import { State, useScreenState } from "../../framework/State";
import type { Rows } from "../../responseBean/Rows";
import { UserServices } from "../../services/UserServices";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { FirstLoadCover } from "../../widget/FirstLoadCover";
import { PagedList } from "../../widget/PagedList";
import { PagedListController, type PagedListOptions } from "../../widget/PagedListController";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { MinegetDataPage } from "../api/MinegetDataPage";
import "../../widget/sharedStyles.css";
import "./column.css";

/**
 * Used twice, as the controller's noMoreText and as the list's endText, so both read the same.
 */
export const NO_MORE_POINTS = "暂无更多数据！";

/** A change of points: "+20" for a gain, the number alone for none or a loss. */
export function integrationText(value: number | undefined): string {
  if (value === undefined) return "";
  // For whole numbers, 20 gives "+20", 0 gives "0" and -5 gives "-5", the minus coming from the
  // number itself.
  return value >= 1 ? `+${value}` : String(value);
}

/** The points history, ten a page; page 1 also gives the total. Without a stored user nothing is asked. */
export function integralListOptions(
  contextOf: () => BuildContext,
  onTotal: (total: number | undefined) => void,
): PagedListOptions<Rows, undefined> {
  // The context comes as a function and the total goes out through a callback, so these options
  // hold no reference to the screen's state and read the context only when a page is loaded.
  return {
    noMoreText: NO_MORE_POINTS,
    asksAgain: true,
    load: async (page) => {
      const user = await UserServices.getUserInfo();
      // Ends the list with no rows and no request. onTotal is not called on this path, so the head
      // stays blank instead of showing "0".
      if (user === null || user.id === undefined || user.id === null) return { rows: [], end: true };
      const record = await MinegetDataPage.getIntegral(contextOf(), page, String(user.id));
      // Later pages leave the total alone, so scrolling does not change the head.
      if (page === 1) onTotal(record.sum_integration);
      // A reply without rows counts as an empty page, not as a failure.
      return record.rows ?? [];
    },
  };
}

export class IntegralPageState extends State {
  total: number | undefined;
  /** Page 1 has come, and with it the total: until then no figure shows. */
  totalKnown = false;
  firstLoadDone = false;
  /**
   * Both arrows run later than this initializer: this.context is read when a page is asked for,
   * not while the state is being constructed.
   */
  readonly list = new PagedListController(
    integralListOptions(
      () => this.context,
      (total) =>
        this.setState(() => {
          // The total may be undefined here. The separate flag is what tells "page 1 named no
          // total", shown as "0", from "page 1 has not come", shown as nothing.
          this.total = total;
          this.totalKnown = true;
        }),
    ),
  );

  /** The figure of the head: the total once page 1 has come ("0" when it names none), else nothing. */
  get totalText(): string {
    return this.totalKnown ? String(this.total ?? 0) : "";
  }

  override initState(): void {
    // The cover's flag is set only after the refresh promise resolves, so the empty view is not
    // taken for the answer while page 1 is still on its way.
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  /**
   * The controller is created by this state and by nobody else, so it must be released here.
   */
  override dispose(): void {
    this.list.dispose();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The points total and the history of its changes. */
export function IntegralPage() {
  // In the list below, a row without an id takes its index as key, "i3" for the fourth. An
  // event_type of 1 gets the person icon, every other value the gift.
  const state = useScreenState(() => new IntegralPageState(), {});
  return (
    <ScreenFrame
      className="w-grey-screen column-page points-page"
      screen="IntegralPage"
      header={
        <div className="points-head">
          <button type="button" className="w-back-over" aria-label="返回" onClick={() => state.back()}>
            <LeftOutline />
          </button>
          <div className="points-total">{state.totalText}</div>
          <div className="points-label">现有积分</div>
        </div>
      }
    >
      <div className="points-sheet">
        <div className="points-heading">积分明细</div>
        <div className="points-list">
          <FirstLoadCover done={state.firstLoadDone} color="#f19149">
            <PagedList
              controller={state.list}
              empty={EmptyWidget.noData()}
              endText={NO_MORE_POINTS}
              rowKey={(row, i) => row.id ?? `i${i}`}
              item={(row) => (
                <div className="points-row">
                  <span className={row.event_type === 1 ? "points-icon people" : "points-icon gift"}>
                    {row.event_type === 1 ? <UserOutline /> : <GiftOutline />}
                  </span>
                  <span className="points-text">
                    <span className="points-what">{row.event_type_des ?? ""}</span>
                    <span className="points-when">{row.cur_time ?? ""}</span>
                  </span>
                  <span className="points-change">{integrationText(row.integration)}</span>
                  <img className="points-coin" src={goldCoin} alt="" />
                </div>
              )}
            />
          </FirstLoadCover>
        </div>
      </div>
    </ScreenFrame>
  );
}
