import { type BeanType, bean, int, list } from "../util/bean";
import { Rows } from "./Rows";

/** One page of the user's points records, read from the reply's `info`; `page`, `records` and `pagecount` are type-checked and not kept. */
export const IntegralBean = bean("IntegralBean", {
  rows: list(Rows),
  sum_integration: int(),
  page: int().checkOnly(),
  records: int().checkOnly(),
  pagecount: int().checkOnly(),
});
export type IntegralBean = BeanType<typeof IntegralBean>;
