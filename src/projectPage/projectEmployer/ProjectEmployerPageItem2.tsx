import { DeleteOutline } from "antd-mobile-icons";
import { isServiceError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { choosePicture } from "../../platform/media/pictureSource";
import { type ProjectFileRows, projectFileRowKind } from "../../responseBean/ProjectFileRows";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { OssHelper } from "../../util/OssHelper";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { showToast } from "../../widget/showToast";
import { type RoomRecord, TaskAPI } from "../api/TaskAPI";
import { TaskDetailAPI } from "../api/TaskDetailAPI";
import { type FileListing, TaskFilesAPI } from "../api/TaskFilesAPI";
import { previewRoomFile } from "../taskDetail/filePreview";
import { DownloadIcon, RoomFileRow } from "../taskDetail/TaskDetailFilePage";
import type { WorkspaceViewer } from "./WorkspaceViewer";

export const DOCS_FOLDER = "需求文档";
export const DOWNLOAD_ON_WEB = "请至web端下载";
export const UPLOAD_RETRY = "请重试，上传失败！";
export const UPLOADED = "上传成功";

/** Where the room stands: the ids a level was listed with, and what may be done there. */
export interface RoomPlace {
  dirId: number;
  taskId: number;
  taskDirId: number;
  taskDepth: number;
  uploadAllowed: boolean;
  uploadDir: string;
}

/** One level walked down: its rows and the place it was listed at. */
export interface RoomLevel extends RoomPlace {
  rows: ProjectFileRows[];
}

const TOP: RoomPlace = { dirId: 0, taskId: 0, taskDirId: 0, taskDepth: 0, uploadAllowed: false, uploadDir: "" };

/** A level's rows: its sub-folders first, then its files. */
export function levelRows({ dirs, files }: FileListing): ProjectFileRows[] {
  return [...dirs, ...files];
}

/**
 * The folder's storage directory as an object-key prefix, or null when it is not a plain relative
 * path (empty, absolute, with "." or ".." steps, a backslash, a scheme or a control character).
 */
export function safeUploadDir(dir: string | undefined): string | null {
  if (dir === undefined) return null;
  const trimmed = dir.replace(/\/+$/, "");
  if (trimmed === "" || trimmed.startsWith("/") || /[\\:]/.test(trimmed)) return null;
  if ([...trimmed].some((ch) => ch.charCodeAt(0) < 0x20)) return null;
  if (trimmed.split("/").some((step) => step === "" || step === "." || step === "..")) return null;
  return trimmed;
}

/** The record of a stored file: its name and type are read from the object key, which keeps the real extension. */
export function roomRecord(key: string, dirId: number, userId: number | undefined, size: number): RoomRecord {
  const name = key.slice(key.lastIndexOf("/") + 1);
  const dot = key.lastIndexOf(".");
  return {
    x_type: 1,
    publicDirId: dirId,
    x_userid: userId ?? null,
    filepath: key,
    filename: name,
    file_type: dot > key.lastIndexOf("/") ? key.slice(dot + 1) : "",
    file_size: size,
  };
}

export interface ProjectEmployerPageItem2Props {
  /** The project's room id, as text. */
  roomId: string;
  viewer: WorkspaceViewer;
}

/**
 * The file room: one level at a time. A level becomes the top of the walk only when its listing
 * succeeded, so a failed tap changes nothing; going up shows the level below with the ids it was
 * listed with; a reload after an upload or a delete replaces the level shown and adds none.
 */
export class ProjectEmployerPageItem2State extends State<ProjectEmployerPageItem2Props> {
  roomId = "";
  history: RoomLevel[] = [];
  task: TaskDetailData | null = null;
  private listing = false;
  readonly sending = new FormAction(this);

  get place(): RoomPlace {
    return this.history.at(-1) ?? TOP;
  }

  get rows(): ProjectFileRows[] {
    return this.history.at(-1)?.rows ?? [];
  }

  get loading(): boolean {
    return this.listing || this.sending.busy;
  }

  /** The owner's upload and delete, inside "需求文档" only. */
  get mayChange(): boolean {
    return this.place.uploadAllowed && this.widget.viewer.owner;
  }

  override initState(): void {
    this.roomId = this.widget.roomId;
    void this.queryByPojo(TOP, "push");
  }

  /** Lists `place`; on success pushes it as a new level, or puts it in place of the one shown. */
  private async list(place: RoomPlace, how: "push" | "replace", load: () => Promise<FileListing>): Promise<boolean> {
    this.setState(() => (this.listing = true));
    try {
      const rows = levelRows(await this.whenMounted(load()));
      this.setState(() => {
        const level = { ...place, rows };
        if (how === "push" || this.history.length === 0) this.history.push(level);
        else this.history[this.history.length - 1] = level;
      });
      return true;
    } catch (error) {
      if (!isServiceError(error)) throw error;
      console.debug(`ProjectEmployerPageItem2: listing failed (${failureKind(error)})`);
      return false;
    } finally {
      this.setState(() => (this.listing = false));
    }
  }

  queryByPojo(place: RoomPlace, how: "push" | "replace"): Promise<boolean> {
    return this.list(place, how, () => TaskFilesAPI.plainListing(this.roomId, place.dirId, this.context));
  }

  /** A task folder: its first level lists by "task_publicDirId", the levels inside it by "publicDirId". */
  async queryByPojoTask(place: RoomPlace): Promise<void> {
    const body =
      place.taskDepth === 1
        ? { taskid: place.taskId, task_publicDirId: place.taskDirId }
        : { taskid: place.taskId, publicDirId: place.taskDirId };
    const listed = await this.list(place, "push", () => TaskFilesAPI.taskListing(body, this.context));
    if (listed && place.taskDepth === 1) void this.queryTaskDetail(place.taskId);
  }

  /** The task decides whether its stage drawings show the download icon. */
  async queryTaskDetail(taskId: number): Promise<void> {
    try {
      const info = await this.whenMounted(TaskDetailAPI.task(taskId, true, this.context));
      if (info?.task !== undefined) this.setState(() => (this.task = info.task!));
    } catch (error) {
      if (!isServiceError(error)) throw error;
      console.debug(`ProjectEmployerPageItem2: task not loaded (${failureKind(error)})`);
    }
  }

  openFolder(row: ProjectFileRows): Promise<unknown> | undefined {
    if (this.loading) return undefined;
    const here = this.place;
    if (row.taskId !== undefined && row.taskId !== 0) {
      if (row.id === undefined) return undefined;
      return this.queryByPojoTask({
        ...here,
        taskDepth: here.taskDepth + 1,
        taskId: row.taskId,
        taskDirId: row.id,
        dirId: row.id,
        uploadAllowed: false,
      });
    }
    if (row.id === undefined) return undefined;
    const docs = row.dirName === DOCS_FOLDER;
    return this.queryByPojo(
      {
        ...here,
        dirId: row.id,
        uploadAllowed: docs,
        uploadDir: docs ? (row.OSSDirName ?? "") : here.uploadDir,
      },
      "push",
    );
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
      taskDirId: here.taskDirId,
      roomid: this.roomId,
      dirId: here.dirId,
      unnamed: "文件预览",
    });
  }

  /** "返回上一级": the level below as it was listed; uploads stay off until "需求文档" is entered again. */
  goUp(): void {
    if (this.history.length <= 1 || this.loading) return;
    this.setState(() => {
      this.history.pop();
      const below = this.history.length - 1;
      this.history[below] = { ...this.history[below], uploadAllowed: false };
    });
  }

  /** Lists the level shown again in its place. */
  private reload(): Promise<boolean> {
    return this.queryByPojo(this.place, "replace");
  }

  deleteTaskDialog(row: ProjectFileRows): void {
    if (!this.mayChange || row.id === undefined) return;
    const id = row.id;
    void ShowAlertDialog.show(this.context, {
      title: "系统提示？",
      content: "确认删除此文件？",
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => {
        if (index === 1) void this.deleteFile(id);
      },
    });
  }

  /** A refusal is silent and the file stays. */
  deleteFile(fileId: number): Promise<void> {
    return this.sending.send({
      overlay: false,
      failure: "ProjectEmployerPageItem2: delete",
      call: (c) => TaskAPI.deleteRoomFile(fileId, c),
      onDone: async () => {
        await this.reload();
      },
      recheck: () => this.reload(),
    });
  }

  /** "上传文件": a photo from the camera or the gallery. */
  async modalBottomSheet(): Promise<void> {
    unfocusFields();
    if (!this.mayChange || this.loading) return;
    const file = await this.whenMounted(choosePicture());
    if (file !== null) await this.uploadDoc(file);
  }

  /** Stores the photo under the folder's directory, records it, then lists the folder again. */
  uploadDoc(file: Blob): Promise<void> {
    const here = this.place;
    const dir = safeUploadDir(here.uploadDir);
    if (dir === null) {
      showToast.show(UPLOAD_RETRY);
      return Promise.resolve();
    }
    return this.sending.send({
      overlay: false,
      failure: "ProjectEmployerPageItem2: upload",
      call: async (c) => {
        const key = await OssHelper.getOSSRooms(c, dir, file);
        if (key === null || key === "") return false;
        const user = await UserServices.getUserInfo();
        await TaskAPI.recordRoomFile(roomRecord(key, here.dirId, user?.id, file.size), c);
        return true;
      },
      onDone: async (recorded) => {
        if (!recorded) {
          showToast.show(UPLOAD_RETRY);
          return;
        }
        showToast.show(UPLOADED);
        await this.reload();
      },
      recheck: () => this.reload(),
    });
  }
}

