/*
 * Extends the base reply so that members are reached through `info` and then `rows`; check both
 * for undefined first.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { ProjectMemberInfo } from "./ProjectMemberInfo";

/** A project's members. */
export const ProjectMemberResponse = BaseResponse.extend("ProjectMemberResponse", {
  info: record(ProjectMemberInfo),
});
export type ProjectMemberResponse = BeanType<typeof ProjectMemberResponse>;
