import { type BeanType, bean, int, text } from "../util/bean";

/** One points event of `IntegralBean`; the last four keys are type-checked and not kept. */
export const Rows = bean("Rows", {
  id: int(),
  event_type: int(),
  event_type_des: text(),
  cur_time: text(),
  integration: int(),
  admins_memberid: int().checkOnly(),
  userid: int().checkOnly(),
  integration_surplus: int().checkOnly(),
  remark: text().checkOnly(),
});
export type Rows = BeanType<typeof Rows>;
