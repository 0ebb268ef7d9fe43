/*
 * Reads the paged `info` of the designer lists. A null or missing `rows` stays absent and does not
 * become an empty list.
 */
import { type BeanType, bean, int, list } from "../util/bean";
import { DesingerItem } from "./DesingerItem";

/** One page of designers. */
export const DesingerInfo = bean("DesingerInfo", {
  page: int(),
  records: int(),
  pagecount: int(),
  rows: list(DesingerItem),
});
export type DesingerInfo = BeanType<typeof DesingerInfo>;
