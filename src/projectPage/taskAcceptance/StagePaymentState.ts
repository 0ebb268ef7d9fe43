import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { UserServices } from "../../services/UserServices";
import { closeForReload } from "../../widget/FormAction";
import { type EscrowOutcome, runEscrow } from "../pay/EscrowPayment";
import { VerdictState } from "./VerdictState";

/**
 * A pass followed by the next money's escrow (final payment type, stage flag 1). The verdict is
 * sent once: after it was accepted, a tap retries only the payment. One action covers both, so
 * the screen stays busy from the verdict to the payment app's answer.
 */
export class StagePaymentState extends VerdictState {
  /** True once the server has recorded the pass. */
  verdictSent = false;

  constructor(
    /** The escrow's subject and body. */
    readonly title: "进度款支付" | "尾款",
    /** Whether the next stage's money must still be paid; false passes and closes. */
    private readonly due: (task: TaskDetailData) => boolean,
  ) {
    super();
  }

  get paymentDue(): boolean {
    return this.due(this.task);
  }

  queryByPojoTask(): Promise<void> {
    if (!this.verdictSent && !this.checkedHours()) return Promise.resolve();
    const pass = this.verdict("drawings", true, "");
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: async (context): Promise<EscrowOutcome> => {
        if (!this.verdictSent) {
          await pass(context);
          this.verdictSent = true;
        }
        if (!this.paymentDue) return "paid";
        const role = UserServices.selectedRole;
        return runEscrow({ task: this.task.id, type: 3, stageFlag: 1, title: this.title, role }, context);
      },
      // "8000" and "6004" may have taken the money: the detail shows what the server says now.
      onDone: (outcome) => {
        if (outcome !== "unpaid") this.context.navigator.pop(true);
      },
      failure: `StagePayment ${this.title}: not done`,
    });
  }
}
