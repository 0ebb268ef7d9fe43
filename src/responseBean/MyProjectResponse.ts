import { type BeanType, record } from "../util/bean";
import { BaseResponse } from "./BaseResponse";
import { MyProjectInfo } from "./MyProjectInfo";

/** Reply of the project lists and the project picker. */
export const MyProjectResponse = BaseResponse.extend("MyProjectResponse", {
  info: record(MyProjectInfo),
});
export type MyProjectResponse = BeanType<typeof MyProjectResponse>;
