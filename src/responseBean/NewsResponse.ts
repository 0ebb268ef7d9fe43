/*
 * Puts a NewsInfo record under `info` on top of the base reply; a null `info` reads as undefined.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { NewsInfo } from "./NewsInfo";

/** Reply of the industry news list. */
export const NewsResponse = BaseResponse.extend("NewsResponse", {
  info: record(NewsInfo),
});
export type NewsResponse = BeanType<typeof NewsResponse>;
