import { State, useScreenState } from "../../framework/State";
import type { MyProjectData } from "../../responseBean/MyProjectData";
import { projectRoomText } from "../../responseBean/MyProjectData";
import type { ProjectEmployerPageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { CustomRRecTabIndicator } from "../../widget/CustomRRecTabIndicator";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { TaskListTabs } from "../TaskListTabs";
import { ProjectEmployerPageItem1 } from "./ProjectEmployerPageItem1";
import { ProjectEmployerPageItem2 } from "./ProjectEmployerPageItem2";
import { ProjectEmployerPageItem3 } from "./ProjectEmployerPageItem3";
import type { WorkspaceViewer } from "./WorkspaceViewer";
import "./projectEmployer.css";

export const WORKSPACE_TABS = ["概览", "众包", "文件"] as const;

/** The owner's actions show only for role 0 on a project whose creator is the signed-in user. */
export function isOwner(role: number, project: Pick<MyProjectData, "pro_userid">, userId: number | undefined): boolean {
  return role === 0 && userId !== undefined && project.pro_userid !== undefined && project.pro_userid === userId;
}

export interface ProjectEmployerPageProps {
  arguments: ProjectEmployerPageArguments;
}

/**
 * The workspace of one project: overview, crowdsourced tasks and file room. The viewer's role is
 * read once here, when the workspace opens, so another screen setting the shared role while these
 * tabs live changes nothing in them; the server still judges every change.
 */
export class ProjectEmployerPageState extends State<ProjectEmployerPageProps> {
  readonly project: MyProjectData;
  readonly role: number;
  /** False until the stored user has been read. */
  owner = false;
  /** The tabs are made once the stored user has been read, so each is made knowing the viewer. */
  ready = false;

  constructor({ arguments: args }: ProjectEmployerPageProps) {
    super();
    this.project = args.project;
    this.role = UserServices.selectedRole;
  }

  override initState(): void {
    void this.whenMounted(UserServices.getUserInfo())
      .then((user) => this.setState(() => (this.owner = isOwner(this.role, this.project, user?.id))))
      .catch((error: unknown) => console.debug(`ProjectEmployerPage: no stored user (${failureKind(error)})`))
      .finally(() => this.setState(() => (this.ready = true)));
  }

  get viewer(): WorkspaceViewer {
    return { role: this.role, owner: this.owner };
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

const indicator = new CustomRRecTabIndicator({ radius: 50, color: 0xffeb6100 });
const tabBar = (() => {
  const props = indicator.tabsProps();
  return { ...props, className: `${props.className} project-employer-tabs` };
})();

export function ProjectEmployerPage(props: ProjectEmployerPageProps) {
  const state = useScreenState(() => new ProjectEmployerPageState(props), props);
  const project = state.project;
  const viewer = state.viewer;
  return (
    <ScreenFrame
      className="project-employer-page"
      screen="ProjectEmployerPage"
      barClassName="project-employer-bar"
      onBack={() => state.back()}
      title={project.pro_name ?? ""}
    >
      {state.ready ? (
        <TaskListTabs
          titles={WORKSPACE_TABS}
          initialIndex={0}
          barProps={tabBar}
          swipe
          page={(index) => {
            if (index === 0) return <ProjectEmployerPageItem3 projectId={project.id ?? 0} viewer={viewer} />;
            if (index === 1) return <ProjectEmployerPageItem1 project={project} viewer={viewer} />;
            return <ProjectEmployerPageItem2 roomId={projectRoomText(project) ?? ""} viewer={viewer} />;
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}
