/*
 * Describes image and name pairs as optional texts; each key stands alone, so a name may come
 * without its image.
 */
import { type BeanType, bean, text } from "../util/bean";

/** The task's participants. */
export const TaskDetailUserInfo = bean("TaskDetailUserInfo", {
  task_review_img: text(),
  task_review_name: text(),
  task_pro_img: text(),
  task_pro_name: text(),
  qiangdanimg: text(),
  qiangdanname: text(),
  task_grab_img: text(),
  task_grab_name: text(),
});
export type TaskDetailUserInfo = BeanType<typeof TaskDetailUserInfo>;
