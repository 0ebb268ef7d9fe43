/*
 * Pairs the rows with their paging block; `list` may be null, but a missing or null `page` fails
 * the whole read.
 */
import { type BeanType, bean, list, record } from "../../util/bean";
import { BasePages } from "./BasePages";
import { InstituesItem } from "./InstituesItem";

/** A page of institutes; `page` is required. */
export const InstituesData = bean("InstituesData", {
  page: record(BasePages).required(),
  list: list(InstituesItem),
});
export type InstituesData = BeanType<typeof InstituesData>;
