import { type BeanType, bean, double, int, json, text, texts } from "../util/bean";
import { parseJson } from "../util/JsonCodec";

/** The task of a task detail, 36 keys; `id` is kept exactly as the JSON gives it, `first_apply_day` is floating point. */
export const TaskDetailData = bean("TaskDetailData", {
  id: json(),
  first_apply_day: double(),
  taskdetail: text(),
  publicDirId: int(),
  project_id: int(),
  highway_model_id: int(),
  highway_model_name: text(),
  ifalldeposit: int(),
  content: text(),
  period: int(),
  check_result: text(),
  reward_stage: int(),
  budget: int(),
  order_statue: int(),
  sub_order_statue: int(),
  tension: int(),
  complexity: int(),
  curtime: text(),
  pay_info: int(),
  task_file_path: text(),
  tasknumber: text(),
  task_review_userid: int(),
  task_roomid: text(),
  uploads_time: text(),
  reward_scale: text(),
  review_time: text(),
  task_pro_userid: int(),
  task_cur_stage: int(),
  grab_userid_count: int(),
  task_grab_userid: int(),
  pub_type: int(),
  priority_push_type: int(),
  priority_push_ids: text(),
  score: int(),
  labels: text(),
  appraisalLabels: texts(),
});
export type TaskDetailData = BeanType<typeof TaskDetailData>;

/**
 * The stage deliverables of `check_result` as the stage table shows them. A JSON list of texts is
 * read as such, so a comma inside a text stays; any other text has every "[", "]", line break and
 * double quote removed and is split at ",". Empty for an absent text.
 */
export function checkResultEntries(checkResult: string | undefined): string[] {
  if (checkResult === undefined) return [];
  try {
    const value = parseJson(checkResult);
    if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value as string[];
  } catch {
    // Not JSON: the plain form below.
  }
  return checkResult.replace(/[[\]\r\n"]/g, "").split(",");
}
