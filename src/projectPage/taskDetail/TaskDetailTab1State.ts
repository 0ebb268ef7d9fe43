import { State } from "../../framework/State";
import type { Info } from "../../responseBean/Info";
import type { Ret, TaskEvaluationTags } from "../../responseBean/Ret";
import { evaluationTags } from "../../responseBean/Ret";
import type { Task31Data } from "../../responseBean/Task31Data";
import type { Task31Info } from "../../responseBean/Task31Info";
import type { TaskDetailInfo } from "../../responseBean/TaskDetailInfo";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import type { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import type { TaskProcess } from "../../responseBean/TaskProcess";
import type { TaskReviewData } from "../../responseBean/TaskReviewData";
import type { TaskTipInfo } from "../../responseBean/TaskTipInfo";
import { UserServices } from "../../services/UserServices";
import type { JsonValue } from "../../util/JsonCodec";
import { type EvaluatedRole, TaskDetailAPI, type TipReading } from "../api/TaskDetailAPI";
import { type DetailStatusRecord, detailChangeStatue } from "./detailStatus";
import { ChainRunner, type ChainStep, END } from "./loadChain";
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

/** One run of the chain: the stored user read at its start, and what its earlier steps brought. */
interface DetailRun {
  readonly user: Info | null;
  task: TaskDetailInfo | null;
  /** The labels reply read: only then is the evaluation asked for. */
  labelsRead: boolean;
}

type Step = ChainStep<DetailRun>;

const evaluated = (): EvaluatedRole | null => {
  const role = UserServices.selectedRole;
  return role === 0 || role === 1 ? role : null;
};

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
  /**
   * Whether the sections under the first screen are drawn: once the tab's own chain has brought
   * the task, or has ended without it. Until then the task handed on by the screen draws the
   * first screen only, so that drawing is done before the screen's next reply comes in.
   */
  belowShown = false;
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
  /** What the action bar's items start. */
  readonly actions = new TaskDetailActions(this);

  /** The load chain, in its order: each step when it applies, its request, what it stores. */
  private readonly chainSteps: readonly Step[] = [
    {
      name: "task",
      ask: (run) => TaskDetailAPI.task(this.taskId, run.user !== null, this.context),
      store: (task: TaskDetailInfo | null, run) => {
        if (task === null) return END;
        run.task = task;
        this.task = task;
        this.belowShown = true;
      },
      endsOnFailure: true,
    },
    {
      name: "labels",
      when: () => evaluated() !== null,
      ask: () => TaskDetailAPI.labels(evaluated()!, this.context),
      store: (labels: TaskEvaluationTags[], run) => {
        this.labels = labels;
        run.labelsRead = true;
      },
    },
    {
      name: "evaluation",
      when: (run) => run.labelsRead,
      ask: () => TaskDetailAPI.evaluation(evaluated()!, this.taskId, this.context),
      store: (ret: Ret | null) => {
        this.evaluation = ret === null ? null : { ...ret, tags: evaluationTags(ret, this.labels) };
      },
    },
    {
      name: "getTaskV31",
      when: () => this.userId !== 0,
      ask: (run) => TaskDetailAPI.grab(run.user?.id ?? 0, run.task?.task?.id ?? null, this.context),
      store: (info: Task31Info) => {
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
    },
    {
      name: "isTaskDuty",
      when: (run) => this.userId !== 0 && run.task?.task?.order_statue === 3,
      ask: (run) => TaskDetailAPI.duty(run.task?.task?.id ?? null, run.user?.id ?? null, this.context),
      store: (duty: TaskDuty | null) => {
        this.duty = duty;
      },
    },
    {
      name: "taskTip",
      // Past the grab, a task record without its task ends the chain.
      when: (run) => (this.userId !== 0 && run.task?.task === undefined ? END : UserServices.selectedRole !== -1),
      ask: () => TaskDetailAPI.tip(this.taskId, UserServices.selectedRole, this.context),
      store: ({ tip, values }: TipReading) => {
        this.tip = tip;
        this.tipValues = values;
      },
    },
    {
      name: "taskProcess",
      ask: (run) => TaskDetailAPI.progress(this.taskId, run.user !== null, this.context),
      store: (steps: TaskProcess[]) => {
        this.steps = steps;
      },
    },
    {
      name: "taskGainDesign",
      ask: (run) => TaskDetailAPI.grabbers(this.taskId, run.user !== null, this.context),
      store: (rows: TaskGainDesignRow[]) => {
        this.grabbers = rows;
        // The last chosen grabber is the one the participants show.
        const chosen = rows.filter((row) => row.grab_statue === 1).at(-1);
        if (chosen !== undefined && this.task !== null) {
          this.task = {
            ...this.task,
            userinfo: { ...this.task.userinfo, qiangdanimg: chosen.img, qiangdanname: chosen.name },
          };
        }
      },
    },
  ];

  private readonly chain = new ChainRunner<DetailRun>("TaskDetailTab1", this.chainSteps, {
    draw: (store) => this.setState(store),
    shown: () => this.mounted,
  });

  /** True once the latest run of the chain has ended. */
  get settled(): boolean {
    return this.chain.settled;
  }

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
    const loaded = this.widget.loadedTask ?? null;
    if (loaded !== null) this.showLoaded(loaded);
    if (this.widget.startAfter !== undefined && (await this.whenMounted(this.widget.startAfter)) === false) return;
    const user = await this.whenMounted(UserServices.getUserInfo());
    const id = user?.id;
    if (id !== undefined && id !== null) this.setState(() => (this.userId = id));
    await this.queryByPojo(user);
  }

  /**
   * The load chain; the stored user is read once for the run (`user` when the caller has just
   * read it). A reload keeps every value until its own reply replaces it.
   */
  async queryByPojo(user?: Info | null): Promise<void> {
    const stored = user === undefined ? await this.whenMounted(UserServices.getUserInfo()) : user;
    await this.chain.run({ user: stored, task: null, labelsRead: false });
    if (!this.belowShown && this.mounted) this.setState(() => (this.belowShown = true));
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
