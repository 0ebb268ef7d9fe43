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
import { type EvaluatedRole, type SentRequest, TaskDetailAPI } from "../api/TaskDetailAPI";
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

/** One run of the chain, with the work on its replies that waits for its next request to go out. */
interface Run {
  readonly id: number;
  readonly held: Array<() => void>;
}

/** A reply in, to be read: gives the step's value or throws the step's failure. */
type Answer<T> = () => T;

const FAILED: unique symbol = Symbol("failed");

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
  /** True once the run's last request has gone out: only its reply is still to come. */
  lastAsked = false;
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
    const id = user?.id;
    if (id === undefined || id === null) return this.load(user, false);
    // Drawn once the chain's first request is under way.
    this.userId = id;
    await this.load(user, true);
  }

  /**
   * The load chain. A failing step after the task is logged and the next step runs. The stored
   * user is read once for the run (`user` when the caller has just read it).
   *
   * Each request goes out as soon as the reply before it is in and the next step is known; reading
   * that reply and drawing it wait until then (`hold`), so they do not hold the request back.
   */
  queryByPojo(user?: Info | null): Promise<void> {
    return this.load(user, false);
  }

  /** A run of the chain; `redraw`: a value has changed that the tab has not drawn yet. */
  private async load(user: Info | null | undefined, redraw: boolean): Promise<void> {
    // Redrawn once the first request is under way, when the settled mark goes (it is not there on
    // the first run) or the caller has changed a value.
    const run: Run = { id: ++this.run, held: redraw || this.settled ? [() => {}] : [] };
    this.settled = false;
    this.lastAsked = false;
    try {
      await this.chain(run, user === undefined ? this.reply(run.id, UserServices.getUserInfo()) : user);
    } catch (error) {
      if (error instanceof Superseded) return;
      console.debug(`TaskDetailTab1: chain ended (${failureKind(error)})`);
    }
    if (run.id !== this.run || !this.mounted) return;
    // Drawn within the last reply's own task, not in one queued after it: the chain is shown settled
    // as soon as it is.
    flushSync(() =>
      this.setState(() => {
        this.finishHeld(run);
        this.settled = true;
      }),
    );
  }

  /** Waits for `work` and throws when this run is no longer the latest or the tab has gone. */
  private async reply<T>(run: number, work: Promise<T>): Promise<T> {
    const value = await work;
    if (run !== this.run || !this.mounted) throw new Superseded();
    return value;
  }

  /** Work on a reply that waits until the next request has gone out, or the run ends. */
  private hold(run: Run, work: () => void): void {
    run.held.push(work);
  }

  /** Runs the held work in its order; a client fault in one is logged and the rest still runs. */
  private finishHeld(run: Run): void {
    for (const work of run.held.splice(0)) {
      try {
        work();
      } catch (error) {
        console.debug(`TaskDetailTab1: a reply not taken (${failureKind(error)})`);
      }
    }
  }

  /**
   * Sends `request` and, once it has gone out, finishes and draws the held work; then waits for the
   * reply, whose reading is left to the caller.
   */
  private async ask<T>(run: Run, request: SentRequest<T>): Promise<Answer<T>> {
    const settled = request.reply.then(
      (reply): Answer<T> =>
        () =>
          request.read(reply),
      (error: unknown): Answer<T> =>
        () => {
          throw error;
        },
    );
    if (run.held.length > 0) {
      await Promise.race([request.sent, settled]);
      if (run.id !== this.run || !this.mounted) throw new Superseded();
      this.setState(() => this.finishHeld(run));
    }
    return this.reply(run.id, settled);
  }

  /** Reads a step's reply: a failure of the service is logged and gives FAILED (the chain goes on). */
  private attempt<T>(name: string, read: Answer<T>): T | typeof FAILED {
    try {
      return read();
    } catch (error) {
      if (!isServiceError(error)) throw error;
      console.debug(`TaskDetailTab1: ${name} failed (${failureKind(error)})`);
      return FAILED;
    }
  }

  /** Reads a step's reply and stores what it gives (see `attempt`). */
  private take<T>(name: string, read: Answer<T>, apply: (value: T) => void): void {
    const value = this.attempt(name, read);
    if (value !== FAILED) apply(value);
  }

  private async chain(run: Run, stored: Promise<Info | null> | Info | null): Promise<void> {
    const user = await stored;
    const signedIn = user !== null;
    const task = (await this.ask(run, TaskDetailAPI.sendTask(this.taskId, signedIn, this.context)))();
    if (task === null) return;
    // The same record as the one shown (the screen's, just loaded) is not drawn again. Until then
    // the steps read the task from `task`: the record kept is the same.
    this.hold(run, () => {
      if (!sameRecord(this.task, task)) this.task = task;
    });

    const role = UserServices.selectedRole;
    if (role === 0 || role === 1) await this.labelsAndEvaluation(run, role);

    if (this.userId !== 0) {
      const grab = await this.ask(run, TaskDetailAPI.sendGrab(user?.id ?? 0, task.task?.id ?? null, this.context));
      const takeGrab = () =>
        this.take("getTaskV31", grab, (info) => {
          this.payFlag = info.if_pay_lv!;
          this.grabMark = info.user_is_grab!;
          this.grabRecord = info.task!;
          this.grabOutcome = info.task!.grab_statue!;
          // A viewer who has grabbed the task is its contractor from now on (a reviewer stays one).
          if (this.grabMark === 1 && UserServices.selectedRole !== 2) UserServices.selectedRole = 1;
          const order = this.task?.task?.order_statue;
          const sub = this.task?.task?.sub_order_statue;
          if (order !== undefined && sub !== undefined) this.statusRecord = detailChangeStatue(order, sub);
        });
      if (task.task?.order_statue === 3) {
        // The duty does not depend on the grab reply; the tip after it reads the role it may set.
        this.hold(run, takeGrab);
        const duty = await this.ask(run, TaskDetailAPI.sendDuty(task.task.id ?? null, user?.id ?? null, this.context));
        this.hold(run, () => this.take("isTaskDuty", duty, (value) => (this.duty = value)));
      } else {
        // The tip's role, and whether it is asked for at all, may come from this reply.
        this.finishHeld(run);
        takeGrab();
        this.hold(run, () => {});
        if (task.task === undefined) return;
      }
    }
    if (UserServices.selectedRole !== -1) {
      const tip = await this.ask(run, TaskDetailAPI.sendTip(this.taskId, UserServices.selectedRole, this.context));
      this.hold(run, () =>
        this.take("taskTip", tip, ({ tip, values }) => {
          this.tip = tip;
          this.tipValues = values;
        }),
      );
    }
    const steps = await this.ask(run, TaskDetailAPI.sendProgress(this.taskId, signedIn, this.context));
    this.hold(run, () => this.take("taskProcess", steps, (value) => (this.steps = value)));
    this.hold(run, () => (this.lastAsked = true));
    const rows = await this.ask(run, TaskDetailAPI.sendGrabbers(this.taskId, signedIn, this.context));
    this.finishHeld(run);
    this.take("taskGainDesign", rows, (value) => {
      this.grabbers = value;
      const chosen = value.filter((row) => row.grab_statue === 1).at(-1);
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
    });
  }

  private async labelsAndEvaluation(run: Run, role: EvaluatedRole): Promise<void> {
    const labels = this.attempt("labels", await this.ask(run, TaskDetailAPI.sendLabels(role, this.context)));
    // Only a labels reply that reads is followed by the evaluation.
    if (labels === FAILED) return;
    this.hold(run, () => this.take("labels", labels, (value) => (this.labels = value)));
    const evaluation = await this.ask(run, TaskDetailAPI.sendEvaluation(role, this.taskId, this.context));
    this.hold(run, () =>
      this.take("evaluation", evaluation, (ret) => {
        this.evaluation = ret === null ? null : { ...ret, tags: evaluationTags(ret, this.labels) };
      }),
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
