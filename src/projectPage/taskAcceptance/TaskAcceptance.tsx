import { Checkbox } from "antd-mobile";
import passIcon from "../../assets/images/a1.svg";
import refuseIcon from "../../assets/images/a2.svg";
import closeIcon from "../../assets/images/a3.svg";
import cancelIcon from "../../assets/images/a4.svg";
import { State, useScreenState } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskAcceptanceArguments } from "../../routes/RouteArguments";
import { type RouteName, RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { stringifyJson } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { TaskApi } from "../apple/api/TaskApi";
import { wholeTaskId } from "../pay/EscrowPayment";
import { acceptanceCloseCap, isSourceDelivery, passTarget } from "./acceptanceRules";
import { hideKeyboard } from "./hideKeyboard";
import { openIfBuilt } from "./openIfBuilt";
import "../../widget/sharedStyles.css";
import "./taskAcceptance.css";

export const ALREADY_APPLIED = "当前阶段已提交过申请，请勿重复提交";

/** The four decisions: pass, refuse, apply to close, cancel the task. */
export type AcceptanceOption = 0 | 1 | 2 | 3;

type Props = { arguments: TaskAcceptanceArguments };

/**
 * The employer's decision on a delivered stage. Only a source-file pass is sent here; every other
 * choice opens the screen that carries it, and a change reported by the pass, refusal or cancel
 * screen closes this one with true.
 */
export class TaskAcceptanceState extends State<Props> {
  ticks: boolean[] = [false, false, false, false];
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /** Whether a close application exists for the task; false until (and unless) the service says so. */
  closeExists = false;
  private readonly sending = new FormAction(this);

  get task(): TaskDetailData {
    return this.widget.arguments.task;
  }

  get busy(): boolean {
    return this.loading || this.sending.busy;
  }

  get confirmText(): string {
    return isSourceDelivery(this.task) && this.ticks[0] ? "确认" : "下一步";
  }

  override initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    await this.work.run(async () => {
      try {
        const body = stringifyJson({ taskId: this.task.id, status: this.task.order_statue, type: 1 });
        const exists = await this.whenMounted(TaskApi.appleCloseExist(body, this.context));
        if (exists !== null && exists !== undefined) this.setState(() => (this.closeExists = exists));
      } catch (error) {
        console.debug(`TaskAcceptance: close application not checked (${failureKind(error)})`);
      }
    });
  }

  tick(option: AcceptanceOption, on: boolean): void {
    this.setState(() => (this.ticks = this.ticks.map((_, i) => on && i === option)));
  }

  /** Acts on the ticked option; with none ticked nothing happens. */
  next(): Promise<void> {
    const option = this.ticks.indexOf(true);
    const task = this.task;
    switch (option) {
      case 0: {
        const target = passTarget(task);
        if (target === "sources") return this.submit();
        if (target !== null) return this.closeOnChange(target, { task });
        return Promise.resolve();
      }
      case 1:
        return this.closeOnChange(RouteNames.taskAcceptanceNoThrough, { task });
      case 2:
        this.applyClose();
        return Promise.resolve();
      case 3:
        return this.closeOnChange(RouteNames.taskCanclePage, { task, check_status: 2 });
      default:
        return Promise.resolve();
    }
  }

  /** The close application's arguments: its cap by stage, absent where the table gives none. */
  closeArguments(): Record<string, unknown> {
    const t = this.task;
    const cap = acceptanceCloseCap(t.budget ?? 0, t.reward_stage, t.task_cur_stage);
    return {
      type: 0,
      ...(cap === null ? {} : { budget: cap }),
      sumBudget: t.budget,
      content: t.content,
      taskId: t.id,
      tasknumber: t.tasknumber,
      task_pro_userid: t.task_pro_userid,
      task_grab_userid: t.task_grab_userid,
      order_statue: t.order_statue,
    };
  }

  private applyClose(): void {
    if (this.closeExists) {
      showToast.show(ALREADY_APPLIED);
      return;
    }
    // The application form reports on its own; this screen stays under it.
    void openIfBuilt(this.context, RouteNames.appleClosePage, this.closeArguments());
  }

  private async closeOnChange(name: RouteName, args: unknown): Promise<void> {
    const opened = await this.whenMounted(openIfBuilt(this.context, name, args));
    if (opened?.result !== undefined && opened.result !== null) this.context.navigator.pop(true);
  }

  /** The pass of a source-file delivery, sent from here without hours. */
  submit(): Promise<void> {
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: (context) =>
        TaskDecisionAPI.verdict(
          "sources",
          {
            task_id: wholeTaskId(this.task.id),
            stage_statue: 1,
            pro_userid: this.task.task_pro_userid,
            unpassReason: "",
          },
          context,
        ),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskAcceptance: source files not passed",
    });
  }
}

interface Card {
  option: AcceptanceOption;
  icon: string;
  title: string;
  color: string;
  subtitle?: string;
}

function cards(dutySign: boolean): Card[] {
  const third: Card = dutySign
    ? { option: 3, icon: cancelIcon, title: "取消任务", color: "#F19149", subtitle: "取消任务" }
    : { option: 2, icon: closeIcon, title: "验收不通过", color: "#666666", subtitle: "申请关闭任务" };
  return [
    { option: 0, icon: passIcon, title: "验收通过", color: "#80C269" },
    { option: 1, icon: refuseIcon, title: "验收不通过", color: "#666666", subtitle: "请接包人修改，并重传" },
    third,
  ];
}

export function TaskAcceptance(props: Props) {
  const state = useScreenState(() => new TaskAcceptanceState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskAcceptance"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="验收图纸"
    >
      <div className="ta-body">
        {cards(props.arguments.taskDutySign).map((card) => {
          const ticked = state.ticks[card.option] === true;
          return (
            <div
              key={card.option}
              className="ta-card"
              data-option={card.option}
              data-ticked={ticked || undefined}
              onClick={() => state.tick(card.option, !ticked)}
            >
              <img className="ta-card-icon" src={card.icon} alt="" />
              <div className="ta-card-texts">
                <div className="ta-card-title" style={{ color: card.color }}>
                  {card.title}
                </div>
                {card.subtitle === undefined ? null : <div className="ta-card-subtitle">{card.subtitle}</div>}
              </div>
              <span onClick={(e) => e.stopPropagation()}>
                <Checkbox
                  aria-label={card.subtitle === undefined ? card.title : `${card.title}，${card.subtitle}`}
                  checked={ticked}
                  onChange={(on) => state.tick(card.option, on)}
                />
              </span>
            </div>
          );
        })}
      </div>
      <div className="ta-foot">
        <button
          type="button"
          className="w-wide-submit ta-button"
          onClick={() => {
            hideKeyboard();
            void state.next();
          }}
        >
          {state.confirmText}
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
