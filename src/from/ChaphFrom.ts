import { type BeanType, bean, int, text } from "../util/bean";

/** One chosen item of a chapter in the task publish body's "graph"; written only. */
export const ChaphFrom = bean("ChaphFrom", {
  charp_id: int(),
  task_graph_id: int(),
  task_graph_name: text(),
  charp_num: text(),
  charp_name: text(),
  charp_describe: text(),
  pian_zizeng: int(),
});
export type ChaphFrom = BeanType<typeof ChaphFrom>;
