import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { useListenable, useListenableValue } from "../../framework/ChangeNotifier";
import { State, useScreenState } from "../../framework/State";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import type { TaskDetailPage1Arguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { SkeletonUtils } from "../../widget/SkeletonUtils";
import { useSwipeTabs } from "../../widget/swipeTabs";
import { DetailTabStrip } from "./DetailTabStrip";
import { TaskDetailFilePage } from "./TaskDetailFilePage";
import { type DetailTabTitle, TaskDetailLoad } from "./TaskDetailLoad";
import { TaskDetailLog } from "./TaskDetailLog";
import { TaskDetailTab1 } from "./TaskDetailTab1";
import { TaskDrawingPage } from "./TaskDrawingPage";
import "./TaskDetailPage1.css";

export interface TaskDetailPage1Props {
  arguments: TaskDetailPage1Arguments;
}

/**
 * The task detail: its load model loads the task and, for a signed-in viewer, the task's own
 * file-room folder, chooses the tabs by the viewer's role, the status and the viewer's part in the
 * task, then goes on with the details tab's chain.
 */
export class TaskDetailPageState extends State<TaskDetailPage1Props> {
  private loadModel: TaskDetailLoad | null = null;
  selected = 0;
  /** The opening up to the tabs: failed, the body says why and offers it again. */
  readonly load = new ScreenLoad(this, () => this.model.open());

  override initState(): void {
    if (UserServices.selectedRole === 9) UserServices.selectedRole = -1;
    void this.load.run();
  }

  /** What the screen shows and loads; made with the screen's arguments, gone with the screen. */
  get model(): TaskDetailLoad {
    if (this.loadModel === null) {
      const model = new TaskDetailLoad(this.widget.arguments, this.context);
      this.loadModel = model;
      this.addDisposer(() => model.dispose());
    }
    return this.loadModel;
  }

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  get tabs(): readonly DetailTabTitle[] {
    return this.model.tabs;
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

/** The drawings tab, redrawn by the replies that change its folders or the task's status. */
function DrawingsTab({ model }: { model: TaskDetailLoad }) {
  const folders = useListenableValue(model, (m) => m.stageFolders);
  const status = useListenableValue(model, (m) => m.task?.task?.order_statue);
  const subStatus = useListenableValue(model, (m) => m.task?.task?.sub_order_statue);
  return <TaskDrawingPage stageFolders={folders ?? []} order_statue={status} sub_order_statue={subStatus} />;
}

export function TaskDetailPage1(props: TaskDetailPage1Props) {
  const state = useScreenState(TaskDetailPageState, props);
  const plan = useListenable(state.plan);
  // The screen redraws only when its tabs are chosen: each later reply redraws the tab it feeds.
  const model = state.model;
  const tabs = useListenableValue(model, (m) => m.tabs);
  const closed = useListenableValue(model, (m) => m.closed);
  useEffect(() => state.applyPlanIndex(), [state, plan.currentIndex, tabs]);
  // The files tab is made when first shown and kept; the log and drawings are made anew each time.
  const seen = useRef(new Set<DetailTabTitle>()).current;
  const select = useCallback((index: number) => state.select(index), [state]);
  const swiping = useSwipeTabs(tabs.length, state.selected, select);
  const barStyle = useMemo(() => ({ width: `calc(var(--sw) * ${132 * tabs.length})` }), [tabs.length]);
  if (tabs.length > 0) seen.add(tabs[state.selected]!);
  const view = (title: DetailTabTitle, shown: boolean): ReactNode => {
    if (title === "文件")
      return seen.has(title) ? <TaskDetailFilePage taskId={model.taskId} roomId={model.roomId} /> : null;
    if (title === "日志") return shown ? <TaskDetailLog taskId={model.taskId} grabStatus={model.grabStatus} /> : null;
    if (title === "图纸") return shown ? <DrawingsTab model={model} /> : null;
    if (closed) return <div className="task-detail-closed">{EmptyWidget.noc()}</div>;
    return <TaskDetailTab1 model={model} selectTab={select} />;
  };
  return (
    <ScreenFrame
      className="task-detail-page"
      screen="TaskDetailPage1"
      barClassName="task-detail-bar"
      onBack={() => state.back()}
      title={
        tabs.length > 0 ? (
          <DetailTabStrip
            className="task-detail-tabs"
            style={barStyle}
            titles={tabs}
            selected={state.selected}
            onSelect={select}
          />
        ) : null
      }
      load={state.load}
      loading={SkeletonUtils.taskDetailEmptyWidget()}
    >
      <div className="task-detail-pages" {...swiping}>
        {tabs.map((title, index) => (
          <div key={title} className="task-detail-tab-page" hidden={index !== state.selected} data-tab={title}>
            {view(title, index === state.selected)}
          </div>
        ))}
      </div>
    </ScreenFrame>
  );
}
