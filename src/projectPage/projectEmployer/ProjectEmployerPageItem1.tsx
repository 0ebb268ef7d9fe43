/*
 * Shows a project's tasks as a paged list, with a status filter for task-by-task projects and a
 * publish button for the owner. `projectTaskListOptions` turns server replies into pages and
 * decides when the list ends. The state object owns the list controller and the chosen filter
 * code; the first load, a new filter and a successful publish all go through the controller's
 * `refresh`. The component subscribes to the controller, so newly loaded rows are drawn. The
 * viewer's role and ownership come from the enclosing workspace through the props.
 */
import { DownFill } from "antd-mobile-icons";
import type { BuildContext } from "../../framework/BuildContext";
import { useListenable } from "../../framework/ChangeNotifier";
import { State, useScreenState } from "../../framework/State";
import type { MyProjectData } from "../../responseBean/MyProjectData";
import type { TaskDataRow } from "../../responseBean/TaskDataRow";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { showColumnPicker } from "../../widget/ColumnPicker";
import { FirstLoadCover } from "../../widget/FirstLoadCover";
import { unfocusFields } from "../../widget/fieldAction";
import { PagedList } from "../../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../../widget/PagedListController";
import { showToast } from "../../widget/showToast";
import { ProjectWorkspaceAPI } from "../api/ProjectWorkspaceAPI";
import { TaskRowCard } from "../TaskRowCard";
import { preloadTaskDetail } from "../taskDetail/preloadTaskDetail";
import { openPublishedTask } from "../taskPub/TaskPubPage";
import { rowStatus } from "../taskRowTexts";
import type { WorkspaceViewer } from "./WorkspaceViewer";

/** The status filter; the code sent is the position. */
export const STATUS_FILTERS = ["全部任务", "待发布的任务", "抢单中的任务", "设计中的任务", "已完成的任务"] as const;
export const ONE_WHOLE_PROJECT = "同一项目下只能成功发布一条项目众包信息";

const _isTaskDetail = (value: unknown): value is TaskDetailData =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The project's task list by filter code: ten a page up to the server's total for a task-by-task
 * project; any other kind ends with its first reply. A success without rows keeps the rows shown.
 */
export function projectTaskListOptions(
  context: () => BuildContext,
  project: Pick<MyProjectData, "id" | "pro_pub_type">,
  shown: () => readonly TaskDataRow[],
): PagedListOptions<TaskDataRow, number> {
  return {
    // The list ends at the server's total: a pull-up there says so and asks nothing.
    endToast: NO_MORE_DATA,
    // The context is fetched through a function on each load, so the options can be built before
    // the screen has one.
    load: async (page, filter) => {
      const loaded = await ProjectWorkspaceAPI.tasks(
        context(),
        { id: project.id ?? 0, pubType: project.pro_pub_type },
        filter,
        page,
      );
      // On page 1 a copy of the current rows is returned and the list stays open to further loads.
      // On a later page nothing is added and the list ends.
      if (loaded.rows === undefined) return { rows: page === 1 ? [...shown()] : [], end: page > 1 };
      const rows = loaded.rows;
      // Counts the rows of the full pages before this one plus this page's own. With a total of
      // 23, page 2 gives 10 + 10 = 20 and the list goes on; page 3 gives 20 + 3 = 23 and it ends.
      // A reply without a total ends at once. The 10 must stay equal to the server's page size, or
      // the end is reached too early or too late.
      const end = loaded.records === undefined || (page - 1) * 10 + rows.length >= loaded.records;
      return { rows, end };
    },
  };
}

export interface ProjectEmployerPageItem1Props {
  project: MyProjectData;
  viewer: WorkspaceViewer;
}

/** The crowdsourcing tab: the project's tasks with the status filter, and the owner's "发布众包". */
export class ProjectEmployerPageItem1State extends State<ProjectEmployerPageItem1Props> {
  readonly project: MyProjectData;
  /**
   * Position in `STATUS_FILTERS`, and also the code passed to the task query; 0 shows all tasks.
   * Reordering that array would change what is asked for.
   */
  filterCode = 0;
  filterLabel: string = STATUS_FILTERS[0];
  firstLoadDone = false;
  readonly list: PagedListController<TaskDataRow, number>;

