/*
 * Draws the pieces of a verdict screen on a task: the page frame, the hours field, the preview
 * under it and the footer button. None of them keeps data of its own. Typed text goes out through
 * `typeHours`, and both field and preview read `state.hours` back, so they agree once the screen
 * is redrawn.
 */
import { Input } from "antd-mobile";
import dayjs from "dayjs";
import type { ReactNode } from "react";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { deadlinePreview } from "./acceptanceRules";
import "../../widget/sharedStyles.css";
import "./taskAcceptance.css";
import { hideKeyboard } from "./hideKeyboard";
import type { VerdictState } from "./VerdictState";

export function HoursBox({ state }: { state: VerdictState }) {
  return (
    <div className="ta-hours">
      <Input
        className="ta-hours-input"
        aria-label="小时数"
        placeholder="请输入"
        inputMode="decimal"
        enterKeyHint="done"
        value={state.hours}
        onChange={(text) => state.typeHours(text)}
        onEnterPress={hideKeyboard}
      />
      <span className="ta-unit">小时</span>
    </div>
  );
}

export function Preview({ state }: { state: VerdictState }) {
  // An untouched field shows no preview at all, and `deadlinePreview` is not asked about empty
  // text.
  if (state.hours === "") return null;
  // The clock is read on each drawing, so a redraw may move the preview though the hours stayed
  // the same.
  const text = deadlinePreview(state.hours, state.task.period, dayjs());
  return text === null ? null : <div className="ta-preview">{text}</div>;
}

export function Footer({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="ta-foot">
      <button
        type="button"
        className="w-wide-submit ta-button"
        onClick={() => {
          // The blur happens at once, so the field has already lost the focus when `onTap` starts
          // its work.
          hideKeyboard();
          onTap();
        }}
      >
        {text}
      </button>
    </div>
  );
}

export function Page(props: {
  state: VerdictState;
  screen: string;
  title: string;
  children: ReactNode;
  spinner?: boolean;
}) {
  const { state } = props;
  return (
    <ScreenFrame
      className="ta-page"
      screen={props.screen}
      barClassName="ta-bar"
      onBack={() => {
        hideKeyboard();
        void state.context.navigator.maybePop();
      }}
      title={props.title}
    >
      {props.children}
      <BusyOverlay busy={state.busy} spinner={props.spinner} />
    </ScreenFrame>
  );
}
