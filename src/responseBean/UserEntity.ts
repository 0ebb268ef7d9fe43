import { type BeanType, bean, int, record } from "../util/bean";
import { Info } from "./Info";

/**
 * The reply of every sign-in: "ret" is checked to be an integer and not kept (the
 * sign-in screens test `ret` on the raw reply first), "info" is the session user. The server documents it
 * no writer; `toJson` exists but writes only "info".
 */
export const UserEntity = bean("UserEntity", {
  ret: int().checkOnly(),
  info: record(Info),
});
export type UserEntity = BeanType<typeof UserEntity>;
