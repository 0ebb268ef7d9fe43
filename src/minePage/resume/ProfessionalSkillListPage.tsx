/*
 * Lists skill chapters read-only, either a user's with years of experience or an institute's with
 * its number of designers. The load runs once when the state starts, picks its request by the flag
 * in the arguments and stores the rows, from which the page draws one line each. The same flag
 * also picks the text at the right of a line, so request and text have to follow it together.
 */
import { DesignAPI } from "../../design/api/DesignAPI";
import { State, useScreenState } from "../../framework/State";
import type { ProfessionalSkillListPageArguments } from "../../routes/RouteArguments";
import { isJsonObject, type JsonObject } from "../../util/JsonCodec";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { ResumeRequests } from "../api/ResumeApi";
import { textOf } from "./certificateParts";
import { idTextOf } from "./resumeTexts";
import "../certification.css";
import "./resumeLists.css";
import { SkillLine } from "./SkillLine";

export interface ProfessionalSkillListPageProps {
  arguments: ProfessionalSkillListPageArguments;
}

/** A user's chapters with their years (flag not 0), or an institute's with its designers (flag 0). */
export class ProfessionalSkillListPageState extends State<ProfessionalSkillListPageProps> {
  rows: JsonObject[] = [];
  /** The first load: failed, the reason and "重新加载" rather than "暂无数据～". */
  readonly load = new ScreenLoad(this, () => this.getData());

  override initState(): void {
    void this.load.run();
  }

  /**
   * Exactly 0 means an institute; a flag that is absent or has another value counts as a user. A
   * row then reads `number` for "5位设计" or `duration` for "5年经验".
   */
  get institute(): boolean {
    return this.widget.arguments.flag === 0;
  }

  async getData(): Promise<void> {
    const id = this.widget.arguments.id;
    // The institute request takes the id as it came, the user request takes it as text from
    // `idTextOf`.
    const rows = this.institute
      ? await this.whenMounted(DesignAPI.instituteSkills(this.context, id as string | number))
      : await this.whenMounted(ResumeRequests.gainProfessionalSkill(this.context, idTextOf(id)));
    // A reply without rows becomes an empty list, and entries that are not objects are dropped,
    // since the page reads fields from every row. The list is replaced whole, which is what lets
    // the page use the index as key.
    this.setState(() => (this.rows = (rows ?? []).filter(isJsonObject)));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function ProfessionalSkillListPage(props: ProfessionalSkillListPageProps) {
  const state = useScreenState(() => new ProfessionalSkillListPageState(), props);
  return (
    <ScreenFrame
      className="resume-list-page"
      screen="ProfessionalSkillListPage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="行业技能"
      load={state.load}
    >
      <div className="resume-list-body">
        {state.rows.length === 0 ? EmptyWidget.noData() : null}
        {state.rows.map((row, i) => (
          <SkillLine
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own and are replaced whole
            key={i}
            num={textOf(row.pian_num).trim()}
            name={textOf(row.pian_name)}
            right={state.institute ? `${textOf(row.number)}位设计` : `${textOf(row.duration)}年经验`}
          />
        ))}
      </div>
    </ScreenFrame>
  );
}
