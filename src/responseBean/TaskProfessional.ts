import { type BeanType, bean, int, text } from "../util/bean";

/** One professional ability of a grabber. */
export const TaskProfessional = bean("TaskProfessional", {
  pian_id: int(),
  pian_num: text(),
  pian_name: text(),
});
export type TaskProfessional = BeanType<typeof TaskProfessional>;
