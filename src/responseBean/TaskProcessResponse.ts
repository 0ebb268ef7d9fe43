import { type BeanType, list } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskProcess } from "./TaskProcess";

/** The task's progress steps. `info` is required when `ret` is 1 only: a refusal still reads, so its errmsg can be shown. */
export const TaskProcessResponse = BaseResponse.extend("TaskProcessResponse", {
  info: list(TaskProcess).requiredOnSuccess(),
});
export type TaskProcessResponse = BeanType<typeof TaskProcessResponse>;
