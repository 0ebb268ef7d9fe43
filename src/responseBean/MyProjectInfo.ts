/*
 * Reads one page of project rows. Missing paging numbers stay absent and are written back as null.
 */
import { type BeanType, bean, int, list } from "../util/bean";
import { MyProjectData } from "./MyProjectData";

/** One page of projects. */
export const MyProjectInfo = bean("MyProjectInfo", {
  page: int(),
  records: int(),
  pagecount: int(),
  rows: list(MyProjectData),
});
export type MyProjectInfo = BeanType<typeof MyProjectInfo>;
