import type { BuildContext } from "../../framework/BuildContext";
import { useListenable } from "../../framework/ChangeNotifier";
import { State, useScreenState } from "../../framework/State";
import { TaskDataRow } from "../../responseBean/TaskDataRow";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { parseJson, stringifyJson } from "../../util/JsonCodec";
import { FirstLoadCover } from "../../widget/FirstLoadCover";
import { PagedList } from "../../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../../widget/PagedListController";
import { showToast } from "../../widget/showToast";
import { TaskAPI } from "../api/TaskAPI";
import { TaskListTabs } from "../TaskListTabs";
import { TaskRowCard } from "../TaskRowCard";
import { publishKind, rowStatus } from "../taskRowTexts";
import "../listPage.css";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { preloadTaskDetail } from "../taskDetail/preloadTaskDetail";

/** The tab titles; a tab sends its position as "type". */
export const PUBLISHED_TAB_TITLES = ["全部", "待发布", "抢单中", "设计中", "已完成"] as const;

export const publishedCacheKey = (type: number): string => `pubTaskList${type}`;

/** The rows of a cached first page (a JSON list of rows); anything else is not used. */
export function readPublishedCache(text: string): TaskDataRow[] | null {
  const value = parseJson(text);
  return Array.isArray(value) ? TaskDataRow.listFromJson(value) : null;
}

/** The text a first page is kept as: its rows as a JSON list, every key written; none for an empty page. */
export function writePublishedCache(rows: readonly TaskDataRow[]): string | null {
  return rows.length === 0 ? null : stringifyJson(rows.map((row) => TaskDataRow.toJson(row)));
}

/** The arguments the task detail is opened with from a published task, in this order. */
export function publishedDetailArguments(row: TaskDataRow, userId: number | null) {
  if (row.id === undefined) return null;
  return {
    userId,
    taskId: row.id,
    task_publicDirId: row.publicDirId,
    order_statue: row.order_statue,
    task_roomid: row.task_roomid,
  };
}

/** The row with the status fields the task detail came back with. */
export function patchedRow(row: TaskDataRow, detail: TaskDetailData): TaskDataRow {
  return {
    ...row,
    sub_order_statue: detail.sub_order_statue,
    order_statue: detail.order_statue,
    grab_userid_count: detail.grab_userid_count,
  };
}

const isTaskDetail = (value: unknown): value is TaskDetailData =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Opens a published task's detail in `role`, set just before it opens (another list may have set
 * the shared role meanwhile). A true or false result reloads the list; a loaded task updates the
 * tapped row's status in place (or its fresh copy when the list was reloaded meanwhile).
 */
export async function openPublishedTask(
  state: State<unknown>,
  list: PagedListController<TaskDataRow, any>,
  row: TaskDataRow,
  role: number,
): Promise<void> {
  const user = await UserServices.getUserInfo();
  UserServices.selectedRole = role;
  const args = publishedDetailArguments(row, user?.id ?? null);
  // A row without its task's id has nothing to open.
  if (args === null) return showToast.show(TOAST_SYSTEM);
  const result = await state.whenMounted(openRoute(state.context, RouteNames.taskDetailPage1, args));
  if (typeof result === "boolean") {
    await list.refresh();
  } else if (isTaskDetail(result)) {
    const rows = list.rows;
    const same = rows.indexOf(row);
    const index = same >= 0 ? same : rows.findIndex((r) => row.id !== undefined && r.id === row.id);
    if (index >= 0) list.setRows(rows.map((r, i) => (i === index ? patchedRow(r, result) : r)));
  }
}

export interface TaskPubPageItemProps {
  /** The tab's list type, sent as "type". */
  type: number;
}

/**
 * The list of one published-task tab: ten rows a page; a first page with rows is kept as a list of
 * whole rows, and an empty first page also says there is nothing more.
 */
export function publishedListOptions(
  context: () => BuildContext,
  type: number,
): PagedListOptions<TaskDataRow, undefined> {
  return {
    cacheKey: publishedCacheKey(type),
    readCache: readPublishedCache,
    // No end-of-list state: an empty page says so, and the next pull-up asks the page after it.
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    writeCache: (page) => writePublishedCache(page.rows),
    load: (page) => TaskAPI.publishedTasks(type, page, context()),
  };
}

/** One tab of the published tasks: its paged list, cache and first refresh. */
export class TaskPubPageItemState extends State<TaskPubPageItemProps> {
  firstLoadDone = false;
  readonly list: PagedListController<TaskDataRow>;

  constructor({ type }: TaskPubPageItemProps) {
    super();
    this.list = new PagedListController(publishedListOptions(() => this.context, type));
  }

  override initState(): void {
    preloadTaskDetail(this.context);
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Opens the task detail as the employer. */
  getTaskItem(row: TaskDataRow): Promise<void> {
    return openPublishedTask(this, this.list, row, 0);
  }
}

export function TaskPubPageItem(props: TaskPubPageItemProps) {
  const state = useScreenState(() => new TaskPubPageItemState(props), props);
  useListenable(state.list);
  return (
    <FirstLoadCover done={state.firstLoadDone}>
      <PagedList
        controller={state.list}
        rowKey={(row, index) => row.id ?? `i${index}`}
        item={(row) => {
          const status = rowStatus(row);
          const kind = publishKind(row);
          return (
            <TaskRowCard
              row={row}
              tag={{ text: kind, color: kind === "任务众包" ? "#f19149" : "#5582f3" }}
              status={[{ text: status.detail }, { text: status.word, tone: status.tone }]}
              dates={{ text: `${row.curtime ?? ""}发布`, tone: status.overdue ? "orange" : "grey" }}
              onTap={() => void state.getTaskItem(row)}
            />
          );
        }}
      />
    </FirstLoadCover>
  );
}

/** "我发布的": the tasks the user published, in five tabs by state. */
export class TaskPubPageState extends State {
  back(): void {
    void this.context.navigator.maybePop();
  }
}

const noProps = {};

export function TaskPubPage() {
  const state = useScreenState(() => new TaskPubPageState(), noProps);
  return (
    <ScreenFrame
      className="task-pub-page"
      screen="TaskPubPage"
      barClassName="task-pub-bar"
      onBack={() => state.back()}
      title="我发布的"
    >
      <TaskListTabs
        titles={PUBLISHED_TAB_TITLES}
        initialIndex={0}
        barProps={{ className: "task-pub-tabs" }}
        page={(index) => <TaskPubPageItem type={index} />}
      />
    </ScreenFrame>
  );
}
