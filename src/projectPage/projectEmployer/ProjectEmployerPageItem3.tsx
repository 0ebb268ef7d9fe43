/*
 * Shows one project to a viewer and lets its owner delete it, edit it, invite members and remove
 * them. The state class holds the record and the member rows and calls the two APIs; the
 * components draw what it holds and pass taps back to it. Control starts in `initState`, which
 * runs the first load. The detail has to come before the members, because the member query takes
 * its creator id and room text from the loaded record. Changes end in a reload or in closing the
 * route, and one veil covers both loading and sending.
 */
import { CloseCircleFill } from "antd-mobile-icons";
import { isServiceError } from "../../api/ServiceReply";
import invitePicture from "../../assets/images/p2.svg";
import { State, useScreenState } from "../../framework/State";
import { type MyProjectData, projectRoomText } from "../../responseBean/MyProjectData";
import type { ProjectMemberData } from "../../responseBean/ProjectMemberData";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { LoadFailedView } from "../../widget/LoadFailedView";
import { ScreenLoad, someRecord } from "../../widget/ScreenLoad";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { ProjectAPI } from "../api/ProjectAPI";
import { ProjectWorkspaceAPI } from "../api/ProjectWorkspaceAPI";
import type { WorkspaceViewer } from "./WorkspaceViewer";

/**
 * The position carries the meaning: both dialogs act on index 1, so "确认" must stay second, with
 * COLOURS in the same order.
 */
const BUTTONS = ["取消", "确认"] as const;
const COLOURS = [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor];
export const ADMINISTRATOR = "administrator";

/** The keys of the engineering overview: the panel shows when any of them has a value. */
const OVERVIEW_KEYS = ["grade", "kilom", "speed", "bridge", "width", "culvert", "overpass", "tunnel"] as const;

/**
 * Just undefined and null count as missing, so a field holding 0 still brings up the panel.
 */
export function hasOverview(record: MyProjectData | null): boolean {
  return record !== null && OVERVIEW_KEYS.some((key) => record[key] !== undefined && record[key] !== null);
}

export interface ProjectEmployerPageItem3Props {
  projectId: number;
  viewer: WorkspaceViewer;
}

/** A failure the service layer reports (and toasts) is only logged here; anything else is a fault. */
function logged(step: string, error: unknown): void {
  // Rethrowing keeps a programming fault from passing as a refused request; the rejection travels
  // on through `busy`, which still lowers its count.
  if (!isServiceError(error)) throw error;
  console.debug(`ProjectEmployerPageItem3: ${step} failed (${failureKind(error)})`);
}

/**
 * The overview tab: the project record, its overview, technical points and members, with the
 * owner's delete, edit, invite and remove. Every load keeps what is shown when it fails.
 */
export class ProjectEmployerPageItem3State extends State<ProjectEmployerPageItem3Props> {
  /**
   * Copied from the widget in `initState`; it is 0 until then.
   */
  projectId = 0;
  /**
   * Null until a detail has arrived. The view then falls back to empty texts.
   */
  record: MyProjectData | null = null;
  members: ProjectMemberData[] = [];
  /** Loads under way; the veil shows while any runs. */
  private loads = 0;
  /**
   * Delete and remove share this one action, so its `busy` stands for either of them.
   */
  readonly sending = new FormAction(this);

  get loading(): boolean {
    return this.loads > 0 || this.sending.busy;
  }

  /**
   * Asked again inside the action methods, so hiding the buttons is not the one thing that stops
   * another viewer.
   */
  get owner(): boolean {
    return this.widget.viewer.owner;
  }

  /**
   * The first load, the detail then its members: a failed detail shows the reason and "重新加载"
   * in the tab instead of an empty project with the owner's actions.
   */
  readonly load = new ScreenLoad(this, () =>
    this.busy(async () => {
      // There is no catch here, unlike in `queryByPojo`: the error has to leave this callback for
      // the load to end as failed, and it skips the member query on its way.
      const record = someRecord(
        await this.whenMounted(ProjectAPI.detail(this.context, this.projectId)),
        "ProjectEmployerPageItem3",
      );
      // Must be stored before the next call, which reads `this.record` and takes no argument.
      this.setState(() => (this.record = record));
      // A refused member query is logged inside, so it does not turn a good detail into a failed
      // load.
      await this.queryByPojoMember();
    }),
  );

