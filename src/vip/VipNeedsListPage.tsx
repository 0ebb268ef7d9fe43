/*
 * Shows the signed-in user's brand demands in four tabs, one per follow-up state, and lets a card
 * open, void, delete or edit its demand. The screen's state holds a paged list for each tab,
 * loaded with that tab's status. Cards call back into the state, which sends the request or opens
 * a route, and a row is dropped by its demand id once the change is confirmed. Tab positions index
 * DEMAND_TABS, and the checks for tabs 2 and 3 depend on that order.
 */
import { Tabs } from "antd-mobile";
import locationIcon from "../assets/alli_dizhi.svg";
import needHeadPicture from "../assets/iv_need_head.svg";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { VipNeedsListPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { storedRecordId } from "../util/RecordId";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import type { PagedListController, PagedListOptions } from "../widget/PagedListController";
import { NO_MORE_DATA } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TabbedListsState } from "../widget/TabbedListsState";
import { VipApi } from "./api/VipApi";
import "../widget/sharedStyles.css";
import "../widget/NeedsWidget.css";
import "../needs/PushNeedsPage.css";
import "./VipPages.css";

/** The tabs: title, the follow-up state listed, the cards' label. */
export const DEMAND_TABS = [
  { title: "已提交", status: 0, label: "待跟进" },
  { title: "跟进中", status: 1, label: "跟进中" },
  { title: "已完结", status: 2, label: "已完结" },
  { title: "已作废", status: 3, label: "已作废" },
] as const;

/** A value as text; absent values are "" (a missing title never reads "null"). */
export function text(value: JsonValue | undefined): string {
  if (typeof value === "string" || typeof value === "number") return String(value);
  // Unwraps one level of an object carrying a value key, so {value: 12} reads "12".
  if (value !== null && typeof value === "object" && "value" in value) return String(value.value);
  return "";
}

/**
 * List rows nest the demand under specialInfo beside its images. The {} fallback lets callers read
 * fields of a malformed row as undefined instead of throwing.
 */
export function demandOf(row: JsonObject): JsonObject {
  return isJsonObject(row.specialInfo) ? row.specialInfo : {};
}

/** "暂无" unless province, city and area are all there, else the three with a blank between. */
export function demandAddress(d: JsonObject): string {
  const parts = [d.province, d.city, d.region];
  if (parts.some((p) => typeof p !== "string")) return "暂无";
  return parts.join(" ");
}

/** The need form's kind of a stored demand: 5 for a shared brand (type 2), else 4. */
export function formKindOf(needType: JsonValue | undefined): 4 | 5 {
  // Strict comparison: only the number 2 gives 5, while 1, 7, the text "2" and a missing type all
  // give 4.
  return needType === 2 ? 5 : 4;
}

/** One tab: the signed-in user's brand demands in one state, ten a page. */
export function demandListOptions(
  context: () => BuildContext,
  status: number,
): PagedListOptions<JsonObject, undefined> {
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    // Uses brandDemands, which rejects on failure, and not vipList, which turns a failure into [].
    // A failed load therefore stays distinguishable from an empty page. The context getter is
    // called on each load, and the creator is the signed-in id, not the one in the page arguments.
    load: async (page) =>
      VipApi.brandDemands(
        context(),
        stringifyJson({ size: 10, current: page, status, creator: await UserServices.signedInId() }),
      ),
  };
}

export interface VipNeedsListPageProps {
  arguments: VipNeedsListPageArguments;
}

/**
 * Keeps the lists and the selected tab, and carries out the card actions. Rows are changed locally
 * after an action; nothing here reloads a list.
 */
export class VipNeedsListPageState extends TabbedListsState<VipNeedsListPageProps, JsonObject> {
  constructor({ arguments: args }: VipNeedsListPageProps) {
    // One list per entry of DEMAND_TABS, starting on the tab given by args.index. The status comes
    // from the table, so reordering its entries changes what each tab requests.
    super(DEMAND_TABS.length, args.index, (tab, context) => demandListOptions(context, DEMAND_TABS[tab]?.status ?? 0));
  }

  /**
   * Matches by id because positions shift once an earlier row is gone. Both sides are compared as
   * text, so 8102 and "8102" are the same demand.
   */
  private removeDemand(tab: number, id: JsonValue | undefined): void {
    this.dropRows(tab, (r) => text(demandOf(r).id) === text(id));
  }

  /** The detail; when it comes back with a position, that demand's row leaves (found by its id). */
  async open(tab: number, row: JsonObject, position: number): Promise<void> {
    const id = demandOf(row).id;
    const userId = await UserServices.signedInId();
    // Tab 2 offers no actions, so its detail is opened without an index and its result is ignored
    // below.
    const args = tab === 2 ? { id, userId } : { id, index: position, userId };
    const result = await this.whenMounted(openRoute<unknown>(this.context, RouteNames.vipNeedsDetailPage, args));
    // Tests for undefined and null rather than truthiness, because the first row's position is 0
    // and a falsy check would leave that row in place.
    if (tab !== 2 && result !== undefined && result !== null) this.removeDemand(tab, id);
  }

