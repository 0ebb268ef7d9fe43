/*
 * Shows a project experience handed over in the route arguments; nothing is fetched here. The
 * state takes the record once at the start, and the two buttons work on that copy of the
 * reference. A deletion, or an edit that returns a result, closes the screen and passes a value
 * back to its opener, so the opener can tell that something changed. Leaving by the back button
 * passes none from here.
 */
import type { JsonId } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { ProjectExperienceArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { JsonObject } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { shown } from "../widget/DesignWidget";
import { FormAction } from "../widget/FormAction";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { DesignAPI } from "./api/DesignAPI";
import { integerIdOf, objectOf } from "./instituteRecord";
import "./DesignDetailsPage.css";
import "./AddDesignProjectExperiencePage.css";
import { ScreenFrame } from "../widget/ScreenFrame";

/** One project experience, read-only, with "删除" and "编辑". */
export class ProjectExperienceInfoState extends State<{ arguments: ProjectExperienceArguments }> {
  /**
   * Filled once in initState and not changed afterwards: a successful edit closes the screen, so
   * the old values are not drawn again.
   */
  info: JsonObject = {};
  private readonly removing = new FormAction(this);

  get busy(): boolean {
    return this.removing.busy;
  }

  override initState(): void {
    this.info = objectOf(this.widget.arguments.info);
  }

  async edit(): Promise<void> {
    // The editor gets the whole record, and 0 as institute_id when the argument is not an integer.
    const result = await this.whenMounted(
      openRoute<unknown>(this.context, RouteNames.addDesignProjectExperiencePage, {
        info: this.info,
        institute_id: integerIdOf(this.widget.arguments.institute_id) ?? 0,
      }),
    );
    // Null or undefined means the editor was left without a result, and this screen stays. Another
    // value, false included, is handed on to the opener.
    if (result !== null && result !== undefined) this.context.navigator.pop(result);
  }

  async deleteExperience(): Promise<void> {
    // Nothing is sent until the user confirms; a refusal ends the method before the action becomes
    // busy.
    if (!(await this.whenMounted(ShowAlertDialog.confirm(this.context, "确认删除")))) return;
    await this.removing.send({
      overlay: false,
      call: (c) => DesignAPI.institutesPerdeleteProexperience(c, this.info.id as JsonId),
      // The screen closes with true when the deletion succeeded; otherwise it stays open with the
      // record still shown.
      onDone: (deleted) => {
        if (deleted) this.context.navigator.pop(true);
      },
      failure: "ProjectExperienceInfoPage: not deleted",
    });
  }
}

export function ProjectExperienceInfoPage(props: { arguments: ProjectExperienceArguments }) {
  const state = useScreenState(() => new ProjectExperienceInfoState(), props);
  const i = state.info;
  // The short fields as label and value pairs, drawn in this order. The description is kept out
  // because it gets a block of its own below its label.
  const rows: [string, unknown][] = [
    ["项目名称", i.name],
    ["项目金额", i.amount],
    ["项目周期(起)", i.start_time],
    ["项目周期(止)", i.end_time],
  ];
  return (
    <ScreenFrame
      className="pe-page"
      screen="ProjectExperienceInfoPage"
      barClassName="design-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="组织项目经验"
    >
      <div className="pe-body">
        <div className="pe-panel">
          {rows.map(([label, value]) => (
            <div className="pe-row" key={label}>
              <span>{label}</span>
              <span className="pe-value">{shown(value)}</span>
            </div>
          ))}
          <div className="pe-row">
            <span>项目描述</span>
          </div>
          <div className="pe-text">{shown(i.des)}</div>
        </div>
        <div className="pe-pair pe-inline">
          <button type="button" className="pe-delete" onClick={() => void state.deleteExperience()}>
            删除
          </button>
          <button type="button" className="pe-edit" onClick={() => void state.edit()}>
            编辑
          </button>
        </div>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
