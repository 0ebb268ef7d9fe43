import { type BeanType, record } from "../../util/bean";
import { BaseResponse } from "../BaseResponse";
import { InstituesUpLoadData } from "./InstituesUpLoadData";

/** Reply of the institute logo upload; payload under "data". */
export const InstituesUpLoadResponse = BaseResponse.extend("InstituesUpLoadResponse", {
  data: record(InstituesUpLoadData),
});
export type InstituesUpLoadResponse = BeanType<typeof InstituesUpLoadResponse>;
