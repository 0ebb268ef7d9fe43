import { ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { ChangeNotifier } from "../../framework/ChangeNotifier";
import type { Info } from "../../responseBean/Info";
import type { ProjectFileRows } from "../../responseBean/ProjectFileRows";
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
import type { TaskDetailPage1Arguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import type { JsonValue } from "../../util/JsonCodec";
import { type EvaluatedRole, TaskDetailAPI, type TipReading } from "../api/TaskDetailAPI";
import { type DetailStatusRecord, detailChangeStatue } from "./detailStatus";
import { ChainRunner, type ChainStep, END, redrawAfterSend } from "./loadChain";

export type DetailTabTitle = "详情" | "文件" | "图纸" | "日志";

/** What the tab rules read of the opening. */
export interface TabFacts {
  role: number;
  status: number;
  userId: number;
  contractorId: number | null;
  roomId: string;
  stageFolders: readonly ProjectFileRows[] | null;
  task: TaskDetailInfo | null;
  /** Whether the file room was loaded (signed in and not the not-chosen view). */
  withRoom: boolean;
}

/**
 * The tabs a viewer gets. null when the task is closed to a viewer without a role (statuses 0,
 * 2 and 5): the screen then shows "详情" over an empty view and loads nothing more.
 */
export function detailTabs(f: TabFacts): DetailTabTitle[] | null {
  const tabs: DetailTabTitle[] = ["详情"];
  if (f.status !== 3 && f.status !== 4 && f.role === -1 && f.status !== 1) return null;
  if (f.withRoom) {
    if (f.role === 1 && f.status === 3 && f.contractorId === f.userId) tabs.push("文件");
    const t = f.task?.task;
    const part = t !== undefined && [t.task_grab_userid, t.task_review_userid, t.task_pro_userid].includes(f.userId);
    if ((f.stageFolders?.length ?? 0) > 0 && f.roomId !== "0" && (f.status === 3 || f.status === 4) && part) {
      tabs.push("图纸");
    }
  }
  if (f.userId !== 0 && (f.role !== -1 || f.status === 1)) tabs.push("日志");
  return tabs;
}

/** One run of the chain: the stored user read at its start, and what its earlier steps brought. */
interface DetailRun {
  readonly user: Info | null;
  /** The opening asks for the screen's task and file room first; a reload only for the details. */
  readonly opening: boolean;
  /** The details' own task of this run. */
  task: TaskDetailInfo | null;
  /** The labels reply read: only then is the evaluation asked for. */
  labelsRead: boolean;
  /** Settles once the tabs are chosen; rejects when the screen's own loads fail. */
  readonly screen: { done(): void; failed(error: unknown): void };
}

type Step = ChainStep<DetailRun>;

const evaluated = (): EvaluatedRole | null => {
  const role = UserServices.selectedRole;
  return role === 0 || role === 1 ? role : null;
};

/**
 * What the task detail shows: the task and its file room, which choose the tabs, then the details
 * tab's task, evaluation, grab, cancel duty, tip, progress and grabbers. One chain of requests in a
 * fixed order, each after the reply of the one before and drawn as it arrives; a reload runs the
 * details' part again and keeps every value until its own reply replaces it.
 */
export class TaskDetailLoad extends ChangeNotifier {
  readonly taskId: number;
  readonly notChosen: boolean;
  /** The opener's user id (0 none): it decides the tabs. */
  readonly openerId: number;
  /** While true, leaving the screen closes it with true. */
  grabFlag: boolean;
  grabStatus = 1;

  task: TaskDetailInfo | null = null;
  publicDirId = 0;
  status = 0;
  contractorId: number | null = null;
  roomId = "0";
  stageFolders: ProjectFileRows[] | null = null;
  /** Empty until chosen. */
  tabs: DetailTabTitle[] = [];
  /** The task is not open to this viewer: "详情" shows an empty view. */
  closed = false;

  /** The stored user's id as the opening found it; reloads keep it. */
  userId = 0;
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

  /** The load chain, in its order: each step when it applies, its request, what it stores. */
  private readonly chainSteps: readonly Step[] = [
    {
      name: "taskDetail",
      when: (run) => run.opening,
      ask: (run) => TaskDetailAPI.task(this.taskId, run.user !== null, this.context),
      store: (info: TaskDetailInfo | null, run) => {
        const t = info?.task;
        if (t?.publicDirId === undefined || t.order_statue === undefined || t.task_roomid === undefined) {
          throw new ReplyShapeError("taskDetail: no task, or one without its folder, status or room");
        }
        this.task = info;
        this.publicDirId = t.publicDirId;
        this.status = t.order_statue;
        this.roomId = t.task_roomid;
        this.contractorId = t.task_grab_userid ?? null;
        this.grabStatus = this.args.grab_statue;
        if (!this.withRoom(run)) return this.chooseTabs(run, false);
      },
      endsOnFailure: true,
      failed: (error, run) => run.screen.failed(error),
    },
    {
      name: "queryByPojoTask",
      when: (run) => run.opening && this.withRoom(run),
      ask: () => TaskDetailAPI.stageFolders(this.taskId, this.publicDirId, this.context),
      store: (rows: ProjectFileRows[], run) => {
        this.stageFolders = rows;
        return this.chooseTabs(run, true);
      },
      endsOnFailure: true,
      failed: (error, run) => run.screen.failed(error),
    },
    {
      name: "task",
      ask: (run) => TaskDetailAPI.task(this.taskId, run.user !== null, this.context),
      store: (task: TaskDetailInfo | null, run) => {
        if (task === null) return END;
        run.task = task;
        this.task = task;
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

  private readonly redraw = redrawAfterSend(
    () => this.notifyListeners(),
    () => !this.isDisposed,
  );

  private readonly chain = new ChainRunner<DetailRun>("TaskDetailPage1", this.chainSteps, {
    draw: (store) => {
      store();
      this.redraw();
    },
    shown: () => !this.isDisposed,
  });

  constructor(
    private readonly args: TaskDetailPage1Arguments,
    private readonly context: BuildContext,
  ) {
    super();
    this.taskId = args.taskId;
    this.notChosen = args.weizhongbiao;
    this.openerId = args.userId;
    this.grabFlag = args.isQiangdan;
  }

  /** True once the latest run of the chain has ended. */
  get settled(): boolean {
    return this.chain.settled;
  }

  /**
   * The whole opening: settles once the tabs are chosen (the details' part goes on), rejects when
   * the task or the file room could not be had.
   */
  open(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void (async () => {
        const user = await UserServices.getUserInfo();
        if (this.isDisposed) return;
        const id = user?.id;
        if (id !== undefined && id !== null) this.userId = id;
        await this.chain.run(this.run(user, true, { done: resolve, failed: reject }));
        resolve();
      })().catch(reject);
    });
  }

  /** Runs the details' part again (after a flow of the tab changed the task). */
  async queryByPojo(): Promise<void> {
    const user = await UserServices.getUserInfo();
    if (this.isDisposed) return;
    await this.chain.run(this.run(user, false, { done: () => {}, failed: () => {} }));
  }

  private run(user: Info | null, opening: boolean, screen: DetailRun["screen"]): DetailRun {
    return { user, opening, task: null, labelsRead: false, screen };
  }

  /** The file room is asked for a signed-in viewer who was not turned down for the task. */
  private withRoom(run: DetailRun): boolean {
    return run.user !== null && !this.notChosen;
  }

  /** The tabs by the tab rules; a task closed to the viewer ends the opening there. */
  private chooseTabs(run: DetailRun, withRoom: boolean): typeof END | undefined {
    const tabs = detailTabs({
      role: UserServices.selectedRole,
      status: this.status,
      userId: this.openerId,
      contractorId: this.contractorId,
      roomId: this.roomId,
      stageFolders: this.stageFolders,
      task: this.task,
      withRoom,
    });
    this.closed = tabs === null;
    this.tabs = tabs ?? ["详情"];
    run.screen.done();
    return tabs === null ? END : undefined;
  }

  /** A grab made here: leaving the screen now hands true to its opener. */
  grabbed(): void {
    this.grabFlag = true;
    this.notifyListeners();
  }

  /** The reviewer chosen on the review screen: shown at once in the participants. */
  reviewerChosen(reviewer: TaskReviewData): void {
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
    this.notifyListeners();
  }
}
