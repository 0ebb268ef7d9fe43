import dayjs from "dayjs";
import { memo } from "react";
import type { BuildContext } from "../../framework/BuildContext";
import type { ImMessage } from "../../platform/im/ImClient";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { Avatar } from "../common/Avatar";
import { CommonColors, cssColor } from "../common/CommonColors";
import { ImageWidget } from "../common/ImageWidget";
import { messageSummary } from "../utils/messageSummary";
import "./ConversionItem.css";

export interface ConversionItemProps {
  showName: string;
  faceUrl: string | null | undefined;
  lastMessage: ImMessage | null | undefined;
  unreadCount: number;
  /** 1 one-to-one, 2 group. */
  type: number;
  conversationID: string;
  userID: string | null | undefined;
  context: BuildContext;
}

/** The face URL when there is one, else the person picture (one-to-one) or the logo (group). */
export function getFaceUrl(faceUrl: string | null | undefined, type: number): string {
  if (faceUrl !== null && faceUrl !== undefined && faceUrl !== "") return faceUrl;
  return type === 1 ? "images/person.png" : "images/logo.png";
}

/**
 * The time label of a last message sent at `timestamp` (seconds): the time of day when it is of
 * today's date, else the month and day.
 */
export function formatTime(timestamp: number | null | undefined, now: Date = new Date()): string {
  if (typeof timestamp !== "number" || !Number.isFinite(timestamp)) return "";
  const t = dayjs.unix(timestamp);
  return t.isSame(dayjs(now), "day") ? t.format("HH:mm:ss") : t.format("MM-DD");
}

/** Opens the chat of the conversation. */
export function test1(context: BuildContext, conversationID: string, type: number): void {
  void openRoute(context, RouteNames.chatPageIM, { conversationID, type });
}

/** One conversation row: avatar, name and time, summary and unread badge. */
export const ConversionItem = memo(function ConversionItem(props: ConversionItemProps) {
  const { showName, faceUrl, lastMessage, unreadCount, type, conversationID, context } = props;
  return (
    <button
      type="button"
      className="conversion-item"
      data-conversation={conversationID}
      onClick={() => test1(context, conversationID, type)}
    >
      <Avatar avtarUrl={getFaceUrl(faceUrl, type)} width={44} height={44} radius={4.8} />
      <div className="conversion-item-right">
        <div className="conversion-item-top">
          <span className="conversion-item-name">{showName}</span>
          <span className="conversion-item-time">{formatTime(lastMessage?.timestamp)}</span>
        </div>
        <div className="conversion-item-bottom">
          <span className="conversion-item-summary" style={{ color: cssColor(CommonColors.getTextWeakColor()) }}>
            {messageSummary(lastMessage)}
          </span>
          {ImageWidget.unReadCountWidget(unreadCount, 16)}
        </div>
      </div>
    </button>
  );
});
