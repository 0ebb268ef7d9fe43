/*
 * Lets the user pick what kind of crowdsourcing to publish and replaces itself with the matching
 * form. The component renders a button per entry of TASK_CARDS and passes the entry's kind to the
 * state, which builds the route from the opener's arguments and swaps it in. The addFlag value
 * affects only what the opener hears and when, not which screen opens.
 */
import taskPicture from "../assets/images/t_1.svg";
import projectPicture from "../assets/images/t_2.svg";
import { State, useScreenState } from "../framework/State";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { routeOf } from "../routes/openRoute";
import type { AddTaskTypeArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import "./AddTaskType.css";

/** "addFlag" of an opening from a project workspace: it waits for the wizard or need form to close. */
export const FROM_WORKSPACE = 3;

/**
 * `as const` keeps each kind a literal type, from which TaskCardKind is derived. The kind also
 * serves as React key and CSS class suffix, so it must stay unique. A newly added kind would fall
 * into cardRoute's last branch and open the whole-project wizard.
 */
export const TASK_CARDS = [
  {
    title: "任务发包",
    kind: "task",
    text: "项目中某一个环节或者元素进行发包寻找匹配的设计师，需求体量小，简单灵活，个人设计师与组织均可进行接包受理。",
  },
  {
    title: "项目发包",
    kind: "project",
    text: "项目中拆分的某部分或者整体进行发包寻找匹配的团队，需求较为复杂，内容多样，只允许组织（设计院）进行接包受理。",
  },
  {
    title: "需求对接",
    kind: "need",
    text: "对人才、项目、或者其他内容存在需求需要其他用户或者人群协同完成的内容，允许所有人进行信息发布。",
  },
] as const;

export type TaskCardKind = (typeof TASK_CARDS)[number]["kind"];

export interface AddTaskTypeProps {
  arguments: AddTaskTypeArguments;
}

export class AddTaskTypeState extends State<AddTaskTypeProps> {
  readonly addFlag: number;
  readonly projectId: number;
  readonly project: MyProjectData | undefined;

  constructor({ arguments: args }: AddTaskTypeProps) {
    super();
    this.addFlag = args.addFlag;
    this.projectId = args.projectId;
    this.project = args.project;
  }

  /** The card's screen takes the chooser's place; a workspace opener hears true once that screen closes. */
  open(kind: TaskCardKind): void {
    const { navigator, route } = this.context;
    // After a first tap has replaced this route, a second one stops here instead of replacing the
    // form just opened.
    if (route !== null && !navigator.isCurrent(route)) return;
    let next: ReturnType<typeof routeOf>;
    try {
      // Built before any navigation, so a throw leaves the chooser in place with a toast.
      next = this.cardRoute(kind);
    } catch (error) {
      // A screen not in this build yet.
      console.debug(`AddTaskType: no screen for ${kind} (${String(error)})`);
      showToast.show("该功能暂未开放");
      return;
    }
    const fromWorkspace = this.addFlag === FROM_WORKSPACE;
    // With addFlag 3 the opener's true is held until the new screen closes; with another flag the
    // opener gets undefined without that wait.
    void navigator.pushReplacement(next, fromWorkspace ? true : undefined, { whenClosed: fromWorkspace });
  }

  /**
   * Only the task card carries the opener's project along: opened with projectId 601, it passes
   * 601 and pub_type 0, while the project card passes 0, a null project and pub_type 1.
   */
  private cardRoute(kind: TaskCardKind) {
    return kind === "need"
      ? routeOf(this.context, RouteNames.addNeedPage, { needId: 0 })
      : kind === "task"
        ? routeOf(this.context, RouteNames.addTaskPage, {
            projectId: this.projectId,
            project: this.project ?? null,
            task: null,
            pub_type: 0,
          })
        : routeOf(this.context, RouteNames.addTaskPage, { projectId: 0, project: null, task: null, pub_type: 1 });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** "发布众包": which kind of crowdsourcing to publish. */
export function AddTaskType(props: AddTaskTypeProps) {
  const state = useScreenState(() => new AddTaskTypeState(props), props);
  return (
    <ScreenFrame
      className="add-task-type"
      screen="AddTaskType"
      barClassName="add-task-type-bar"
      onBack={() => state.back()}
      title="发布众包"
    >
      <div className="add-task-type-body">
        <div className="add-task-type-prompt">请选择您要发布的众包类型</div>
        {TASK_CARDS.map((card) => (
          <button
            type="button"
            key={card.kind}
            className={`add-task-type-card add-task-type-${card.kind}`}
            onClick={() => state.open(card.kind)}
          >
            <img className="add-task-type-picture" src={card.kind === "task" ? taskPicture : projectPicture} alt="" />
            <span className="add-task-type-title">{card.title}</span>
            <span className="add-task-type-text">{card.text}</span>
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}
