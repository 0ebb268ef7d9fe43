/*
 * Carries out what the action bar offers. `run` turns an action's kind into a method call, which
 * opens a screen, puts up a dialog or sends a request. A request's steps are given to the form
 * action as callbacks: `call` sends it, `onApplied` tells the lists, `onDone` updates the detail,
 * and `recheck` reloads when the outcome is unknown. Task values are read from the tab's model at
 * the moment of use, so an act after a reload works on the new values.
 */
import { mainTree } from "../../api/ServiceReply";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { openAnyRoute, openRoute } from "../../routes/openRoute";
import { type RouteName, RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { BusCode, fireBus } from "../../util/BusCode";
import { HttpUtils } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { FormAction } from "../../widget/FormAction";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { ShowAlertDialogXieYi } from "../../widget/ShowAlertDialogXieYi";
import { showToast } from "../../widget/showToast";
import { TaskAPI } from "../api/TaskAPI";
import { EscrowInputError, type PaymentType, runEscrow, type StageFlag, wholeTaskId } from "../pay/EscrowPayment";
import { type BarAction, closeCap, grabAgreementText } from "./actionBar";
import type { TaskDetailTab1State } from "./TaskDetailTab1State";

/**
 * The order matters: the `onTap` handlers act only on index 1, the confirming button.
 */
const BUTTONS = ["取消", "确认"] as const;
/**
 * Paired by position with the button texts, so the cancel colour has to stay first.
 */
const COLOURS = [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor];

/**
 * What the action bar's items start, for one details tab. Every request goes through one form
 * action, so no second grab, cancel, close or payment starts while one is under way; a payment
 * holds it until the payment app has answered.
 */
export class TaskDetailActions {
  readonly sending: FormAction;

  constructor(private readonly tab: TaskDetailTab1State) {
    // One instance serves the grab, cancel, close and escrow requests. A separate one for each
    // method would let two different acts overlap.
    this.sending = new FormAction(tab);
  }

  private get context() {
    return this.tab.context;
  }

  /**
   * Before a task is loaded this is an empty object, so reading a field gives undefined instead of
   * throwing. It is looked up anew on each use; a value that must outlast a reload has to be
   * copied first, as `grabTask` does.
   */
  private get data() {
    return this.tab.model.task?.task ?? {};
  }

  /**
   * Opens a screen that may not be built yet; without one nothing happens and there is no result.
   * Once the detail has gone, what follows the screen's closing does not run.
   */
  private async open<T>(name: RouteName, args: unknown): Promise<{ result: T | undefined } | null> {
    if (this.context.navigator.routeFor(name, args) === null) {
      console.debug(`TaskDetailTab1: ${name} is not available yet`);
      // Null means that no screen was opened, while `{ result: undefined }` means that one closed
      // without a result. `answerCancel` depends on the difference.
      return null;
    }
    return { result: await this.tab.whenMounted(openAnyRoute<T>(this.context, name, args)) };
  }

  /** Closes the detail screen, handing `result` to its opener. */
  private closeDetail(result?: unknown): void {
    this.context.navigator.pop(result);
  }

  /**
   * Returns at once: the asynchronous methods are started with `void`, so the caller learns
   * nothing of their outcome.
   */
  run(action: BarAction): void {
    switch (action.kind) {
      case "grab":
        void this.startGrab();
        return;
      case "cancelGrab":
        this.cancelTaskDialog();
        return;
      case "closeTask":
        this.closeTaskDialog();
        return;
      case "escrow":
        void this.escrow(action.type, action.stageFlag, action.title);
        return;
      case "cancelControl":
        void this.cancelControl();
        return;
      case "applyClose":
        void this.jumpAppleClose();
        return;
      case "toast":
        showToast.show(action.text);
        return;
      case "editTask":
        void this.open(RouteNames.addTaskPage, {
          projectId: this.data.project_id,
          project: this.tab.model.task?.project,
          task: this.tab.model.task?.task,
          taskInfo: this.tab.model.task,
          pub_type: this.data.pub_type,
        });
        return;
      case "chooseWinner":
        void this.reloadOnResult(RouteNames.taskDetailGainDesign, {
          gainDesigns: this.tab.model.grabbers,
          task: this.data,
        });
        return;
      case "acceptance":
        // `taskDutySign` is true only for a `sign` of exactly true; a duty record that is not
        // there counts as unsigned.
        void this.reloadOnResult(RouteNames.taskAcceptance, {
          task: this.data,
          taskDutySign: this.tab.model.duty?.sign === true,
        });
        return;
      case "evaluate":
        void this.evaluate(action.side);
        return;
      case "answerCancel":
        void this.answerCancel();
        return;
      case "review":
        // The index is kept in the shared provider and in the widget's tabs, so both are set to 1.
        // A widget without `selectTab` only gets the provider's change.
        this.context.models.read(SelectedPlanProvider).setCurrentIndex(1);
        this.tab.widget.selectTab?.(1);
        return;
    }
  }

  private async reloadOnResult(name: RouteName, args: unknown): Promise<void> {
    const opened = await this.open(name, args);
    // Whatever the screen returns counts, even false or 0; only null and undefined, as from a
    // plain back, skip the reload.
    if (opened !== null && opened.result !== undefined && opened.result !== null) await this.tab.model.queryByPojo();
  }

  private async evaluate(side: "contractor" | "publisher"): Promise<void> {
    const opened = await this.open<boolean>(RouteNames.taskEvaluationPage, { taskId: this.data.id });
    // Only an exact true goes on, which also covers the null of a screen that was not opened.
    if (opened?.result !== true) return;
    // The contractor's detail closes and hands back the task as it was loaded before the
    // evaluation; the publisher stays and sees it reloaded.
    if (side === "contractor") this.closeDetail(this.tab.model.task?.task);
    else await this.tab.model.queryByPojo();
  }

  private async answerCancel(): Promise<void> {
    const opened = await this.open(RouteNames.taskCancleConfirmPage, { task: this.data });
    // Closes however the confirm screen was left, with or without a result, but stays open when
    // that screen could not be opened.
    if (opened !== null) this.closeDetail(this.tab.model.task?.task);
  }

  // --- the grab --------------------------------------------------------------------------------

  async startGrab(): Promise<void> {
    // The checks run in a fixed order: signed in, not the publisher, then the profession, which
    // alone needs a request about the task. The first that fails ends the grab before the
    // agreement is shown.
    if ((await UserServices.getUserInfo()) === null) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    if (this.tab.model.userId === this.data.task_pro_userid) {
      showToast.show("您不能抢该任务，您是该任务的发包人或者审图人");
      return;
    }
    // Only a task that lists `charpters` asks the server; a missing list counts as empty and goes
    // straight to the agreement.
    if ((this.tab.model.task?.charpters?.length ?? 0) > 0) {
      const allowed = await this.tab.whenMounted(TaskAPI.is_grab_task(this.tab.model.taskId, this.context));
      // Null has to be sorted out before the next test, because `!allowed` would take it for a
      // refusal and show the profession dialog.
      if (allowed === null) return;
      if (!allowed) {
        this.professionalDialog();
        return;
      }
    }
    await this.qiangdanDialog();
  }

  professionalDialog(): void {
    void ShowAlertDialog.show(this.context, {
      title: "系统提示",
      content: "设置后方可抢对应专业的任务，同时我们将根据您的专业技能为您推荐任务？",
      buttonTexts: ["取消", "去设置"],
      buttonColors: COLOURS,
      onTap: (index) => {
        // Index 1 is "去设置" here. The screen takes the user id as text, hence the `String`.
        if (index === 1) void this.open(RouteNames.professionalSkillPage, { userId: String(this.tab.model.userId) });
      },
    });
  }

  async qiangdanDialog(): Promise<void> {
    // The sign-in is read again because the permission request may have taken a while, and this
    // method can also be called on its own.
    if ((await this.tab.whenMounted(UserServices.getUserInfo())) === null) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    void ShowAlertDialogXieYi.show(this.context, {
      title: "确定抢单吗？",
      content: grabAgreementText(this.data.budget ?? 0),
      buttonTexts: BUTTONS,
      buttonColors: COLOURS,
      onTap: (index) => {
        if (index === 1) void this.grabTask();
      },
    });
  }

  /** After an act's unknown outcome the task is shown afresh: its state tells whether the act happened. */
  private readonly reloadTask = () => this.tab.model.queryByPojo();

  grabTask(): Promise<void> {
    // Copied before the request: `onDone` starts a reload that may replace the task, and the
    // success screen should show the type and budget that were grabbed.
    const { pub_type: pubType, budget } = this.data;
    return this.sending.send({
      overlay: false,
      failure: "TaskDetailTab1: grab failed",
      call: async (context) => {
        const taskId = wholeTaskId(this.data.id);
        const user = await UserServices.getUserInfo();
        // Thrown inside `call`, ahead of the request, so a user id that is missing or not a number
        // ends the act with nothing sent.
        if (typeof user?.id !== "number") throw new EscrowInputError("grab: no user");
        mainTree(
          await HttpUtils.getPost(PathUtil.grabTask, { grab_userid: user.id, task_id: taskId }, context),
          "grabTask",
        );
      },
      // Kept apart from `onDone` because the lists must hear of the grab even when the detail has
      // closed before the reply came.
      onApplied: () => fireBus(BusCode.taskGrabChanged),
      recheck: this.reloadTask,
      // Neither the reload nor the success screen is awaited, so the screen opens without waiting
      // for the reload, and the send is not held until the user leaves that screen.
      onDone: () => {
        this.tab.model.grabbed();
        void this.tab.model.queryByPojo();
        void this.afterGrab(pubType, budget);
      },
    });
  }

  /** The success screen; "返回列表" (true) closes the detail too. */
  private async afterGrab(pubType: number | undefined, budget: number | undefined): Promise<void> {
    const back = await this.tab.whenMounted(
      openRoute<boolean>(this.context, RouteNames.grabTaskSuccess, { pubType, budget }),
    );
    // Another result, or none, leaves the detail open with its reloaded state.
    if (back === true) this.closeDetail();
  }

  // --- cancelling a grab, closing a task, the applications -------------------------------------

  cancelTaskDialog(): void {
    // The text names the task's budget as the income lost, or 0 when the task has none.
    void ShowAlertDialog.show(this.context, {
      title: "确定要取消抢单？",
      content: `取消抢单后您将会损失${this.data.budget ?? 0}元的收入，您确定要取消抢单吗？`,
      buttonTexts: BUTTONS,
      buttonColors: COLOURS,
      onTap: (index) => {
        if (index === 1) void this.cancelTask();
      },
    });
  }

  cancelTask(): Promise<void> {
    return this.sending.send({
      overlay: false,
      failure: "TaskDetailTab1: cancel failed",
      call: async (context) => {
        const taskId = wholeTaskId(this.data.id);
        mainTree(
          await HttpUtils.getPost(PathUtil.cancelTask, { task_id: taskId, check_status: 1 }, context),
          "cancelTask",
        );
      },
      onApplied: () => fireBus(BusCode.taskGrabChanged),
      recheck: this.reloadTask,
      // The returned promise ends only with the reload, so an awaiting caller finds the new state.
      // The grab, in contrast, leaves its reload running.
      onDone: async () => {
        await this.tab.model.queryByPojo();
      },
    });
  }

  closeTaskDialog(): void {
    void ShowAlertDialog.show(this.context, {
      title: "系统提示",
      content: "确定要关闭此任务？",
      buttonTexts: BUTTONS,
      buttonColors: COLOURS,
      onTap: (index) => {
        if (index === 1) void this.closeTask();
      },
    });
  }

  closeTask(): Promise<void> {
    // There is no `onApplied`: closing a task sends no grab signal, and only this detail is
    // reloaded.
    return this.sending.send({
      overlay: false,
      failure: "TaskDetailTab1: close failed",
      call: async (context) => {
        const taskId = wholeTaskId(this.data.id);
        // A GET with the id in the query, where the grab and the cancel go through `getPost` with
        // a body.
        mainTree(await HttpUtils.get(PathUtil.close_task, { task_id: taskId }, context), "closeTask");
      },
      onDone: () => this.tab.model.queryByPojo(),
      recheck: this.reloadTask,
    });
  }

  async cancelControl(): Promise<void> {
    const opened = await this.open(RouteNames.taskCanclePage, { task: this.data, check_status: 1 });
    // A non-null result closes the detail and hands true to its opener; a plain back leaves
    // everything as it was.
    if (opened !== null && opened.result !== undefined && opened.result !== null) this.closeDetail(true);
  }

  /** The delay application; a task without a stage record passes no upload time. */
  async delay(): Promise<void> {
    const taskTime = this.tab.model.task?.stage?.set_uploadtime ?? null;
    const opened = await this.open<boolean>(RouteNames.delayedApplePage, { task: this.data, taskTime });
    // Reloads only on an exact true, so leaving the application without sending it costs no
    // request.
    if (opened?.result === true) await this.tab.model.queryByPojo();
  }

  /** The close application's arguments, the compensation cap first worked out. */
  closeArguments(): Record<string, unknown> {
    const t = this.data;
    // `budget` is the cap from `closeCap`, with a missing budget taken as 0, while `sumBudget` is
    // the task's full budget. `order_statue` is filled from `sub_order_statue`: task 5005 in the
    // tests passes 2 there and 88000 as `sumBudget`.
    return {
      type: 0,
      budget: closeCap(t.budget ?? 0, t.reward_stage, t.task_cur_stage),
      sumBudget: t.budget,
      content: t.content,
      taskId: t.id,
      tasknumber: t.tasknumber,
      task_pro_userid: t.task_pro_userid,
      task_grab_userid: t.task_grab_userid,
      order_statue: t.sub_order_statue,
    };
  }

  async jumpAppleClose(): Promise<void> {
    const opened = await this.open<boolean>(RouteNames.appleClosePage, this.closeArguments());
    if (opened?.result === true) await this.tab.model.queryByPojo();
  }

  // --- escrow ----------------------------------------------------------------------------------

  escrow(type: PaymentType, stageFlag: StageFlag, title: string): Promise<void> {
    return this.sending.send({
      overlay: false,
      failure: "TaskDetailTab1: escrow failed",
      // No amount is handed over, only the task, the payment type and the stage. The role is read
      // when the call runs, not when the bar was drawn.
      call: (context) =>
        runEscrow({ task: this.data.id, type, stageFlag, title, role: UserServices.selectedRole }, context),
      // "8000" and "6004" may have taken the money: the task is shown afresh as for a payment.
      onDone: async (outcome) => {
        // An "unpaid" outcome changed nothing on the server, so the detail stays as it is; with
        // the payment app's "6001" the tests find `pay_info` still at -1.
        if (outcome !== "unpaid") await this.tab.model.queryByPojo();
      },
      recheck: this.reloadTask,
    });
  }
}
