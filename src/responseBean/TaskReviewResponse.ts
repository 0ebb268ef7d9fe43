import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskReviewRows } from "./TaskReviewRows";

/** Candidates for the task's reviewer, also project member lists. */
export const TaskReviewResponse = BaseResponse.extend("TaskReviewResponse", {
  info: record(TaskReviewRows),
});
export type TaskReviewResponse = BeanType<typeof TaskReviewResponse>;
