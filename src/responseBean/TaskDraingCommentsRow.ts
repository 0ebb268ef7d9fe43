import { type BeanType, bean, int, text } from "../util/bean";

/** One review opinion: `user_role` 1 the employer's, 2 the reviewer's. */
export const TaskDraingCommentsRow = bean("TaskDraingCommentsRow", {
  id: int(),
  task_id: int(),
  cur_stage: int(),
  content: text(),
  user_id: int(),
  user_role: int(),
  e_time: text(),
  c_time: text(),
});
export type TaskDraingCommentsRow = BeanType<typeof TaskDraingCommentsRow>;
