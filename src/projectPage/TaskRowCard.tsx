import type { PointerEvent, ReactNode } from "react";
import weizhongbiao from "../assets/images/weizhongbiao.svg";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import { liftTap } from "../widget/liftTap";
import { budgetText, periodText } from "./taskRowTexts";
import "../widget/sharedStyles.css";
import "./TaskRowCard.css";

/** One status segment of a card; `tone` colours it (a status word's colour, or grey). */
export interface StatusSegment {
  text: string;
  tone?: "grey" | "blue" | "orange" | "dark";
}

export interface TaskRowCardProps {
  row: TaskDataRow;
  /** The small coloured block at the start of the status line. */
  tag?: { text: string; color: string };
  /** The status line's segments, joined by a light grey "|". */
  status: readonly StatusSegment[];
  /** The date text after the period box (may hold one line break). */
  dates?: { text: string; tone: "grey" | "blue" | "orange" } | null;
  /** The "not chosen" badge in the bottom right corner. */
  notChosen?: boolean;
  onTap: () => void;
}

// A finger's tap opens the task on its lift (`liftTap`), else by its click: the mouse events a touch
// is also told as, and the focus they would move to the card, are left out (keyboard focus and
// Enter work as before).
const touchDown = (event: PointerEvent<HTMLElement>) => {
  if (event.pointerType === "touch") event.preventDefault();
};

/** A white card of the task lists: title and budget, the status line, the period and dates. */
export function TaskRowCard({ row, tag, status, dates, notChosen, onTap }: TaskRowCardProps): ReactNode {
  const segments = status.filter((s) => s.text !== "");
  const tap = liftTap(onTap);
  return (
    <button
      type="button"
      className="w-card-row task-row-card"
      {...tap}
      onPointerDown={(event) => {
        touchDown(event);
        tap.onPointerDown(event);
      }}
    >
      <div className="task-row-title">
        <span className="task-row-content">{row.content ?? ""}</span>
        <span className="task-row-budget">{budgetText(row)}</span>
      </div>
      <div className="task-row-status">
        {tag ? (
          <span className="task-row-tag" style={{ background: tag.color }}>
            {tag.text}
          </span>
        ) : null}
        {segments.map((s, i) => (
          <span key={s.text} className="task-row-segment">
            {i > 0 ? <span className="task-row-bar">|</span> : null}
            <span className={`task-row-tone-${s.tone ?? "dark"}`}>{s.text}</span>
          </span>
        ))}
      </div>
      <div className="task-row-dates">
        <span className="task-row-period">{periodText(row)}</span>
        {dates ? <span className={`task-row-date task-row-tone-${dates.tone}`}>{dates.text}</span> : null}
      </div>
      {notChosen ? <img className="task-row-badge" src={weizhongbiao} alt="未中标" /> : null}
    </button>
  );
}
