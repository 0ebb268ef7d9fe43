/*
 * Declares what ProjectResponse carries under `info`: a text and two integer ids beside the
 * project itself, nested as a MyProjectData record.
 */
import { type BeanType, bean, int, record, text } from "../util/bean";
import { MyProjectData } from "./MyProjectData";

/** A project's detail or save result. */
export const ProjectResponseData = bean("ProjectResponseData", {
  str: text(),
  projectid: int(),
  userid: int(),
  project_info: record(MyProjectData),
});
export type ProjectResponseData = BeanType<typeof ProjectResponseData>;
