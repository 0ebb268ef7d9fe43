import { isJsonObject, type JsonObject, type JsonValue, jsonNumber, parseJson, stringifyJson } from "../util/JsonCodec";

/** Message types drawn as system notices (the platform, institute applications, invitations, own institute). */
export const SYSTEM_KINDS: readonly number[] = [0, -7, -8, -9];

export function isSystemKind(messageType: unknown): boolean {
  const n = jsonNumber(messageType);
  return n !== undefined && SYSTEM_KINDS.includes(n);
}

/** The task data a row carries in "transparent", decoded afresh; {} when absent or unreadable. */
export function transparentOf(row: JsonObject): JsonObject {
  const text = row.transparent;
  if (typeof text !== "string" || text === "") return {};
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The user's part in the row's task: "roleCode", 0 when absent. */
export function getRoleCode(row: JsonObject): number {
  const code = jsonNumber(transparentOf(row).roleCode);
  return code !== undefined && Number.isSafeInteger(code) ? code : 0;
}

/** The badge of a role code: 1 employer, 3 or 8 reviewer, any other contractor. */
export function roleBadge(code: number): { text: string; color: string } {
  if (code === 1) return { text: "发包人", color: "#3d8bff" };
  if (code === 3 || code === 8) return { text: "审图人", color: "#f5b82e" };
  return { text: "接包人", color: "#ff8a3c" };
}

/** A JSON value in text form: a text as it is, anything else as JSON; "" when absent. */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : stringifyJson(value);
}

/** The badge text of an unread count: nothing for 0 or absent, "99+" above 99. */
export function unreadPill(value: JsonValue | undefined): string | null {
  const n = jsonNumber(value);
  if (n === undefined || n === 0) return null;
  return n > 99 ? "99+" : String(n);
}

/** What the notice detail is opened with for a row, keys in their fixed order. */
export interface NoticeDetailArguments {
  messageType: JsonValue;
  selectedRole: number;
  cur_unread: string;
  taskName: string;
  taskId: string;
  task_publicDirId: string;
  order_statue: string;
  task_roomid: string;
}

export function detailArguments(row: JsonObject): NoticeDetailArguments {
  const t = transparentOf(row);
  const content = valueText(t.content);
  const unRead = row.unRead;
  return {
    messageType: row.messageType ?? null,
    selectedRole: getRoleCode(row),
    cur_unread: unRead === undefined || unRead === null ? "null" : valueText(unRead),
    taskName: content !== "" ? content : valueText(row.messageTitle),
    taskId: valueText(t.taskId),
    task_publicDirId: valueText(t.task_publicDirId),
    order_statue: valueText(t.order_statue),
    task_roomid: valueText(t.task_roomid),
  };
}
