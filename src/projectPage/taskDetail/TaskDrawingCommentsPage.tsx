/*
 * Shows the two review opinions of one stage, the employer's and the reviewer's, and lets the
 * viewer write the side that belongs to their role. At the start the state takes the viewer's
 * role, opens that side for typing and loads the stored opinions; a stored text locks its side
 * again until the edit button is tapped. Loading, typing and sending share the two section objects
 * of the state. Sending takes only the viewer's own side and leaves the page once it is saved.
 */
import { TextArea, type TextAreaRef } from "antd-mobile";
import { EditSOutline } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { State, useScreenState } from "../../framework/State";
import type { TaskDrawingCommentsPageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import type { JsonValue } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { showToast } from "../../widget/showToast";
import { type StageOpinion, TaskFilesAPI } from "../api/TaskFilesAPI";
import "../../widget/sharedStyles.css";
import "./TaskDrawingCommentsPage.css";

export const FILL_OPINION = "请填写审图意见";

/** One side's opinion: its text, time, the server's id (null while it has none) and editability. */
export interface OpinionSection {
  text: string;
  time: string;
  id: JsonValue | null;
  editable: boolean;
}

type Side = "employer" | "reviewer";
/**
 * Two numberings meet here: SIDE_ROLE is the user_role written with an opinion, VIEWER_ROLE the
 * role selected in the app. They differ for the employer, who is 1 in the first and 0 in the
 * second, so the tables cannot stand in for each other.
 */
const SIDE_ROLE: Record<Side, number> = { employer: 1, reviewer: 2 };
const VIEWER_ROLE: Record<Side, number> = { employer: 0, reviewer: 2 };

/**
 * Converting to text also catches an id that arrives as the string "0".
 */
const noId = (id: JsonValue | null) => id === null || id === 0 || String(id) === "0";

/** The stage's two review opinions; the employer and the reviewer write their own on the current stage. */
export class TaskDrawingCommentsState extends State<{ arguments: TaskDrawingCommentsPageArguments }> {
  /**
   * Until initState sets it, -1 matches neither side, so nothing can be edited or sent.
   */
  role = -1;
  employer: OpinionSection = { text: "", time: "", id: null, editable: false };
  reviewer: OpinionSection = { text: "", time: "", id: null, editable: false };
  /**
   * The first load, the stage's opinions: failed, the reason and "重新加载", so no opinion is
   * written over one that was never shown.
   */
  readonly load = new ScreenLoad(this, () => this.queryByPojoTask());
  get loading(): boolean {
    return this.load.loading;
  }
  /**
   * A request for the cursor, set by edit() and cleared by the section that fulfils it.
   */
  focus: Side | null = null;
  private readonly write = new FormAction(this);

  get busy(): boolean {
    return this.write.busy;
  }

  get canSend(): boolean {
    const a = this.widget.arguments;
    // An earlier stage cannot be sent: with task_cur_stage 2 and cur_stage 1 both the send button
    // and the edit button are missing.
    return a.task_cur_stage === a.cur_stage && a.order_statue === 3 && (this.role === 0 || this.role === 2);
  }

  editShown(side: Side): boolean {
    return this[side].text !== "" && this.role === VIEWER_ROLE[side] && this.canSend;
  }

  override initState(): void {
    this.role = UserServices.selectedRole;
    // Has to come before the load, because fill() takes the permission back when the viewer's
    // opinion already exists. In the other order a stored opinion would open unlocked.
    this.setState(() => {
      this.employer.editable = this.role === 0;
      this.reviewer.editable = this.role === 2;
    });
    void this.load.run();
  }

  async queryByPojoTask(): Promise<void> {
    const a = this.widget.arguments;
    const rows = await this.whenMounted(TaskFilesAPI.opinions(a.task_id, a.cur_stage, this.context));
    this.setState(() => {
      // A side without a row keeps its empty section; if two rows have the same role, the later
      // one wins.
      for (const row of rows) this.fill(row);
    });
  }

  private fill(row: StageOpinion): void {
    const side: Side | null = row.user_role === 1 ? "employer" : row.user_role === 2 ? "reviewer" : null;
    if (side === null) return;
    const section = this[side];
    section.text = row.content;
    section.time = row.e_time;
    section.id = noId(row.id) ? null : row.id;
    // A row with empty content leaves the viewer's side open, so it can be filled in without
    // tapping edit first.
    if (this.role === VIEWER_ROLE[side] && row.content !== "") section.editable = false;
  }

  type(side: Side, text: string): void {
    this.setState(() => (this[side].text = text));
  }

  edit(side: Side): void {
    this.setState(() => {
      this[side].editable = true;
      this.focus = side;
    });
  }

  send(): Promise<void> {
    const side: Side | null = this.role === 0 ? "employer" : this.role === 2 ? "reviewer" : null;
    if (side === null) return Promise.resolve();
    // Text of spaces alone becomes empty here, so it brings up the toast and no request is made.
    const content = this[side].text.trim();
    if (content === "") {
      showToast.show(FILL_OPINION);
      return Promise.resolve();
    }
    const a = this.widget.arguments;
    const data = { task_id: a.task_id, content, cur_stage: a.cur_stage, user_role: SIDE_ROLE[side] };
    // Null when the load found no usable id for this side, otherwise the id of the stored opinion.
    const id = this[side].id;
    return this.write.send({
      overlay: false,
      call: (c) => TaskFilesAPI.writeOpinion(id, data, c),
      onDone: () => this.context.navigator.pop(),
      failure: "TaskDrawingCommentsPage: not saved",
    });
  }
}

function Section({ state, side }: { state: TaskDrawingCommentsState; side: Side }) {
  const ref = useRef<TextAreaRef>(null);
  const section = state[side];
  // Runs after each render, because the text area stops being read-only only in the render that
  // follows the tap. Clearing the request keeps later renders, such as those from typing, from
  // taking the focus again.
  useEffect(() => {
    if (state.focus === side && section.editable) {
      ref.current?.focus();
      state.focus = null;
    }
  });
  return (
    <section className="opinion-section" data-side={side}>
      <div className="opinion-head">
        <span className={`opinion-who opinion-${side}`}>{side === "employer" ? "发包人" : "审图人"}</span>
        的审图意见
        {state.editShown(side) ? (
          <button type="button" className="opinion-edit" onClick={() => state.edit(side)}>
            <EditSOutline /> 编辑
          </button>
        ) : null}
      </div>
      <TextArea
        ref={ref}
        className="opinion-input"
        rows={5}
        placeholder="暂无审图意见"
        readOnly={!section.editable}
        value={section.text}
        onChange={(text) => state.type(side, text)}
      />
      {section.time !== "" ? <div className="opinion-time">{section.time}</div> : null}
    </section>
  );
}

export function TaskDrawingCommentsPage(props: { arguments: TaskDrawingCommentsPageArguments }) {
  const state = useScreenState(() => new TaskDrawingCommentsState(), props);
  return (
    <ScreenFrame
      className="opinion-page"
      screen="TaskDrawingCommentsPage"
      barClassName="opinion-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title={props.arguments.title}
      load={state.load}
    >
      <div className="opinion-body">
        <Section state={state} side="employer" />
        <Section state={state} side="reviewer" />
      </div>
      {state.canSend ? (
        <div className="opinion-foot">
          <button type="button" className="w-wide-submit opinion-send" onClick={() => void state.send()}>
            确定
          </button>
        </div>
      ) : null}
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
