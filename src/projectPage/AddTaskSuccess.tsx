/*
 * Confirms a successful publish and offers the ways out. One button only fires a bus event and
 * leaves the navigation to its listener, the other pops this route with true, and the bar's back
 * control goes through maybePop.
 */
import { CheckCircleFill } from "antd-mobile-icons";
import { config } from "../config";
import { State, useScreenState } from "../framework/State";
import { BusCode, fireBus } from "../util/BusCode";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./AddTaskSuccess.css";

export class AddTaskSuccessState extends State<Record<string, never>> {
  /** "查看我的发布": the shell closes everything above itself and opens the published tasks. */
  showMine(): void {
    fireBus(BusCode.openMyPublishedTasks);
  }

  /** "返回列表": back to the screen the wizard was started from. */
  backToList(): void {
    const { navigator, route } = this.context;
    // Once this route is no longer current, for example on a second tap after the pop, nothing
    // more is popped, so the screen underneath stays. A null route skips that check. The true is
    // the result handed to the opener.
    if (route === null || navigator.isCurrent(route)) navigator.pop(true);
  }

  /**
   * Passes no result, unlike backToList, which pops with true.
   */
  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** "发布成功": the task now waits for review. */
export function AddTaskSuccess(props: Record<string, never>) {
  const state = useScreenState(() => new AddTaskSuccessState(), props);
  return (
    <ScreenFrame
      className="add-task-success"
      screen="AddTaskSuccess"
      barClassName="add-task-success-bar"
      onBack={() => state.back()}
      title="发布成功"
    >
      <div className="add-task-success-top">
        <div className="add-task-success-head">
          <CheckCircleFill className="add-task-success-icon" />
          <span className="add-task-success-title">您已发布成功</span>
        </div>
        <div className="add-task-success-text">众包正在审核中，请关注后续审核结果</div>
      </div>
      <div className="add-task-success-bottom">
        <button type="button" className="add-task-success-mine" onClick={() => state.showMine()}>
          查看我的发布
        </button>
        <button type="button" className="add-task-success-back" onClick={() => state.backToList()}>
          返回列表
        </button>
        <div className="add-task-success-hint">
          提示：请前往{config.publicWebSite}网站「个人中心 - 我的发布」上传您发布的众包相关需求文档资料
        </div>
      </div>
    </ScreenFrame>
  );
}
