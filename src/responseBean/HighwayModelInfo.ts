/*
 * Holds the category rows of a reply's `info`; null `rows` read as absent, not as an empty list.
 */
import { type BeanType, bean, list } from "../util/bean";
import { HighwayModelData } from "./HighwayModelData";

/** The task categories. */
export const HighwayModelInfo = bean("HighwayModelInfo", {
  rows: list(HighwayModelData),
});
export type HighwayModelInfo = BeanType<typeof HighwayModelInfo>;
