/*
 * Shows the user's applications in two tabs, those sent and those waiting for an answer, and opens
 * the detail screen when a card is tapped. The page keeps the active tab's index and renders one
 * list for it. Each list has a state object that owns a PagedListController, whose loader calls
 * TaskApi.sentPage or TaskApi.disposePage. The first refresh starts in initState, a cover stays up
 * until it is done, and the controller is disposed together with the state.
 */
import { Tabs } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { useState } from "react";
import type { BuildContext } from "../../framework/BuildContext";
import { useListenable } from "../../framework/ChangeNotifier";
import { State, useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import type { ServiceApplePageArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { FirstLoadCover } from "../../widget/FirstLoadCover";
import { PagedList } from "../../widget/PagedList";
import { PagedListController, type PagedListOptions } from "../../widget/PagedListController";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { type ApplyRow, TaskApi } from "./api/TaskApi";
import { type ListTab, num, rowStatus, textOf } from "./applyTexts";
import "./apple.css";

/** The paging of one tab: the applications the user sent, or those waiting for the user's answer. */
export function applyListOptions(
  context: () => BuildContext,
  tab: ListTab,
  userId: number,
): PagedListOptions<ApplyRow, undefined> {
  return {
    noMoreText: null,
    asksAgain: true,
    // The context is asked for at each page load, not when the options are made, because the
    // controller is built in a constructor, before the state is in use.
    load: (page) =>
      tab === "sent" ? TaskApi.sentPage(page, userId, context()) : TaskApi.disposePage(page, userId, context()),
  };
}

export class ApplyListPageState extends State<{ tab: ListTab; userId: number }> {
  /**
   * Nothing here sets this back to false, so a later refresh does not bring the cover back.
   */
  firstLoadDone = false;
  readonly list: PagedListController<ApplyRow>;

  constructor({ tab, userId }: { tab: ListTab; userId: number }) {
    super();
    // The tab and user id are fixed in the loader from here on; showing another tab needs a new
    // state object.
    this.list = new PagedListController(applyListOptions(() => this.context, tab, userId));
  }

  override initState(): void {
    // The flag is set through setState and only after the refresh has finished, so the cover gives
    // way to a list that has had its first answer.
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  open(row: ApplyRow): void {
    // The row is loosely typed JSON, so its id and kind are turned into text for the route; the
    // user id stays a number.
    void openRoute(this.context, RouteNames.appleDetailPage, {
      id: textOf(row.id),
      applyType: textOf(row.applyType),
      userId: this.widget.userId,
    });
  }
}

function ApplyListPage(props: { tab: ListTab; userId: number }) {
  const state = useScreenState(() => new ApplyListPageState(props), props);
  // Renders this component again when the controller reports a change, such as newly loaded rows.
  useListenable(state.list);
  // The row key joins kind, id and position, for example "1-8001-0". The position keeps keys
  // distinct even if two pages return the same application.
  return (
    <FirstLoadCover done={state.firstLoadDone} color="#5582F3">
      <PagedList
        controller={state.list}
        empty={EmptyWidget.noData()}
        rowKey={(row, index) => `${textOf(row.applyType)}-${textOf(row.id)}-${index}`}
        item={(row) => {
          const status = rowStatus(row, props.tab);
          // Kind 1 gets the close chip and any other value the delay chip, the same split TaskApi
          // uses to pick its endpoints.
          const close = num(row.applyType) === 1;
          return (
            <button type="button" className="apple-list-card" onClick={() => state.open(row)}>
              <div className="apple-list-line">
                <span className="apple-list-name">{textOf(row.taskName)}</span>
                <span className="apple-list-status" style={{ color: status.color }}>
                  {status.label}
                </span>
              </div>
              <div className="apple-list-line">
                <span className={close ? "apple-chip apple-chip-close" : "apple-chip apple-chip-delay"}>
                  {close ? "申请关闭众包" : "申请阶段延期"}
                </span>
                <span className="apple-list-time">{textOf(row.applyTime)}申请</span>
                <span className="apple-chip apple-chip-outline">查看详情</span>
              </div>
            </button>
          );
        }}
      />
    </FirstLoadCover>
  );
}

/** "我申请的" (the applicant's) and "待我处理" (the disposer's). */
export function MyApplePage({ userId }: { userId: number }) {
  return <ApplyListPage tab="sent" userId={userId} />;
}

export function MyTodoPage({ userId }: { userId: number }) {
  return <ApplyListPage tab="todo" userId={userId} />;
}

export class ServiceApplePageState extends State<{ arguments: ServiceApplePageArguments }> {
  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * The order matters: index 0 must stay the sent list, because the page body picks its list by
 * comparing the active index with 0.
 */
const TITLES = ["我申请的", "待我处理"] as const;

/** The user's close and delay applications, sent and to answer; a tab is built afresh each time it shows. */
export function ServiceApplePage(props: { arguments: ServiceApplePageArguments }) {
  const state = useScreenState(() => new ServiceApplePageState(), props);
  // Tabs works with text keys, so the index is converted both ways: tapping the second tab gives
  // "1", which is stored as 1 and shows MyTodoPage.
  const [active, setActive] = useState(0);
  const userId = props.arguments.userId;
  return (
    <ScreenFrame
      className="apple-page"
      screen="ServiceApplePage"
      header={
        <div className="apple-tabs-bar">
          <button type="button" className="apple-back" aria-label="返回" onClick={() => state.back()}>
            <LeftOutline />
          </button>
          <Tabs className="apple-tabs" activeKey={String(active)} onChange={(key) => setActive(Number(key))}>
            {TITLES.map((title, index) => (
              <Tabs.Tab key={String(index)} title={title} />
            ))}
          </Tabs>
        </div>
      }
    >
      <div className="apple-tab-page" data-tab={TITLES[active]}>
        {active === 0 ? <MyApplePage key="sent" userId={userId} /> : <MyTodoPage key="todo" userId={userId} />}
      </div>
    </ScreenFrame>
  );
}
