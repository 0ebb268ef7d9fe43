import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { RatInfo } from "./RatInfo";

/** One party's evaluation of a finished task. */
export const RatResponse = BaseResponse.extend("RatResponse", {
  info: record(RatInfo),
});
export type RatResponse = BeanType<typeof RatResponse>;
