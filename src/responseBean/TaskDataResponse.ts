import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskDataInfo } from "./TaskDataInfo";

/** Reply of the task lists: the task search, a project's tasks, the grabbed tasks; the published tasks are read row by row. */
export const TaskDataResponse = BaseResponse.extend("TaskDataResponse", {
  info: record(TaskDataInfo),
});
export type TaskDataResponse = BeanType<typeof TaskDataResponse>;
