import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { Utils } from "../util/Utils";
import { CustomRRecTabIndicator } from "../widget/CustomRRecTabIndicator";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { showToast } from "../widget/showToast";
import { readGrabbedCache, TaskAPI } from "./api/TaskAPI";
import { signedInUserId } from "./signedInUser";
import { TaskListTabs } from "./TaskListTabs";
import { type StatusSegment, TaskRowCard } from "./TaskRowCard";
import { type GrabbedTab, grabbedDates, grabCountText, rowStatus } from "./taskRowTexts";
import "./PushTaskPage.css";
import { ScreenFrame } from "../widget/ScreenFrame";
import { preloadTaskDetail } from "./taskDetail/preloadTaskDetail";

/** The tabs of the grabbed tasks: title, the "order_statue" asked and the cache key's prefix. */
export const GRABBED_TABS = [
  { title: "抢单中", status: 1, cachePrefix: "PushTaskTabItemPage" },
  { title: "设计中", status: 3, cachePrefix: "PushTaskTabItemPage1" },
  { title: "已完成", status: 4, cachePrefix: "PushTaskTabItemPage2" },
  { title: "未中标", status: 2, cachePrefix: "PushTaskTabItemPage3" },
] as const;

/** Publish types keep separate caches of every tab: the prefix, then the type. */
export const grabbedCacheKey = (tab: GrabbedTab, pubType: number): string =>
  `${GRABBED_TABS[tab].cachePrefix}${pubType}`;

/** The arguments the task detail is opened with from a grabbed task, in this order. */
export function grabbedDetailArguments(row: TaskDataRow, tab: GrabbedTab, userId: number | null) {
  if (row.id === undefined) return null;
  return {
    userId,
    weizhongbiao: tab === 3,
    taskId: row.id,
    task_publicDirId: row.publicDirId,
    order_statue: row.order_statue,
    task_roomid: row.task_roomid,
    grab_statue: row.grab_statue,
    task_grab_userid: row.task_grab_userid,
  };
}

/** The status line of a grabbed task by tab. */
export function grabbedStatus(row: TaskDataRow, tab: GrabbedTab): StatusSegment[] {
  const status = rowStatus(row);
  const word: StatusSegment = { text: status.word, tone: status.tone };
  switch (tab) {
    case 0:
      return [{ text: grabCountText(row) }, { text: Utils.escrowLabel(row) }, word];
    case 3:
      return [{ text: grabCountText(row) }, { text: "抢单结束", tone: "grey" }];
    default:
      return [{ text: status.detail }, word];
  }
}

export interface PushTaskTabItemPageProps {
  tab: GrabbedTab;
  /** 0 task outsourcing, 1 project outsourcing. */
  pubType: number;
}

/**
 * The list of one grabbed-task tab for the stored user: ten rows a page, the whole first reply
 * kept under the tab's key. Without a stored user the sign-in screen opens and nothing is sent.
 */
export function grabbedListOptions(
  context: () => BuildContext,
  tab: GrabbedTab,
  pubType: number,
): PagedListOptions<TaskDataRow, undefined> {
  return {
    cacheKey: grabbedCacheKey(tab, pubType),
    readCache: readGrabbedCache,
    // No end-of-list detection: an empty page adds nothing and says nothing.
    noMoreText: null,
    asksAgain: true,
    load: async (page) => {
      const userId = await signedInUserId(context(), "grabTasks");
      const search = { userId, status: GRABBED_TABS[tab].status, pubType };
      const { rows, text } = await TaskAPI.grabbedTasks(context(), search, page);
      return { rows, cacheText: text };
    },
  };
}

/** One tab of the grabbed tasks: its own paged list, cache and first refresh. */
export class PushTaskTabItemPageState extends State<PushTaskTabItemPageProps> {
  /** Until the first refresh has ended the list shows the waiting dots. */
  firstLoadDone = false;
  readonly list: PagedListController<TaskDataRow>;

  constructor({ tab, pubType }: PushTaskTabItemPageProps) {
    super();
    this.list = new PagedListController(grabbedListOptions(() => this.context, tab, pubType));
  }

  override initState(): void {
    preloadTaskDetail(this.context);
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Opens the task detail as the contractor; what it closes with changes nothing here. */
  async getTaskItem(row: TaskDataRow): Promise<void> {
    UserServices.selectedRole = 1;
    const user = await UserServices.getUserInfo();
    const args = grabbedDetailArguments(row, this.widget.tab, user?.id ?? null);
    // A row without its task's id has nothing to open.
    if (args === null) return showToast.show(TOAST_SYSTEM);
    await openRoute(this.context, RouteNames.taskDetailPage1, args);
  }
}

export function PushTaskTabItemPage(props: PushTaskTabItemPageProps) {
  const state = useScreenState(() => new PushTaskTabItemPageState(props), props);
  useListenable(state.list);
  const { tab } = props;
  return (
    <FirstLoadCover done={state.firstLoadDone}>
      <PagedList
        controller={state.list}
        rowKey={(row, index) => row.id ?? `i${index}`}
        item={(row) => (
          <TaskRowCard
            row={row}
            status={grabbedStatus(row, tab)}
            dates={grabbedDates(row, tab)}
            notChosen={row.grab_statue === 2}
            onTap={() => void state.getTaskItem(row)}
          />
        )}
      />
    </FirstLoadCover>
  );
}

export interface PushTaskPageProps {
  /** 0 task outsourcing, 1 project outsourcing; every request carries it. */
  pubType: number;
  /** The tab shown first, 0 to 3 (anything else shows the first). */
  startTab: number;
}

const pill = new CustomRRecTabIndicator({ radius: 40, color: 0xfff19149 });

/** The tasks the user grabbed, in four tabs by outcome; it has no app bar of its own. */
export function PushTaskPage({ pubType, startTab }: PushTaskPageProps) {
  const start = Number.isInteger(startTab) && startTab >= 0 && startTab <= 3 ? startTab : 0;
  return (
    <ScreenFrame className="push-task-page" screen="PushTaskPage" header={false}>
      <TaskListTabs
        titles={GRABBED_TABS.map((t) => t.title)}
        initialIndex={start}
        barProps={{ ...pill.tabsProps(), className: `${pill.tabsProps().className} push-task-tabs` }}
        banner={<div className="push-task-hint">在这里可以管理您接包的任务</div>}
        page={(index) => <PushTaskTabItemPage tab={index as GrabbedTab} pubType={pubType} />}
      />
    </ScreenFrame>
  );
}

/** The grabbed tasks opened by their own route: under a bar of their own, with the back arrow. */
export function PushTaskScreen(props: PushTaskPageProps) {
  return (
    <ScreenFrame className="push-task-screen" title="我抢单的">
      <PushTaskPage {...props} />
    </ScreenFrame>
  );
}
