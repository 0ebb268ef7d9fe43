import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { isServiceError, ReplyShapeError } from "../../api/ServiceReply";
import type { RequestContext } from "../../framework/BuildContext";
import { useListenable } from "../../framework/ChangeNotifier";
import type { EarlyStart } from "../../framework/Route";
import { State, useScreenState } from "../../framework/State";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import type { Info } from "../../responseBean/Info";
import type { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import type { TaskDetailPage1Arguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { useSwipeTabs } from "../../widget/swipeTabs";
import { TaskDetailAPI } from "../api/TaskDetailAPI";
import { DetailTabStrip } from "./DetailTabStrip";
import { TaskDetailFilePage } from "./TaskDetailFilePage";
import { TaskDetailLog } from "./TaskDetailLog";
import { TaskDetailTab1 } from "./TaskDetailTab1";
import { TaskDrawingPage } from "./TaskDrawingPage";
import "./TaskDetailPage1.css";

export type DetailTabTitle = "详情" | "文件" | "图纸" | "日志";

/** What the tab rules read of the screen. */
export interface TabFacts {
  role: number;
  status: number;
  userId: number;
  contractorId: number | null;
  roomId: string;
  stageFolders: readonly ProjectFileRows[] | null;
  task: TaskDetailInfo | null;
  /** Whether the file room was loaded (signed in and not the not-chosen view). */
  withRoom: boolean;
}

/**
 * The tabs a viewer gets. null when the task is closed to a viewer without a role (statuses 0,
 * 2 and 5): the screen then shows "详情" over an empty view and loads nothing more.
 */
export function detailTabs(f: TabFacts): DetailTabTitle[] | null {
  const tabs: DetailTabTitle[] = ["详情"];
  if (f.status !== 3 && f.status !== 4 && f.role === -1 && f.status !== 1) return null;
  if (f.withRoom) {
    if (f.role === 1 && f.status === 3 && f.contractorId === f.userId) tabs.push("文件");
    const t = f.task?.task;
    const part = t !== undefined && [t.task_grab_userid, t.task_review_userid, t.task_pro_userid].includes(f.userId);
    if ((f.stageFolders?.length ?? 0) > 0 && f.roomId !== "0" && (f.status === 3 || f.status === 4) && part) {
      tabs.push("图纸");
    }
  }
  if (f.userId !== 0 && (f.role !== -1 || f.status === 1)) tabs.push("日志");
  return tabs;
}

/** The screen's first request: the stored user, read once, and the task it tells the address of. */
interface OpenedTask {
  user: Info | null;
  info: TaskDetailInfo | null;
}

async function askTask(taskId: number, context: RequestContext): Promise<OpenedTask> {
  // The stored user tells the task's address and whether the file room follows.
  const user = await UserServices.getUserInfo();
  return { user, info: await TaskDetailAPI.task(taskId, user !== null, context) };
}

export interface TaskDetailPage1Props {
  arguments: TaskDetailPage1Arguments;
}

/**
 * The task detail: loads the task and, for a signed-in viewer, the task's own file-room folder,
 * then chooses the tabs by the viewer's role, the status and the viewer's part in the task.
 */
export class TaskDetailPageState extends State<TaskDetailPage1Props> {
  taskId = 0;
  notChosen = false;
  grabFlag = false;
  userId = 0;
  grabStatus = 1;
  task: TaskDetailInfo | null = null;
  publicDirId = 0;
  status = 0;
  contractorId: number | null = null;
  roomId = "0";
  stageFolders: ProjectFileRows[] | null = null;
  tabs: DetailTabTitle[] = [];
  /** The task is not open to this viewer: "详情" shows an empty view. */
  closed = false;
  /**
   * The details are drawn from the loaded task while the file room is still on its way; the
   * details tab's own requests wait for the tabs (`tabsBuilt`), so the order stays as it was.
   */
  earlyDetails = false;
  selected = 0;
  /** The task and file-room loads: failed, the body says why and offers them again. */
  readonly load = new ScreenLoad(this, () => this.initData());
  private releaseTabs!: (run: boolean) => void;
  /** Settles once the tabs are chosen: true when the details tab is to start its chain then. */
  readonly tabsBuilt = new Promise<boolean>((resolve) => (this.releaseTabs = resolve));

  override initState(): void {
    const args = this.widget.arguments;
    this.setState(() => {
      this.taskId = args.taskId;
      this.notChosen = args.weizhongbiao;
      this.grabFlag = args.isQiangdan;
      this.userId = args.userId;
    });
    if (UserServices.selectedRole === 9) UserServices.selectedRole = -1;
    void this.load.run();
  }

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  initData(): Promise<void> {
    return this.taskDetail();
  }

  async taskDetail(): Promise<void> {
    try {
      // Asked at the push already, unless this is a reload.
      const early = this.context.route?.takeEarly() as Promise<OpenedTask> | undefined;
      const { user, info } = await this.whenMounted(early ?? askTask(this.taskId, this.context));
      if (info === null) throw new ReplyShapeError("taskDetail: no task in the reply");
      const t = info.task;
      if (t?.publicDirId === undefined || t.order_statue === undefined || t.task_roomid === undefined) {
        throw new ReplyShapeError("taskDetail: the task lacks its folder, status or room");
      }
      // Nothing of the record is drawn before the details or the tabs are: no redraw for it alone.
      this.task = info;
      this.publicDirId = t.publicDirId!;
      this.status = t.order_statue!;
      this.roomId = t.task_roomid!;
      this.contractorId = t.task_grab_userid ?? null;
      this.grabStatus = this.widget.arguments.grab_statue;
      if (user !== null && !this.notChosen) {
        await this.queryByPojoTask();
      } else {
        this.buildTabs(false);
      }
    } catch (error) {
      if (!isServiceError(error)) throw error;
      console.debug(`TaskDetailPage1: task not loaded (${failureKind(error)})`);
      this.load.fail(error);
    }
  }

  async queryByPojoTask(): Promise<void> {
    try {
      const request = TaskDetailAPI.stageFolders(this.taskId, this.publicDirId, this.context);
      // The details are drawn from the loaded task while the file room is on its way.
      if (this.task !== null && this.tabFacts(false) !== null) {
        this.setState(() => {
          this.earlyDetails = true;
          this.load.ready({ redraw: false });
        });
      }
      this.stageFolders = await this.whenMounted(request); // drawn with the tabs
      this.buildTabs(true);
    } catch (error) {
      if (!isServiceError(error)) throw error;
      // Without the tabs the details tab's chain never starts, so its early drawing goes too.
      this.setState(() => (this.earlyDetails = false));
      console.debug(`TaskDetailPage1: file room not loaded (${failureKind(error)})`);
      this.load.fail(error);
    }
  }

  private tabFacts(withRoom: boolean): DetailTabTitle[] | null {
    return detailTabs({
      role: UserServices.selectedRole,
      status: this.status,
      userId: this.userId,
      contractorId: this.contractorId,
      roomId: this.roomId,
      stageFolders: this.stageFolders,
      task: this.task,
      withRoom,
    });
  }

  private buildTabs(withRoom: boolean): void {
    const tabs = this.tabFacts(withRoom);
    this.closed = tabs === null;
    this.tabs = tabs ?? ["详情"];
    this.earlyDetails = false;
    this.selected = 0;
    this.load.ready({ redraw: false });
    this.releaseTabs(tabs !== null);
    this.setState();
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.setState(() => (this.selected = index));
  }

  /** The action bar's review button asks for a tab once; the request is then spent. */
  applyPlanIndex(): void {
    const plan = this.plan;
    if (plan.currentIndex !== 0 && this.tabs.length > 1) {
      const index = plan.currentIndex;
      plan.setCurrentIndex(0);
      this.select(Math.min(index, this.tabs.length - 1));
    }
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The task is asked for at the push, before the page is drawn. */
TaskDetailPage1.startEarly = (args: TaskDetailPage1Arguments, opened: Parameters<EarlyStart>[0]): Promise<OpenedTask> =>
  askTask(args.taskId, opened);

function PendingTab() {
  return <div className="task-detail-pending">{EmptyWidget.noData()}</div>;
}

export function TaskDetailPage1(props: TaskDetailPage1Props) {
  const state = useScreenState(TaskDetailPageState, props);
  const plan = useListenable(state.plan);
  useEffect(() => state.applyPlanIndex(), [state, plan.currentIndex, state.tabs]);
  // The files tab is made when first shown and kept; the log and drawings are made anew each time.
  const seen = useRef(new Set<DetailTabTitle>()).current;
  // The details tab is made with the screen and kept through the first load, drawing its own
  // placeholder until it has a task: its chain then starts the moment the tabs are chosen, not
  // after the tab has first been drawn.
  const pages: DetailTabTitle[] = state.tabs.length > 0 ? state.tabs : ["详情"];
  const select = useCallback((index: number) => state.select(index), [state]);
  const swiping = useSwipeTabs(state.tabs.length, state.selected, select);
  const barStyle = useMemo(() => ({ width: `calc(var(--sw) * ${132 * state.tabs.length})` }), [state.tabs.length]);
  if (state.tabs.length > 0) seen.add(state.tabs[state.selected]!);
  const view = (title: DetailTabTitle, shown: boolean): ReactNode => {
    if (title === "文件")
      return seen.has(title) ? <TaskDetailFilePage taskId={state.taskId} roomId={state.roomId} /> : null;
    if (title === "日志") return shown ? <TaskDetailLog taskId={state.taskId} grabStatus={state.grabStatus} /> : null;
    if (title === "图纸") {
      const t = state.task?.task;
      return shown ? (
        <TaskDrawingPage
          stageFolders={state.stageFolders ?? []}
          order_statue={t?.order_statue}
          sub_order_statue={t?.sub_order_statue}
        />
      ) : null;
    }
    if (title !== "详情") return <PendingTab />;
    if (state.closed) return <div className="task-detail-closed">{EmptyWidget.noc()}</div>;
    return (
      <TaskDetailTab1
        taskId={props.arguments.taskId}
        isQiangdan={props.arguments.isQiangdan}
        selectTab={(index) => state.select(index)}
        loadedTask={state.earlyDetails || state.tabs.length > 0 ? state.task : null}
        startAfter={state.tabsBuilt}
      />
    );
  };
  return (
    <ScreenFrame
      className="task-detail-page"
      screen="TaskDetailPage1"
      barClassName="task-detail-bar"
      onBack={() => state.back()}
      title={
        state.tabs.length > 0 ? (
          <DetailTabStrip
            className="task-detail-tabs"
            style={barStyle}
            titles={state.tabs}
            selected={state.selected}
            onSelect={select}
          />
        ) : null
      }
      load={state.load}
      bodyWhileLoading
    >
      <div className="task-detail-pages" {...swiping}>
        {pages.map((title, index) => (
          <div key={title} className="task-detail-tab-page" hidden={index !== state.selected} data-tab={title}>
            {view(title, index === state.selected)}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
