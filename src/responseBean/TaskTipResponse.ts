/*
 * TaskTipInfo types only four texts, so tipText also needs the raw `info` entries to fill other
 * placeholders.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskTipInfo } from "./TaskTipInfo";

/** The status tip of a task. */
export const TaskTipResponse = BaseResponse.extend("TaskTipResponse", {
  info: record(TaskTipInfo),
});
export type TaskTipResponse = BeanType<typeof TaskTipResponse>;
