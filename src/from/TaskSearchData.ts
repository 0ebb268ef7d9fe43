import { type BeanType, bean, int, json, text } from "../util/bean";

/** Criteria of the crowdsourcing hall's search body; written only. */
export const TaskSearchData = bean("TaskSearchData", {
  userid: int(),
  order_statue: int(),
  pub_type: int(),
  keyword: text(),
  highway_model_id: int(),
  pian_zizeng: int(),
  grade: int(),
  price_start: json(),
  price_end: json(),
});
export type TaskSearchData = BeanType<typeof TaskSearchData>;
