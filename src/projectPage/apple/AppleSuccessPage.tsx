/*
 * Shows the confirmation after an application was sent and offers two ways on: the application's
 * detail, or back to the screen beneath. The state only reads the route arguments and keeps no
 * data of its own; both buttons leave this screen through the navigator.
 */
import successPicture from "../../assets/images/task_success.svg";
import { State, useScreenState } from "../../framework/State";
import { routeOf } from "../../routes/openRoute";
import type { AppleSuccessPageArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { num, textOf } from "./applyTexts";
import "./apple.css";

export class AppleSuccessPageState extends State<{ arguments: AppleSuccessPageArguments }> {
  get title(): string {
    // Type 0, which showApplySent passes, is a sent application; any other type gets the
    // arbitration title.
    return this.widget.arguments.type === 0 ? "申请成功" : "申请仲裁介入";
  }

  /** The application's detail takes this screen's place. */
  viewDetail(): void {
    // The detail route takes id and applyType as text but userId as a number. A userId of "42"
    // becomes 42, while other values go through num, with null turned into undefined.
    const { id, applyType, userId } = this.widget.arguments;
    void this.context.navigator.pushReplacement(
      routeOf(this.context, RouteNames.appleDetailPage, {
        id: textOf(id),
        applyType: textOf(applyType),
        userId: typeof userId === "string" && /^\d+$/.test(userId) ? Number(userId) : (num(userId) ?? undefined),
      }),
    );
  }

  back(): void {
    // The true is the route's result for its opener, as on the refusal form after a sent answer.
    this.context.navigator.pop(true);
  }
}

/** Shown once an application was sent, changed or taken to arbitration. */
export function AppleSuccessPage(props: { arguments: AppleSuccessPageArguments }) {
  const state = useScreenState(() => new AppleSuccessPageState(), props);
  return (
    <ScreenFrame
      className="apple-page apple-success"
      screen="AppleSuccessPage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title={state.title}
    >
      <div className="apple-success-head">
        <img src={successPicture} alt="" />
        <span>已提交</span>
      </div>
      <div className="apple-success-text">您的申请已提交成功，请等待对方处理</div>
      <div className="apple-success-buttons">
        <button type="button" className="apple-pill apple-pill-filled" onClick={() => state.viewDetail()}>
          查看申请详情
        </button>
        <button type="button" className="apple-pill apple-pill-outline" onClick={() => state.back()}>
          返回上一页
        </button>
      </div>
    </ScreenFrame>
  );
}
