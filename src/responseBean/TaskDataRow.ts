/*
 * Describes a task row for both list shapes and cuts its tags into chips. Declared order is also
 * the order in which keys are written, so moving a line changes the cached text. An absent key
 * reads as undefined and is written as null. The project is nested as a record of its own and goes
 * through its own reader and writer.
 */
import { type BeanType, bean, double, int, record, text } from "../util/bean";
import { MyProjectData } from "./MyProjectData";

/** One task as the lists show it, 49 keys; `score` is floating point. */
export const TaskDataRow = bean("TaskDataRow", {
  id: int(),
  ifalldeposit: int(),
  task_roomid: text(),
  project_id: int(),
  tasknumber: text(),
  highway_model_id: int(),
  highway_model_name: text(),
  pub_type: int(),
  highway_grade_name: text(),
  grab_userid_count: int(),
  content: text(),
  period: int(),
  budget: int(),
  task_review_userid: int(),
  task_pro_userid: int(),
  third_order_statue: int(),
  task_grab_userid: int(),
  reward_stage: int(),
  reward_scale: text(),
  uploads_time: text(),
  review_time: text(),
  pay_time: text(),
  overdue_statue: int(),
  sub_order_statue: int(),
  order_statue: int(),
  review_statue_ai: int(),
  review_statue_per: int(),
  pay_info: int(),
  tension: int(),
  complexity: int(),
  curtime: text(),
  endTime: text(),
  verify_userid: int(),
  verify_time: text(),
  verify_reason: text(),
  cancel_time: text(),
  cancel_content: text(),
  stage_content: text(),
  task_file_path: text(),
  user_is_grab: int(),
  tags: text(),
  first_apply_day: int(),
  design_time: text(),
  task_cur_stage: int(),
  grab_statue: int(),
  score: double(),
  if_showhall: int(),
  publicDirId: int(),
  project: record(MyProjectData),
});
export type TaskDataRow = BeanType<typeof TaskDataRow>;

/** A row's chips: at most the first three parts of its tags; none for absent or empty tags. */
export function tagChips(tags: string | undefined): string[] {
  // Without this check an empty text would give one blank chip, because splitting "" yields a list
  // with a single empty text.
  if (tags === undefined || tags === "") return [];
  // "1|2|3|4" gives "1", "2" and "3"; fewer parts are returned as they are.
  return tags.split("|").slice(0, 3);
}
