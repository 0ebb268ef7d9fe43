import { type BeanType, bean, int, list, text } from "../util/bean";
import { NewsRows } from "./NewsRows";

/** One page of news; `page` is a text. */
export const NewsInfo = bean("NewsInfo", {
  page: text(),
  records: int(),
  pagecount: int(),
  rows: list(NewsRows),
});
export type NewsInfo = BeanType<typeof NewsInfo>;
