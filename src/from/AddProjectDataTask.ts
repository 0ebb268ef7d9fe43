import { type BeanType, bean, double, int, json, text } from "../util/bean";

/** The published task's own fields; `first_apply_day` is floating point (5 is sent as 5.0). `id` carries the edited task's id as the detail gave it (any JSON value, normally an integer). */
export const AddProjectDataTask = bean("AddProjectDataTask", {
  id: json(),
  reward_stage: int(),
  first_apply_day: double(),
  highway_model_id: int(),
  content: text(),
  taskdetail: text(),
  period: int(),
  budget: int(),
  tension: int(),
  complexity: int(),
  check_result: text(),
  priority_push_type: int(),
  priority_push_ids: text(),
});
export type AddProjectDataTask = BeanType<typeof AddProjectDataTask>;
