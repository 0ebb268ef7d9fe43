import type { ReactNode } from "react";
import { EmptyWidget } from "../widget/EmptyWidget";

/** A user of a need's people lists: avatar, name and a line open the resume; the row's own action at the right. */
export function PeopleRow(props: {
  avatar: string;
  name: string;
  line: ReactNode;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <div className="people-row">
      <button type="button" className="people-main" onClick={props.onOpen}>
        <span className="people-avatar">{EmptyWidget.networkImage(props.avatar || null, "100%", "100%")}</span>
        <span className="people-text">
          <span className="people-name">{props.name}</span>
          <span className="people-line">{props.line}</span>
        </span>
      </button>
      {props.children}
    </div>
  );
}
