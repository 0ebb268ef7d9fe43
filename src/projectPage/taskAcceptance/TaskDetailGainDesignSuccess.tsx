/*
 * Shows fixed advice to finish choosing the winner on the web, with the site's address taken from
 * the config. It sends nothing: the back arrow leaves without a result, and the button closes with
 * true, which lets the opener tell the two apart.
 */
import successPicture from "../../assets/images/task_success.svg";
import { config } from "../../config";
import { State, useScreenState } from "../../framework/State";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./taskAcceptance.css";

/**
 * Holds no data; the page needs a state only for its context, through which both ways out reach
 * the navigator.
 */
class AdviceState extends State {}

/** Advice to choose the winner on the web site; "返回详情" closes with true. */
export function TaskDetailGainDesignSuccess() {
  const state = useScreenState(() => new AdviceState(), {});
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskDetailGainDesignSuccess"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="选择中标人"
    >
      <div className="ta-body ta-advice">
        <img className="ta-advice-picture" src={successPicture} alt="" />
        <div className="ta-advice-text">为保证人员选择的准确性及众包的正常进行建议您前往LumoraWeb端完成中标人选择</div>
        <button type="button" className="ta-advice-back" onClick={() => state.context.navigator.pop(true)}>
          返回详情
        </button>
        <div className="ta-advice-tip">
          <div>提示：</div>
          <div>1.访问地址：{config.publicWebSite}；</div>
          <div>2.选择中标人请进入「个人中心」-「我的发布」中进行验收；</div>
          <div>3.您在Web端可查看抢单人的简历以及与抢单人直接沟通。</div>
        </div>
      </div>
    </ScreenFrame>
  );
}
