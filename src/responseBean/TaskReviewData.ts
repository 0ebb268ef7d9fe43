import { type BeanType, bean, bool, int, text } from "../util/bean";

/** One reviewer candidate or project member, 15 keys; `selected` reads as false when absent or null. */
export const TaskReviewData = bean("TaskReviewData", {
  id: int(),
  my_userid: int(),
  member_userid: int(),
  nickname: text(),
  status: int(),
  starttime: text(),
  endtime: text(),
  group_name: text(),
  identity: int(),
  is_edit: int(),
  member_account: text(),
  member_name: text(),
  member_account_img: text(),
  telephone: int(),
  selected: bool().default(false),
});
export type TaskReviewData = BeanType<typeof TaskReviewData>;
