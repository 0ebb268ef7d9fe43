import { type BeanType, bean, int, text } from "../util/bean";

/** The refusal record inside the reply envelope. */
export const ErrorData = bean("ErrorData", {
  /** The server's error code; no screen tests it. */
  errcode: int(),
  /** The message the calling screen shows as a toast when `ret` is not 1. */
  errmsg: text(),
});
export type ErrorData = BeanType<typeof ErrorData>;
