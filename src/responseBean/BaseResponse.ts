import { type BeanType, bean, int, record } from "../util/bean";
import { ErrorData } from "./ErrorData";

/**
 * The reply envelope: `ret` 1 success, -3 the session has lapsed, any other value a
 * refusal whose `errinfo.errmsg` the caller toasts. Reply beans extend it:
 * `BaseResponse.extend("XResponse", { info: record(X) })`.
 */
export const BaseResponse = bean("BaseResponse", {
  ret: int(),
  errinfo: record(ErrorData),
});
export type BaseResponse = BeanType<typeof BaseResponse>;

/**
 * Reads only the envelope of a reply (its payload is ignored, whatever it holds), so that a caller
 * can test `ret` and toast `errinfo.errmsg` even when the payload would not read. Throws
 * BeanReadError when `ret` or `errinfo` has the wrong type.
 */
export function readEnvelope(json: unknown): BaseResponse {
  return BaseResponse.fromJson(json);
}
