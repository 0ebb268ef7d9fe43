/*
 * Shows the form on which one party asks for a task to be cancelled, and sends that request. The
 * reason and the duty live in the state object: the reason box writes the one, and the tip is
 * worked out from the other together with the selected role. The foot button starts the send,
 * which a blank reason stops before any request is made.
 */
import { useScreenState } from "../../framework/State";
import type { TaskCanclePageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { BusCode, fireBus } from "../../util/BusCode";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { wholeTaskId } from "../pay/EscrowPayment";
import { cancelTip, FILL_REASON } from "./acceptanceRules";
import "./taskAcceptance.css";
import { closeForReload } from "../../widget/FormAction";
import { CancelState } from "./CancelState";
import { Foot, ReasonBox } from "./cancelParts";

/** A party asks to cancel a running task, with its reason; closes with true once the request is in. */
export class TaskCancleState extends CancelState<{ arguments: TaskCanclePageArguments }> {
  get tip(): string | null {
    return cancelTip(this.duty, UserServices.selectedRole);
  }

  queryByPojoTask(): Promise<void> {
    // Trimmed once, so the blank check and the request use the same text: "  late " is sent as
    // "late", while "   " only raises the toast.
    const reason = this.reason.trim();
    if (reason === "") {
      showToast.show(FILL_REASON);
      return Promise.resolve();
    }
    const checkStatus = this.widget.arguments.check_status;
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: (c) =>
        TaskDecisionAPI.cancelRequest(
          { task_id: wholeTaskId(this.task.id), cancel_content: reason, check_status: checkStatus },
          c,
        ),
      // Tells listeners on the bus that the task changed; closing the screen is left to onDone.
      onApplied: () => fireBus(BusCode.taskGrabChanged),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskCanclePage: cancel request not sent",
    });
  }
}

export function TaskCanclePage(props: { arguments: TaskCanclePageArguments }) {
  const state = useScreenState(() => new TaskCancleState(), props);
  // Null leaves the tip's box out altogether instead of drawing it empty.
  const tip = state.tip;
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskCanclePage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="取消任务"
      load={state.load}
    >
      <div className="ta-body ta-pale ta-flush">
        <ReasonBox state={state} />
        {tip === null ? null : <div className="ta-tip">{tip}</div>}
      </div>
      <Foot onTap={() => void state.queryByPojoTask()} />
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
