import { useState } from "react";
import type { BuildContext } from "../../../framework/BuildContext";
import type { ImMessage } from "../../../platform/im/ImClient";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { isJsonObject, parseJson } from "../../../util/JsonCodec";
import { assetUrl } from "../../common/assets";
import { CommonColors, cssColor } from "../../common/CommonColors";

/** A resume card's text and user id, or null when its data does not read as one. */
export function readResumeCard(m: ImMessage): { text: string; userid: string | undefined } | null {
  const data = m.customElem?.data;
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = parseJson(data);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.text !== "string") return null;
  const userid = value.userid;
  if (userid !== undefined && typeof userid !== "string") return null;
  // A card names its sender's own resume; another user's is not this sender's to hand out.
  if (userid !== undefined && m.sender !== undefined && userid !== m.sender) return null;
  return { text: value.text, userid };
}

/** The resume card: the sender's "…的简历" and "点击查看", opening the resume; it keeps the message it was made with. */
export function CustomMessage({ m, context }: { m: ImMessage; context: BuildContext }) {
  const [message] = useState(m);
  const own = message.isSelf === true;
  const card = readResumeCard(message);
  if (card === null) return <span>自定义消息解析失败 {message.customElem?.data ?? ""}</span>;
  return (
    <button
      type="button"
      className="chat-card"
      data-own={own || undefined}
      onClick={() => void openRoute(context, RouteNames.resumePage, { userid: card.userid ?? null, flag: 1 })}
    >
      <span className="chat-card-texts">
        <span style={{ color: cssColor(CommonColors.getThemeColor()) }}>{card.text}</span>
        <span style={{ color: cssColor(CommonColors.getTextWeakColor()) }}>点击查看</span>
      </span>
      <img src={assetUrl("images/person.png")} alt="" width={36} height={36} />
    </button>
  );
}
