/*
 * Shared pieces of the cancel screens: a controlled reason box whose text lives in the caller's
 * state, and a confirm button that reports taps.
 */
import { TextArea } from "antd-mobile";
import { hideKeyboard } from "./hideKeyboard";
import "../../widget/sharedStyles.css";
import "./taskAcceptance.css";

export function ReasonBox({ state }: { state: { reason: string; typeReason(text: string): void } }) {
  return (
    <TextArea
      className="ta-reason ta-reason-band"
      aria-label="取消任务的原因"
      rows={10}
      placeholder="请说明申请取消任务的原因"
      enterKeyHint="done"
      value={state.reason}
      onChange={(text) => state.typeReason(text)}
    />
  );
}

export function Foot({ onTap }: { onTap: () => void }) {
  return (
    <div className="ta-foot">
      <button
        type="button"
        className="w-wide-submit ta-button"
        onClick={() => {
          // The keyboard is dismissed before the handler runs, so it is already told to close when
          // onTap navigates or submits.
          hideKeyboard();
          onTap();
        }}
      >
        确定
      </button>
    </div>
  );
}
