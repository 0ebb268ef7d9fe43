import type { BuildContext } from "../../framework/BuildContext";
import type { ProjectFileRows } from "../../responseBean/ProjectFileRows";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { PathUtil } from "../../util/PathUtil";
import { showToast } from "../../widget/showToast";

export const PREVIEW_REFUSED = "当前文件不支持预览";

/** Where the previewed file lives: a file of the task room, or a drawing of a stage folder. */
export type PreviewPlace =
  | { kind: "room"; roomid: string | null | undefined; publicDirId: number | null | undefined }
  | { kind: "stage"; taskid: unknown; publicDirId: number | null | undefined };

export interface PreviewFile {
  id?: number | null;
  filename?: string | null;
  file_type?: string | null;
}

const REFUSED_TYPES = new Set(["dwg", "zip", "rar"]);

/** The file's type: its `file_type`, else the name's extension; lower case. */
function typeOf(file: PreviewFile): string {
  if (file.file_type) return file.file_type.toLowerCase();
  const name = file.filename ?? "";
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** Drawings and archives cannot be shown by the preview page, in any letter case. */
export function previewRefused(file: PreviewFile): boolean {
  return REFUSED_TYPES.has(typeOf(file));
}

const part = (key: string, value: unknown) =>
  `&${key}=${encodeURIComponent(value === null || value === undefined ? "" : String(value))}`;

/**
 * The preview page's address: the session token ("null" without one), the user's id when one is
 * stored, the file, then the place. Every value is encoded; the address is never logged.
 */
export async function filePreviewAddress(file: PreviewFile, place: PreviewPlace): Promise<string> {
  const token = await UserServices.getToken();
  const user = await UserServices.getUserInfo();
  let url = PathUtil.fileYULan + part("token", token ?? "null");
  if (user?.id !== undefined && user.id !== null) url += part("userid", user.id);
  url += part("fileId", file.id);
  url +=
    place.kind === "room"
      ? part("roomid", place.roomid) + part("publicDirId", place.publicDirId) + part("type", 2)
      : part("taskid", place.taskid) + part("publicDirId", place.publicDirId) + part("type", 1);
  return url;
}

/** Opens the file in the in-app web view under its name, or toasts that it cannot be previewed. */
export async function openFilePreview(context: BuildContext, file: PreviewFile, place: PreviewPlace): Promise<void> {
  if (previewRefused(file)) {
    showToast.show(PREVIEW_REFUSED);
    return;
  }
  const url = await filePreviewAddress(file, place);
  void openRoute(context, RouteNames.taskWebViewPage, { url, title: file.filename ?? "" });
}

/**
 * A file room's row that is not a folder: a stage drawing opens under its task's folder, any other
 * file under the room's folder it is listed in (`unnamed` standing for a file without a name).
 */
export function previewRoomFile(
  context: BuildContext,
  row: ProjectFileRows,
  at: { stageDrawing: boolean; taskId: number; taskDirId: number; roomid: string; dirId: number; unnamed: string },
): void {
  if (at.stageDrawing) {
    const file = { id: row.id, filename: row.stage_drawing_name ?? "" };
    void openFilePreview(context, file, { kind: "stage", taskid: at.taskId, publicDirId: at.taskDirId });
  } else {
    const file = { id: row.id, filename: row.filename ?? at.unnamed, file_type: row.file_type ?? "" };
    void openFilePreview(context, file, { kind: "room", roomid: at.roomid, publicDirId: at.dirId });
  }
}

/**
 * The vector preview page of a library document. In the app it carries the session token ("null"
 * without one) and the user's id; `shared` leaves both out, since the address goes to other people.
 */
export async function vectorPreviewAddress(item: unknown, { shared = false } = {}): Promise<string> {
  const base = PathUtil.softwareUrl.slice(0, -"&token=".length);
  if (shared) return base + part("item", item);
  const token = await UserServices.getToken();
  const user = await UserServices.getUserInfo();
  return base + part("token", token ?? "null") + part("item", item) + part("userid", user?.id ?? "");
}
