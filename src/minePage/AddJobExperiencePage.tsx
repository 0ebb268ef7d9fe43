/*
 * Edits one job entry, a name and a number of years, and sends it to the server. The route
 * arguments fill two text controllers and the id once, on opening; from then on the controllers
 * hold what the user types. A save reads them, refuses missing values with a toast, and sends the
 * rest through a FormAction. Success closes the page with true, while the back arrow passes no
 * value.
 */
import { State, useScreenState } from "../framework/State";
import type { AddJobExperiencePageArguments } from "../routes/RouteArguments";
import { FormAction } from "../widget/FormAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ResumeRequests } from "./api/ResumeApi";
import { textOf } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";
import "./resume/certificateEditor.css";
import "./resume/resumeLists.css";

export interface AddJobExperiencePageProps {
  arguments: AddJobExperiencePageArguments;
}

/** "岗位经验", the older job editor: a job name and its years; a save closes with true. */
export class AddJobExperiencePageState extends State<AddJobExperiencePageProps> {
  readonly nameController = new TextEditingController();
  readonly yearsController = new TextEditingController();
  /**
   * Empty stands for a job that has no id yet; edit_allJob turns it into null for the request.
   */
  id = "";
  private readonly saving = new FormAction(this);

  override initState(): void {
    const a = this.widget.arguments;
    this.id = textOf(a.id);
    this.nameController.text = textOf(a.jobName);
    this.yearsController.text = textOf(a.job_duration);
  }

  edit_allJob(): Promise<void> {
    const name = this.nameController.text;
    const years = this.yearsController.text;
    // The word "null" is refused like an empty text, so a null that was turned into text is not
    // saved as a name. Nothing is trimmed, so a single blank passes.
    if (name === "" || name === "null") {
      showToast.show("请填写岗位名称");
      return Promise.resolve();
    }
    if (years === "" || years === "null") {
      showToast.show("请填写岗位从业时长");
      return Promise.resolve();
    }
    // An id of "" goes out as null, while "37" goes out as "37".
    const id = this.id === "" ? null : this.id;
    return this.saving.send({
      overlay: true,
      dismissible: false,
      failure: "AddJobExperiencePage: save failed",
      call: (c) => ResumeRequests.olderJob(c, id, name, years),
      onDone: (_, overlay) => {
        showToast.show("成功");
        // The overlay is closed before the page is popped, and the pop happens only while this
        // route is still the current one; otherwise pop(true) would close some other page and hand
        // it the result.
        overlay.close();
        const route = this.context.route;
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(true);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function AddJobExperiencePage(props: AddJobExperiencePageProps) {
  const state = useScreenState(() => new AddJobExperiencePageState(), props);
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="AddJobExperiencePage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="岗位经验"
    >
      <div className="cert-scroll">
        <div className="cert-panel">
          <div className="verified-heading">
            岗位名称<span className="required-mark">*</span>
          </div>
          <JhLoginTextField name="jobName" controller={state.nameController} hint="请输入岗位名称" maxLength={20} />
          <div className="verified-heading older-job-gap">
            该岗的从业时长<span className="required-mark">*</span>
          </div>
          <JhLoginTextField
            name="job_duration"
            controller={state.yearsController}
            hint="请输入该岗的从业时长(年)"
            keyboardType="number"
            digitsOnly
          />
        </div>
        <button type="button" className="cert-submit older-job-save" onClick={() => void state.edit_allJob()}>
          保存
        </button>
      </div>
    </ScreenFrame>
  );
}
