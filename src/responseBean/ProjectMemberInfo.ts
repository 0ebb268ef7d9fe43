import { type BeanType, bean, list } from "../util/bean";
import { ProjectMemberData } from "./ProjectMemberData";

/** A project's members (Part 2.120). */
export const ProjectMemberInfo = bean("ProjectMemberInfo", {
  rows: list(ProjectMemberData),
});
export type ProjectMemberInfo = BeanType<typeof ProjectMemberInfo>;
