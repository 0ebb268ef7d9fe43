import { type BeanType, bean, list } from "../util/bean";
import { AddProjectMerData } from "./AddProjectMerData";

/** The body that adds members to a project's room; `mul_data` must be set before writing. */
export const AddProjectMerFrom = bean("AddProjectMerFrom", {
  mul_data: list(AddProjectMerData).required(),
});
export type AddProjectMerFrom = BeanType<typeof AddProjectMerFrom>;
