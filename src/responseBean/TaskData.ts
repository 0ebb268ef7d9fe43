/*
 * Combines a search's counters, task rows and chosen drawings; TaskDataInfo nests it under `data`,
 * which stays unset for the plain lists.
 */
import { type BeanType, bean, list, record } from "../util/bean";
import { TaskDataCharpters } from "./TaskDataCharpters";
import { TaskDataPage } from "./TaskDataPage";
import { TaskDataRow } from "./TaskDataRow";

/** Search shape of a task list. */
export const TaskData = bean("TaskData", {
  page: record(TaskDataPage),
  rows: list(TaskDataRow),
  charpters: list(TaskDataCharpters),
});
export type TaskData = BeanType<typeof TaskData>;
