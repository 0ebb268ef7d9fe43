import { useScreenState } from "../../framework/State";
import type { StageVerdictArguments } from "../../routes/RouteArguments";
import "./taskAcceptance.css";
import { StagePaymentState } from "./StagePaymentState";
import { Footer, HoursBox, Page } from "./verdictParts";

type Props = { arguments: StageVerdictArguments };

export function TaskAcceptanceThree(props: Props) {
  const state = useScreenState(() => new StagePaymentState("尾款", () => true), props);
  return (
    <Page screen="TaskAcceptanceThree" title="验收文件" state={state} spinner>
      <div className="ta-body">
        <div className="ta-note">1.您需要尽快托管进度款，否则会耽搁任务进度 托管进度款后接包人会上传全部的图纸</div>
        <div className="ta-note">2.您希望接包人在您托管进度款后的多少小时内上传 全部的图纸</div>
        <HoursBox state={state} />
      </div>
      <Footer text="确定并去托管进度款" onTap={() => void state.queryByPojoTask()} />
    </Page>
  );
}
