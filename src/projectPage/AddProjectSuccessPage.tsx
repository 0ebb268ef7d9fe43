/*
 * Confirms that a project was created and offers to publish a first task for it. On opening, the
 * state takes the project id from its arguments and loads the full project under the busy veil.
 * The button opens the task wizard with the id and whatever the load has brought so far. The id
 * alone is enough to go on, so a failed load does not block the way.
 */
import { CheckCircleFill } from "antd-mobile-icons";
import { config } from "../config";
import { State, useScreenState } from "../framework/State";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { openRoute } from "../routes/openRoute";
import type { AddProjectSuccessPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { failureKind } from "../util/failureKind";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ProjectAPI } from "./api/ProjectAPI";
import "./AddProjectSuccessPage.css";

export interface AddProjectSuccessPageProps {
  arguments: AddProjectSuccessPageArguments;
}

export class AddProjectSuccessPageState extends State<AddProjectSuccessPageProps> {
  /**
   * Holds 0 only until `initState` copies the real id from the arguments.
   */
  projectId = 0;
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /**
   * Null until the load succeeds, and still null after a failure; `publishTask` passes it on
   * either way.
   */
  project: MyProjectData | null = null;

  override initState(): void {
    // The id has to be set before the load starts, because `queryByPojo` reads it from the field
    // and would otherwise ask for project 0.
    this.projectId = this.widget.arguments.projectId;
    void this.queryByPojo();
  }

  /** Loads the new project once; a refusal has its toast from the reader, and the button still works. */
  async queryByPojo(): Promise<void> {
    // `loading` is the busy flag of this `work`, so the veil shows for as long as this callback
    // runs.
    await this.work.run(async () => {
      try {
        const project = await this.whenMounted(ProjectAPI.detail(this.context, this.projectId));
        this.setState(() => (this.project = project));
      } catch (error) {
        // Every failure stops here with a debug line, so the promise that `initState` does not
        // await is not rejected by a failed request. No toast is raised at this point, as the
        // reader has shown one for a refusal.
        console.debug(`AddProjectSuccessPage: project load failed (${failureKind(error)})`);
      }
    });
  }

  /** "发布任务": the wizard for this project, over this screen; its result is not needed here. */
  publishTask(): void {
    // `projectId` is sent beside `project` because the latter can be null: for a refused project
    // 999999 the wizard gets that id, a null project and a null task. The null task goes along in
    // every case, as there is no task to edit yet.
    void openRoute(this.context, RouteNames.addTaskPage, {
      projectId: this.projectId,
      project: this.project,
      task: null,
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** "创建成功": the project exists; its first task can be published at once. */
export function AddProjectSuccessPage(props: AddProjectSuccessPageProps) {
  const state = useScreenState(() => new AddProjectSuccessPageState(), props);
  return (
    <ScreenFrame
      className="add-project-success"
      screen="AddProjectSuccessPage"
      barClassName="add-project-success-bar"
      onBack={() => state.back()}
      title="创建成功"
    >
      <div className="add-project-success-body">
        <div className="add-project-success-head">
          <CheckCircleFill className="add-project-success-icon" />
          <div>
            <div className="add-project-success-title">恭喜您创建成功</div>
            <div className="add-project-success-sub">您还可以执行以下操作</div>
          </div>
        </div>
        <div className="add-project-success-hint">
          1.一个项目下可众包多个任务，发布的任务会有设计师抢单，您选择一个中标人
        </div>
        <button type="button" className="add-project-success-publish" onClick={() => state.publishTask()}>
          发布任务
        </button>
        <div className="add-project-success-hint">
          2. 您可以登录网站{config.publicWebSite}在工作台-&gt;我是发包人页面，为该项目上传资料
        </div>
      </div>
      <BusyOverlay busy={state.loading} />
    </ScreenFrame>
  );
}
