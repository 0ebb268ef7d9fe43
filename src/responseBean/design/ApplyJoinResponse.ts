import { type BeanType, record } from "../../util/bean";
import { BaseResponse } from "../BaseResponse";
import { ApplyJoinData } from "./ApplyJoinData";

/** Reply of the applications to join the head's institute; payload under "data". */
export const ApplyJoinResponse = BaseResponse.extend("ApplyJoinResponse", {
  data: record(ApplyJoinData),
});
export type ApplyJoinResponse = BeanType<typeof ApplyJoinResponse>;
