/*
 * Adds an optional `info` object to the base reply, so a caller must test it even when `ret` is 1.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskDetailInfo } from "./TaskDetailInfo";

/** Reply of the task detail request. */
export const TaskDetailResponse = BaseResponse.extend("TaskDetailResponse", {
  info: record(TaskDetailInfo),
});
export type TaskDetailResponse = BeanType<typeof TaskDetailResponse>;
