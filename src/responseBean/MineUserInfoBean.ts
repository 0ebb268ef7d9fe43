import { type BeanType, bean, bool, int, text } from "../util/bean";

/** The account summary of the signed-in user, read from the reply's `info`. Every key but `ali_nickname` and `wx_name` is required. */
export const MineUserInfoBean = bean("MineUserInfoBean", {
  id: int().required(),
  ali_nickname: text(),
  wx_name: text(),
  name: text().required(),
  img: text().required(),
  telephone: text().required(),
  if_wxbind: int().required(),
  ifeditname: int().required(),
  ifeditimg: int().required(),
  ali_userid: text().required(),
  is_setpass: bool().required(),
  is_setpaypass: bool().required(),
  grabCount: int().required(),
  integrationSurplus: int().required(),
});
export type MineUserInfoBean = BeanType<typeof MineUserInfoBean>;
