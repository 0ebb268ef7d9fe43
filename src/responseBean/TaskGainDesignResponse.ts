/*
 * Nests the grabbers one level down, at `info.row`; both steps may be undefined, even on success.
 */
import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { TaskGainDesignInfo } from "./TaskGainDesignInfo";

/** The grabbers of a task. */
export const TaskGainDesignResponse = BaseResponse.extend("TaskGainDesignResponse", {
  info: record(TaskGainDesignInfo),
});
export type TaskGainDesignResponse = BeanType<typeof TaskGainDesignResponse>;
