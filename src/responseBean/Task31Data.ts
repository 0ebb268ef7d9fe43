/*
 * Declares four integers and one text; Task31Info nests this record under its `task` key.
 */
import { type BeanType, bean, int, text } from "../util/bean";

/** The viewer's grab record. */
export const Task31Data = bean("Task31Data", {
  grab_statue: int(),
  grab_time: text(),
  user_is_grab: int(),
  order_statue: int(),
  candidate_statue: int(),
});
export type Task31Data = BeanType<typeof Task31Data>;
