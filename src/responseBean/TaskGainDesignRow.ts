/*
 * Maps one grabber between JSON and typed optional fields. Keys are written in the declared order,
 * so moving a field changes the encoded text, and a whole avg_score such as 4 is written as 4.0.
 */
import { type BeanType, bean, bool, double, int, list, text } from "../util/bean";
import { TaskProfessional } from "./TaskProfessional";

/** One grabber, 17 keys; `avg_score` is floating point. */
export const TaskGainDesignRow = bean("TaskGainDesignRow", {
  id: int(),
  name: text(),
  img: text(),
  idcard: bool(),
  realname_age: int(),
  school_name: text(),
  school_major: text(),
  edu_grade: text(),
  school_leave_time: text(),
  task_ed_sum: int(),
  task_ing_sum: int(),
  grab_statue: int(),
  grab_time: text(),
  candidate_statue: int(),
  avg_score: double(),
  pay_type: int(),
  professional_ability: list(TaskProfessional),
});
export type TaskGainDesignRow = BeanType<typeof TaskGainDesignRow>;
