import { TextArea } from "antd-mobile";
import { useScreenState } from "../../framework/State";
import type { StageVerdictArguments } from "../../routes/RouteArguments";
import { showToast } from "../../widget/showToast";
import { FILL_REASON, isSourceDelivery } from "./acceptanceRules";
import "./taskAcceptance.css";
import { closeForReload } from "../../widget/FormAction";
import { VerdictState } from "./VerdictState";
import { Footer, HoursBox, Page, Preview } from "./verdictParts";

type Props = { arguments: StageVerdictArguments };

/** The employer refuses a delivery with a reason and the hours for delivering again. */
export class TaskAcceptanceNoThroughState extends VerdictState {
  reason = "";

  typeReason(text: string): void {
    this.setState(() => (this.reason = text));
  }

  queryByPojoTask(): Promise<void> {
    const reason = this.reason.trim();
    if (reason === "") {
      showToast.show(FILL_REASON);
      return Promise.resolve();
    }
    if (!this.checkedHours()) return Promise.resolve();
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: this.verdict(isSourceDelivery(this.task) ? "sources" : "drawings", false, reason),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskAcceptanceNoThrough: verdict not sent",
    });
  }
}

export function TaskAcceptanceNoThrough(props: Props) {
  const state = useScreenState(() => new TaskAcceptanceNoThroughState(), props);
  return (
    <Page screen="TaskAcceptanceNoThrough" title="修改并重传图纸" state={state}>
      <div className="ta-body ta-pale">
        <div className="ta-label">不通过原因</div>
        <TextArea
          className="ta-reason"
          aria-label="不通过原因"
          rows={7}
          placeholder="请说明不通过的原因以及下次验收注意事项"
          enterKeyHint="done"
          value={state.reason}
          onChange={(text) => state.typeReason(text)}
        />
        <div className="ta-line">设置接包人在多少小时后上传下一阶段图纸</div>
        <HoursBox state={state} />
        <Preview state={state} />
      </div>
      <Footer text="确定" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}
