import { type BeanType, bean, list } from "../util/bean";
import { ProjectFileRows } from "./ProjectFileRows";

/** Sub-folders and files of a listed folder. */
export const ProjectFileInfo = bean("ProjectFileInfo", {
  dir_rows: list(ProjectFileRows),
  file_rows: list(ProjectFileRows),
});
export type ProjectFileInfo = BeanType<typeof ProjectFileInfo>;
