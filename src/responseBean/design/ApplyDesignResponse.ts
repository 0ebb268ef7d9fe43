import { type BeanType, record } from "../../util/bean";
import { BaseResponse } from "../BaseResponse";
import { ApplyDesignInfo } from "./ApplyDesignInfo";

/** Reply of the institute invitations a designer received; its writer makes the cache "applyDesignListData". */
export const ApplyDesignResponse = BaseResponse.extend("ApplyDesignResponse", {
  info: record(ApplyDesignInfo),
});
export type ApplyDesignResponse = BeanType<typeof ApplyDesignResponse>;
