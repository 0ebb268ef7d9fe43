import { type BeanType, bean, bool, int, json, text } from "./bean";

/** The custom content of a push message; its `type` chooses what a tap on it opens. */
export const PushMessageEntity = bean("PushMessageEntity", {
  type: int(),
  isEnabledPush: bool(),
  msg: text(),
  tags: text(),
  regId: text(),
  /** Title of the web page that types 2 and 4 open. */
  title: text(),
  /** Address of the web page that types 2 and 4 open. */
  url: text(),
  /** Type 4: 1 (a number or a text) selects the news page. */
  flag: json(),
  /** The need id of types 189 and 194; the news id of type 4 with flag 1. */
  id: json(),
});
export type PushMessageEntity = BeanType<typeof PushMessageEntity>;
