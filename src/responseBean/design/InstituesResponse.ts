import { type BeanType, record } from "../../util/bean";
import { BaseResponse } from "../BaseResponse";
import { InstituesData } from "./InstituesData";

/** Reply of the institute lists; payload under "data". Its writer makes the cache "designListData". */
export const InstituesResponse = BaseResponse.extend("InstituesResponse", {
  data: record(InstituesData),
});
export type InstituesResponse = BeanType<typeof InstituesResponse>;
