import { type BeanType, bean, int, json, text } from "../util/bean";

/** The page block of a request body; `rows` is any JSON value. */
export const BasePageData = bean("BasePageData", {
  page: int(),
  rows: json(),
  sidx: text(),
  sord: text(),
  page_size: int(),
});
export type BasePageData = BeanType<typeof BasePageData>;
