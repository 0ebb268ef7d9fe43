import { type BeanType, bean, list } from "../util/bean";
import { WebSiteRows } from "./WebSiteRows";

/** The web sites under the singular key `row`, which is required. */
export const WebSiteInfo = bean("WebSiteInfo", {
  row: list(WebSiteRows).required(),
});
export type WebSiteInfo = BeanType<typeof WebSiteInfo>;
