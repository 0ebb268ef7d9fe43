/*
 * Lists the fixed report reasons and leads to the detail form for the one tapped. Each row calls
 * choose on the state, which opens the form with that reason and waits for its result. A confirmed
 * form returns true, and then this screen pops too, so the user lands back where the report was
 * started.
 */
import { State, useScreenState } from "../../../framework/State";
import { openRoute } from "../../../routes/openRoute";
import { RouteNames } from "../../../routes/RouteNames";
import { ScreenFrame } from "../../../widget/ScreenFrame";
import { ArrowRight } from "../../common/ArrowRight";
import "./ReportPages.css";

const SENSITIVE = "发布的信息包含违法，政治敏感内容";

/** The reasons, in order, each with its note. */
export const REPORT_REASONS: readonly { reason: string; note: string }[] = [
  { reason: "散播违法/敏感言论", note: SENSITIVE },
  { reason: "人身攻击", note: SENSITIVE },
  { reason: "色情骚扰", note: SENSITIVE },
  { reason: "违法/欺诈行为", note: SENSITIVE },
  { reason: "发布广告和招商信息", note: "变相广告或者寻求投资，合作" },
  { reason: "其它违规行为", note: SENSITIVE },
];

/**
 * Holds no fields; it exists so that the wait for the form's result is tied to this screen through
 * whenMounted.
 */
export class ReportPagesState extends State {
  /** The form of a reason; when it was confirmed this screen closes too. */
  async choose(reason: string): Promise<void> {
    const done = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.reportDetailPage, { reson: reason }),
    );
    // Strictly true is required: any other result, such as undefined after going back, keeps the
    // list open for another choice. The form has already popped itself by now, so this pop removes
    // the reasons screen.
    if (done === true) this.context.navigator.pop();
  }
}

/** "/reportPages": "举报对方", the reasons. */
export function ReportPages() {
  const state = useScreenState(() => new ReportPagesState(), {});
  return (
    <ScreenFrame
      className="report-page"
      screen="ReportPages"
      barClassName="report-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="举报对方"
    >
      {REPORT_REASONS.map((r) => (
        <button key={r.reason} type="button" className="report-reason" onClick={() => void state.choose(r.reason)}>
          <span className="report-reason-texts">
            <span className="report-reason-title">{r.reason}</span>
            <span className="report-reason-note">{r.note}</span>
          </span>
          <ArrowRight />
        </button>
      ))}
    </ScreenFrame>
  );
}
