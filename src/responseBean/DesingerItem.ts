/*
 * Turns one designer row into a typed record, written back with its keys in this table's order.
 * The sections in `arr_pian` are read by their own bean, and one element that is not an object
 * fails the read of the whole designer.
 */
import { type BeanType, bean, double, int, json, list, text } from "../util/bean";
import { DesingerAirPianItem } from "./DesingerAirPianItem";

/** One designer, 20 keys; `count_professional` is any JSON value, `avg_score` floating point. */
export const DesingerItem = bean("DesingerItem", {
  id: int(),
  name: text(),
  img: text(),
  count_edu: int(),
  realname_name: text(),
  edu_gradeid: int(),
  count_professional: json(),
  count_grab: int(),
  avg_score: double(),
  count_collect: int(),
  designer_id: int(),
  user_id: int(),
  created_time: text(),
  telephone: int(),
  gcount: int(),
  sumbudget: int(),
  in_institute_nickname: text(),
  user_name: text(),
  state: int(),
  arr_pian: list(DesingerAirPianItem),
});
export type DesingerItem = BeanType<typeof DesingerItem>;
