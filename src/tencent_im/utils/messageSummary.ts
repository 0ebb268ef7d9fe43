import { ImElemType, type ImMessage } from "../../platform/im/ImClient";

const LABELS: Record<number, string> = {
  [ImElemType.custom]: "【简历消息】",
  [ImElemType.image]: "【图片】",
  [ImElemType.sound]: "【语音消息】",
  [ImElemType.video]: "【视频】",
  [ImElemType.file]: "【文件】",
  [ImElemType.face]: "【表情】",
  [ImElemType.groupTips]: "【系统消息】",
};

/** One line for a message: a text's own text, a label for the other kinds, "" for unknown kinds. */
export function messageSummary(message: ImMessage | null | undefined): string {
  if (message === null || message === undefined) return "";
  if (message.elemType === ImElemType.text) return message.textElem?.text ?? "";
  return LABELS[message.elemType ?? -1] ?? "";
}

/** The conversation key of a message: "group_" + its group id, else "c2c_" + `peer`. */
export function conversationKeyOf(message: ImMessage, peer: string | null | undefined): string {
  const group = message.groupID;
  return group !== null && group !== undefined && group !== "" ? `group_${group}` : `c2c_${peer}`;
}
