import { Button } from "antd-mobile";
import prologBadge from "../assets/images/icon_prolog.svg";
import reviewMark from "../assets/images/icon_review.svg";
import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { openRoute } from "../routes/openRoute";
import type { MyProjectPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ProjectAPI, readProjectCache } from "./api/ProjectAPI";
import { PushTaskPage } from "./PushTaskPage";
import { signedInUserId } from "./signedInUser";
import "../widget/sharedStyles.css";
import "./listPage.css";
import "./MyProjectPage.css";

/** The views of the screen, fixed by the opener. */
export type ProjectView = 0 | 1 | 2;

export function titleOf(view: number, pubType: number): string {
  if (view === 0) return pubType === 1 ? "我发布的项目" : "我创建的项目";
  return view === 1 ? "我抢单的" : "我参与的项目";
}

export const projectCacheKey = (view: number): string => `projectLists${view}`;

/**
 * The project list of view 0 (created; `wholeOnly` keeps the projects published whole) or 2
 * (joined): ten a page until the server's total is reached; a first reply holding rows is kept whole.
 */
export function projectListOptions(
  context: () => BuildContext,
  view: 0 | 2,
  wholeOnly: boolean,
): PagedListOptions<MyProjectData, undefined> {
  return {
    cacheKey: projectCacheKey(view),
    readCache: readProjectCache,
    // The list ends at the server's total: a pull-up there says so and asks nothing.
    endToast: NO_MORE_DATA,
    // Only a reply holding rows is kept, and as the whole reply text (the loader gives it).
    writeCache: () => null,
    load: async (page) => {
      const userId = await signedInUserId(context(), "projectList");
      const loaded =
        view === 0
          ? await ProjectAPI.createdProjects(context(), userId, page, wholeOnly)
          : await ProjectAPI.joinedProjects(context(), userId, page);
      const rows = loaded.rows ?? [];
      return {
        rows,
        end: (page - 1) * 10 + rows.length >= loaded.records,
        cacheText: loaded.rows !== undefined ? loaded.text : undefined,
      };
    },
  };
}

export interface MyProjectPageProps {
  arguments: MyProjectPageArguments;
}

export class MyProjectPageState extends State<MyProjectPageProps> {
  readonly view: ProjectView;
  readonly title: string;
  readonly publishType: number;
  readonly startTab: number;
  /** Until the first refresh has ended the list shows the waiting dots. */
  firstLoadDone = false;
  /** The project list of views 0 and 2; view 1 shows the grabbed tasks instead. */
  readonly list: PagedListController<MyProjectData> | null;

  /** A view other than 0, 1 or 2 fails the screen, so the route shows its error page. */
  constructor({ arguments: args }: MyProjectPageProps) {
    super();
    if (args.selectValue < 0 || args.selectValue > 2) throw new RangeError("MyProjectPage: no such view");
    this.view = args.selectValue as ProjectView;
    this.startTab = args.selectIndex;
    this.publishType = args.pub_type;
    this.title = titleOf(this.view, this.publishType);
    this.list = this.view === 1 ? null : this.initData(this.view);
  }

  override initState(): void {
    if (this.list === null) return;
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list?.dispose();
  }

  /** The list of the view, starting from its cached first page. */
  initData(view: 0 | 2): PagedListController<MyProjectData> {
    return new PagedListController(projectListOptions(() => this.context, view, this.publishType === 1));
  }

  /** Opens the project's workspace in this view's role; a result means the project is gone. */
  async getProJectItem(row: MyProjectData): Promise<void> {
    UserServices.selectedRole = this.view;
    const result = await this.whenMounted(openRoute(this.context, RouteNames.taskPage, { project: row }));
    if (result === null || result === undefined || this.list === null) return;
    this.list.setRows(this.list.rows.filter((r) => r !== row));
  }

  /** "创建项目": a new project; a true result reloads the list. */
  async createProject(): Promise<void> {
    const created = await this.whenMounted(openRoute(this.context, RouteNames.addProjectPage, { projectId: -1 }));
    if (created === true) void this.list?.refresh();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function Count({ value, label }: { value: number | undefined; label: string }) {
  const n = value ?? 0;
  return (
    <div className="project-count">
      <span className={n === 0 ? "project-count-zero" : "project-count-value"}>{n}</span>
      <span className="project-count-label">{label}</span>
    </div>
  );
}

function ProjectRow({
  row,
  index,
  joined,
  onTap,
}: {
  row: MyProjectData;
  index: number;
  joined: boolean;
  onTap: () => void;
}) {
  const reviews = joined && row.tcount !== undefined;
  return (
    <button type="button" className="w-card-row project-row" onClick={onTap}>
      {reviews ? <img className="project-row-review" src={reviewMark} alt="审图" /> : null}
      <div className="project-row-head">
        <span className="project-row-badge" style={{ backgroundImage: `url("${prologBadge}")` }}>
          项目{index + 1}
        </span>
        <span className="project-row-name">{row.pro_name ?? "未命名项目"}</span>
      </div>
      <div className="project-row-counts">
        <Count value={row.dai_count} label="待发布" />
        <Count value={row.grab_count} label="抢单中" />
        <Count value={row.design_count} label="设计中" />
        <Count value={row.finished_count} label="已完成" />
        {reviews ? (
          <div className="project-count project-count-review">
            <span>{row.tcount}</span>
            <span>我审图</span>
          </div>
        ) : null}
      </div>
    </button>
  );
}

/** The project list of views 0 and 2. */
function ProjectList({ state }: { state: MyProjectPageState }) {
  const list = state.list as PagedListController<MyProjectData>;
  useListenable(list);
  return (
    <div className="my-project-list">
      <FirstLoadCover done={state.firstLoadDone}>
        <PagedList
          controller={list}
          rowKey={(row, index) => row.id ?? `i${index}`}
          item={(row, index) => (
            <ProjectRow
              row={row}
              index={index}
              joined={state.view === 2}
              onTap={() => void state.getProJectItem(row)}
            />
          )}
        />
      </FirstLoadCover>
    </div>
  );
}

/** The user's projects (created or joined) or grabbed tasks, one view chosen by the opener. */
export function MyProjectPage(props: MyProjectPageProps) {
  const state = useScreenState(() => new MyProjectPageState(props), props);
  return (
    <ScreenFrame
      className="my-project-page"
      screen="MyProjectPage"
      barClassName="my-project-bar"
      onBack={() => state.back()}
      title={state.title}
      bottom={
        state.view === 0 ? (
          <div className="my-project-create">
            <Button block color="primary" onClick={() => void state.createProject()}>
              创建项目
            </Button>
          </div>
        ) : null
      }
    >
      {state.view === 1 ? (
        <PushTaskPage pubType={state.publishType} startTab={state.startTab} />
      ) : (
        <>
          <div className="my-project-hint">
            {state.view === 0
              ? "在这里可以管理您创建的项目,一个项目包含多个任务"
              : "在这里可以管理您参与的项目，审图人默认也是该项目参与者"}
          </div>
          <ProjectList state={state} />
        </>
      )}
    </ScreenFrame>
  );
}
