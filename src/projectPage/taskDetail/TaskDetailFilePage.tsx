import { DownlandOutline, FolderOutline } from "antd-mobile-icons";
import { isServiceError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { type ProjectFileRows, projectFileRowKind, projectFileSizeText } from "../../responseBean/ProjectFileRows";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { failureKind } from "../../util/failureKind";
import { Utils } from "../../util/Utils";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { showToast } from "../../widget/showToast";
import { TaskDetailAPI } from "../api/TaskDetailAPI";
import { type FileListing, TaskFilesAPI } from "../api/TaskFilesAPI";
import { previewRoomFile } from "./filePreview";
import "./TaskDetailTabs.css";

export const DOWNLOAD_ON_PC = "请前往PC下载查看";
const ACCEPTANCE_FOLDER = "验收图纸";

export interface TaskDetailFilePageProps {
  taskId: number;
  /** The task's room; "0" when it has none. */
  roomId: string;
}

/** Where the tab stands in the tree: the listing shown with the ids it was listed with. */
export interface FileFrame {
  rows: ProjectFileRows[];
  taskId: number;
  folderId: number;
  taskFolderId: number;
  depth: number;
}
type Place = Omit<FileFrame, "rows">;

/** A listing's rows: its sub-folders, then its files. */
export function listingRows({ dirs, files }: FileListing, dropAcceptance: boolean): ProjectFileRows[] {
  let folders = dirs;
  if (dropAcceptance) {
    const last = dirs.map((d) => d.dirName).lastIndexOf(ACCEPTANCE_FOLDER);
    if (last >= 0) folders = dirs.filter((_, i) => i !== last);
  }
  return [...folders, ...files];
}

/** A stage drawing may be downloaded (on a PC) once the task is finished or in its last sub-statuses. */
export function drawingDownloadShown(task: Pick<TaskDetailData, "order_statue" | "sub_order_statue"> | null): boolean {
  return task !== null && (task.order_statue === 4 || task.sub_order_statue === 35 || task.sub_order_statue === 36);
}

/**
 * The files tab: the task's file room, one listing at a time. Every listing that succeeds is a
 * frame of the stack with the ids it was listed with; going up restores the frame below whole,
 * so later listings and previews always use the folder shown.
 */
export class TaskDetailFilePageState extends State<TaskDetailFilePageProps> {
  stack: FileFrame[] = [];
  /** The place of the first listing, until it has succeeded. */
  start: Place = { taskId: 0, folderId: 0, taskFolderId: 0, depth: 0 };
  task: TaskDetailData | null = null;
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }

  get place(): Place {
    return this.stack.at(-1) ?? this.start;
  }

  get rows(): ProjectFileRows[] {
    return this.stack.at(-1)?.rows ?? [];
  }

  override initState(): void {
    this.start = { ...this.start, taskId: this.widget.taskId };
    void this.queryTaskDetail();
  }

  async queryTaskDetail(): Promise<void> {
    try {
      const info = await this.whenMounted(TaskDetailAPI.task(this.widget.taskId, true, this.context));
      const dir = info?.project?.publicDirId;
      if (info?.task === undefined || dir === undefined) return;
      this.setState(() => {
        this.task = info.task!;
        this.start = { ...this.start, folderId: dir, depth: 1 };
      });
      await this.queryByPojoTask(this.start);
    } catch (error) {
      if (!isServiceError(error)) throw error;
      console.debug(`TaskDetailFilePage: task not loaded (${failureKind(error)})`);
    }
  }

  /** Lists `place` and, on success only, shows it as the new top frame. */
  private async list(place: Place, load: () => Promise<FileListing>, dropAcceptance: boolean): Promise<void> {
    if (this.loading) return;
    await this.work.run(async () => {
      try {
        const listing = await this.whenMounted(load());
        this.setState(() => this.stack.push({ ...place, rows: listingRows(listing, dropAcceptance) }));
      } catch (error) {
        if (!isServiceError(error)) throw error;
        console.debug(`TaskDetailFilePage: listing failed (${failureKind(error)})`);
      }
    });
  }

  queryByPojoTask(place: Place): Promise<void> {
    const body =
      place.depth === 1
        ? { taskid: place.taskId, pro_publicDirId: place.folderId }
        : { taskid: place.taskId, publicDirId: place.taskFolderId };
    return this.list(place, () => TaskFilesAPI.taskListing(body, this.context), true);
  }

  queryByPojo(place: Place): Promise<void> {
    return this.list(place, () => TaskFilesAPI.plainListing(this.widget.roomId, place.folderId, this.context), false);
  }

  openFolder(row: ProjectFileRows): Promise<void> {
    const here = this.place;
    if (row.taskId !== undefined && row.taskId !== 0 && row.id !== undefined) {
      return this.queryByPojoTask({
        depth: here.depth + 1,
        taskId: row.taskId,
        taskFolderId: row.id,
        folderId: row.id,
      });
    }
    return this.queryByPojo({ ...here, folderId: row.id ?? 0 });
  }

  tap(row: ProjectFileRows): void {
    const kind = projectFileRowKind(row);
    if (kind === "folder") {
      void this.openFolder(row);
      return;
    }
    const here = this.place;
    previewRoomFile(this.context, row, {
      stageDrawing: kind === "stageDrawing",
      taskId: here.taskId,
      taskDirId: here.taskFolderId,
      roomid: this.widget.roomId,
      dirId: here.folderId,
      unnamed: "",
    });
  }

  goUp(): void {
    if (this.stack.length < 2) return;
    this.setState(() => this.stack.pop());
  }
}

