/*
 * Nests the grab record under `task`; `user_is_grab` and `grab_statue` exist on both levels and
 * are read independently.
 */
import { type BeanType, bean, bool, int, record } from "../util/bean";
import { Task31Data } from "./Task31Data";

/** The viewer's part in a task. */
export const Task31Info = bean("Task31Info", {
  if_pay_lv: bool(),
  task: record(Task31Data),
  user_is_grab: int(),
  grab_statue: int(),
});
export type Task31Info = BeanType<typeof Task31Info>;
