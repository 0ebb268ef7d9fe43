import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { HighwayModelInfo } from "./HighwayModelInfo";

/** The task categories offered when a task is published. */
export const HighwayModelResponse = BaseResponse.extend("HighwayModelResponse", {
  info: record(HighwayModelInfo),
});
export type HighwayModelResponse = BeanType<typeof HighwayModelResponse>;
