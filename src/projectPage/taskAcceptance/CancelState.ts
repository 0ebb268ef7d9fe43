import { ReplyShapeError } from "../../api/ServiceReply";
import { State } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import { UserServices } from "../../services/UserServices";
import { BusyWork } from "../../widget/BusyWork";
import { FormAction } from "../../widget/FormAction";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { TaskDetailAPI } from "../api/TaskDetailAPI";

/** What both cancel screens share: the task, what cancelling costs now, and the one action that sends. */
export abstract class CancelState<W extends { arguments: { task: TaskDetailData } }> extends State<W> {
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

  get busy(): boolean {
    return this.loading || this.sending.busy;
  }

  /** True for a screen whose text states the duty's amount: a reply without a duty fails it. */
  protected readonly dutyRequired: boolean = false;

  /**
   * The first load, the duty of the signed-in user on the task: failed, the reason and "重新加载",
   * so no answer is offered on terms that did not come.
   */
  readonly load = new ScreenLoad(this, () => this.querytaskDuty());

  override initState(): void {
    void this.load.run();
  }

  async querytaskDuty(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    const duty = await this.whenMounted(TaskDetailAPI.duty(this.task.id ?? null, user?.id ?? null, this.context));
    if (duty === null && this.dutyRequired) throw new ReplyShapeError("isTaskDuty: no duty in the reply");
    this.setState(() => (this.duty = duty));
  }

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }
}
