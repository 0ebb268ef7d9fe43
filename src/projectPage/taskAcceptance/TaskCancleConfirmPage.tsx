import { Checkbox } from "antd-mobile";
import { useScreenState } from "../../framework/State";
import type { TaskCancleConfirmPageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { EscrowInputError, wholeTaskId } from "../pay/EscrowPayment";
import { cancelAnswerNotice, FILL_REASON } from "./acceptanceRules";
import "./taskAcceptance.css";
import { closeForReload } from "../../widget/FormAction";
import { CancelState } from "./CancelState";
import { Foot, ReasonBox } from "./cancelParts";

export const CHOOSE_ANSWER = "请选择是否同意取消任务";

/** The other party's answer to a cancel request: consent ends the task, a refusal goes to arbitration. */
export class TaskCancleConfirmState extends CancelState<{ arguments: TaskCancleConfirmPageArguments }> {
  agree = true;
  refuse = false;
  protected override readonly dutyRequired = true;

  get notice(): string {
    return cancelAnswerNotice(this.duty);
  }

  /** Ticking one box clears the other; clearing a box clears only that one. */
  tick(box: "agree" | "refuse", on: boolean): void {
    this.setState(() => {
      this.agree = box === "agree" ? on : on ? false : this.agree;
      this.refuse = box === "refuse" ? on : on ? false : this.refuse;
    });
  }

  queryByPojoTask(): Promise<void> {
    const reason = this.reason.trim();
    if (this.refuse && reason === "") {
      showToast.show(FILL_REASON);
      return Promise.resolve();
    }
    if (!this.agree && !this.refuse) {
      showToast.show(CHOOSE_ANSWER);
      return Promise.resolve();
    }
    const role = UserServices.selectedRole;
    if (role !== 0 && role !== 1) {
      // Only the employer and the contractor answer a cancel request.
      console.debug(`TaskCancleConfirmPage: no answer for role ${role}`);
      showToast.show(TOAST_SYSTEM);
      return Promise.resolve();
    }
    const refuse = this.refuse;
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: async (c) => {
        const taskId = wholeTaskId(this.task.id);
        if (refuse) return TaskDecisionAPI.answerCancel({ kind: "refuse", role, taskId, reason }, c);
        const user = await UserServices.getUserInfo();
        if (typeof user?.id !== "number") throw new EscrowInputError("cancel answer: no user");
        return TaskDecisionAPI.answerCancel({ kind: "agree", role, taskId, userId: user.id }, c);
      },
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskCancleConfirmPage: answer not sent",
    });
  }
}

export function TaskCancleConfirmPage(props: { arguments: TaskCancleConfirmPageArguments }) {
  const state = useScreenState(() => new TaskCancleConfirmState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskCancleConfirmPage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="取消任务的申请"
      load={state.load}
    >
      <div className="ta-body ta-pale ta-flush">
        <div className="ta-tip ta-notice">{state.notice}</div>
        <div className="ta-answers">
          <Checkbox checked={state.agree} onChange={(on) => state.tick("agree", on)}>
            同意取消任务
          </Checkbox>
          <Checkbox checked={state.refuse} onChange={(on) => state.tick("refuse", on)}>
            不同意取消任务
          </Checkbox>
        </div>
        {state.refuse ? <ReasonBox state={state} /> : null}
      </div>
      <Foot onTap={() => void state.queryByPojoTask()} />
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
