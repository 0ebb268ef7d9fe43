import { type BeanType, bean, int, record } from "../util/bean";
import { ErrorData } from "./ErrorData";
import { ProjectResponseData } from "./ProjectResponseData";

/** Reply of the project detail, create and edit requests: a record of its own, keys `ret`, `info`, `errinfo` in this order. */
export const ProjectResponse = bean("ProjectResponse", {
  ret: int(),
  info: record(ProjectResponseData),
  errinfo: record(ErrorData),
});
export type ProjectResponse = BeanType<typeof ProjectResponse>;
