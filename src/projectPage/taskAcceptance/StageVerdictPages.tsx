import { Input, TextArea } from "antd-mobile";
import dayjs from "dayjs";
import type { ReactNode } from "react";
import { State, useScreenState } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { StageVerdictArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import type { LosslessNumber } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI, type VerdictTarget } from "../api/TaskDecisionAPI";
import { type EscrowOutcome, runEscrow, wholeTaskId } from "../pay/EscrowPayment";
import {
  deadlinePreview,
  FILL_HOURS,
  FILL_REASON,
  filterHours,
  hoursNumber,
  isSourceDelivery,
  nextDelivery,
  progressPaymentDue,
  stageHours,
  stageHoursChange,
} from "./acceptanceRules";
import "./taskAcceptance.css";

type Props = { arguments: StageVerdictArguments };

/** Takes the focus from the field being typed in, so the keyboard hides. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the verdict screens share: the task, the hours box and the one action that sends. */
abstract class VerdictState extends State<Props> {
  hours = "";
  protected readonly sending = new FormAction(this);

  get task(): TaskDetailData {
    return this.widget.arguments.task;
  }

  get busy(): boolean {
    return this.sending.busy;
  }

  typeHours(text: string): void {
    this.setState(() => (this.hours = filterHours(text)));
  }

  /** The verdict on this screen's delivery, built inside the call so that an unsendable id ends in the general toast. */
  protected verdict(target: VerdictTarget, pass: boolean, reason: string) {
    return (context: Parameters<typeof TaskDecisionAPI.verdict>[2]) =>
      TaskDecisionAPI.verdict(
        target,
        {
          task_id: wholeTaskId(this.task.id),
          stage_statue: pass ? 1 : 2,
          pro_userid: this.task.task_pro_userid,
          unpassReason: reason,
          re_hour: this.hoursToSend(),
        },
        context,
      );
  }

  /** True when the hours hold a number to send; otherwise the toast, and false. */
  protected checkedHours(): boolean {
    if (this.hoursToSend() !== null) return true;
    showToast.show(FILL_HOURS);
    return false;
  }

  /** The hours as sent, or null when they may not be. */
  protected hoursToSend(): LosslessNumber | null {
    return hoursNumber(this.hours);
  }
}

/** The employer passes a stage and sets the hours for the next delivery. */
export class TaskAcceptanceThroughState extends VerdictState {
  queryByPojoTask(): Promise<void> {
    if (!this.checkedHours()) return Promise.resolve();
    return this.sending.send({
      overlay: false,
      call: this.verdict("drawings", true, ""),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskAcceptanceThrough: verdict not sent",
    });
  }
}

/** The employer refuses a delivery with a reason and the hours for delivering again. */
export class TaskAcceptanceNoThroughState extends VerdictState {
  reason = "";

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }

  queryByPojoTask(): Promise<void> {
    const reason = this.reason.trim();
    if (reason === "") {
      showToast.show(FILL_REASON);
      return Promise.resolve();
    }
    if (!this.checkedHours()) return Promise.resolve();
    return this.sending.send({
      overlay: false,
      call: this.verdict(isSourceDelivery(this.task) ? "sources" : "drawings", false, reason),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskAcceptanceNoThrough: verdict not sent",
    });
  }
}

/**
 * A pass followed by the next money's escrow (final payment type, stage flag 1). The verdict is
 * sent once: after it was accepted, a tap retries only the payment. One action covers both, so
 * the screen stays busy from the verdict to the payment app's answer.
 */
export class StagePaymentState extends VerdictState {
  /** True once the server has recorded the pass. */
  verdictSent = false;

  constructor(
    /** The escrow's subject and body. */
    readonly title: "进度款支付" | "尾款",
    /** Whether the next stage's money must still be paid; false passes and closes. */
    private readonly due: (task: TaskDetailData) => boolean,
  ) {
    super();
  }

  get paymentDue(): boolean {
    return this.due(this.task);
  }

  /** A sign or an exponent is not dropped into another number: the change is refused. */
  override typeHours(text: string): void {
    const kept = stageHoursChange(text);
    if (kept !== null) this.setState(() => (this.hours = kept));
  }

