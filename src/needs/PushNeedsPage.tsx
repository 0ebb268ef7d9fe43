import { Tabs } from "antd-mobile";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { PushNeedsPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { storedRecordId } from "../util/RecordId";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import type { FormAction } from "../widget/FormAction";
import { NeedAction, NeedsWidget } from "../widget/NeedsWidget";
import { PagedList } from "../widget/PagedList";
import type { PagedListController, PagedListOptions } from "../widget/PagedListController";
import { NO_MORE_DATA } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { TabbedListsState } from "../widget/TabbedListsState";
import { NeedApi, type NeedRecord } from "./api/NeedApi";
import "./PushNeedsPage.css";

/** The tabs: title and the review state each lists (the review tab shows the refused needs too). */
export const NEED_TABS = [
  { title: "已发布", status: 4 },
  { title: "审核中", status: 0 },
  { title: "已下架", status: 3 },
] as const;

export const PAGE_SIZE = 10;

/** The list body of one tab; the owner is the signed-in user. */
export function ownNeedsBody(page: number, creator: number | null, status: number): string {
  return stringifyJson({ size: PAGE_SIZE, current: page, creator, type: 0, status });
}

/** The need of a row, as the server sent it. */
function needOf(row: NeedRecord): JsonObject {
  if (isJsonObject(row.demandInformation)) return row.demandInformation;
  return isJsonObject(row.demandDto) ? row.demandDto : {};
}

/** The id of a row's need, as the server sent it. */
export function needIdOf(row: NeedRecord): JsonValue | undefined {
  return needOf(row).id;
}

/** The title of a row's need, trimmed; "" without one. */
export function needTitleOf(row: NeedRecord): string {
  const title = needOf(row).title;
  return typeof title === "string" ? title.trim() : "";
}

/** One tab's list: the signed-in user's needs in one review state, ten a page. */
export function ownNeedsListOptions(
  context: () => BuildContext,
  status: number,
): PagedListOptions<NeedRecord, undefined> {
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    load: async (page) => NeedApi.pushNeedsPage(ownNeedsBody(page, await UserServices.signedInId(), status), context()),
  };
}

export interface PushNeedsPageProps {
  arguments: PushNeedsPageArguments;
}

export class PushNeedsPageState extends TabbedListsState<PushNeedsPageProps, NeedRecord> {
  constructor({ arguments: args }: PushNeedsPageProps) {
    super(NEED_TABS.length, args.index, (tab, context) => ownNeedsListOptions(context, NEED_TABS[tab]?.status ?? 0));
  }

  async openRow(tab: number, row: NeedRecord): Promise<void> {
    const closed = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.needsDetailPage, {
        id: needIdOf(row),
        userId: await UserServices.signedInId(),
      }),
    );
    // Only the review tab hears that the detail deleted the need.
    if (tab === 1 && closed === true) void this.lists[1]?.refresh();
  }

  /** A row's button. Rows leave their list by their need's id, whatever moved meanwhile. */
  onClick(tab: number, id: JsonValue | undefined, action: NeedAction, auditContent?: string): void {
    if (action === NeedAction.modify) {
      const needId = storedRecordId(id);
      // Without a usable id the form would open a new need instead.
      if (needId === null) showToast.show(TOAST_SYSTEM);
      else void openRoute(this.context, RouteNames.addNeedPage, { needId });
    } else if (action === NeedAction.failReason && tab === 1) {
      const needId = storedRecordId(id);
      // The reason's "重新编辑" edits this need: without a usable id it would open a new one.
      if (needId === null) showToast.show(TOAST_SYSTEM);
      else void openRoute(this.context, RouteNames.auditFailPage, { needId, auditContent: auditContent ?? null });
    } else if (action === NeedAction.delete && tab === 1) {
      void ShowAlertDialog.show(this.context, {
        title: "提示",
        content: "确认删除该需求吗？",
        buttonTexts: ["取消", "确认"],
        buttonColors: [ShowAlertDialog.cancelColor, 0xfff0503c],
        onTap: (index) => {
          if (index === 1) void this.run(tab, id, (c) => NeedApi.deleteNeed(id, c));
        },
      });
    } else if (action === NeedAction.takeDown && tab === 0) {
      void this.run(tab, id, (c) => NeedApi.takeDown(id, c));
    } else if (action === NeedAction.putUp && tab === 2) {
      void this.run(tab, id, (c) => NeedApi.putUp(id, c));
    } else if (action === NeedAction.delete && tab === 2) {
      void this.run(tab, id, (c) => NeedApi.deleteNeed(id, c));
    }
  }

  private run(tab: number, id: JsonValue | undefined, call: Parameters<FormAction["send"]>[0]["call"]) {
    return this.sendBusy("PushNeedsPage: the action failed", call, () =>
      this.dropRows(tab, (row) => String(needIdOf(row)) === String(id)),
    );
  }
}

function TabList({ state, tab }: { state: PushNeedsPageState; tab: number }) {
  const list = state.lists[tab] as PagedListController<NeedRecord>;
  useListenable(list);
  return (
    <PagedList
      controller={list}
      rowKey={(row) => String(needIdOf(row))}
      empty={EmptyWidget.noData()}
      item={(row, index) =>
        NeedsWidget.NeedsWidgetItem(
          row,
          index,
          (id, action, extra) => state.onClick(tab, id, action, extra.auditContent),
          () => void state.openRow(tab, row),
        )
      }
    />
  );
}

/** The user's published needs by review state. */
export function PushNeedsPage(props: PushNeedsPageProps) {
  const state = useScreenState(() => new PushNeedsPageState(props), props);
  return (
    <ScreenFrame
      className="push-needs-page"
      screen="PushNeedsPage"
      barClassName="push-needs-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="发布的需求"
    >
      <Tabs
        className="push-needs-tabs"
        activeKey={String(state.selected)}
        onChange={(key) => state.select(Number(key))}
      >
        {NEED_TABS.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab.title} />
        ))}
      </Tabs>
      <div className="push-needs-body">
        <TabList key={state.selected} state={state} tab={state.selected} />
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
