import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskDuty } from "./TaskDuty";

/** Whether cancelling the task now is free. */
export const TaskDutyResponse = BaseResponse.extend("TaskDutyResponse", {
  info: record(TaskDuty),
});
export type TaskDutyResponse = BeanType<typeof TaskDutyResponse>;
