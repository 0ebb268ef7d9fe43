/*
 * Draws the buttons under the content step and turns taps into calls on the shared wizard state:
 * setpNext to go back, setpFabu to go on or publish. Kind 44 gets its own set of buttons.
 */
import { LeftOutline } from "antd-mobile-icons";
import { isBrandFirstPage } from "../from/NeedWizardForm";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";

export function AddNeedBar({ state }: { state: AddNeedPageState }) {
  // The bar belongs to step 1 alone.
  if (state.currentStep !== 1) return null;
  const kind = state.needKind;
  if (kind === 44) {
    // A new demand, needId 0, offers plain publishing with 1 or VIP publishing with 2; a stored
    // one offers a single save with 0.
    return (
      <div className="add-need-bar">
        <button type="button" className="add-need-back" onClick={() => state.setpNext()}>
          <LeftOutline />
          <span>返回修改</span>
        </button>
        {state.needId === 0 ? (
          <>
            <button type="button" className="add-need-outline" onClick={() => void state.setpFabu(1)}>
              普通发布
            </button>
            <button type="button" className="add-need-dark" onClick={() => void state.setpFabu(2)}>
              VIP发布
            </button>
          </>
        ) : (
          <button type="button" className="add-need-dark add-need-wide" onClick={() => void state.setpFabu(0)}>
            确认修改
          </button>
        )}
      </div>
    );
  }
  // On a brand's first page the same setpFabu(2) leads on to the next form, hence the other label.
  return (
    <div className="add-need-bar">
      <button type="button" className="add-need-outline" onClick={() => state.setpNext()}>
        上一步
      </button>
      <button
        type="button"
        className="add-need-main"
        style={{ background: state.color }}
        onClick={() => void state.setpFabu(2)}
      >
        {isBrandFirstPage(kind) ? "下一步" : "现在发布"}
      </button>
    </div>
  );
}
