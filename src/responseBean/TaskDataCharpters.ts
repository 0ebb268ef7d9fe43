import { type BeanType, bean, int, text } from "../util/bean";

/** One drawing chosen for a task, with its chapter. */
export const TaskDataCharpters = bean("TaskDataCharpters", {
  pian_zizeng: int(),
  task_id: int(),
  charp_id: int(),
  charp_num: text(),
  charp_name: text(),
  charp_describe: text(),
  task_graph_id: int(),
  task_graph_name: text(),
  type: int(),
});
export type TaskDataCharpters = BeanType<typeof TaskDataCharpters>;