  override initState(): void {
    // Has to precede the run, since the load callback reads `this.projectId`.
    this.projectId = this.widget.projectId;
    void this.load.run();
  }

  /**
   * Counts because loads nest: `queryByPojo` brings the count to 1 and its member query to 2, then
   * it falls to 1 and 0. With a plain flag, the first load to finish would lift the veil while
   * another still runs.
   */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.setState(() => this.loads++);
    try {
      return await work();
    } finally {
      // In `finally`, so that a load that throws also gives its count back; otherwise the veil
      // would stay up.
      this.setState(() => this.loads--);
    }
  }

  /** The detail, then the members whatever the detail gave. */
  queryByPojo(): Promise<void> {
    return this.busy(async () => {
      try {
        const record = await this.whenMounted(ProjectAPI.detail(this.context, this.projectId));
        this.setState(() => (this.record = record));
      } catch (error) {
        // After a refusal the old record stays and its members are asked for below. A fault is
        // rethrown by `logged` and skips them.
        logged("detail", error);
      }
      await this.queryByPojoMember();
    });
  }

  /** The members of the loaded record; without a record nothing is sent. */
  queryByPojoMember(): Promise<void> {
    return this.busy(async () => {
      const record = this.record;
      if (record === null) return;
      try {
        // Asks under the creator's id, not the viewer's: for a project created by 10002 in room
        // "room611" those two values are sent, whoever is looking.
        const rows = await this.whenMounted(
          ProjectWorkspaceAPI.members(this.context, record.pro_userid, projectRoomText(record)),
        );
        // An undefined answer leaves the rows shown, while an empty array replaces them and clears
        // the list.
        if (rows !== undefined) this.setState(() => (this.members = rows));
      } catch (error) {
        logged("members", error);
      }
    });
  }

  /** The remove cross: the owner's, never on the administrator. */
  removable(member: ProjectMemberData): boolean {
    // Used twice: the tile asks it before drawing the cross, and `cancelTaskDialog` asks it again
    // before opening the dialog. A member without a role counts as removable.
    return this.owner && member.member_role !== ADMINISTRATOR;
  }

  closeTaskDialog(): void {
    if (!this.owner) return;
    void ShowAlertDialog.show(this.context, {
      title: "系统提示",
      content: "确定要删除此项目？",
      buttonTexts: BUTTONS,
      buttonColors: COLOURS,
      onTap: (index) => {
        if (index === 1) void this.deleteProject();
      },
    });
  }

  deleteProject(): Promise<void> {
    return this.sending.send({
      overlay: false,
      failure: "ProjectEmployerPageItem3: delete",
      call: (c) => ProjectWorkspaceAPI.recycle(c, this.projectId),
      // Reached when the request succeeds: the route closes with true as its result, which tells
      // the opener that the project changed.
      onDone: () => this.context.navigator.pop(true),
      recheck: closeForReload(this.context),
    });
  }

  cancelTaskDialog(member: ProjectMemberData): void {
    if (!this.removable(member)) return;
    void ShowAlertDialog.show(this.context, {
      title: "温馨提示？",
      content: "确定删除此成员？",
      buttonTexts: BUTTONS,
      buttonColors: COLOURS,
      onTap: (index) => {
        if (index === 1) void this.delete_plemx_rooms_member(member);
      },
    });
  }

  /** Removes the member, then reloads the members only. */
  delete_plemx_rooms_member(member: ProjectMemberData): Promise<void> {
    return this.sending.send({
      overlay: false,
      failure: "ProjectEmployerPageItem3: remove member",
      call: (c) => ProjectWorkspaceAPI.removeMember(c, this.projectId, member.mem_userid, member.id),
      // The rows are fetched again instead of being cut locally, so the list shown is the
      // server's. The record is left alone.
      onDone: () => this.queryByPojoMember(),
      recheck: () => this.queryByPojoMember(),
    });
  }

  /** "邀请": any result (a save) reloads the detail and members; backing out reloads nothing. */
  async yaoqing(): Promise<void> {
    if (!this.owner) return;
    // The invitation receives the whole loaded record, whereas the edit page gets the id alone.
    const result = await this.whenMounted(
      openRoute(this.context, RouteNames.addProjectMemer, { projectInfo: this.record }),
    );
    // Even false would count as a result here; `editProject` reloads on exactly true.
    if (result !== undefined && result !== null) await this.queryByPojo();
  }

  /** "修改项目": a true result reloads. */
  async editProject(): Promise<void> {
    if (!this.owner) return;
    const result = await this.whenMounted(
      openRoute(this.context, RouteNames.addProjectPage, { projectId: this.projectId }),
    );
    if (result === true) await this.queryByPojo();
  }
}

