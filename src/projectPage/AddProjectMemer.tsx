/*
 * Lets the user tick candidates for a project and sends the ticked ones as its new members.
 * Opening the screen starts the load, which resolves the signed-in user first and then asks for
 * the candidates of that user and project. `rows` holds both the candidates and their ticks: the
 * load fills it, `toggle` replaces it, and the save reads it. Loading and saving are tracked apart
 * but drive one busy veil. A failed load shows no toast from here and leaves the empty view
 * standing.
 */
import { Checkbox } from "antd-mobile";
import { isServiceError } from "../api/ServiceReply";
import { State, useScreenState } from "../framework/State";
import { addProjectMerDataOf } from "../from/AddProjectMerData";
import type { AddProjectMerFrom } from "../from/AddProjectMerFrom";
import { type MyProjectData, projectRoomText } from "../responseBean/MyProjectData";
import type { TaskReviewData } from "../responseBean/TaskReviewData";
import type { AddProjectMemerArguments } from "../routes/RouteArguments";
import { failureKind } from "../util/failureKind";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { ProjectWorkspaceAPI } from "./api/ProjectWorkspaceAPI";
import { signedInUserId } from "./signedInUser";
import "./AddProjectMemer.css";

export const PICK_MEMBERS = "请选择项目成员";

/** The save body: one entry per ticked candidate, in list order. Throws when the project cannot take members. */
export function memberBody(rows: readonly TaskReviewData[], project: MyProjectData): AddProjectMerFrom {
  // With candidates A, B and C where A and C are ticked, `mul_data` holds A's entry and then C's.
  // With no ticks it is an empty list and the project is never looked at, so callers check for a
  // tick first.
  return { mul_data: rows.filter((r) => r.selected).map((r) => addProjectMerDataOf(r.member_userid, project)) };
}

export interface AddProjectMemerProps {
  arguments: AddProjectMemerArguments;
}

/** "邀请成员": the candidates the server offers; "确定" adds the ticked ones and closes with true. */
export class AddProjectMemerState extends State<AddProjectMemerProps> {
  /**
   * Null when the screen was opened without a project. The screen still shows, but both the load
   * and the save then fail with a TypeError.
   */
  readonly project: MyProjectData | null;
  /**
   * Never changed in place: a load or a tick puts a new array here through `setState`.
   */
  rows: TaskReviewData[] = [];
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  readonly saving = new FormAction(this);

  constructor({ arguments: args }: AddProjectMemerProps) {
    super();
    this.project = args.projectInfo ?? null;
  }

  /**
   * Covers the load as well as the save, since the screen has a single veil for both.
   */
  get busy(): boolean {
    return this.loading || this.saving.busy;
  }

  override initState(): void {
    void this.queryByPojoMember();
  }

  /** Every candidate starts unticked, whatever the reply says. */
  async queryByPojoMember(): Promise<void> {
    await this.work.run(async () => {
      try {
        // Thrown inside the `try`, so a missing project ends like a refused load, with a log line
        // and an empty list, and no request for candidates is made.
        if (this.project === null) throw new TypeError("no project to invite to");
        const userId = await this.whenMounted(signedInUserId(this.context, "project_member"));
        const rows = await this.whenMounted(
          ProjectWorkspaceAPI.candidates(this.context, userId, projectRoomText(this.project)),
        );
        // Each row is copied with `selected: false`, which overrides a tick in the reply. Without
        // a list in the answer the present rows stay.
        if (rows !== undefined) this.setState(() => (this.rows = rows.map((r) => ({ ...r, selected: false }))));
      } catch (error) {
        // Service errors and TypeErrors, the missing project among them, end here with a debug
        // line. Anything else is thrown on so that an unexpected error is not hidden.
        if (!isServiceError(error) && !(error instanceof TypeError)) throw error;
        console.debug(`AddProjectMemer: candidates not loaded (${failureKind(error)})`);
      }
    });
  }

  toggle(index: number, selected: boolean): void {
    this.setState(() => {
      // `index` is the position in `rows` as drawn. Only that row is copied with the new tick, the
      // others keep their objects, and an index outside the list changes no row.
      this.rows = this.rows.map((r, i) => (i === index ? { ...r, selected } : r));
    });
  }

  /** Nothing ticked toasts and sends nothing; a refusal keeps the screen and its ticks. */
  set_task_review(): Promise<void> {
    if (!this.rows.some((r) => r.selected)) {
      showToast.show(PICK_MEMBERS);
      return Promise.resolve();
    }
    const project = this.project;
    // The veil of this screen already follows `saving.busy`, so the send is told to do without an
    // overlay of its own.
    return this.saving.send({
      overlay: false,
      failure: "AddProjectMemer: save",
      call: (c) => {
        // The check sits inside `call`, so a missing project fails as part of the send and not as
        // an exception out of the tap handler. The ticks are read here too, when the call runs.
        if (project === null) throw new TypeError("no project to invite to");
        return ProjectWorkspaceAPI.addMembers(c, memberBody(this.rows, project));
      },
      onDone: () => this.context.navigator.pop(true),
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * An empty `rows` shows the empty view, also while the first load runs and after it failed. A
 * candidate without an id gets a key from its position, such as "c0"; the letter keeps it apart
 * from a numeric id 0.
 */
export function AddProjectMemer(props: AddProjectMemerProps) {
  const state = useScreenState(() => new AddProjectMemerState(props), props);
  return (
    <ScreenFrame
      className="add-member-page"
      screen="AddProjectMemer"
      barClassName="add-member-bar"
      onBack={() => state.back()}
      right={
        <button type="button" className="add-member-save" onClick={() => void state.set_task_review()}>
          确定
        </button>
      }
      title="邀请成员"
    >
      <div className="add-member-body">
        {state.rows.length === 0 ? (
          <div className="add-member-empty">{EmptyWidget.noc()}</div>
        ) : (
          state.rows.map((row, index) => (
            <div key={row.member_userid ?? `c${index}`} className="add-member-row">
              <span className="add-member-avatar">
                {EmptyWidget.networkImage(row.member_account_img, "100%", "100%")}
              </span>
              <span className="add-member-name">{row.nickname ?? ""}</span>
              <Checkbox
                className="add-member-check"
                checked={row.selected === true}
                onChange={(checked) => state.toggle(index, checked)}
                aria-label={row.nickname ?? ""}
              />
            </div>
          ))
        )}
        <BusyOverlay busy={state.busy} color="#eb6100" />
      </div>
    </ScreenFrame>
  );
}
