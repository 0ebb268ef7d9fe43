import { type BeanType, bean, bool, int, text } from "../util/bean";

/** One design institute the signed-in user has joined; `select` is the picker's tick, kept on the client. */
export const DesignEntity = bean("DesignEntity", {
  id: int(),
  master_user_id: int(),
  master_user_name: text(),
  master_user_phone: text(),
  institute_name: text(),
  institute_logo: text(),
  use_certification_id: int(),
  members_number: int(),
  tasks_number: int(),
  favorites_number: int(),
  institute_location_province: text(),
  institute_location_city: text(),
  select: bool(),
});
export type DesignEntity = BeanType<typeof DesignEntity>;
