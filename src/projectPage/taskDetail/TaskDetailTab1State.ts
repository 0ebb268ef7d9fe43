import { flushSync } from "react-dom";
import { isServiceError } from "../../api/ServiceReply";
import { State } from "../../framework/State";
import type { Info } from "../../responseBean/Info";
import type { Ret, TaskEvaluationTags } from "../../responseBean/Ret";
import { evaluationTags } from "../../responseBean/Ret";
import type { Task31Data } from "../../responseBean/Task31Data";
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import type { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import type { TaskProcess } from "../../responseBean/TaskProcess";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import type { TaskTipInfo } from "../../responseBean/TaskTipInfo";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { isLosslessNumber, type JsonValue } from "../../util/JsonCodec";
import { type EvaluatedRole, TaskDetailAPI } from "../api/TaskDetailAPI";
import { type DetailStatusRecord, detailChangeStatue } from "./detailStatus";
import { TaskDetailActions } from "./taskActions";

export interface TaskDetailTab1Props {
  taskId: number;
  /** The opener's grab flag: while true, leaving the screen closes it with true. */
  isQiangdan: boolean;
  /** Moves the screen's tab selection (the action bar's review button). */
  selectTab?: (index: number) => void;
  /**
   * The task as the screen loaded it just before: drawn at once, while the chain asks for the
   * task again in its own order and replaces it with the fresh reply.
   */
  loadedTask?: TaskDetailInfo | null;
  /**
   * The chain starts once this settles (the screen has chosen its tabs), unless it settles with
   * false (the task is closed to the viewer); at once without it.
   */
  startAfter?: Promise<unknown>;
}

/**
 * Whether two decoded records hold the same values: arrays and plain objects by their members, kept
 * numbers by their text, anything else by identity (so a value of another kind counts as changed).
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // A number kept as its text (a fraction, a long integer) is the same number when its text is.
  if (isLosslessNumber(a) || isLosslessNumber(b))
    return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((value, i) => sameRecord(value, b[i]));
  }
  const plain = (o: object) => {
    const proto = Object.getPrototypeOf(o);
    return proto === Object.prototype || proto === null;
  };
  if (!plain(a) || !plain(b) || Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && sameRecord(x[k], y[k]));
}

/** A run of the chain that a later run has replaced: its remaining replies are dropped. */
class Superseded extends Error {
  override readonly name = "Superseded";
}

/**
 * The details tab: the task, the viewer's grab, the cancel duty, the tip, the progress, the
 * grabbers and the evaluation received, filled by one chain of requests in a fixed order, each
 * after the reply of the one before. A new run drops whatever the older run still receives.
 */
export class TaskDetailTab1State extends State<TaskDetailTab1Props> {
  taskId = 0;
  grabFlag = false;
  userId = 0;
  task: TaskDetailInfo | null = null;
  grabMark = 0;
  payFlag = false;
  grabRecord: Task31Data | null = null;
  grabOutcome = 0;
  duty: TaskDuty | null = null;
  tip: TaskTipInfo | null = null;
  /** The tip reply's info members in their order, for the tip's placeholders. */
  tipValues: Array<[string, JsonValue]> = [];
  steps: TaskProcess[] | null = null;
  grabbers: TaskGainDesignRow[] | null = null;
  labels: TaskEvaluationTags[] = [];
  evaluation: Ret | null = null;
  statusRecord: DetailStatusRecord = {};
  /** The reviewer chosen from the participants; kept across reloads. */
  chosenReviewer: TaskReviewData | null = null;
  /** True once a run of the chain has ended (for waiting on it). */
  settled = false;
  /** What the action bar's items start. */
  readonly actions = new TaskDetailActions(this);
  private run = 0;

  override initState(): void {
    const route = this.context.route;
    if (route !== null) {
      const onBack = () => this.onBack();
      route.willPopCallbacks.add(onBack);
      this.addDisposer(() => route.willPopCallbacks.delete(onBack));
    }
    void this.initData();
  }

  /** The screen's task handed on after the tab was made: drawn until the chain's own arrives. */
  override didUpdateWidget(old: TaskDetailTab1Props): void {
    const loaded = this.widget.loadedTask ?? null;
    if (loaded !== null && loaded !== old.loadedTask) this.showLoaded(loaded);
  }

  /** The screen's task, drawn until the chain's own reply replaces it; once one is shown, a no-op. */
  showLoaded(task: TaskDetailInfo): void {
    if (this.task === null) this.setState(() => (this.task ??= task));
  }

  /** Leaving the screen: true after a grab, else the loaded task, else nothing. */
  private onBack(): boolean {
    const result = this.grabFlag ? true : (this.task?.task ?? undefined);
    this.context.navigator.pop(result);
    return false;
  }

  async initData(): Promise<void> {
    this.setState(() => {
      this.taskId = this.widget.taskId;
      this.grabFlag = this.widget.isQiangdan;
    });
    // The screen's task is drawn once the chain's first request is under way, so the body's first
    // draw does not hold that request back.
    const loaded = this.widget.loadedTask ?? null;
    if (loaded !== null) this.later(0, () => this.setState(() => (this.task ??= loaded)));
    if (this.widget.startAfter !== undefined && (await this.widget.startAfter) === false) return;
    if (!this.mounted) return;
    const user = await UserServices.getUserInfo();
    if (!this.mounted) return;
    if (user?.id !== undefined && user.id !== null) this.setState(() => (this.userId = user.id!));
    await this.queryByPojo(user);
  }

  /**
   * The load chain. A failing step after the task is logged and the next step runs. The stored
   * user is read once for the run (`user` when the caller has just read it).
   */
  async queryByPojo(user?: Info | null): Promise<void> {
    const run = ++this.run;
    // A redraw only when the mark changes: on the first run it is not there yet.
    if (this.settled) this.setState(() => (this.settled = false));
    try {
      await this.chain(run, user === undefined ? this.reply(run, UserServices.getUserInfo()) : user);
    } catch (error) {
      if (error instanceof Superseded) return;
      console.debug(`TaskDetailTab1: chain ended (${failureKind(error)})`);
    }
    // Drawn within the last reply's own task, not in one queued after it: the chain is shown settled
    // as soon as it is.
    if (run === this.run) flushSync(() => this.setState(() => (this.settled = true)));
  }

  /** Waits for `work` and throws when this run is no longer the latest or the tab has gone. */
  private async reply<T>(run: number, work: Promise<T>): Promise<T> {
    const value = await work;
    if (run !== this.run || !this.mounted) throw new Superseded();
    return value;
  }

  /** One step after the task: its failure is logged and the chain goes on; a superseded run stops. */
  private async step<T>(run: number, name: string, work: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    let value: T;
    try {
      value = await this.reply(run, work());
    } catch (error) {
      if (error instanceof Superseded) throw error;
      if (run !== this.run || !this.mounted) throw new Superseded();
      if (!isServiceError(error)) throw error;
      console.debug(`TaskDetailTab1: ${name} failed (${failureKind(error)})`);
      return;
    }
    this.setState(() => apply(value));
  }

  private async chain(run: number, stored: Promise<Info | null> | Info | null): Promise<void> {
    const user = await stored;
    const signedIn = user !== null;
    const task = await this.reply(run, TaskDetailAPI.task(this.taskId, signedIn, this.context));
    if (task === null) return;
    // The same record as the one shown (the screen's, just loaded) is not drawn again.
    if (!sameRecord(this.task, task)) this.setState(() => (this.task = task));

    const role = UserServices.selectedRole;
    if (role === 0 || role === 1) await this.labelsAndEvaluation(run, role);

    if (this.userId !== 0) {
      await this.getTaskV31(run, user);
      if (this.task?.task === undefined) return;
      if (this.task.task.order_statue === 3) await this.querytaskDuty(run, user);
    }
    if (UserServices.selectedRole !== -1) {
      await this.step(
        run,
        "taskTip",
        () => TaskDetailAPI.tip(this.taskId, UserServices.selectedRole, this.context),
        ({ tip, values }) => {
          this.tip = tip;
          this.tipValues = values;
        },
      );
    }
    await this.step(
      run,
      "taskProcess",
      () => TaskDetailAPI.progress(this.taskId, signedIn, this.context),
      (steps) => (this.steps = steps),
    );
    await this.step(
      run,
      "taskGainDesign",
      () => TaskDetailAPI.grabbers(this.taskId, signedIn, this.context),
      (rows) => {
        this.grabbers = rows;
        const chosen = rows.filter((row) => row.grab_statue === 1).at(-1);
        const shown = this.task?.userinfo;
        if (
          chosen !== undefined &&
          this.task !== null &&
          !(shown?.qiangdanimg === chosen.img && shown?.qiangdanname === chosen.name)
        ) {
          this.task = {
            ...this.task,
            userinfo: { ...this.task.userinfo, qiangdanimg: chosen.img, qiangdanname: chosen.name },
          };
        }
      },
    );
  }

  private async labelsAndEvaluation(run: number, role: EvaluatedRole): Promise<void> {
    let labelsRead = false;
    await this.step(
      run,
      "labels",
      () => TaskDetailAPI.labels(role, this.context),
      (labels) => {
        this.labels = labels;
        labelsRead = true;
      },
    );
    if (!labelsRead) return;
    await this.step(
      run,
      "evaluation",
      () => TaskDetailAPI.evaluation(role, this.taskId, this.context),
      (ret) => {
        this.evaluation = ret === null ? null : { ...ret, tags: evaluationTags(ret, this.labels) };
      },
    );
  }

  private async getTaskV31(run: number, user: Info | null): Promise<void> {
    const taskId = this.task?.task?.id ?? null;
    await this.step(
      run,
      "getTaskV31",
      () => TaskDetailAPI.grab(user?.id ?? 0, taskId, this.context),
      (info) => {
        this.payFlag = info.if_pay_lv!;
        this.grabMark = info.user_is_grab!;
        this.grabRecord = info.task!;
        this.grabOutcome = info.task!.grab_statue!;
        // A viewer who has grabbed the task is its contractor from now on (a reviewer stays one).
        if (this.grabMark === 1 && UserServices.selectedRole !== 2) UserServices.selectedRole = 1;
        const order = this.task?.task?.order_statue;
        const sub = this.task?.task?.sub_order_statue;
        if (order !== undefined && sub !== undefined) this.statusRecord = detailChangeStatue(order, sub);
      },
    );
  }

  private async querytaskDuty(run: number, user: Info | null): Promise<void> {
    const taskId = this.task?.task?.id ?? null;
    await this.step(
      run,
      "isTaskDuty",
      () => TaskDetailAPI.duty(taskId, user?.id ?? null, this.context),
      (duty) => (this.duty = duty),
    );
  }

  /** A grab made here: leaving the screen now hands true to its opener. */
  grabbed(): void {
    this.setState(() => (this.grabFlag = true));
  }

  /** The reviewer chosen on the review screen: shown at once in the participants. */
  reviewerChosen(reviewer: TaskReviewData): void {
    this.setState(() => {
      this.chosenReviewer = reviewer;
      if (this.task !== null) {
        this.task = {
          ...this.task,
          userinfo: {
            ...this.task.userinfo,
            task_review_name: reviewer.nickname,
            task_review_img: reviewer.member_account_img,
          },
        };
      }
    });
  }
}
