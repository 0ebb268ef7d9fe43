/*
 * Shows the drawings of a task as tabs that can be tapped or swiped, one per stage folder, each
 * with its own file list. The page takes the titles from the number of folders and mounts a list
 * when its tab is first chosen; that list loads its folder on mounting and later stays in the
 * tree, hidden. A tap on a row opens the preview, and the button under a list with files opens the
 * opinions on that stage, with the stage and status numbers taken from the props.
 */
import { Tabs } from "antd-mobile";
import { useState } from "react";
import { isServiceError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { type ProjectFileRows, projectFileSizeText } from "../../responseBean/ProjectFileRows";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { CustomRRecTabIndicator } from "../../widget/CustomRRecTabIndicator";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { showToast } from "../../widget/showToast";
import { TaskFilesAPI } from "../api/TaskFilesAPI";
import { openFilePreview } from "./filePreview";
import { DOWNLOAD_ON_PC, DownloadIcon, drawingDownloadShown, FileTypeIcon } from "./TaskDetailFilePage";
import "../../widget/sharedStyles.css";
import { useSwipeTabs } from "../../widget/swipeTabs";
import "./TaskDetailTabs.css";

/**
 * Keyed by the number of folders. From two on, the last title is "源文件": three folders give "一阶段",
 * "二阶段" and "源文件". Titles and folders are matched by position, so the folders have to arrive in
 * this order.
 */
const STAGE_TITLES: Record<number, string[]> = {
  1: ["一阶段"],
  2: ["一阶段", "源文件"],
  3: ["一阶段", "二阶段", "源文件"],
  4: ["一阶段", "二阶段", "三阶段", "源文件"],
};

/** The stage tab titles by the number of stage folders; none for any other number. */
export function stageTitles(count: number): string[] {
  // The pages are drawn from the titles, so with 0 or 5 folders neither a tab nor a list appears.
  return STAGE_TITLES[count] ?? [];
}

export interface TaskDrawingPageProps {
  stageFolders: readonly ProjectFileRows[];
  order_statue: number | undefined;
  sub_order_statue: number | undefined;
}

export interface TaskDrawingPageItem2Props {
  taskId: number | undefined;
  folderId: number | undefined;
  stage: number;
  /**
   * The stage the task has reached, as opposed to `stage`, the place of this tab counted from 1.
   */
  currentStage: number | undefined;
  order_statue: number | undefined;
  sub_order_statue: number | undefined;
  title: string;
}

/** One stage folder's drawings; a folder without its task or own id lists nothing. */
export class TaskDrawingPageItem2State extends State<TaskDrawingPageItem2Props> {
  rows: ProjectFileRows[] = [];
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }

  override initState(): void {
    void this.queryByPojoTask();
  }

  async queryByPojoTask(): Promise<void> {
    const { taskId, folderId } = this.widget;
    // Leaves before the busy state starts, so the tab goes straight to its empty picture.
    if (taskId === undefined || folderId === undefined) return;
    // The whole request runs inside the busy work, which keeps the overlay over the list until it
    // ends, also when it fails.
    await this.work.run(async () => {
      try {
        const listing = await this.whenMounted(
          TaskFilesAPI.taskListing({ taskid: taskId, publicDirId: folderId }, this.context),
        );
        this.setState(() => (this.rows = listing.files));
      } catch (error) {
        // A service failure is only logged, and the rows stay as they were, so a failed first load
        // looks like an empty folder. Any other error is thrown on instead of being hidden as a
        // failed load.
        if (!isServiceError(error)) throw error;
        console.debug(`TaskDrawingPageItem2: not loaded (${failureKind(error)})`);
      }
    });
  }

  preview(row: ProjectFileRows): void {
    const file = { id: row.id, filename: row.stage_drawing_name ?? "" };
    // `as const` keeps the kind as the literal "stage" instead of a plain string, so it can select
    // the matching form of place.
    const place = { kind: "stage", taskid: this.widget.taskId, publicDirId: this.widget.folderId } as const;
    void openFilePreview(this.context, file, place);
  }

  openComments(): void {
    const w = this.widget;
    // Missing numbers are sent as 0. A missing current stage can therefore never equal
    // `cur_stage`, which starts at 1, and the opinions page then offers no send button.
    void openRoute(this.context, RouteNames.taskDrawingCommentsPage, {
      task_id: w.taskId ?? 0,
      cur_stage: w.stage,
      task_cur_stage: w.currentStage ?? 0,
      title: w.title,
      order_statue: w.order_statue ?? 0,
    });
  }
}

