import { type BeanType, bean, int, text } from "../util/bean";

/**
 * The session user, 33 optional fields in the writer's order. Kept fields survive
 * storage unchanged.
 */
export const Info = bean("Info", {
  /** The user's id: header "X-User-Id", the user id of request bodies, the messaging user id. */
  id: int(),
  if_applebind: int(),
  apple_realStatus: int(),
  account: text(),
  /** Display name; replaced locally after a nickname change or an avatar upload. */
  name: text(),
  /** Never kept in storage. */
  pass: text(),
  /** Avatar address. */
  img: text(),
  ifeditimg: int(),
  ifeditname: int(),
  age: int(),
  label: text(),
  time: text(),
  /** The bound phone number (an integer). */
  telephone: int(),
  role: text(),
  wx_name: text(),
  openid: text(),
  unionid: text(),
  if_wxbind: int(),
  language: text(),
  province: text(),
  country: text(),
  privilege: text(),
  videoRoomId: int(),
  ali_userid: text(),
  isInstallApk: int(),
  share_type: int(),
  our_ip: text(),
  publicDirId: int(),
  /** The session token: header "token". */
  token: text(),
  certification: int(),
  /** The user's own design institute. */
  institute_id: int(),
  ali_nickname: text(),
  /** The name confirmed by real-name verification; absent or empty until it passed. */
  realname_name: text(),
});
export type Info = BeanType<typeof Info>;
