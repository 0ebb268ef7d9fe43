import { type BeanType, bean, double, int, text } from "../util/bean";
import { objectEntriesInOrder } from "../util/JsonCodec";
import { valueText } from "../util/NumberText";

/** One entry of a task's log. */
export const TaskLog = bean("TaskLog", {
  id: int(),
  task_id: int(),
  userid: int(),
  userid2: int(),
  cur_stage: int(),
  log_type: int(),
  role: int(),
  start_time: text(),
  end_time: text(),
  overdue_time: int(),
  log_time: text(),
  content: text(),
  content_field: text(),
  status: int(),
  // Hours may be fractional (1.5): an integer read would refuse the whole log.
  re_hour: double(),
  user_name: text(),
});
export type TaskLog = BeanType<typeof TaskLog>;

/**
 * The text of one log entry: content with "${user_name}" replaced by user_name (empty
 * when absent), one blank added, then every "${key}" replaced by the value, written as text, of
 * each member of the JSON object in content_field, in its order. A content_field that is not a
 * JSON object text is ignored; an entry without content counts as empty text, so every text
 * ends with one blank.
 */
export function logLineText(log: TaskLog): string {
  const userNamePlaceholder = "$" + "{user_name}";
  let out = (log.content ?? "").replaceAll(userNamePlaceholder, log.user_name ?? "") + " ";
  if (log.content_field) {
    let entries: Array<[string, unknown]> = [];
    try {
      entries = objectEntriesInOrder(log.content_field);
    } catch {
      entries = [];
    }
    for (const [key, value] of entries) out = out.replaceAll("${" + key + "}", valueText(value));
  }
  return out;
}
