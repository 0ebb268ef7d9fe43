import { useState } from "react";
import {
  ImGroupInfoChangeType,
  type ImGroupTipsElem,
  type ImGroupTipsMember,
  ImGroupTipsType,
  type ImMessage,
} from "../../../platform/im/ImClient";

/** A member as a tip names them: remark, else nickname, else user id. */
function tipMemberName(member: ImGroupTipsMember | null | undefined): string {
  return member?.friendRemark || member?.nickName || member?.userID || "";
}

/** The label of a changed group field, by its kind. */
const CHANGE_LABELS: Record<number, string> = {
  [ImGroupInfoChangeType.name]: "群名称",
  [ImGroupInfoChangeType.introduction]: "群简介",
  [ImGroupInfoChangeType.notification]: "群通知",
  [ImGroupInfoChangeType.faceUrl]: "群头像",
  [ImGroupInfoChangeType.owner]: "群主",
  [ImGroupInfoChangeType.custom]: "自定义字段",
};

/** A change as a tip reads it: its label, then the new value in double quotes (none for picture, owner and custom). */
function changeText(change: { type?: number | null; value?: string | null }): string {
  const type = change.type ?? 0;
  const label = CHANGE_LABELS[type] ?? "";
  const valued =
    type === ImGroupInfoChangeType.name ||
    type === ImGroupInfoChangeType.introduction ||
    type === ImGroupInfoChangeType.notification ||
    CHANGE_LABELS[type] === undefined;
  return `${label}"${valued ? (change.value ?? "") : ""}"`;
}

/** The lines of a group tip, by its kind. */
export function groupTipLines(tip: ImGroupTipsElem | null | undefined): string[] {
  const type = tip?.type ?? 0;
  const members = Array.isArray(tip?.memberList) ? tip.memberList : [];
  switch (type) {
    case ImGroupTipsType.join:
      return members.map((member) => `${tipMemberName(member)}加入群组`);
    case ImGroupTipsType.invite:
      return members.map((member) => `${tipMemberName(member)} 加入群组`);
    case ImGroupTipsType.quit:
      return [`${tipMemberName(tip?.opMember)}退出群聊`];
    case ImGroupTipsType.kicked:
      return members.map((member) => `${tipMemberName(member)} 被移出群组`);
    case ImGroupTipsType.groupInfoChange:
      return (Array.isArray(tip?.groupChangeInfoList) ? tip.groupChangeInfoList : []).map(
        (change) => `管理员修改公告:${changeText(change)}`,
      );
    default:
      return [`系统消息${type}`];
  }
}

/** A group tip: one line per member or change. It keeps the message it was made with. */
export function SystemMessage({ m }: { m: ImMessage }) {
  const [message] = useState(m);
  return (
    <span className="chat-tip">
      {groupTipLines(message.groupTipsElem).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one tip never change
        <span key={i} className="chat-tip-line">
          {line}
        </span>
      ))}
    </span>
  );
}
