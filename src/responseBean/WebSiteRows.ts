/*
 * Describes one list entry whose keys may each be missing or null without failing the read.
 */
import { type BeanType, bean, int, text } from "../util/bean";

/** One web site. */
export const WebSiteRows = bean("WebSiteRows", {
  id: int(),
  name: text(),
  content: text(),
  file_url: text(),
  img_path: text(),
});
export type WebSiteRows = BeanType<typeof WebSiteRows>;
