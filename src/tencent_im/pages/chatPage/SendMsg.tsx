/*
 * Builds one row of the chat from a message. SendMsg works out the side, the name and the text
 * once and hands them to MsgBody, which adds the status line and the time around the bubble that
 * MessageBubble picks by elemType. The helpers before the components derive plain values from a
 * message, and the components turn these into markup. SendMsg is memoised on its props, so a
 * message changed in place, under the same object, does not by itself redraw its row.
 */
import { InformationCircleOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import { memo } from "react";
import type { BuildContext } from "../../../framework/BuildContext";
import { ImElemType, type ImMessage } from "../../../platform/im/ImClient";
import { Avatar } from "../../common/Avatar";
import { CommonColors, cssColor, hexToColor } from "../../common/CommonColors";
import { ChatTextBubble } from "./ChatTextBubble";
import { CustomMessage } from "./CustomMessage";
import { FileMessage } from "./FileMessage";
import { ImageMessage } from "./ImageMessage";
import { ImageVideoMessage } from "./ImageVideoMessage";
import { SoundMessage } from "./SoundMessage";
import { SystemMessage } from "./SystemMessage";
import "./ChatBubbles.css";

/** The time label of a message: the time of day on today's date, else month-day and time. */
export function messageTime(timestamp: number | null | undefined, now: Date = new Date()): string {
  // A missing or non-finite timestamp gives an empty label; 0 is a number and is still formatted.
  if (typeof timestamp !== "number" || !Number.isFinite(timestamp)) return "";
  // The timestamp is in seconds, not milliseconds. "Today" means the same local calendar day as
  // now, so a message from 23:59 shows its date two minutes later.
  const t = dayjs.unix(timestamp);
  return t.isSame(dayjs(now), "day") ? t.format("HH:mm:ss") : t.format("MM-DD HH:mm:ss");
}

/** The name shown over a message: remark, else nickname, else sender id. */
export function senderName(m: ImMessage): string {
  const remark = typeof m.friendRemark === "string" ? m.friendRemark : "";
  // Empty strings fall through as well as missing values, so a blank remark does not hide the
  // nickname.
  return remark || m.nickName || m.sender || "";
}

/** The status line of an own message; null for none. */
export function statusLine(m: ImMessage): { text: string; tone: "weak" | "theme" | "red" } | null {
  if (m.isSelf !== true) return null;
  // Null, undefined and an empty group id all count as a one-to-one chat.
  const oneToOne = m.groupID === null || m.groupID === undefined || m.groupID === "";
  switch (m.status) {
    case 2:
      // The read marks exist only in one-to-one chats; a group message in this state has no status
      // line, while the sending and failed lines show in both.
      if (!oneToOne) return null;
      return m.isPeerRead === true ? { text: "已读", tone: "weak" } : { text: "未读", tone: "theme" };
    case 3:
      return { text: "发送失败", tone: "red" };
    case 1:
      return { text: "发送中...", tone: "theme" };
    default:
      return null;
  }
}

/** What a message says in text, by its kind (the text bubble shows it). */
export function displayText(m: ImMessage): string {
  // A missing element becomes an empty object, so reading a field of it gives undefined, which
  // text() turns into "". No kind can throw or put a non-string on screen.
  const elem = (name: string) => (m[name] ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  switch (m.elemType) {
    case ImElemType.text:
      return text(m.textElem?.text);
    case ImElemType.custom:
      return text(m.customElem?.data);
    case ImElemType.image:
      return text(elem("imageElem").path);
    case ImElemType.sound:
      return text(elem("soundElem").path);
    case ImElemType.video:
      return text(elem("videoElem").videoPath);
    case ImElemType.file:
      return text(elem("fileElem").fileName);
    case 7:
      return text(elem("locationElem").desc);
    case ImElemType.face:
      return text(elem("faceElem").data);
    case ImElemType.groupTips:
      return "系统消息";
    default:
      return "";
  }
}

/** The bubble of a message by its kind. */
function MessageBubble({ m, text, own, context }: { m: ImMessage; text: string; own: boolean; context: BuildContext }) {
  // Only the text and face cases use the text passed in. The other known kinds read their own
  // element from the message, and an unknown kind shows its number.
  switch (m.elemType) {
    case ImElemType.text:
      return <ChatTextBubble text={text} />;
    case ImElemType.custom:
      return <CustomMessage m={m} context={context} />;
    case ImElemType.file:
      return <FileMessage m={m} context={context} />;
    case ImElemType.face:
      return <span>表情 {text}</span>;
    case ImElemType.groupTips:
      return <SystemMessage m={m} />;
    case ImElemType.image:
      return <ImageMessage m={m} context={context} />;
    case ImElemType.sound:
      return <SoundMessage m={m} />;
    case ImElemType.video:
      // The 99 × 132 given here is the fallback size, for a video with neither a memory entry nor
      // a snapshot address.
      return <ImageVideoMessage m={m} context={context} width={99} height={132} />;
    default:
      return (
        <span style={{ color: cssColor(hexToColor(own ? "171538" : "000000")) }}>未解析消息{m.elemType ?? ""}</span>
      );
  }
}

/**
 * The column beside the avatar: the name, the bubble, the status line of an own message and the
 * time. `type` is the side: 1 for an own message, 2 for another's.
 */
export function MsgBody({
  m,
  text,
  name,
  type,
  context,
}: {
  m: ImMessage;
  text: string;
  name: string;
  type: 1 | 2;
  context: BuildContext;
}) {
  const status = statusLine(m);
  // The keys match the tones that statusLine returns; a new tone needs a colour here too. The red
  // tone also brings the icon before the text.
  const toneColor = {
    weak: cssColor(CommonColors.getTextWeakColor()),
    theme: cssColor(CommonColors.getThemeColor()),
    red: cssColor(CommonColors.getReadColor()),
  };
  return (
    <div className="chat-body" data-side={type}>
      <span className="chat-name">{name}</span>
      <div
        className="chat-bubble"
        data-picture={m.elemType === ImElemType.image || m.elemType === ImElemType.video || undefined}
      >
        <MessageBubble m={m} text={text} own={type === 1} context={context} />
      </div>
      {status !== null ? (
        <span className="chat-status" style={{ color: toneColor[status.tone] }}>
          {status.tone === "red" ? <InformationCircleOutline /> : null}
          {status.text}
        </span>
      ) : null}
      <span className="chat-time">{messageTime(m.timestamp)}</span>
    </div>
  );
}

/** One message row: avatar, then name, bubble, status and time. */
export const SendMsg = memo(function SendMsg({ m, context }: { m: ImMessage; context: BuildContext }) {
  // A message without an id still yields an empty element, so it shows nothing but keeps its place
  // among its siblings.
  if (!m.msgID) return <div />;
  const own = m.isSelf === true;
  return (
    <div className="chat-row" data-own={own || undefined} data-msg={m.msgID}>
      <Avatar avtarUrl={m.faceUrl ? m.faceUrl : "images/logo.png"} width={40} height={40} radius={4} />
      <MsgBody m={m} text={displayText(m)} name={senderName(m)} type={own ? 1 : 2} context={context} />
    </div>
  );
});
