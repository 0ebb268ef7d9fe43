import { type BeanType, bean, text } from "../util/bean";
import { valueText } from "../util/NumberText";

/** The status tip; the detail keeps the raw info object beside it for the placeholders. */
export const TaskTipInfo = bean("TaskTipInfo", {
  tipTxt: text(),
  statue_txt: text(),
  sub_statue_txt: text(),
  tasktime: text(),
});
export type TaskTipInfo = BeanType<typeof TaskTipInfo>;

/**
 * The tip text of the detail header: "<br/>" becomes a line break, "{tasktime}" the
 * tip's tasktime (when not empty), and "{key}" the value, written as text, of every member of the
 * raw info object in its order (pass `objectEntriesInOrder(replyText, ["info"])` or a Map of the
 * ordered decode). Undefined when there is no tipTxt. A placeholder whose key is missing stays.
 */
export function tipText(
  tip: TaskTipInfo | undefined,
  rawInfo: Iterable<readonly [string, unknown]> | Record<string, unknown> = [],
): string | undefined {
  if (tip?.tipTxt === undefined) return undefined;
  let out = tip.tipTxt.replaceAll("<br/>", "\n");
  if (tip.tasktime) out = out.replaceAll("{tasktime}", tip.tasktime);
  const entries = Symbol.iterator in rawInfo ? rawInfo : Object.entries(rawInfo);
  for (const [key, value] of entries as Iterable<readonly [string, unknown]>) {
    out = out.replaceAll(`{${key}}`, valueText(value));
  }
  return out;
}
