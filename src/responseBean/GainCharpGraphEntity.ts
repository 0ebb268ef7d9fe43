/*
 * Reads one chapter with its selectable items nested in `chaph`. The chapter and each item carry
 * their own `selected`, which stays absent until the reply or the client sets it.
 */
import { type BeanType, bean, bool, int, list, text } from "../util/bean";
import { ChaphEntity } from "./ChaphEntity";

/** One chapter of a task category's chapter catalogue. */
export const GainCharpGraphEntity = bean("GainCharpGraphEntity", {
  curtime: text(),
  highway_id: int(),
  id: int(),
  parent_id: int(),
  pian_num: text(),
  pian_zizeng: int(),
  statue: int(),
  task_model_name: text(),
  selected: bool(),
  desc: text(),
  chaph: list(ChaphEntity),
});
export type GainCharpGraphEntity = BeanType<typeof GainCharpGraphEntity>;
