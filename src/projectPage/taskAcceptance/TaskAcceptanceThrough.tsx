import { useScreenState } from "../../framework/State";
import type { StageVerdictArguments } from "../../routes/RouteArguments";
import "./taskAcceptance.css";
import { closeForReload } from "../../widget/FormAction";
import { VerdictState } from "./VerdictState";
import { Footer, HoursBox, Page, Preview } from "./verdictParts";

type Props = { arguments: StageVerdictArguments };

/** The employer passes a stage and sets the hours for the next delivery. */
export class TaskAcceptanceThroughState extends VerdictState {
  queryByPojoTask(): Promise<void> {
    if (!this.checkedHours()) return Promise.resolve();
    return this.sending.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      call: this.verdict("drawings", true, ""),
      onDone: () => this.context.navigator.pop(true),
      failure: "TaskAcceptanceThrough: verdict not sent",
    });
  }
}

export function TaskAcceptanceThrough(props: Props) {
  const state = useScreenState(() => new TaskAcceptanceThroughState(), props);
  return (
    <Page screen="TaskAcceptanceThrough" title="验收通过" state={state}>
      <div className="ta-body">
        <div className="ta-line">设置接包人在多少小时后上传下一阶段图纸</div>
        <HoursBox state={state} />
        <Preview state={state} />
      </div>
      <Footer text="确定" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}
