import { type BeanType, bean, int } from "../util/bean";

/** Counters of a task search. */
export const TaskDataPage = bean("TaskDataPage", {
  recordCount: int(),
  pageCount: int(),
});
export type TaskDataPage = BeanType<typeof TaskDataPage>;
