/*
 * Shows the end of publishing a need: a success line, a notice that the need is still under
 * review, and two ways on. The step keeps no state of its own. Both buttons hand over to the page
 * state passed in, which does the navigating, and `config` supplies the site named in the hint.
 */
import successPicture from "../assets/images/task_success.svg";
import { config } from "../config";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";

export function PublishedStep({ state }: { state: AddNeedPageState }) {
  return (
    <div className="add-need-success">
      <div className="add-need-success-top">
        <div className="add-need-success-line">
          <img src={successPicture} alt="" />
          <span>您已发布成功</span>
        </div>
        <div className="add-need-success-sub">众包正在审核中，请关注后续审核结果</div>
      </div>
      <div className="add-need-success-actions">
        <button type="button" className="add-need-pill add-need-pill-filled" onClick={() => state.viewNeeds()}>
          查看需求
        </button>
        <button type="button" className="add-need-pill" onClick={() => state.backHome()}>
          返回首页
        </button>
        <div className="add-need-success-hint">
          提示：建议前往{config.publicWebSite}网站「个人中心 - 发布的需求」进行管理查看
        </div>
      </div>
    </div>
  );
}