/**
 * The cross does not delete by itself: it goes through the confirmation dialog. A missing nickname
 * is drawn as an empty name.
 */
function MemberTile({ state, member }: { state: ProjectEmployerPageItem3State; member: ProjectMemberData }) {
  return (
    <div className="pe-member" data-member={member.mem_userid}>
      <div className="pe-member-avatar">
        {EmptyWidget.networkImage(member.img, "100%", "100%")}
        {state.removable(member) ? (
          <button
            type="button"
            className="pe-member-remove"
            aria-label={`移除${member.nickname ?? ""}`}
            onClick={() => state.cancelTaskDialog(member)}
          >
            <CloseCircleFill />
          </button>
        ) : null}
      </div>
      <div className="pe-member-name">{member.nickname ?? ""}</div>
    </div>
  );
}

export function ProjectEmployerPageItem3(props: ProjectEmployerPageItem3Props) {
  const state = useScreenState(() => new ProjectEmployerPageItem3State(), props);
  const record = state.record;
  // Replaces the whole tab, so the owner's buttons are out of reach after a failed first load. A
  // later failure in `queryByPojo` is logged without touching `load`, so it does not lead here.
  if (state.load.failed) {
    return (
      <div className="pe-tab pe-overview" data-tab-body="overview">
        <LoadFailedView reason={state.load.reason} onReload={state.load.reload} />
      </div>
    );
  }
  // Also drawn before the record arrives, hence the fallbacks. A member without an id is keyed by
  // its position, such as "m0".
  return (
    <div className="pe-tab pe-overview" data-tab-body="overview">
      <div className="pe-created">{`${record?.pro_time ?? ""}创建`}</div>
      <div className="pe-scroll">
        <div className="pe-name">{record?.pro_name ?? ""}</div>
        <div className="pe-divider" />
        {hasOverview(record) ? <div className="pe-overview-panel">{EmptyWidget.projectDetailView(record)}</div> : null}
        <section className="pe-section">
          <h3 className="pe-section-title">技术要点</h3>
          <div className="pe-des">{record?.des ?? ""}</div>
        </section>
        <section className="pe-section">
          <h3 className="pe-section-title">成员</h3>
          <div className="pe-members">
            {state.members.map((member, index) => (
              <MemberTile key={member.id ?? `m${index}`} state={state} member={member} />
            ))}
            {state.owner ? (
              <button type="button" className="pe-member pe-invite" onClick={() => void state.yaoqing()}>
                <img className="pe-member-avatar" src={invitePicture} alt="" />
                <span className="pe-member-name pe-invite-text">邀请</span>
              </button>
            ) : null}
          </div>
        </section>
      </div>
      {state.owner ? (
        <div className="pe-bottom">
          <button type="button" className="pe-button pe-button-fill" onClick={() => state.closeTaskDialog()}>
            删除项目
          </button>
          <button type="button" className="pe-button pe-button-frame" onClick={() => void state.editProject()}>
            修改项目
          </button>
        </div>
      ) : null}
      <BusyOverlay busy={state.loading} color="#eb6100" />
    </div>
  );
}