/** The type picture of a name, by its suffix from the last "." on. */
export function FileTypeIcon({ name }: { name: string | undefined }) {
  const dot = name?.lastIndexOf(".") ?? -1;
  const src = Utils.getMediaTypeIcon(dot >= 0 ? name!.slice(dot) : "");
  return <img className="tdt-file-icon" src={src} alt="" />;
}

export function DownloadIcon({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      className="tdt-download"
      aria-label="下载"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <DownlandOutline />
    </button>
  );
}

/**
 * A row of a task's file room: a folder, a stage drawing (its download note where the task shows
 * one) or a file with the screen's own actions. Each screen keeps its classes (`prefix`).
 */
export function RoomFileRow({
  prefix,
  row,
  task,
  onTap,
  fileActions,
}: {
  prefix: "tdt" | "pe";
  row: ProjectFileRows;
  task: TaskDetailData | null;
  onTap: () => void;
  fileActions: React.ReactNode;
}) {
  const kind = projectFileRowKind(row);
  const size = projectFileSizeText(row) ?? "";
  const line = (icon: React.ReactNode, name: string, sub: string, right: React.ReactNode) => (
    // biome-ignore lint/a11y/useSemanticElements: a row of the list, not a form control
    <div className={`${prefix}-file-row`} role="button" tabIndex={0} data-kind={kind} onClick={onTap}>
      {icon}
      <div className={`${prefix}-file-lines`}>
        <div className={`${prefix}-file-name`}>{name}</div>
        <div className={`${prefix}-file-sub`}>{sub}</div>
      </div>
      {right}
    </div>
  );
  if (kind === "folder") {
    return line(
      <FolderOutline className={`${prefix}-folder-icon`} />,
      row.dirName ?? "",
      `${row.user_name ?? ""} ${row.c_time ?? ""} `,
      null,
    );
  }
  if (kind === "stageDrawing") {
    return line(
      <FileTypeIcon name={row.stage_drawing_disk} />,
      row.stage_drawing_name ?? "",
      `${row.uploads_time ?? ""} ${size}`,
      drawingDownloadShown(task) ? <DownloadIcon onTap={() => showToast.show(DOWNLOAD_ON_PC)} /> : null,
    );
  }
  return line(<FileTypeIcon name={row.filename} />, row.filename ?? "", `${row.c_time ?? ""}  ${size}`, fileActions);
}

export function TaskDetailFilePage(props: TaskDetailFilePageProps) {
  const state = useScreenState(() => new TaskDetailFilePageState(), props);
  const rows = state.rows;
  return (
    <div className="tdt-tab tdt-files" data-tab-body="files">
      <div className="tdt-list">
        {rows.length === 0 ? (
          <div className="tdt-empty">{EmptyWidget.noc()}</div>
        ) : (
          rows.map((row, index) => (
            <RoomFileRow
              // biome-ignore lint/suspicious/noArrayIndexKey: folders and files may share an id
              key={index}
              prefix="tdt"
              row={row}
              task={state.task}
              onTap={() => state.tap(row)}
              fileActions={<DownloadIcon />}
            />
          ))
        )}
      </div>
      {state.stack.length >= 2 ? (
        <div className="tdt-up-bar">
          <button type="button" className="tdt-up" onClick={() => state.goUp()}>
            返回上一级
          </button>
        </div>
      ) : null}
      <BusyOverlay busy={state.loading} />
    </div>
  );
}
