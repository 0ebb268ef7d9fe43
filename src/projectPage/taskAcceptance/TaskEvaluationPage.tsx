/*
 * Collects a star score and a set of labels for a finished deal and sends them as one evaluation.
 * Opening reads the viewer's role and then loads the labels for it; taps flip marks on the loaded
 * label objects, and submitting reads those marks back. The role read at the start serves both
 * requests, so it must be set before the load runs. A success closes with true, while putting the
 * rating off closes with no result.
 */
import { Rate } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import type { TaskEvaluationTags } from "../../responseBean/Ret";
import type { TaskEvaluationPageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { lablesOf, scoreJson, starScore } from "./acceptanceRules";
import "../../widget/sharedStyles.css";
import "./taskAcceptance.css";

export const CHOOSE_LABELS = "请选择评价标签";

type Props = { arguments: TaskEvaluationPageArguments };

/** One side rates the other with stars and labels; closes with true once the server took it. */
export class TaskEvaluationState extends State<Props> {
  /**
   * Starts at the full five, so submitting without touching the stars sends a score made from 5.
   */
  score = 5.0;
  tags: TaskEvaluationTags[] = [];
  /** The first load, the labels to rate by: failed, the reason and "重新加载" rather than no labels. */
  readonly load = new ScreenLoad(this, () => this.loadLabels());
  get loading(): boolean {
    return this.load.loading;
  }
  /** The viewer's side, read once: the labels and the evaluation go to the same side's paths. */
  role = -1;
  private readonly sending = new FormAction(this);

  get busy(): boolean {
    return this.sending.busy;
  }

  override initState(): void {
    // Must come before the load, since loadLabels passes the role on; until here it is -1.
    this.role = UserServices.selectedRole;
    void this.load.run();
  }

  async loadLabels(): Promise<void> {
    // Errors are not caught here but passed up to the ScreenLoad that runs this method.
    const tags = await this.whenMounted(TaskDecisionAPI.labelsToRate(this.role, this.context));
    this.setState(() => (this.tags = tags));
  }

  rate(value: number): void {
    // The star widget allows halves, so 4.5 can arrive; what is kept is starScore's result, not
    // the raw value.
    this.setState(() => (this.score = starScore(value)));
  }

  toggle(index: number): void {
    // An index beyond the list gives undefined and is ignored. The mark is flipped on the tag
    // object itself, which is where submit looks for it.
    const tag = this.tags[index];
    if (tag !== undefined) this.setState(() => (tag.selected = !tag.selected));
  }

  submit(): Promise<void> {
    const lables = lablesOf(this.tags);
    // Labels are the one input that can be missing, since the score has a value from the start.
    if (lables === "") {
      showToast.show(CHOOSE_LABELS);
      return Promise.resolve();
    }
    // Read before the send, so the request keeps the task it was tapped for.
    const taskid = this.widget.arguments.taskId;
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: (c) =>
        TaskDecisionAPI.evaluate(this.role, { taskid, lables, score: scoreJson(this.score), content: "" }, c),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskEvaluationPage: evaluation not sent",
    });
  }
}

export function TaskEvaluationPage(props: Props) {
  const state = useScreenState(() => new TaskEvaluationState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskEvaluationPage"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="评价接包人"
      load={state.load}
    >
      <div className="ta-body ta-rating">
        <div className="ta-rating-heading">交易已完成</div>
        <div className="ta-rating-ask">请对本次服务做出评价吧</div>
        <div className="ta-rating-rule" />
        <Rate
          className="ta-stars"
          aria-label="评分"
          allowHalf
          allowClear={false}
          value={state.score}
          onChange={(value) => state.rate(value)}
        />
        <div className="ta-chips">
          {state.tags.map((tag, i) => (
            <button
              key={tag.id}
              type="button"
              className="ta-chip"
              aria-pressed={tag.selected}
              data-selected={tag.selected || undefined}
              onClick={() => state.toggle(i)}
            >
              {tag.label}
            </button>
          ))}
        </div>
      </div>
      <div className="ta-foot ta-rating-foot">
        <div className="ta-rating-hint">满意的话请打五星奥，谢谢您的支持！</div>
        <button type="button" className="w-wide-submit ta-button ta-button-rate" onClick={() => void state.submit()}>
          确认提交
        </button>
        <button
          type="button"
          className="w-wide-submit ta-button ta-button-later"
          onClick={() => state.context.navigator.pop()}
        >
          暂不评价
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
