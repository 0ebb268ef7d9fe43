import { type BeanType, bean, int } from "../util/bean";

/** Counters of a task search (Part 2.110). */
export const TaskDataPage = bean("TaskDataPage", {
  recordCount: int(),
  pageCount: int(),
});
export type TaskDataPage = BeanType<typeof TaskDataPage>;
