/*
 * Puts the log entries directly in `info` as an array, with no `row` or `rows` object between.
 */
import { type BeanType, list } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskLog } from "./TaskLog";

/** The task's log. */
export const TaskLogResponse = BaseResponse.extend("TaskLogResponse", {
  info: list(TaskLog),
});
export type TaskLogResponse = BeanType<typeof TaskLogResponse>;