  constructor({ project }: ProjectEmployerPageItem1Props) {
    super();
    this.project = project;
    // The context and the shown rows are passed as functions because `this.list` is not yet
    // assigned while its own options are being built. They are read only when a page loads.
    this.list = new PagedListController(
      projectTaskListOptions(
        () => this.context,
        project,
        () => this.list.rows,
      ),
    );
  }

  /** Only a task-by-task project is filtered by status. */
  get filtered(): boolean {
    // A project whose publishing type is undefined counts as not task-by-task, so it gets no
    // filter button.
    return this.project.pro_pub_type === 0;
  }

  override initState(): void {
    preloadTaskDetail(this.context);
    // The cover over the list is lifted only after the first refresh resolves, so an empty list is
    // not shown while rows are still on their way.
    void this.whenMounted(this.list.refresh(this.filterCode)).then(() =>
      this.setState(() => (this.firstLoadDone = true)),
    );
  }

  override dispose(): void {
    this.list.dispose();
  }

  async showPickerModal(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      showColumnPicker(this.context, { title: "选择状态", items: STATUS_FILTERS, initial: this.filterCode }),
    );
    // Null means nothing was picked, so label and rows stay as they are. The test is against null
    // because 0 is a valid choice.
    if (picked === null) return;
    // Code and label change together, before the reload. Picking 2 shows "抢单中的任务" on the button
    // while its rows are still loading.
    this.setState(() => {
      this.filterCode = picked;
      this.filterLabel = STATUS_FILTERS[picked];
    });
    await this.list.refresh(picked);
  }

  /** "发布众包": only a task-by-task project takes further tasks; true from the chooser reloads. */
  async publish(): Promise<void> {
    // Repeats the condition that hides the button, so a call from elsewhere does nothing for a
    // viewer who is not the owner.
    if (!this.widget.viewer.owner) return;
    if (this.project.pro_pub_type !== 0) {
      showToast.show(ONE_WHOLE_PROJECT);
      return;
    }
    const result = await this.whenMounted(
      openRoute(this.context, RouteNames.addTaskType, {
        addFlag: 3,
        project: this.project,
        projectId: this.project.id ?? null,
      }),
    );
    // Only an exact true reloads; leaving the chooser with another result keeps the current rows
    // and scroll position untouched by a new request.
    if (result === true) await this.list.refresh();
  }

  /** Opens the task in the role the workspace was opened in. */
  getTaskItem(row: TaskDataRow): Promise<void> {
    return openPublishedTask(this, this.list, row, this.widget.viewer.role);
  }
}

export function ProjectEmployerPageItem1(props: ProjectEmployerPageItem1Props) {
  const state = useScreenState(() => new ProjectEmployerPageItem1State(props), props);
  // The rows live in the controller, not in this state's fields, so the component has to listen to
  // it to redraw when a page arrives.
  useListenable(state.list);
  return (
    <div className="pe-tab pe-tasks" data-tab-body="tasks">
      {state.filtered ? (
        <button type="button" className="pe-filter" onClick={() => void state.showPickerModal()}>
          <span>{state.filterLabel}</span>
          <DownFill className="pe-filter-arrow" />
        </button>
      ) : null}
      <div className="pe-task-list">
        <FirstLoadCover done={state.firstLoadDone}>
          <PagedList
            controller={state.list}
            rowKey={(row, index) => row.id ?? `i${index}`}
            item={(row) => {
              // Worked out once per row and used three times: the detail text, the toned status
              // word, and the date, which turns orange when the task is overdue.
              const status = rowStatus(row);
              return (
                <TaskRowCard
                  row={row}
                  status={[{ text: status.detail }, { text: status.word, tone: status.tone }]}
                  dates={{ text: `${row.curtime ?? ""}发布`, tone: status.overdue ? "orange" : "grey" }}
                  onTap={() => void state.getTaskItem(row)}
                />
              );
            }}
          />
        </FirstLoadCover>
      </div>
      {props.viewer.owner ? (
        <button type="button" className="pe-publish" onClick={() => void state.publish()}>
          发布众包
        </button>
      ) : null}
    </div>
  );
}
