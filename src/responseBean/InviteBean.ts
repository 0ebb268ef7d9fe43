import { type BeanType, bean, int } from "../util/bean";

/** One person whom the user invited; `userid` and `other_userid` are type-checked and not kept. */
export const InviteBean = bean("InviteBean", {
  id: int(),
  otheruser_telephone: int(),
  integration: int(),
  userid: int().checkOnly(),
  other_userid: int().checkOnly(),
});
export type InviteBean = BeanType<typeof InviteBean>;
