import { State } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { StageVerdictArguments } from "../../routes/RouteArguments";
import type { LosslessNumber } from "../../util/JsonCodec";
import { FormAction } from "../../widget/FormAction";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI, type VerdictTarget } from "../api/TaskDecisionAPI";
import { wholeTaskId } from "../pay/EscrowPayment";
import { FILL_HOURS, hoursChange, verdictHours } from "./acceptanceRules";

type Props = { arguments: StageVerdictArguments };

/** What the verdict screens share: the task, the hours box and the one action that sends. */
export abstract class VerdictState extends State<Props> {
  hours = "";
  protected readonly sending = new FormAction(this);

  get task(): TaskDetailData {
    return this.widget.arguments.task;
  }

  get busy(): boolean {
    return this.sending.busy;
  }

  /** A change with a sign or an exponent is refused: the box keeps what it held. */
  typeHours(text: string): void {
    const kept = hoursChange(text);
    if (kept !== null) this.setState(() => (this.hours = kept));
  }

  /** The verdict on this screen's delivery, built inside the call so that an unsendable id ends in the general toast. */
  protected verdict(target: VerdictTarget, pass: boolean, reason: string) {
    return (context: Parameters<typeof TaskDecisionAPI.verdict>[2]) =>
      TaskDecisionAPI.verdict(
        target,
        {
          task_id: wholeTaskId(this.task.id),
          stage_statue: pass ? 1 : 2,
          pro_userid: this.task.task_pro_userid,
          unpassReason: reason,
          re_hour: this.hoursToSend(),
        },
        context,
      );
  }

  /** True when the hours hold a number to send; otherwise the toast, and false. */
  protected checkedHours(): boolean {
    if (this.hoursToSend() !== null) return true;
    showToast.show(FILL_HOURS);
    return false;
  }

  /** The hours as sent, or null when they may not be. */
  protected hoursToSend(): LosslessNumber | null {
    return verdictHours(this.hours);
  }
}
