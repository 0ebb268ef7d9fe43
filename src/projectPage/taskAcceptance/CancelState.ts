import { isServiceError } from "../../api/ServiceReply";
import { State } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { BusyWork } from "../../widget/BusyWork";
import { FormAction } from "../../widget/FormAction";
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

  override initState(): void {
    void this.querytaskDuty();
  }

  /** The duty of the signed-in user on the task; a refusal is toasted and leaves no duty. */
  async querytaskDuty(): Promise<void> {
    await this.work.run(async () => {
      try {
        const user = await this.whenMounted(UserServices.getUserInfo());
        const duty = await this.whenMounted(TaskDetailAPI.duty(this.task.id ?? null, user?.id ?? null, this.context));
        this.setState(() => (this.duty = duty));
      } catch (error) {
        if (!isServiceError(error)) throw error;
        console.debug(`cancel screen: duty not loaded (${failureKind(error)})`);
      }
    });
  }

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }
}
