import { DownFill, SearchOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { ApiImp } from "../design/api/ApiImp";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import type { DesingerItem } from "../responseBean/DesingerItem";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import { tagChips } from "../responseBean/TaskDataRow";
import { openRoute } from "../routes/openRoute";
import type { SearchPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { Utils } from "../util/Utils";
import { DesignWidget } from "../widget/DesignWidget";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { PagedList } from "../widget/PagedList";
import { type LoadedPage, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import "./SearchPage.css";

/** What the search looks through: 0 tasks, 1 talents, 2 organisations. */
export type SearchScope = 0 | 1 | 2;

/** The scope menu's options, in its order. */
export const SCOPE_LABELS: readonly ["找众包", "找人才", "找组织"] = ["找众包", "找人才", "找组织"];

export interface SearchCriteria {
  scope: SearchScope;
  keyword: string;
}

/** A result row with the scope it was found in, so a row is always drawn by its own kind. */
export type SearchRow =
  { scope: 0; row: TaskDataRow } | { scope: 1; row: DesingerItem } | { scope: 2; row: InstituesItem };

/** The route's `userid`: a decimal id, or null for an empty (or unreadable) one. */
export function routeUserId(userid: string | undefined): number | null {
  const text = (userid ?? "").trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

function tagged<S extends SearchScope, R>(scope: S, page: LoadedPage<R>): LoadedPage<{ scope: S; row: R }> {
  // The directories' caches belong to their own lists: the search keeps no text of its pages.
  // The search has no end-of-list test: a later empty page says so and the next pull-up asks again.
  return { rows: page.rows.map((row) => ({ scope, row })) };
}

/**
 * The search's one list over the three scopes. It has no cache key, so it writes none of the
 * hall's or the directories' caches; a reply of an older keyword or scope is dropped by the list.
 */
export function createSearchList(
  contextOf: () => BuildContext,
  userId: number | null,
): PagedListController<SearchRow, SearchCriteria> {
  return new PagedListController<SearchRow, SearchCriteria>({
    asksAgain: true,
    load: async (page, { scope, keyword }) => {
      const context = contextOf();
      if (scope === 1) return tagged(1, await ApiImp.designersPage(context, page, keyword));
      if (scope === 2) return tagged(2, await ApiImp.institutesPage(context, page, keyword));
      return tagged(0, await ApiImp.tasksPage(context, page, keyword, userId));
    },
  });
}

export interface SearchPageProps {
  arguments: SearchPageArguments;
}

export class SearchPageState extends State<SearchPageProps> {
  scope: SearchScope = 0;
  scopeLabel: string = SCOPE_LABELS[0];
  readonly keyword = new TextEditingController();
  /** The field holds at least one character: the search icon stands in for "取消". */
  hasText = false;
  /** 1 while the scope menu is open. */
  showFlag: 0 | 1 = 0;
  firstLoadDone = false;
  readonly userId: number | null;
  readonly list: PagedListController<SearchRow, SearchCriteria>;

  constructor({ arguments: args }: SearchPageProps) {
    super();
    this.userId = routeUserId(args.userid);
    this.list = createSearchList(() => this.context, this.userId);
  }

  override initState(): void {
    const onText = () => {
      const has = this.keyword.text.length > 0;
      if (has !== this.hasText) this.setState(() => (this.hasText = has));
    };
    this.keyword.addListener(onText);
    this.addDisposer(() => this.keyword.removeListener(onText));
    void this.whenMounted(this.list.refresh(this.criteria())).then(() =>
      this.setState(() => (this.firstLoadDone = true)),
    );
  }

  override dispose(): void {
    this.list.dispose();
  }

  criteria(): SearchCriteria {
    return { scope: this.scope, keyword: this.keyword.text.trim() };
  }

  /** The keyboard's search key or the search icon: the list empties and page 1 is asked for. */
  search(): Promise<void> {
    this.list.clear();
    return this.list.refresh(this.criteria());
  }

  /** Pull-down: page 1 of the scope and keyword at hand. */
  onRefresh(): Promise<void> {
    return this.list.refresh(this.criteria());
  }

  showPop(): void {
    this.setState(() => (this.showFlag = this.showFlag === 1 ? 0 : 1));
  }

  popClose(): void {
    if (this.showFlag === 1) this.setState(() => (this.showFlag = 0));
  }

  /** A scope from the menu (the current one too): the list empties and nothing is sent. */
  selectItem(scope: SearchScope): void {
    this.list.clear();
    this.setState(() => {
      this.scope = scope;
      this.scopeLabel = SCOPE_LABELS[scope];
      this.showFlag = 0;
    });
  }

  cancel(): void {
    void this.context.navigator.maybePop();
  }

  /** A task opens without sign-in; when its detail closes with true the row leaves the list. */
  async openTask(entry: SearchRow & { scope: 0 }): Promise<void> {
    UserServices.selectedRole = -1;
    const user = await UserServices.getUserInfo();
    const taskId = entry.row.id;
    // A row without its task's id has nothing to open.
    if (taskId === undefined) return showToast.show(TOAST_SYSTEM);
    const changed = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.taskDetailPage1, {
        taskId,
        task_publicDirId: entry.row.publicDirId ?? null,
        order_statue: entry.row.order_statue ?? null,
        task_roomid: entry.row.task_roomid ?? null,
        userId: user?.id ?? null,
      }),
    );
    // By its id: a refresh while the detail was open may have put another object in its place.
    if (changed === true) this.list.setRows(this.list.rows.filter((r) => r.scope !== 0 || r.row.id !== taskId));
  }

  async openDesigner(row: DesingerItem): Promise<void> {
    if (await MinegetDataPage.isLogin())
      void openRoute(this.context, RouteNames.resumePage, { userid: String(row.id), flag: 2 });
    else void openRoute(this.context, RouteNames.loginPage);
  }

  async openInstitute(row: InstituesItem): Promise<void> {
    if (await MinegetDataPage.isLogin())
      void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
    else void openRoute(this.context, RouteNames.loginPage);
  }

  open(entry: SearchRow): void {
    if (entry.scope === 0) void this.openTask(entry);
    else if (entry.scope === 1) void this.openDesigner(entry.row);
    else void this.openInstitute(entry.row);
  }
}

/** The search's task card: title and price, the facts line, chips and, while grabbing, the status and badge. */
export function SearchTaskCard({ row }: { row: TaskDataRow }) {
  const model = row.highway_model_name ?? "";
  const grade = row.project?.highway_grade_name ?? "";
  const grabbing = row.order_statue === 1;
  const escrow = Utils.escrowLabel(row);
  const chips = tagChips(row.tags);
  return (
    <div className="search-task">
      <div className="search-task-line">
        <span className="search-task-title">{row.content ?? ""}</span>
        <span className="search-task-budget">¥{row.budget ?? ""}</span>
      </div>
      <div className="search-task-facts">
        {model}
        {model !== "" ? <span className="search-task-bar"> | </span> : null}
        {grade !== "" ? (
          <>
            {grade}
            <span className="search-task-bar"> | </span>
          </>
        ) : null}
        完成工期{row.period ?? ""}天
      </div>
      {chips.length > 0 ? (
        <div className="search-task-chips">
          {chips.map((chip, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat and have no id
            <span key={i} className="search-task-chip">
              {chip}
            </span>
          ))}
        </div>
      ) : null}
      {/* Out of grabbing the status line is empty: it takes no room either. */}
      {grabbing ? (
        <>
          <div className="search-task-status">
            <span>抢单中</span>
            <span>已抢单</span>
            <span className="search-task-count">{row.grab_userid_count ?? 0}人</span>
            {escrow !== "未托管酬金" ? <span className="search-task-escrow">{escrow}</span> : null}
          </div>
          <span className="search-task-take">立即抢单</span>
        </>
      ) : null}
    </div>
  );
}

function rowView(entry: SearchRow): ReactNode {
  if (entry.scope === 0) return <SearchTaskCard row={entry.row} />;
  if (entry.scope === 1) return DesignWidget.DesignerlistViewItem(entry.row);
  return DesignWidget.DesignlistViewItem(entry.row);
}

function ScopeMenu({ state }: { state: SearchPageState }) {
  return (
    <div className="search-menu" data-testid="search-menu">
      <div className="search-menu-panel">
        {SCOPE_LABELS.map((label, scope) => (
          <button
            type="button"
            key={label}
            className={scope === state.scope ? "search-menu-option selected" : "search-menu-option"}
            onClick={() => state.selectItem(scope as SearchScope)}
          >
            <span>{label}</span>
            {scope === state.scope ? <span className="search-menu-mark">✓</span> : null}
          </button>
        ))}
      </div>
      <button type="button" className="search-menu-shade" aria-label="关闭" onClick={() => state.popClose()} />
    </div>
  );
}

/** Searches tasks, talents or organisations by keyword. */
export function SearchPage(props: SearchPageProps) {
  const state = useScreenState(() => new SearchPageState(props), props);
  return (
    <ScreenFrame
      className="search-page"
      screen="SearchPage"
      header={
        <div className="search-head">
          <button type="button" className="search-scope" onClick={() => state.showPop()}>
            <span>{state.scopeLabel}</span>
            <DownFill className="search-scope-arrow" />
          </button>
          <span className="search-divider" />
          <JhLoginTextField
            className="search-field"
            controller={state.keyword}
            hint="请输入关键词查询"
            keyboardAction="search"
            maxLength={20}
            onSubmitted={() => void state.search()}
          />
          {state.hasText ? (
            <button type="button" className="search-go" aria-label="搜索" onClick={() => void state.search()}>
              <SearchOutline />
            </button>
          ) : (
            <button type="button" className="search-cancel" onClick={() => state.cancel()}>
              取消
            </button>
          )}
        </div>
      }
    >
      <div className="search-body">
        <FirstLoadCover done={state.firstLoadDone} color="#3e7bfa">
          <PagedList
            controller={state.list}
            onRefresh={() => state.onRefresh()}
            item={(entry) => (
              <button type="button" className="search-row" onClick={() => state.open(entry)}>
                {rowView(entry)}
              </button>
            )}
          />
        </FirstLoadCover>
        {state.showFlag === 1 ? <ScopeMenu state={state} /> : null}
      </div>
    </ScreenFrame>
  );
}
