/*
 * Draws the sample chat's member list from a constant table, one row per role, with no loading and
 * no state. The picture comes from the chat page's module, so both screens show the same face.
 */
import { ScreenFrame } from "../../../widget/ScreenFrame";
import "./SampleChat.css";
import { AVATAR } from "./ChatPage";

/**
 * The role serves as the React key, so each must be unique. A null picture makes the row draw a
 * "+" in place of an image, as the last two entries do.
 */
const MEMBERS = [
  { role: "创建者", picture: AVATAR, text: "王工 在线" },
  { role: "发包人", picture: AVATAR, text: "赵工 离线" },
  { role: "接包人", picture: null, text: "暂无" },
  { role: "审图人", picture: null, text: "暂无" },
];

/** "/contactPage": the fixed member list of the sample chat. */
export function ContactPage() {
  return (
    <ScreenFrame
      className="sample-page"
      screen="ContactPage"
      barClassName="sample-nav"
      left={<span className="sample-title">任务相关成员</span>}
    >
      <div className="sample-heading">成员（3）</div>
      {MEMBERS.map((m) => (
        <div key={m.role} className="sample-member">
          <span className="sample-role">{m.role}</span>
          {m.picture ? (
            <img className="sample-member-picture" src={m.picture} alt="" />
          ) : (
            <span className="sample-add">+</span>
          )}
          <span>{m.text}</span>
        </div>
      ))}
    </ScreenFrame>
  );
}
