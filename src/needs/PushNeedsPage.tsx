import { NavBar, Tabs } from "antd-mobile";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { PushNeedsPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { isJsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { PagedList } from "../widget/PagedList";
import { PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { NeedApi, type NeedRecord } from "./NeedApi";
import { NeedAction, NeedsWidget } from "./NeedsWidget";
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

/** The id of a row's need, as the server sent it. */
export function needIdOf(row: NeedRecord): JsonValue | undefined {
  const dto = isJsonObject(row.demandInformation)
    ? row.demandInformation
    : isJsonObject(row.demandDto)
      ? row.demandDto
      : {};
  return dto.id;
}

/** The signed-in user's id, or null. */
export async function signedInId(): Promise<number | null> {
  const user = await UserServices.getUserInfo().catch(() => null);
  return typeof user?.id === "number" ? user.id : null;
}

/** One tab's list: the signed-in user's needs in one review state, ten a page. */
export function ownNeedsListOptions(
  context: () => BuildContext,
  status: number,
): PagedListOptions<NeedRecord, undefined> {
  return {
    pageSize: PAGE_SIZE,
    load: async (page) => NeedApi.pushNeedsPage(ownNeedsBody(page, await signedInId(), status), context()),
  };
}

export interface PushNeedsPageProps {
  arguments: PushNeedsPageArguments;
}

export class PushNeedsPageState extends State<PushNeedsPageProps> {
  selected: number;
  busy = false;
  readonly lists = NEED_TABS.map(
    (tab) => new PagedListController<NeedRecord>(ownNeedsListOptions(() => this.context, tab.status)),
  );
  private readonly action = new FormAction(this);

  constructor({ arguments: args }: PushNeedsPageProps) {
    super();
    this.selected = args.index >= 0 && args.index < NEED_TABS.length ? args.index : 0;
  }

  override initState(): void {
    void this.lists[this.selected]?.refresh();
  }

  override dispose(): void {
    for (const list of this.lists) list.dispose();
  }

  /** A tab shown again starts over from its first page. */
  select(index: number): void {
    this.setState(() => (this.selected = index));
    void this.lists[index]?.refresh();
  }

  async openRow(tab: number, row: NeedRecord): Promise<void> {
    const closed = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.needsDetailPage, { id: needIdOf(row), userId: await signedInId() }),
    );
    // Only the review tab hears that the detail deleted the need.
    if (tab === 1 && closed === true) void this.lists[1]?.refresh();
  }

  /** A row's button. Rows leave their list by their need's id, whatever moved meanwhile. */
  onClick(tab: number, id: JsonValue | undefined, action: NeedAction, auditContent?: string): void {
    if (action === NeedAction.modify) {
      void openRoute(this.context, RouteNames.addNeedPage, { needId: typeof id === "number" ? id : 0 });
    } else if (action === NeedAction.failReason && tab === 1) {
      void openRoute(this.context, RouteNames.auditFailPage, { needId: id, auditContent: auditContent ?? null });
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

  private async run(tab: number, id: JsonValue | undefined, call: Parameters<FormAction["send"]>[0]["call"]) {
    this.setState(() => (this.busy = true));
    try {
      await this.action.send({
        overlay: false,
        failure: "PushNeedsPage: the action failed",
        call,
        onDone: () => {
          const list = this.lists[tab];
          if (list) list.setRows(list.rows.filter((row) => String(needIdOf(row)) !== String(id)));
        },
      });
    } finally {
      this.setState(() => (this.busy = false));
    }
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
    <div className="push-needs-page" data-screen="PushNeedsPage">
      <NavBar className="push-needs-nav" onBack={() => void state.context.navigator.maybePop()}>
        发布的需求
      </NavBar>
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
    </div>
  );
}
