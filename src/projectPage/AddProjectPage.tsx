import { Button, TextArea } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { overviewSummary, type ProjectFrom, projectFromOf } from "../from/ProjectFrom";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { openRoute } from "../routes/openRoute";
import type { AddProjectPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { BusyOverlay, TASK_ORANGE } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction, toastFailure } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ProjectAPI } from "./api/ProjectAPI";
import "./AddProjectPage.css";

export const NAME_REQUIRED = "请输入项目名称";
/** A save in edit mode before the project has loaded. */
export const NOT_LOADED = "项目信息未加载，请稍后再试";
export const NAME_MAX = 60;

/** 0 and -1 ask for a new project; any other id is the project to edit. */
export const isEditMode = (projectId: number): boolean => projectId !== 0 && projectId !== -1;

export interface AddProjectPageProps {
  arguments: AddProjectPageArguments;
}

export class AddProjectPageState extends State<AddProjectPageProps> {
  readonly projectId: number;
  readonly editMode: boolean;
  readonly title: string;
  /** A load or a save is under way: the busy veil covers the screen. */
  loading = false;
  readonly name = new TextEditingController();
  readonly design = new TextEditingController();
  /** The engineering overview, replaced whole by each result of the overview form. */
  overview: ProjectFrom | null = null;
  /** The project loaded in edit mode. */
  project: MyProjectData | null = null;
  private readonly saving = new FormAction(this);

  constructor({ arguments: args }: AddProjectPageProps) {
    super();
    this.projectId = args.projectId;
    this.editMode = isEditMode(this.projectId);
    this.title = this.editMode ? "修改项目" : "添加项目";
  }

  override initState(): void {
    if (this.editMode) void this.getProject();
  }

  /** The project being edited, filling the form; a failure leaves the form as it is. */
  async getProject(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      const project = await this.whenMounted(ProjectAPI.detail(this.context, this.projectId));
      this.setState(() => {
        this.project = project;
        this.overview = projectFromOf(project);
        if (project.des) this.design.text = project.des;
        if (project.pro_name) this.name.text = project.pro_name;
      });
    } catch (error) {
      console.debug(`AddProjectPage: the project did not load (${failureKind(error)})`);
      toastFailure(error);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  /** "工程概况": the overview form, filled with the current overview; its result replaces it. */
  async editOverview(): Promise<void> {
    unfocusFields();
    const result = await this.whenMounted(
      openRoute(this.context, RouteNames.projectSettingPage, { projectFrom: this.overview }),
    );
    if (result !== undefined && result !== null) this.setState(() => (this.overview = result as ProjectFrom));
  }

  /** "完成创建" / "确认修改": a name is required; the screen closes with true once saved. */
  async queryByPojo(): Promise<void> {
    unfocusFields();
    if (this.saving.busy || this.loading) return;
    // Saving an edit before its project loaded would send an empty overview over the stored one.
    if (this.editMode && this.project === null) {
      showToast.show(NOT_LOADED);
      void this.getProject();
      return;
    }
    const name = this.name.text.trim();
    if (name === "") {
      showToast.show(NAME_REQUIRED);
      return;
    }
    this.setState(() => (this.loading = true));
    await this.saving.send({
      overlay: false,
      failure: "AddProjectPage: the save failed",
      call: async (context) => {
        const form: ProjectFrom = { ...(this.overview ?? {}), pro_name: name, des: this.design.text.trim() };
        const user = await UserServices.getUserInfo();
        if (user?.id !== undefined) form.pro_userid = user.id;
        return this.editMode ? ProjectAPI.edit(context, this.projectId, form) : ProjectAPI.create(context, form);
      },
      onDone: () => this.close(true),
      // A new project may have been created all the same: the user's newest projects tell. An edit
      // sent again only sets the same values.
      recheck: async (context) => {
        const user = await UserServices.getUserInfo();
        if (this.editMode || typeof user?.id !== "number") return;
        const { rows } = await ProjectAPI.createdProjects(context, user.id, 1, false);
        const found = (rows ?? []).some((row) => (row.pro_name ?? "").trim() === name);
        if (found) this.close(true);
        return found;
      },
    });
    this.setState(() => (this.loading = false));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }

  private close(result: boolean): void {
    const { navigator, route } = this.context;
    if (route === null || navigator.isCurrent(route)) navigator.pop(result);
  }
}

/** The multi-line fields of the form, on a controller of the state. */
function Lines({
  controller,
  rows,
  hint,
  maxLength,
  id,
}: {
  controller: TextEditingController;
  rows: number;
  hint: string;
  maxLength?: number;
  id: string;
}) {
  useListenable(controller);
  return (
    <TextArea
      className="add-project-text"
      id={id}
      rows={rows}
      maxLength={maxLength}
      showCount={maxLength !== undefined}
      placeholder={hint}
      value={controller.text}
      onChange={(text) => {
        controller.text = text;
      }}
    />
  );
}

/** Creates a project, or edits the one whose id it is given. */
export function AddProjectPage(props: AddProjectPageProps) {
  const state = useScreenState(() => new AddProjectPageState(props), props);
  return (
    <ScreenFrame
      className="add-project-page"
      screen="AddProjectPage"
      barClassName="add-project-bar"
      onBack={() => state.back()}
      title={state.title}
    >
      <div className="add-project-body">
        <label className="add-project-label" htmlFor="add-project-name">
          项目名称<span className="add-project-required">*</span>
        </label>
        <Lines
          controller={state.name}
          rows={3}
          maxLength={NAME_MAX}
          id="add-project-name"
          hint="给您的项目起个名字，不超过60字"
        />
        <div className="add-project-note">
          请注意，一个项目下可以有多个任务，您对外发布的是基于项目创建的任务，不是项目
        </div>
        <div className="add-project-panel">
          <button type="button" className="add-project-overview-row" onClick={() => void state.editOverview()}>
            <span className="add-project-overview-title">工程概况</span>
            <span className="add-project-overview-set">
              设置
              <RightOutline />
            </span>
          </button>
          {state.overview !== null ? EmptyWidget.projectDetailView(overviewSummary(state.overview)) : null}
        </div>
        <label className="add-project-label" htmlFor="add-project-design">
          设计要点
        </label>
        <Lines
          controller={state.design}
          rows={5}
          id="add-project-design"
          hint="您可以介绍项目的规模，所处的设计阶段，公路等级 所处地理位置等"
        />
      </div>
      <div className="add-project-bottom">
        <Button block color="primary" data-main-button onClick={() => void state.queryByPojo()}>
          {state.editMode ? "确认修改" : "完成创建"}
        </Button>
      </div>
      <BusyOverlay busy={state.loading} color={TASK_ORANGE} />
    </ScreenFrame>
  );
}
