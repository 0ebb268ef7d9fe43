/*
 * Loads a task's candidate reviewers, lets the user tick one and saves that choice. `load` runs
 * `taskReviewList`, which stores the rows with the present reviewer marked; `tick` rewrites the
 * marks, and `confirm` reads them back to send the member id. The `selected` flag on the rows is
 * the sole record of the choice, so there is no separate index to keep in step.
 */
import { Checkbox } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import type { TaskDetailReviewArguments } from "../../routes/RouteArguments";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { showToast } from "../../widget/showToast";
import { TaskFilesAPI } from "../api/TaskFilesAPI";
import "./TaskDetailReview.css";

export const CHOOSE_REVIEWER = "请选择审图人";

/**
 * The candidates with the present reviewer ticked: by user id when the task names one, by
 * nickname only when no id came; at most one row, the first that matches.
 */
export function tickPresent(rows: TaskReviewData[], reviewName: string, reviewUserId: number | undefined) {
  // An id of 0 counts as no id. With a real id the nickname is not tried as a fallback, so an id
  // missing from the rows ticks nothing.
  const byId = reviewUserId !== undefined && reviewUserId !== 0;
  const at = rows.findIndex((r) => (byId ? r.member_userid === reviewUserId : r.nickname === reviewName));
  // Compares positions, not ids: with id 7 and rows 3, 7, 7, `at` is 1 and only the second row is
  // ticked. Without a match `at` is -1, which no index equals.
  return rows.map((r, i) => ({ ...r, selected: i === at }));
}

/** The employer names the task's drawing reviewer; closes with the chosen row once saved. */
export class TaskDetailReviewState extends State<{ arguments: TaskDetailReviewArguments }> {
  rows: TaskReviewData[] = [];
  /** The candidates: failed, the reason and "重新加载", and no "确定", rather than an empty list. */
  readonly load = new ScreenLoad(this, () => this.taskReviewList());
  private readonly save = new FormAction(this);

  get loading(): boolean {
    return this.load.loading;
  }

  get busy(): boolean {
    return this.save.busy;
  }

  override initState(): void {
    void this.load.run();
  }

  async taskReviewList(): Promise<void> {
    const { taskId, reviewName, reviewUserId } = this.widget.arguments;
    const rows = await this.whenMounted(TaskFilesAPI.reviewList(taskId, this.context));
    // Ticks come from the screen's arguments, so running the load again discards a tick made by
    // hand.
    this.setState(() => (this.rows = tickPresent(rows, reviewName, reviewUserId)));
  }

  tick(index: number, on: boolean): void {
    // Works like a radio group: ticking index 2 clears the others, and unticking a row leaves none
    // selected, the case `confirm` turns down.
    this.setState(() => (this.rows = this.rows.map((r, i) => ({ ...r, selected: on && i === index }))));
  }

  confirm(): Promise<void> {
    const chosen = this.rows.find((r) => r.selected);
    if (chosen === undefined) {
      showToast.show(CHOOSE_REVIEWER);
      return Promise.resolve();
    }
    const taskId = this.widget.arguments.taskId;
    return this.save.send({
      overlay: false,
      call: (c) => TaskFilesAPI.setReview(taskId, chosen.member_userid, c),
      // `chosen` is fixed before the request. A tick made meanwhile replaces the rows with copies,
      // so the id saved and the row handed back stay the same person's.
      onDone: () => this.context.navigator.pop(chosen),
      failure: "TaskDetailReview: not saved",
    });
  }
}

export function TaskDetailReview(props: { arguments: TaskDetailReviewArguments }) {
  const state = useScreenState(() => new TaskDetailReviewState(), props);
  return (
    <ScreenFrame
      className="review-page"
      screen="TaskDetailReview"
      barClassName="review-bar"
      onBack={() => void state.context.navigator.maybePop()}
      right={
        state.load.phase === "ready" ? (
          <button type="button" className="review-confirm" onClick={() => void state.confirm()}>
            确定
          </button>
        ) : undefined
      }
      title="审图人"
      load={state.load}
    >
      <div className="review-list">
        {state.rows.length === 0 ? (
          <div className="review-empty">{EmptyWidget.noc()}</div>
        ) : (
          state.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: namesakes may share every field
            <div key={index} className="review-row" data-selected={row.selected || undefined}>
              {EmptyWidget.networkImage(row.member_account_img, "calc(var(--sw) * 100)", "calc(var(--sw) * 100)")}
              <span className="review-name">{row.nickname ?? ""}</span>
              <Checkbox
                aria-label={row.nickname ?? ""}
                checked={row.selected}
                onChange={(on) => state.tick(index, on)}
              />
            </div>
          ))
        )}
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
