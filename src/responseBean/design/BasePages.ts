import { type BeanType, bean, int } from "../../util/bean";

/** The paging block of the institute service; all four keys required. */
export const BasePages = bean("BasePages", {
  totalRecords: int().required(),
  totalPages: int().required(),
  realCurrentPage: int().required(),
  pageSize: int().required(),
});
export type BasePages = BeanType<typeof BasePages>;
