import { type BeanType, bean, int, text } from "../../util/bean";

/** One application to join an institute; `telephone` is a text. */
export const ApplyJoinItem = bean("ApplyJoinItem", {
  id: int(),
  institute_id: int(),
  in_institute_nickname: text(),
  state: int(),
  user_id: int(),
  user_name: text(),
  telephone: text(),
  img: text(),
});
export type ApplyJoinItem = BeanType<typeof ApplyJoinItem>;
