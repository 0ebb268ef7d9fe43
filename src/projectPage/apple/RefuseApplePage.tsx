/*
 * Collects a written explanation and optional pictures, then sends the refusal of an application.
 * Typing and picking only change local state; submitData checks the text, waits for the uploads
 * and makes the request. A successful send closes the screen with true as its result, while a
 * failed upload leaves it open.
 */
import { TextArea } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import type { RefuseApplePageArguments } from "../../routes/RouteArguments";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskApi } from "./api/TaskApi";
import { refuseBody } from "./applyForms";
import { EvidenceList, EvidencePictures } from "./EvidencePictures";
import "./apple.css";

export const EXPLAIN_FIRST = "请输入申请说明";

/** The disposer refuses an open application, with an explanation and up to three pictures. */
export class RefuseApplePageState extends State<{ arguments: RefuseApplePageArguments }> {
  explanation = "";
  private evidenceList: EvidenceList | null = null;
  /**
   * Its busy flag drives the overlay the page draws itself, which is why send is called with
   * overlay false.
   */
  private readonly submit = new FormAction(this);

  get evidence(): EvidenceList {
    // Made on first use and then kept, so redraws go on showing the same pictures and uploads.
    this.evidenceList ??= new EvidenceList(this.context);
    return this.evidenceList;
  }

  get busy(): boolean {
    return this.submit.busy;
  }

  override dispose(): void {
    // Also ends the upload controller; a picture that arrives from the picker afterwards is not
    // added.
    this.evidenceList?.dispose();
    this.evidenceList = null;
  }

  setExplanation(text: string): void {
    this.setState(() => (this.explanation = text));
  }

  addPicture(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.evidence.pick();
  }

  submitData(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Trimming serves the test only: three spaces are turned away, while " no " passes and is
    // handed on with its spaces.
    if (this.explanation.trim() === "") {
      showToast.show(EXPLAIN_FIRST);
      return Promise.resolve();
    }
    const { id, applyType, userId } = this.widget.arguments;
    // Held before the uploads are awaited, so typing meanwhile does not alter the text that was
    // checked.
    const explanation = this.explanation;
    return this.submit.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      failure: "RefuseApplePage: not sent",
      call: async (context) => {
        const filePaths = await this.evidence.addresses();
        // False means an upload failed. No refusal is sent, and onDone keeps the screen open so
        // the user can retry or remove the picture.
        if (filePaths === null) return false;
        // The applyType goes both into the body and to the call itself; the two must stay the same
        // value.
        await TaskApi.dispose(refuseBody(explanation, id, applyType, userId, filePaths), applyType, context);
        return true;
      },
      onDone: (sent) => {
        // The result true tells the opener that the refusal went through.
        if (sent) this.context.navigator.pop(true);
      },
    });
  }
}

export function RefuseApplePage(props: { arguments: RefuseApplePageArguments }) {
  const state = useScreenState(() => new RefuseApplePageState(), props);
  return (
    <ScreenFrame
      className="apple-page"
      screen="RefuseApplePage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="拒绝申请"
    >
      <div className="apple-scroll">
        <div className="apple-panel">
          <div className="apple-form-label apple-remark-label">申请说明</div>
          <TextArea
            className="apple-remark"
            placeholder="请输入...（200字以内）"
            rows={5}
            enterKeyHint="done"
            value={state.explanation}
            onChange={(v) => state.setExplanation(v)}
            aria-label="申请说明"
          />
          <EvidencePictures evidence={state.evidence} onAdd={() => void state.addPicture()} />
        </div>
      </div>
      <div className="apple-bottom-bar apple-refuse-bar">
        <button
          type="button"
          className="apple-half apple-half-back"
          onClick={() => void state.context.navigator.maybePop()}
        >
          返回
        </button>
        <button type="button" className="apple-half apple-half-submit" onClick={() => void state.submitData()}>
          提交
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
