/*
 * Leaves `info` optional, but an `info` object that is present must carry `row` or decoding fails.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { WebSiteInfo } from "./WebSiteInfo";

/** Reply of the industry web-site list. */
export const WebSiteResponse = BaseResponse.extend("WebSiteResponse", {
  info: record(WebSiteInfo),
});
export type WebSiteResponse = BeanType<typeof WebSiteResponse>;
