import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { Task31Info } from "./Task31Info";

/** The viewer's own part in a task. */
export const Task31Response = BaseResponse.extend("Task31Response", {
  info: record(Task31Info),
});
export type Task31Response = BeanType<typeof Task31Response>;
