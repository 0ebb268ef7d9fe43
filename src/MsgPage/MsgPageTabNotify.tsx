import { memo } from "react";
import type { BuildContext } from "../framework/BuildContext";
import { useListenableValue } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { assetUrl } from "../tencent_im/common/assets";
import { BusCode, onBus } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { PagedListController } from "../widget/PagedListController";
import { MsgAPI, type NoticeType } from "./api/MsgAPI";
import {
  detailArguments,
  getRoleCode,
  isSystemKind,
  roleBadge,
  transparentOf,
  unreadPill,
  valueText,
} from "./noticeRows";
import "./MsgPageTabNotify.css";

/** Shown when a page comes back empty, page 1 included. */
export const NO_MORE_NOTICES = "暂无更多数据";

/** The notice list of one type for the user id the refresh names. */
export function noticeListOptions(type: NoticeType, contextOf: () => BuildContext) {
  return {
    // The page number is not stepped back after an empty page: the next pull-up asks the one after.
    noMoreText: NO_MORE_NOTICES,
    emptyToast: NO_MORE_NOTICES,
    asksAgain: true,
    load: (page: number, userId: string) => MsgAPI.noticePage(type, page, userId, contextOf()),
  };
}

export interface MsgPageTabNotifyProps {
  /** 1 task notices, 0 system notices. */
  msgType: NoticeType;
}

/** One paged list of notices: each row one message type, its detail a tap away. */
export class MsgPageTabNotifyState extends State<MsgPageTabNotifyProps> {
  private controller: PagedListController<JsonObject, string> | null = null;

  /** The rows, paged by the user id of the last refresh; made for this list's type. */
  get list(): PagedListController<JsonObject, string> {
    this.controller ??= new PagedListController(noticeListOptions(this.widget.msgType, () => this.context));
    return this.controller;
  }

  override initState(): void {
    this.listen(onBus(BusCode.noticesRead, () => void this.reload()));
    const plan = this.context.models.read(SelectedPlanProvider);
    const onPlan = () => {
      // No notices of a signed-out user stay on screen.
      if (plan.login === 0 && this.list.rows.length > 0) this.list.setRows([]);
    };
    plan.addListener(onPlan);
    this.addDisposer(() => plan.removeListener(onPlan));
    void this.reload();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Back to page 1 for the stored user; without one nothing is asked. */
  async reload(): Promise<void> {
    try {
      const user = await this.whenMounted(UserServices.getUserInfo());
      if (user === null || !Number.isSafeInteger(user.id)) return;
      await this.list.refresh(String(user.id));
    } catch (error) {
      console.debug(`MsgPageTabNotify: no load (${failureKind(error)})`);
    }
  }

  /** Opens the row's notices; a close with true reloads from page 1. */
  async open(row: JsonObject): Promise<void> {
    const changed = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.msgInfoPage, detailArguments(row)),
    );
    if (changed === true) await this.reload();
  }
}

const NoticeRow = memo(function NoticeRow({ row, onOpen }: { row: JsonObject; onOpen: (row: JsonObject) => void }) {
  const content = valueText(transparentOf(row).content);
  const badge = roleBadge(getRoleCode(row));
  const pill = unreadPill(row.unRead);
  return (
    <button type="button" className="notice-row" onClick={() => onOpen(row)}>
      {isSystemKind(row.messageType) ? (
        <span className="notice-row-circle notice-row-system">
          <img src={assetUrl("images/iv_system.png")} alt="" />
        </span>
      ) : (
        <span className="notice-row-circle" style={{ background: badge.color }}>
          {badge.text}
        </span>
      )}
      <div className="notice-row-middle">
        {content !== "" ? <div className="notice-row-content">{content}</div> : null}
        <div className="notice-row-title">{valueText(row.messageTitle)}</div>
      </div>
      <div className="notice-row-right">
        <div className="notice-row-date">{valueText(row.createdTime).slice(0, 10)}</div>
        {pill !== null ? <span className="notice-row-pill">{pill}</span> : null}
      </div>
    </button>
  );
});

/** The task notices (type 1) or the system notices (type 0). */
export function MsgPageTabNotify(props: MsgPageTabNotifyProps) {
  const state = useScreenState(() => new MsgPageTabNotifyState(), props);
  // Redrawn with the plan model, so a sign-out empties the list at once.
  useListenableValue(state.context.models.read(SelectedPlanProvider), (p) => p.login);
  return (
    <div className="notice-list" data-notice-type={props.msgType}>
      <PagedList
        controller={state.list}
        item={(row) => <NoticeRow row={row} onOpen={(r) => void state.open(r)} />}
        rowKey={(row, i) => `${valueText(row.messageType)}-${i}`}
        empty={EmptyWidget.noData()}
        endText={NO_MORE_NOTICES}
      />
    </div>
  );
}
