import { type BeanType, bean, int, list, record } from "../util/bean";
import { TaskData } from "./TaskData";
import { TaskDataRow } from "./TaskDataRow";

/** A task list in one of two shapes: `data` for the task search, `rows` and `records` for the plain lists. */
export const TaskDataInfo = bean("TaskDataInfo", {
  data: record(TaskData),
  rows: list(TaskDataRow),
  records: int(),
});
export type TaskDataInfo = BeanType<typeof TaskDataInfo>;
