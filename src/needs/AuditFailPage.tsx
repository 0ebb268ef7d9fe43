/*
 * Shows a refused need's reason and leads on from there. The main button opens the add-need page
 * with the need's id, while the bar's back and the second button share one method that pops this
 * page. The reason is drawn straight from the route arguments, and a missing one leaves its box
 * empty.
 */
import { CloseOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { AuditFailPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./PushNeedsPage.css";

export interface AuditFailPageProps {
  arguments: AuditFailPageArguments;
}

/** Why the review refused a need, and the way to change it. */
export class AuditFailPageState extends State<AuditFailPageProps> {
  modify(): void {
    void openRoute(this.context, RouteNames.addNeedPage, { needId: this.widget.arguments.needId });
  }

  /**
   * Pops this page instead of opening a list, so the user lands on whichever page lies beneath it.
   */
  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function AuditFailPage(props: AuditFailPageProps) {
  const state = useScreenState(() => new AuditFailPageState(), props);
  return (
    <ScreenFrame
      className="audit-fail-page"
      screen="AuditFailPage"
      barClassName="push-needs-nav"
      onBack={() => state.back()}
      title="失败原因"
    >
      <div className="audit-fail-top">
        <span className="audit-fail-badge">
          <CloseOutline />
        </span>
        <span className="audit-fail-title">{"很遗憾！\n您的需求审核未通过"}</span>
      </div>
      <div className="audit-fail-reason">{props.arguments.auditContent ?? ""}</div>
      <div className="audit-fail-actions">
        <button type="button" className="audit-fail-primary" onClick={() => state.modify()}>
          修改信息
        </button>
        <button type="button" className="audit-fail-secondary" onClick={() => state.back()}>
          返回列表
        </button>
      </div>
    </ScreenFrame>
  );
}
