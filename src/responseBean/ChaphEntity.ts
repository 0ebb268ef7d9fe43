import { type BeanType, bean, bool, int, text } from "../util/bean";

/** One selectable item of a chapter; `selected` is set when the user ticks it. */
export const ChaphEntity = bean("ChaphEntity", {
  highway_id: int(),
  id: int(),
  parent_id: int(),
  pian_zizeng: int(),
  statue: int(),
  task_model_name: text(),
  selected: bool(),
});
export type ChaphEntity = BeanType<typeof ChaphEntity>;
