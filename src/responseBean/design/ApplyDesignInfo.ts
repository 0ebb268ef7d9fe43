import { type BeanType, bean, int, list } from "../../util/bean";
import { ApplyDesignRows } from "./ApplyDesignRows";

/** A page of invitations; `page`, `records` and `pagecount` are required. */
export const ApplyDesignInfo = bean("ApplyDesignInfo", {
  page: int().required(),
  records: int().required(),
  pagecount: int().required(),
  rows: list(ApplyDesignRows),
});
export type ApplyDesignInfo = BeanType<typeof ApplyDesignInfo>;
