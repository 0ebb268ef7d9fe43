import { type BeanType, bean, int } from "../util/bean";

/** Which project the published task belongs to. */
export const AddProjectDataProject = bean("AddProjectDataProject", {
  id: int(),
  pro_userid: int(),
});
export type AddProjectDataProject = BeanType<typeof AddProjectDataProject>;
