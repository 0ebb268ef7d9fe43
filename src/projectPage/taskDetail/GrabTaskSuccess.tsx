/*
 * Draws the screen that follows a handed-in grab and offers the ways on from it. Viewing the grabs
 * sends a bus code and pops nothing here, returning to the list closes the route with a result,
 * and the bar's back asks the navigator to pop without one. The arguments decide which code is
 * sent and which reward is shown.
 */
import successPicture from "../../assets/images/task_success.svg";
import { State, useScreenState } from "../../framework/State";
import type { GrabTaskSuccessArguments } from "../../routes/RouteArguments";
import { BusCode, fireBus } from "../../util/BusCode";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./GrabTaskSuccess.css";

export interface GrabTaskSuccessProps {
  arguments: GrabTaskSuccessArguments;
}

export class GrabTaskSuccessState extends State<GrabTaskSuccessProps> {
  /** The shell answers the code by going back to itself and opening the list. */
  viewMyGrabs(): void {
    // Only exactly 1 picks the project list; 0, 2 or a missing `pubType` all take the other code.
    if (this.widget.arguments.pubType === 1) fireBus(BusCode.openMyGrabbedProjectTasks);
    else fireBus(BusCode.openMyGrabbedTasks);
  }

  backToList(): void {
    // The `true` is what the opener receives as the route's result, which tells this button apart
    // from a plain back.
    this.context.navigator.pop(true);
  }

  back(): void {
    // Passes no value, so an opener that waits for `true` does not get it this way.
    void this.context.navigator.maybePop();
  }
}

/** Shown after a grab was handed in: the expected reward, and the ways on. */
export function GrabTaskSuccess(props: GrabTaskSuccessProps) {
  const state = useScreenState(() => new GrabTaskSuccessState(), props);
  // Only undefined and null count as missing, and both are drawn as the word null. A budget of 0
  // is a real value and reads ¥ 0, just as 12000 reads ¥ 12000.
  const budget = props.arguments.budget;
  return (
    <ScreenFrame
      className="grab-success-page"
      screen="GrabTaskSuccess"
      barClassName="grab-success-bar"
      onBack={() => state.back()}
      title="发布成功"
    >
      <div className="grab-success-upper">
        <div className="grab-success-head">
          <img src={successPicture} alt="" />
          <span>已为您提交抢单申请</span>
        </div>
        <div className="grab-success-wait">正在等待发包人审核，请关注后续众包通知</div>
        <div className="grab-success-reward">
          <span className="grab-success-grey">圆满完成本众包后，预计您将获得 </span>
          <span className="grab-success-money">
            ¥ {budget === undefined || budget === null ? "null" : String(budget)}
          </span>
          <span className="grab-success-grey">报酬</span>
        </div>
      </div>
      <div className="grab-success-lower">
        <button type="button" className="grab-success-primary" onClick={() => state.viewMyGrabs()}>
          查看我的抢单
        </button>
        <button type="button" className="grab-success-outline" onClick={() => state.backToList()}>
          返回列表
        </button>
        <div className="grab-success-notice">
          <div className="grab-success-notice-title">系统提醒</div>
          <div>1.请关注Lumora为您发送的短信信息和App推送消息。</div>
          <div>2.关于众包的详细需求请及时与发包人进行沟通以避免出现不必要的纠纷。</div>
          <div>3.完成众包后，平台将收取发包金额的3%作为平台服务费。</div>
        </div>
      </div>
    </ScreenFrame>
  );
}