function TaskDrawingPageItem2(props: TaskDrawingPageItem2Props) {
  const state = useScreenState(() => new TaskDrawingPageItem2State(), props);
  // Decided once for the tab from the two statuses, not per file. A tap on the icon downloads
  // nothing here; it shows a message.
  const download = drawingDownloadShown({ order_statue: props.order_statue, sub_order_statue: props.sub_order_statue });
  return (
    <div className="tdt-tab tdt-stage" data-stage={props.stage}>
      <div className="tdt-list">
        {state.rows.length === 0 ? (
          <div className="tdt-empty">{EmptyWidget.noc()}</div>
        ) : (
          state.rows.map((row, index) => (
            // biome-ignore lint/a11y/useSemanticElements: a row of the list, not a form control
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: drawings may lack an id
              key={index}
              className="tdt-file-row"
              role="button"
              tabIndex={0}
              data-kind="stageDrawing"
              onClick={() => state.preview(row)}
            >
              <FileTypeIcon name={row.stage_drawing_disk} />
              <div className="tdt-file-lines">
                <div className="tdt-file-name">{row.stage_drawing_name ?? ""}</div>
                <div className="tdt-file-sub">{`${row.uploads_time ?? ""}  ${projectFileSizeText(row) ?? ""}`}</div>
              </div>
              {download ? <DownloadIcon onTap={() => showToast.show(DOWNLOAD_ON_PC)} /> : null}
            </div>
          ))
        )}
      </div>
      {state.rows.length > 0 ? (
        <div className="tdt-up-bar">
          <button type="button" className="w-wide-submit tdt-comments" onClick={() => state.openComments()}>
            {props.title}
          </button>
        </div>
      ) : null}
      <BusyOverlay busy={state.loading} />
    </div>
  );
}

const indicator = new CustomRRecTabIndicator({ radius: 50, color: 0xff5582f3 });

/** The drawings tab: one tab per stage folder, each list loaded when first shown and kept after. */
export function TaskDrawingPage(props: TaskDrawingPageProps) {
  const titles = stageTitles(props.stageFolders.length);
  const [selected, setSelected] = useState(0);
  // The places of the tabs opened so far. The first is in from the start, so its list loads with
  // the page.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Read from the first folder and handed to each tab; undefined when there are no folders.
  const currentStage = props.stageFolders[0]?.task_cur_stage;
  // Taps and swipes both come through here, so a tab is marked as shown whichever way it is
  // reached.
  const choose = (index: number) => {
    setSelected(index);
    // Builds a new set because React skips the update when it gets the same object back. Choosing
    // index 2 first turns {0} into {0, 2}: the list at index 1 stays unmounted and makes no
    // request until it is chosen.
    setShown((s) => new Set(s).add(index));
  };
  const swiping = useSwipeTabs(titles.length, selected, choose);
  return (
    <div className="tdt-tab tdt-drawings" data-tab-body="drawings">
      <Tabs
        {...indicator.tabsProps()}
        className={`${indicator.tabsProps().className} tdt-stage-tabs`}
        activeKey={String(selected)}
        onChange={(key) => choose(Number(key))}
      >
        {titles.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <div className="tdt-stage-pages" {...swiping}>
        {titles.map((title, index) =>
          shown.has(index) ? (
            <div key={title} className="tdt-stage-page" hidden={index !== selected}>
              <TaskDrawingPageItem2
                taskId={props.stageFolders[index]?.taskId}
                folderId={props.stageFolders[index]?.id}
                stage={index + 1}
                currentStage={currentStage}
                order_statue={props.order_statue}
                sub_order_statue={props.sub_order_statue}
                title={`${title}审图意见`}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
