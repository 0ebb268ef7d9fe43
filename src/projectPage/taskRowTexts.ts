// What a row of the user's task lists shows: the status words, the escrow and date texts. Pure
// functions of a row and the present moment, so the rows themselves are never changed for display.
import dayjs, { type Dayjs } from "dayjs";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import { type StatusTone, Utils } from "../util/Utils";

/** A date text as "MM/DD HH:mm"; "" when it is absent or does not read as a date. */
export function monthDayTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  return Utils.parseLocalDateTime(text)?.format("MM/DD HH:mm") ?? "";
}

/** The start plus `period` days, as "MM/DD HH:mm"; "" when either is missing or the start is unreadable. */
function endOf(start: string | undefined, period: number | undefined): string {
  if (start === undefined || period === undefined) return "";
  return Utils.parseLocalDateTime(start)?.add(period, "day").format("MM/DD HH:mm") ?? "";
}

/** The status word and detail of a row, with the overdue word and the word's colour. */
export interface RowStatus {
  word: string;
  detail: string;
  tone: StatusTone;
  overdue: boolean;
}

export function rowStatus(row: TaskDataRow, now: Dayjs = dayjs()): RowStatus {
  const overdue = Utils.isTaskOverdue(row, now);
  const { label, detail } = Utils.taskStatusTexts(row, overdue);
  const word = label ?? "";
  return { word, detail, tone: Utils.statusTone(word), overdue };
}

/** "任务众包" for task outsourcing (pub_type 0), "项目众包" for anything else, absent included. */
export function publishKind(row: Pick<TaskDataRow, "pub_type">): "任务众包" | "项目众包" {
  return row.pub_type === 0 ? "任务众包" : "项目众包";
}

export const budgetText = (row: Pick<TaskDataRow, "budget">): string => `¥${row.budget ?? "-"}`;
export const periodText = (row: Pick<TaskDataRow, "period">): string => `${row.period ?? "-"}天完成`;
export const grabCountText = (row: Pick<TaskDataRow, "grab_userid_count">): string =>
  `${row.grab_userid_count ?? 0}人已抢单`;

/** The tabs of the grabbed-task view, in order. */
export type GrabbedTab = 0 | 1 | 2 | 3;

/** The date line of a grabbed-task row after its period box: the text and whether it reads orange. */
export interface GrabbedDates {
  text: string;
  tone: "grey" | "blue" | "orange";
}

/**
 * The dates of a grabbed task by tab: grabbing shows its publication, in design the design start
 * and start + period, finished the publication as start and publication + period, not chosen none.
 */
export function grabbedDates(row: TaskDataRow, tab: GrabbedTab, now: Dayjs = dayjs()): GrabbedDates | null {
  switch (tab) {
    case 0:
      return { text: `${monthDayTime(row.curtime)}发布`, tone: "grey" };
    case 1: {
      const end = row.design_time !== undefined ? endOf(row.design_time, row.period) : monthDayTime(row.endTime);
      const tone = Utils.isTaskOverdue(row, now) ? "orange" : "blue";
      return { text: `${monthDayTime(row.design_time)} 开始\n${end} 截止`, tone };
    }
    case 2: {
      const start = row.curtime ?? row.design_time;
      const end = row.curtime !== undefined ? endOf(row.curtime, row.period) : monthDayTime(row.endTime);
      return { text: `${monthDayTime(start)} 开始\n${end} 截止`, tone: "grey" };
    }
    default:
      return null;
  }
}
