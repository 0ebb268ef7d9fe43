/*
 * Draws a list screen from constant values, with no request and no arguments; its state object
 * serves only the back button.
 */
import { State, useScreenState } from "../../framework/State";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "../certification.css";
import "./resumeLists.css";
import { SkillLine } from "./SkillLine";

/**
 * Holds no data; it exists so that `back` can reach the navigator through `context`.
 */
class CheckSkillPageState extends State<Record<string, never>> {
  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** A fixed sample of the institute skill list: three identical lines. */
export function CheckSkillPage() {
  const state = useScreenState(() => new CheckSkillPageState(), {});
  return (
    <ScreenFrame
      className="resume-list-page"
      screen="CheckSkillPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="人才简历"
    >
      <div className="resume-list-body">
        {[0, 1, 2].map((i) => (
          <SkillLine key={i} num="第一篇" name="总体设计" right="10位设计" />
        ))}
      </div>
    </ScreenFrame>
  );
}
