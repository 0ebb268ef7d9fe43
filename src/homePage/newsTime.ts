import dayjs, { type Dayjs } from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

dayjs.extend(utc);
dayjs.extend(timezone);

/** News times are the server's, in China's zone, whatever zone the phone is set to. */
export const NEWS_ZONE = "Asia/Shanghai";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A news time ("yyyy-MM-dd HH:mm:ss") in the news zone; null when it is not a date. */
export function parseNewsTime(text: string | undefined): Dayjs | null {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const time = dayjs.tz(text, NEWS_ZONE);
  return time.isValid() ? time : null;
}

/**
 * A news time relative to `now`: "昨天" for the day before today, the date for another year,
 * else "刚刚", minutes, hours or days with "前" (a future time takes "后", never "刚刚" and never a
 * date). "" for a text that is not a date.
 */
export function newsTimeText(text: string | undefined, now: Dayjs = dayjs()): string {
  const time = parseNewsTime(text);
  if (time === null) return "";
  const today = now.tz(NEWS_ZONE);
  if (time.format("YYYY-MM-DD") === today.subtract(1, "day").format("YYYY-MM-DD")) return "昨天";
  const elapsed = today.valueOf() - time.valueOf();
  const future = elapsed < 0;
  if (!future && time.year() !== today.year()) return time.format("YYYY-MM-DD");
  const span = Math.abs(elapsed);
  const suffix = future ? "后" : "前";
  if (span < 30 * SECOND && !future) return "刚刚";
  if (span < 90 * SECOND) return `1分钟${suffix}`;
  if (span < HOUR) return `${Math.round(span / MINUTE)}分钟${suffix}`;
  if (span < 90 * MINUTE) return `1小时${suffix}`;
  if (span < DAY) return `${Math.round(span / HOUR)}小时${suffix}`;
  const days = Math.round(span / DAY);
  if (future) return `${days === 1 ? 2 : days}天后`;
  if (days >= 3) return time.format("MM-DD");
  return `${days === 1 ? 2 : days}天前`;
}

/** The byline's author: at most its first ten characters, without an ellipsis. */
export function bylineAuthor(author: string | undefined): string {
  return Array.from(author ?? "")
    .slice(0, 10)
    .join("");
}
