/*
 * Shows the reason for a refused certification and offers two ways on: withdrawing the application
 * or filling in the form again. Nothing is loaded here; the text and both ids come from the record
 * in the route arguments. The withdrawal runs through a FormAction whose busy flag covers the
 * body, while applying again hands over to the form page and waits for its result. Success pops
 * with true and the back arrow pops without a value, which lets the opener tell the two apart.
 */
import { RefusedError } from "../api/ServiceReply";
import refusedPicture from "../assets/images/org_refused.svg";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { DesignAcFailPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { isJsonObject, type JsonObject } from "../util/JsonCodec";
import { FormAction } from "../widget/FormAction";
import { ProgressCover } from "../widget/ProgressCover";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ApiImp } from "./api/ApiImp";
import { intOf, mapOf, textOf } from "./instituteRecord";
import "./DesignAcFailPage.css";

export interface DesignAcFailPageProps {
  arguments: DesignAcFailPageArguments;
}

/**
 * "未通过原因": why the institute's application was refused, from the record the opener passes.
 * It withdraws the application or applies again, and closes with true after either.
 */
export class DesignAcFailPageState extends State<DesignAcFailPageProps> {
  record: JsonObject = {};
  private readonly withdrawal = new FormAction(this);

  override initState(): void {
    // An argument that is not an object becomes an empty record, so the page still opens, with a
    // blank reason and nothing to withdraw.
    const given = this.widget.arguments.deisgnMap;
    this.setState(() => (this.record = isJsonObject(given) ? given : {}));
  }

  get loading(): boolean {
    return this.withdrawal.busy;
  }

  get reason(): string {
    return textOf(mapOf(this.record, "applyCertification"), "adminReviewInfo") ?? "";
  }

  /** "取消认证": withdraws the application at once; a record without an application id sends nothing. */
  deleteApply(): Promise<void> {
    // The application's id sits inside "applyCertification"; the record's own "id", used by
    // applyAgain, is the institute's. The two must not be swapped.
    const applyId = intOf(mapOf(this.record, "applyCertification"), "applyId");
    if (applyId === undefined) {
      console.debug("DesignAcFailPage: the record has no application id");
      return Promise.resolve();
    }
    return this.withdrawal.send({
      overlay: false,
      failure: "DesignAcFailPage: the withdrawal failed",
      call: async (context) => {
        // A false reply is turned into an error so that a refusal ends as a failure and does not
        // reach onDone, which would close the page as if the withdrawal had worked.
        if (!(await ApiImp.deleteApply(context, applyId))) throw new RefusedError("deleteApply: refused");
      },
      onDone: () => void this.context.navigator.maybePop(true),
    });
  }

  /** "重新认证": the form for this institute; once it has been sent this page closes with true too. */
  async applyAgain(): Promise<void> {
    // With a null id the form opens as a first application and skips loading the earlier one.
    const id = intOf(this.record, "id") ?? null;
    const done = await this.whenMounted(openRoute<boolean>(this.context, RouteNames.designAcPage, { id }));
    // Leaving the form without sending gives no true, and this page then stays open.
    if (done === true) void this.context.navigator.maybePop(true);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function DesignAcFailPage(props: DesignAcFailPageProps) {
  const state = useScreenState(() => new DesignAcFailPageState(), props);
  return (
    <ScreenFrame
      className="ac-fail-page"
      screen="DesignAcFailPage"
      barClassName="ac-fail-bar"
      onBack={() => state.back()}
      title="未通过原因"
    >
      <ProgressCover busy={state.loading}>
        <div className="ac-fail-body">
          <img className="ac-fail-picture" src={refusedPicture} alt="" />
          <div className="ac-fail-title">
            很遗憾，您的设计院
            <br />
            认证未通过！
          </div>
          <div className="ac-fail-reason">{state.reason}</div>
        </div>
        <div className="ac-fail-foot">
          <button type="button" className="ac-fail-cancel" onClick={() => void state.deleteApply()}>
            取消认证
          </button>
          <button type="button" className="ac-fail-again" onClick={() => void state.applyAgain()}>
            重新认证
          </button>
        </div>
      </ProgressCover>
    </ScreenFrame>
  );
}
