import { type BeanType, bean, int, text } from "../util/bean";

/** One skill section of a designer or an institute. */
export const DesingerAirPianItem = bean("DesingerAirPianItem", {
  id: int(),
  userid: int(),
  pian_num: text(),
  pian_name: text(),
  pian_zizeng: int(),
  task_model_name: text(),
});
export type DesingerAirPianItem = BeanType<typeof DesingerAirPianItem>;
