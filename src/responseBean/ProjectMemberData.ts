/*
 * Declares a member's keys and JSON types; `telephone` is an integer here, so a quoted number
 * fails the read.
 */
import { type BeanType, bean, bool, int, text } from "../util/bean";

/** One project member. */
export const ProjectMemberData = bean("ProjectMemberData", {
  id: int(),
  img: text(),
  mem_userid: int(),
  member_role: text(),
  telephone: int(),
  nickname: text(),
  selected: bool(),
});
export type ProjectMemberData = BeanType<typeof ProjectMemberData>;
