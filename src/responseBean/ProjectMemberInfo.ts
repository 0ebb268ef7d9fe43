/*
 * Wraps the member list under the single key `rows`, the shape ProjectMemberResponse nests in its
 * `info`.
 */
import { type BeanType, bean, list } from "../util/bean";
import { ProjectMemberData } from "./ProjectMemberData";

/** A project's members. */
export const ProjectMemberInfo = bean("ProjectMemberInfo", {
  rows: list(ProjectMemberData),
});
export type ProjectMemberInfo = BeanType<typeof ProjectMemberInfo>;
