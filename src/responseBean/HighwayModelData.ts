import { type BeanType, bean, bool, int, text } from "../util/bean";

/** One task category; `flag` stays absent when the reply lacks it, until the wizard clears it to false. */
export const HighwayModelData = bean("HighwayModelData", {
  name: text(),
  id: int(),
  flag: bool(),
});
export type HighwayModelData = BeanType<typeof HighwayModelData>;