  /** "作废需求" or "删除需求": no confirmation; the row leaves when the server agrees. */
  async act(tab: number, row: JsonObject): Promise<void> {
    const id = demandOf(row).id;
    // Both calls reject on failure, so the removal callback runs only after success. The delNeeds
    // and cancellationNeeds variants resolve with a code instead, which would make a refusal look
    // like success here. Tab 3 holds voided demands and so deletes; the other tabs void.
    await this.sendBusy(
      "VipNeedsListPage: the action failed",
      (c) => (tab === 3 ? VipApi.deleteDemand(c, id) : VipApi.voidDemand(c, id)),
      () => this.removeDemand(tab, id),
    );
  }

  modify(tab: number, row: JsonObject): void {
    const d = demandOf(row);
    // Accepts an id stored as a number or as decimal text: "8102" becomes 8102, while "81a02"
    // becomes null and ends in the toast.
    const needId = storedRecordId(d.id);
    // Without a usable id the form would open a new demand instead.
    if (needId === null) {
      showToast.show(TOAST_SYSTEM);
      return;
    }
    // The form's result is not awaited; needUpdateIndex passes on the tab the edit started from.
    void openRoute(this.context, RouteNames.addNeedPage, {
      needId,
      needType: formKindOf(d.needType),
      needUpdateIndex: tab,
    });
  }
}

/**
 * The opening button and the action buttons are siblings, so pressing an action does not also open
 * the detail. Tabs 0 and 1 offer void and edit, tab 2 offers nothing, and tab 3 offers only
 * delete.
 */
function DemandCard({
  state,
  tab,
  row,
  position,
}: {
  state: VipNeedsListPageState;
  tab: number;
  row: JsonObject;
  position: number;
}) {
  const d = demandOf(row);
  const images = Array.isArray(row.specialDemandImages) ? row.specialDemandImages : [];
  // Only the first image is shown. A missing list, a non-text entry or an empty string gives null,
  // which selects the stock picture.
  const first = typeof images[0] === "string" && images[0] !== "" ? images[0] : null;
  return (
    <div className="w-need-own-row">
      <button
        type="button"
        className="w-plain-button w-need-own-open"
        onClick={() => void state.open(tab, row, position)}
      >
        <div className="w-need-own-head">
          <span>编号：{text(d.needNo)}</span>
          <span>{DEMAND_TABS[tab]?.label}</span>
        </div>
        <div className="w-need-row">
          <div className="w-need-row-picture">
            {first === null ? <img src={needHeadPicture} alt="" /> : EmptyWidget.networkImage(first, "100%", "100%")}
          </div>
          <div className="w-need-row-body">
            <div className="w-need-row-title">{text(d.qualificationContentName)}</div>
            <div className="w-need-row-line">
              <span className="w-need-kind vip-kind">{d.needType === 1 ? "品牌需求" : "品牌共享"}</span>
              <span>{text(d.updateTime).slice(0, 10)}更新</span>
            </div>
            <div className="w-need-row-line">
              <img className="w-need-row-location" src={locationIcon} alt="" />
              <span className="w-need-row-place">{demandAddress(d)}</span>
            </div>
          </div>
        </div>
      </button>
      {tab === 2 ? null : (
        <div className="w-need-own-buttons">
          <button
            type="button"
            className="w-need-own-button w-need-own-button-strong"
            onClick={() => void state.act(tab, row)}
          >
            {tab === 3 ? "删除需求" : "作废需求"}
          </button>
          {tab === 3 ? null : (
            <button type="button" className="w-need-own-button" onClick={() => state.modify(tab, row)}>
              修改需求
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Subscribes to its tab's controller so the list redraws when rows load or leave. The controller
 * belongs to the screen's state, so remounting this component on a tab change does not discard
 * loaded rows.
 */
function TabList({ state, tab }: { state: VipNeedsListPageState; tab: number }) {
  const list = state.lists[tab] as PagedListController<JsonObject>;
  useListenable(list);
  return (
    <PagedList
      controller={list}
      rowKey={(row) => text(demandOf(row).id)}
      empty={EmptyWidget.noData()}
      item={(row, index) => <DemandCard state={state} tab={tab} row={row} position={index} />}
    />
  );
}

/** The user's brand demands by follow-up state. */
export function VipNeedsListPage(props: VipNeedsListPageProps) {
  const state = useScreenState(() => new VipNeedsListPageState(props), props);
  // Tab keys are strings, so the index is converted with String for Tabs and back with Number
  // before select. Keying TabList by the selected tab gives each tab a fresh component instance.
  return (
    <ScreenFrame
      className="vip-page"
      screen="VipNeedsListPage"
      barClassName="vip-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="品牌对接"
    >
      <Tabs
        className="push-needs-tabs"
        activeKey={String(state.selected)}
        onChange={(key) => state.select(Number(key))}
      >
        {DEMAND_TABS.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab.title} />
        ))}
      </Tabs>
      <div className="vip-body vip-list-body">
        <TabList key={state.selected} state={state} tab={state.selected} />
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
