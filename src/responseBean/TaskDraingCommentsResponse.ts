import { type BeanType, list } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskDraingCommentsRow } from "./TaskDraingCommentsRow";

/** Review opinions on the drawings of one stage. `info` is required when `ret` is 1 only: a refusal still reads, so its errmsg can be shown. */
export const TaskDraingCommentsResponse = BaseResponse.extend("TaskDraingCommentsResponse", {
  info: list(TaskDraingCommentsRow).requiredOnSuccess(),
});
export type TaskDraingCommentsResponse = BeanType<typeof TaskDraingCommentsResponse>;
