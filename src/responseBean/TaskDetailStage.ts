import { type BeanType, bean, text } from "../util/bean";

/** Stage timing of a task detail; carried, not read. */
export const TaskDetailStage = bean("TaskDetailStage", {
  set_uploadtime: text(),
});
export type TaskDetailStage = BeanType<typeof TaskDetailStage>;