function RoomRow({ state, row }: { state: ProjectEmployerPageItem2State; row: ProjectFileRows }) {
  return (
    <RoomFileRow
      prefix="pe"
      row={row}
      task={state.task}
      onTap={() => state.tap(row)}
      fileActions={
        <span className="pe-file-actions">
          <DownloadIcon onTap={() => showToast.show(DOWNLOAD_ON_WEB)} />
          {state.mayChange ? (
            <button
              type="button"
              className="pe-file-delete"
              aria-label="删除"
              onClick={(e) => {
                e.stopPropagation();
                state.deleteTaskDialog(row);
              }}
            >
              <DeleteOutline />
            </button>
          ) : null}
        </span>
      }
    />
  );
}

export function ProjectEmployerPageItem2(props: ProjectEmployerPageItem2Props) {
  const state = useScreenState(() => new ProjectEmployerPageItem2State(), props);
  const rows = state.rows;
  return (
    <div className="pe-tab pe-files" data-tab-body="files">
      <div className="pe-file-list">
        {rows.length === 0 ? (
          <div className="pe-empty">{EmptyWidget.noc()}</div>
        ) : (
          rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: folders and files may share an id
            <RoomRow key={index} state={state} row={row} />
          ))
        )}
      </div>
      {state.history.length > 1 ? (
        <div className="pe-bottom">
          <button type="button" className="pe-button pe-button-fill" onClick={() => state.goUp()}>
            返回上一级
          </button>
          {state.mayChange ? (
            <button type="button" className="pe-button pe-button-frame" onClick={() => void state.modalBottomSheet()}>
              上传文件
            </button>
          ) : null}
        </div>
      ) : null}
      <BusyOverlay busy={state.loading} color="#eb6100" />
    </div>
  );
}
