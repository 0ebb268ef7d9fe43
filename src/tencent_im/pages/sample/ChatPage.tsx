/*
 * Draws a fixed two-message conversation with a title bar and an input bar. The content is written
 * into the markup, so nothing is loaded and no state is kept. The one control with a handler is
 * the person button, which opens the contact page by its route name; the task label and the send
 * label are plain spans. The avatar address is exported because the contact page shows the same
 * picture.
 */
import { AudioOutline, UserOutline } from "antd-mobile-icons";
import { useBuildContext } from "../../../framework/BuildContext";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { ScreenFrame } from "../../../widget/ScreenFrame";
import { assetUrl } from "../../common/assets";
import "./SampleChat.css";

/**
 * Resolved once when the module loads and used for both messages here as well as for the member
 * rows of ContactPage, so changing it alters both screens.
 */
export const AVATAR = assetUrl("images/person.png");

/** "/chatPage": a fixed sample of a chat about one stage of a task. */
export function ChatPage() {
  // The context is needed only to open the route; with no state to hold, the component takes it
  // from the hook and not from a State object.
  const context = useBuildContext();
  // The second message carries the extra "own" classes and puts the time before the name, where
  // the first has the name before the time. The input has no value or change handler, so typed
  // text stays in the DOM element and is gone when the page unmounts.
  return (
    <ScreenFrame
      className="sample-page"
      screen="ChatPage"
      barClassName="sample-nav"
      left={<span className="sample-title">第一阶段任务</span>}
      right={
        <span className="sample-actions">
          <span className="sample-task">任务&gt;</span>
          <button
            type="button"
            aria-label="成员"
            className="sample-person"
            onClick={() => void openRoute(context, RouteNames.contactPage)}
          >
            <UserOutline />
          </button>
        </span>
      }
    >
      <div className="sample-list">
        <div className="sample-msg">
          <span className="sample-avatar">
            <img src={AVATAR} alt="" />
            <i className="sample-badge" style={{ background: "#3d8bff" }}>
              发
            </i>
          </span>
          <div>
            <div className="sample-meta">王工 20/11/06 12:13</div>
            <div className="sample-bubble">接包在不？找你有点事</div>
          </div>
        </div>
        <div className="sample-msg sample-own">
          <span className="sample-avatar">
            <img src={AVATAR} alt="" />
            <i className="sample-badge" style={{ background: "#ff8a3c" }}>
              接
            </i>
          </span>
          <div>
            <div className="sample-meta">20/11/06 12:13 李工</div>
            <div className="sample-bubble sample-bubble-own">找我干啥?</div>
          </div>
        </div>
      </div>
      <div className="sample-bar">
        <AudioOutline className="sample-voice" />
        <input className="sample-input" placeholder="请输入回复内容" aria-label="回复内容" />
        <span className="sample-send">发送</span>
      </div>
    </ScreenFrame>
  );
}
