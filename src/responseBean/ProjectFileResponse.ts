import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { ProjectFileInfo } from "./ProjectFileInfo";

/** A folder listing of a project's or a task's file room. */
export const ProjectFileResponse = BaseResponse.extend("ProjectFileResponse", {
  info: record(ProjectFileInfo),
});
export type ProjectFileResponse = BeanType<typeof ProjectFileResponse>;
