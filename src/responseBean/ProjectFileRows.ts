import { type BeanType, bean, int, text } from "../util/bean";
import { megabytesText } from "../util/NumberText";

/** One folder, file or stage drawing, 32 keys. */
export const ProjectFileRows = bean("ProjectFileRows", {
  id: int(),
  dirName: text(),
  OSSDirName: text(),
  fid: int(),
  projectId: int(),
  taskId: int(),
  dirUserid: int(),
  c_time: text(),
  u_time: text(),
  task_review_userid: int(),
  order_statue: int(),
  task_cur_stage: int(),
  task_grab_userid: int(),
  user_name: text(),
  publicDirId: int(),
  userid: int(),
  filename: text(),
  filepath: text(),
  file_type: text(),
  file_size: int(),
  file_count: int(),
  convert_imgid: text(),
  convert_osspath: text(),
  convert_imgstatus: int(),
  ifhistory: int(),
  oss_imgsuffix: text(),
  stage_drawing_disk: text(),
  stage_drawing_name: text(),
  stage_drawing_size: text(),
  stage_drawing_type: text(),
  uploads_time: text(),
  oss_pdf: text(),
});
export type ProjectFileRows = BeanType<typeof ProjectFileRows>;

/** What a file-room row is: a file has file_size, a stage drawing only stage_drawing_size, a folder neither. */
export function projectFileRowKind(row: ProjectFileRows): "file" | "stageDrawing" | "folder" {
  if (row.file_size !== undefined) return "file";
  if (row.stage_drawing_size !== undefined) return "stageDrawing";
  return "folder";
}

/**
 * A file's or stage drawing's size in megabytes with one decimal followed by "MB" ("1.5MB",
 * "1.0MB"); undefined for a folder or a stage drawing size that is not a number.
 */
export function projectFileSizeText(row: ProjectFileRows): string | undefined {
  const kind = projectFileRowKind(row);
  const bytes =
    kind === "file"
      ? row.file_size
      : kind === "stageDrawing"
        ? Number(row.stage_drawing_size?.trim() || Number.NaN)
        : undefined;
  if (bytes === undefined || !Number.isFinite(bytes)) return undefined;
  return `${megabytesText(bytes)}MB`;
}

/** Files named *.dwg, *.DWG, *.zip and *.rar are refused for preview ("当前文件不支持预览"). */
export function canPreviewFile(filename: string | undefined): boolean {
  const dot = filename?.lastIndexOf(".") ?? -1;
  const ext = dot >= 0 ? filename!.slice(dot + 1) : "";
  return !["dwg", "DWG", "zip", "rar"].includes(ext);
}
