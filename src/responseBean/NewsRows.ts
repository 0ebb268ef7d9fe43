/*
 * Declares the keys and JSON types of a news item; absent keys stay unset, so partial items still
 * read.
 */
import { type BeanType, bean, int, text } from "../util/bean";

/** One news item. */
export const NewsRows = bean("NewsRows", {
  id: int(),
  type_info: int(),
  userid: int(),
  url: text(),
  content: text(),
  title: text(),
  author: text(),
  origin: text(),
  oss_url: text(),
  c_time: text(),
  u_time: text(),
});
export type NewsRows = BeanType<typeof NewsRows>;
