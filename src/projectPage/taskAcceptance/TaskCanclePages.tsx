/*
 * Holds both sides of cancelling a task: the form that asks for it and the form that answers such
 * a request. Both states build on one base, which loads the signed-in user's duty on opening,
 * keeps the typed reason and owns the action that sends. The pages draw from that state and hand
 * taps back to it. Input is checked first and toasted when incomplete; only then does the send
 * run, and its success closes the screen with true.
 */
import { Checkbox, TextArea } from "antd-mobile";
import { isServiceError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import type { TaskCancleConfirmPageArguments, TaskCanclePageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { BusCode, fireBus } from "../../util/BusCode";
import { failureKind } from "../../util/failureKind";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { TaskDetailAPI } from "../api/TaskDetailAPI";
import { EscrowInputError, wholeTaskId } from "../pay/EscrowPayment";
import { cancelAnswerNotice, cancelTip, FILL_REASON } from "./acceptanceRules";
import { hideKeyboard } from "./StageVerdictPages";
import "./taskAcceptance.css";

/**
 * Shown when confirm is tapped with both boxes clear, which tick allows.
 */
export const CHOOSE_ANSWER = "请选择是否同意取消任务";

/** What both cancel screens share: the task, what cancelling costs now, and the one action that sends. */
abstract class CancelState<W extends { arguments: { task: TaskDetailData } }> extends State<W> {
  reason = "";
  duty: TaskDuty | null = null;
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  protected readonly sending = new FormAction(this);

  get task(): TaskDetailData {
    return this.widget.arguments.task;
  }

  /**
   * True during the duty load as well as during a send. The sends pass overlay: false, and the
   * page's BusyOverlay reads this getter instead.
   */
  get busy(): boolean {
    return this.loading || this.sending.busy;
  }

  override initState(): void {
    // Not awaited, so the screen is drawn before the duty arrives; tip and notice must cope with a
    // null duty until then.
    void this.querytaskDuty();
  }

  /** The duty of the signed-in user on the task; a refusal is toasted and leaves no duty. */
  async querytaskDuty(): Promise<void> {
    await this.work.run(async () => {
      try {
        // The user comes first because the duty is asked for by user id; a missing id goes on as
        // null.
        const user = await this.whenMounted(UserServices.getUserInfo());
        const duty = await this.whenMounted(TaskDetailAPI.duty(this.task.id ?? null, user?.id ?? null, this.context));
        this.setState(() => (this.duty = duty));
      } catch (error) {
        // Only service errors end here, leaving duty null and the form usable. Anything else is
        // rethrown, so a programming error is not mistaken for a refusal.
        if (!isServiceError(error)) throw error;
        console.debug(`cancel screen: duty not loaded (${failureKind(error)})`);
      }
    });
  }

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }
}

/** A party asks to cancel a running task, with its reason; closes with true once the request is in. */
export class TaskCancleState extends CancelState<{ arguments: TaskCanclePageArguments }> {
  get tip(): string | null {
    return cancelTip(this.duty, UserServices.selectedRole);
  }

  queryByPojoTask(): Promise<void> {
    const reason = this.reason.trim();
    if (reason === "") {
      showToast.show(FILL_REASON);
      return Promise.resolve();
    }
    const checkStatus = this.widget.arguments.check_status;
    return this.sending.send({
      overlay: false,
      call: (c) =>
        TaskDecisionAPI.cancelRequest(
          { task_id: wholeTaskId(this.task.id), cancel_content: reason, check_status: checkStatus },
          c,
        ),
      onDone: () => {
        // The event is fired before the pop, which ends this screen.
        fireBus(BusCode.taskGrabChanged);
        this.context.navigator.pop(true);
      },
      failure: "TaskCanclePage: cancel request not sent",
    });
  }
}

/** The other party's answer to a cancel request: consent ends the task, a refusal goes to arbitration. */
export class TaskCancleConfirmState extends CancelState<{ arguments: TaskCancleConfirmPageArguments }> {
  /**
   * Consent is ticked from the start, so confirming an untouched form sends an agreement.
   */
  agree = true;
  refuse = false;

  get notice(): string {
    return cancelAnswerNotice(this.duty);
  }

  /** Ticking one box clears the other; clearing a box clears only that one. */
  tick(box: "agree" | "refuse", on: boolean): void {
    // From agree true and refuse false, tick("refuse", true) gives false and true; tick("refuse",
    // false) after it gives false and false. Both boxes can be clear, but ticking never leaves
    // both set.
    this.setState(() => {
      this.agree = box === "agree" ? on : on ? false : this.agree;
      this.refuse = box === "refuse" ? on : on ? false : this.refuse;
    });
  }

  queryByPojoTask(): Promise<void> {
    const reason = this.reason.trim();
    // Only a refusal needs a reason; text typed before switching back to consent is neither
    // checked nor sent.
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
    // Copied at the tap, like role and reason, so a box ticked while the request runs cannot
    // change which answer goes out.
    const refuse = this.refuse;
    return this.sending.send({
      overlay: false,
      call: async (c) => {
        const taskId = wholeTaskId(this.task.id);
        // A refusal carries the reason and no user id, an agreement the reverse, so the user is
        // looked up only for an agreement.
        if (refuse) return TaskDecisionAPI.answerCancel({ kind: "refuse", role, taskId, reason }, c);
        const user = await UserServices.getUserInfo();
        // Throwing here stops the agreement before it is sent without a user id.
        if (typeof user?.id !== "number") throw new EscrowInputError("cancel answer: no user");
        return TaskDecisionAPI.answerCancel({ kind: "agree", role, taskId, userId: user.id }, c);
      },
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskCancleConfirmPage: answer not sent",
    });
  }
}

/**
 * Asks only for a reason and a typeReason, so it serves both cancel states without knowing their
 * classes.
 */
function ReasonBox({ state }: { state: { reason: string; typeReason(text: string): void } }) {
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

function Foot({ onTap }: { onTap: () => void }) {
  return (
    <div className="ta-foot">
      <button
        type="button"
        className="ta-button"
        onClick={() => {
          // The keyboard goes away first, even when the tap then ends in a toast.
          hideKeyboard();
          onTap();
        }}
      >
        确定
      </button>
    </div>
  );
}

export function TaskCanclePage(props: { arguments: TaskCanclePageArguments }) {
  const state = useScreenState(() => new TaskCancleState(), props);
  const tip = state.tip;
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskCanclePage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="取消任务"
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

/**
 * The reason box is drawn only while refuse is ticked. Its text lives in the state, so clearing
 * the box and ticking it again brings back what was typed.
 */
export function TaskCancleConfirmPage(props: { arguments: TaskCancleConfirmPageArguments }) {
  const state = useScreenState(() => new TaskCancleConfirmState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskCancleConfirmPage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="取消任务的申请"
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
