import { AddOutline, RightOutline } from "antd-mobile-icons";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { openRoute } from "../routes/openRoute";
import type { SelectProjectPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { PROJECT_BLUE } from "../widget/BusyOverlay";
import { FirstLoadCover } from "../widget/FirstLoadCover";
import { PagedList } from "../widget/PagedList";
import { PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ProjectAPI, readProjectCache } from "./api/ProjectAPI";
import { signedInUserId } from "./signedInUser";
import "./AddProjectPage.css";
import "./SelectProjectPage.css";

export const pickerCacheKey = (pubType: number): string => `projectNoPage${pubType}`;

/**
 * The picker's list: every reply holds the whole list, so it comes as one last page (pulling up
 * asks for nothing and repeats no row). Only a reply holding rows is cached, as its whole text.
 */
export function pickerListOptions(
  context: () => BuildContext,
  pubType: number,
): PagedListOptions<MyProjectData, undefined> {
  return {
    cacheKey: pickerCacheKey(pubType),
    readCache: readProjectCache,
    writeCache: () => null,
    load: async () => {
      const userId = await signedInUserId(context(), "projectNoPage");
      const loaded = await ProjectAPI.pickableProjects(context(), userId, pubType);
      return { rows: loaded.rows ?? [], end: true, cacheText: loaded.rows !== undefined ? loaded.text : undefined };
    },
  };
}

export interface SelectProjectPageProps {
  arguments: SelectProjectPageArguments;
}

export class SelectProjectPageState extends State<SelectProjectPageProps> {
  readonly pubType: number;
  /** Until the first refresh has ended the list shows the waiting dots. */
  firstLoadDone = false;
  readonly list: PagedListController<MyProjectData>;

  constructor({ arguments: args }: SelectProjectPageProps) {
    super();
    this.pubType = args.pub_type;
    this.list = new PagedListController(pickerListOptions(() => this.context, this.pubType));
  }

  override initState(): void {
    void this.whenMounted(this.list.refresh()).then(() => this.setState(() => (this.firstLoadDone = true)));
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** A tap closes the picker with the row's project. */
  pick(row: MyProjectData): void {
    const { navigator, route } = this.context;
    if (route === null || navigator.isCurrent(route)) navigator.pop(row);
  }

  /** The add button: a new project; once it is saved the list refreshes. */
  async addProject(): Promise<void> {
    const created = await this.whenMounted(openRoute(this.context, RouteNames.addProjectPage, { projectId: -1 }));
    if (created === true) void this.list.refresh();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Picks the project a new task belongs to, or creates one on the way. */
export function SelectProjectPage(props: SelectProjectPageProps) {
  const state = useScreenState(() => new SelectProjectPageState(props), props);
  return (
    <ScreenFrame
      className="select-project-page"
      screen="SelectProjectPage"
      barClassName="select-project-bar"
      onBack={() => state.back()}
      right={
        <button
          type="button"
          className="select-project-add"
          aria-label="创建项目"
          onClick={() => void state.addProject()}
        >
          <AddOutline />
        </button>
      }
      title="项目选择"
    >
      <div className="select-project-list">
        <FirstLoadCover done={state.firstLoadDone} color={PROJECT_BLUE}>
          <PagedList
            controller={state.list}
            rowKey={(row, index) => row.id ?? `i${index}`}
            item={(row) => (
              <button type="button" className="select-project-row" onClick={() => state.pick(row)}>
                <span className="select-project-name">{row.pro_name ?? ""}</span>
                <RightOutline className="select-project-arrow" />
              </button>
            )}
          />
        </FirstLoadCover>
      </div>
    </ScreenFrame>
  );
}
