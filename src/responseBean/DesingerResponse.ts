/*
 * Adds a page of designers to the shared envelope, so `ret` and `errinfo` keep the envelope's
 * rules and are written before `info`.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { DesingerInfo } from "./DesingerInfo";

/** Reply of the designer lists. */
export const DesingerResponse = BaseResponse.extend("DesingerResponse", {
  info: record(DesingerInfo),
});
export type DesingerResponse = BeanType<typeof DesingerResponse>;