  /** Hours above zero and below a million; anything else is refused like an empty box. */
  protected override hoursToSend(): LosslessNumber | null {
    return stageHours(this.hours);
  }

  queryByPojoTask(): Promise<void> {
    if (!this.verdictSent && !this.checkedHours()) return Promise.resolve();
    const pass = this.verdict("drawings", true, "");
    return this.sending.send({
      overlay: false,
      call: async (context): Promise<EscrowOutcome> => {
        if (!this.verdictSent) {
          await pass(context);
          this.verdictSent = true;
        }
        if (!this.paymentDue) return "paid";
        const role = UserServices.selectedRole;
        return runEscrow({ task: this.task.id, type: 3, stageFlag: 1, title: this.title, role }, context);
      },
      // "8000" and "6004" may have taken the money: the detail shows what the server says now.
      onDone: (outcome) => {
        if (outcome !== "unpaid") this.context.navigator.pop(true);
      },
      failure: `StagePayment ${this.title}: not done`,
    });
  }
}

function HoursBox({ state }: { state: VerdictState }) {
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

function Preview({ state }: { state: VerdictState }) {
  if (state.hours === "") return null;
  const text = deadlinePreview(state.hours, state.task.period, dayjs());
  return text === null ? null : <div className="ta-preview">{text}</div>;
}

function Footer({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="ta-foot">
      <button
        type="button"
        className="ta-button"
        onClick={() => {
          hideKeyboard();
          onTap();
        }}
      >
        {text}
      </button>
    </div>
  );
}

function Page(props: { state: VerdictState; screen: string; title: string; children: ReactNode; spinner?: boolean }) {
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

export function TaskAcceptanceThrough(props: Props) {
  const state = useScreenState(() => new TaskAcceptanceThroughState(), props);
  return (
    <Page screen="TaskAcceptanceThrough" title="验收通过" state={state}>
      <div className="ta-body">
        <div className="ta-line">设置接包人在多少小时后上传下一阶段图纸</div>
        <HoursBox state={state} />
        <Preview state={state} />
      </div>
      <Footer text="确定" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}

export function TaskAcceptanceNoThrough(props: Props) {
  const state = useScreenState(() => new TaskAcceptanceNoThroughState(), props);
  return (
    <Page screen="TaskAcceptanceNoThrough" title="修改并重传图纸" state={state}>
      <div className="ta-body ta-pale">
        <div className="ta-label">不通过原因</div>
        <TextArea
          className="ta-reason"
          aria-label="不通过原因"
          rows={7}
          placeholder="请说明不通过的原因以及下次验收注意事项"
          enterKeyHint="done"
          value={state.reason}
          onChange={(text) => state.typeReason(text)}
        />
        <div className="ta-line">设置接包人在多少小时后上传下一阶段图纸</div>
        <HoursBox state={state} />
        <Preview state={state} />
      </div>
      <Footer text="确定" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}

export function TaskAcceptanceSecond(props: Props) {
  const state = useScreenState(() => new StagePaymentState("进度款支付", progressPaymentDue), props);
  return (
    <Page screen="TaskAcceptanceSecond" title="验收文件" state={state} spinner>
      <div className="ta-body">
        <div className="ta-note">
          1.您需要尽快托管进度款，否则会耽搁任务进度， 托管进度后接包人会上传{nextDelivery(state.task)}的图纸
        </div>
        <div className="ta-note">2.您希望接包人在您托管进度款后的多少小时内上传下一阶段的图纸</div>
        <HoursBox state={state} />
      </div>
      <Footer text={state.paymentDue ? "确定并去托管尾款" : "确定"} onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}

export function TaskAcceptanceThree(props: Props) {
  const state = useScreenState(() => new StagePaymentState("尾款", () => true), props);
  return (
    <Page screen="TaskAcceptanceThree" title="验收文件" state={state} spinner>
      <div className="ta-body">
        <div className="ta-note">1.您需要尽快托管进度款，否则会耽搁任务进度 托管进度款后接包人会上传全部的图纸</div>
        <div className="ta-note">2.您希望接包人在您托管进度款后的多少小时内上传 全部的图纸</div>
        <HoursBox state={state} />
      </div>
      <Footer text="确定并去托管进度款" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}
