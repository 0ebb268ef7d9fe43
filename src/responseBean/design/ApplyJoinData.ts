import { type BeanType, bean, list, record } from "../../util/bean";
import { ApplyJoinItem } from "./ApplyJoinItem";
import { BasePages } from "./BasePages";

/** A page of join applications; `page` is required. */
export const ApplyJoinData = bean("ApplyJoinData", {
  page: record(BasePages).required(),
  list: list(ApplyJoinItem),
});
export type ApplyJoinData = BeanType<typeof ApplyJoinData>;
