/*
 * Explains in fixed text the kinds of frozen money, for income and for expense. The render walks
 * one constant table, so a change of wording needs no change of markup, and the state serves only
 * the back button.
 */
import { State, useScreenState } from "../../framework/State";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "./money.css";

/**
 * The title is the React key of its section and each line the key of its paragraph. Titles must
 * therefore differ from one another, and lines must differ within one section; the same line in
 * two sections would do no harm.
 */
const FREEZE_SECTIONS: readonly { title: string; lines: readonly string[] }[] = [
  { title: "收入-任务酬金冻结", lines: ["作为接包人，发包人托管的酬金将会冻结，在任务正常结束后解冻并支付给您"] },
  {
    title: "收入-履约保证金冻结",
    lines: [
      "作为发包人，接包人托管的酬金将会暂时冻结",
      "1. 如果任务顺利进行，在任务正常结束后解冻并退还给接包人",
      "2. 如果由于发包人的责任逾期或者终止任务，将会给您赔偿",
    ],
  },
  {
    title: "支出-任务酬金冻结",
    lines: [
      "作为发包人，您托管的酬金将会冻结，",
      "1. 在任务正常结束后解冻并支付给接包人",
      "2. 如果由于接包人的责任终止任务，将会退还酬金给您",
    ],
  },
  {
    title: "支出-履约保证金冻结",
    lines: [
      "作为接包人，您托管的履约保证金将会冻结",
      "1.如果任务顺利进行，在任务正常结束后解冻并退还给您",
      "2.如果由于您的的责任逾期或者终止任务，将会给发包人赔偿履约保证金",
    ],
  },
];

export class FreezeMoneyPageState extends State {
  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** What frozen money is, side by side. */
export function FreezeMoneyPage() {
  const state = useScreenState(() => new FreezeMoneyPageState(), {});
  return (
    <ScreenFrame
      className="money-page light"
      screen="FreezeMoneyPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="冻结金额"
    >
      <div className="freeze-body">
        {FREEZE_SECTIONS.map((section) => (
          <section key={section.title} className="freeze-section">
            <h3 className="freeze-title">{section.title}</h3>
            {section.lines.map((line) => (
              <p key={line} className="freeze-line">
                {line}
              </p>
            ))}
          </section>
        ))}
      </div>
    </ScreenFrame>
  );
}
