import { type BeanType, bean, text } from "../../util/bean";

/** The stored file of an upload. */
export const InstituesUpLoadData = bean("InstituesUpLoadData", {
  name: text(),
  url: text(),
});
export type InstituesUpLoadData = BeanType<typeof InstituesUpLoadData>;
