/*
 * Lists the people who grabbed a task and lets the task's employer mark, unmark or choose among
 * them. Rows and task come from the route arguments, while the signed-in user is read afterwards
 * and decides whether the buttons appear. A button tap goes through one dispatcher to one of three
 * sends that share a single action. Each success writes the new status into the row object, which
 * the opener shares; choosing a contractor also closes the screen with true.
 */
import eduIcon from "../../assets/images/edu.svg";
import { State, useScreenState } from "../../framework/State";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import type { TaskDetailGainDesignArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import type { JsonValue } from "../../util/JsonCodec";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { TaskDecisionAPI } from "../api/TaskDecisionAPI";
import { EscrowInputError, wholeTaskId } from "../pay/EscrowPayment";
import { abilityTags, type GrabberButton, grabberButtons, schoolLine } from "./acceptanceRules";
import { openIfBuilt } from "./openIfBuilt";
import "./taskAcceptance.css";

export const DONE = "操作成功";

export const NO_BOND = "该抢单人未托管履约保证金";

type Props = { arguments: TaskDetailGainDesignArguments };

/**
 * The grabber rows as the opener gave them: the very objects, checked to read as grabbers, so that
 * a change made here shows in the opener's rows too. No list gives none.
 */
export function grabberRows(value: JsonValue | undefined): TaskGainDesignRow[] {
  if (value === undefined || value === null) return [];
  // Called for its check alone and its result dropped: a malformed list throws here, before the
  // cast below vouches for the type. Returning the parsed result instead could break the sharing
  // of row objects with the opener.
  TaskGainDesignRow.listFromJson(value);
  return value as unknown as TaskGainDesignRow[];
}

/**
 * Refuses an id that cannot be sent exactly: 7 passes, while a missing id, 7.5 or 9007199254740992
 * throws. It is called inside the sends, so a bad id stops the request before it is made.
 */
function grabberId(row: TaskGainDesignRow): number {
  if (typeof row.id !== "number" || !Number.isSafeInteger(row.id)) throw new EscrowInputError("grabber: id");
  return row.id;
}

/** The grabbers of a task; its employer marks candidates and makes one of them the contractor. */
export class TaskDetailGainDesignState extends State<Props> {
  rows: TaskGainDesignRow[] = [];
  task: TaskDetailData = {};
  /**
   * Zero means no user is known yet.
   */
  userId = 0;
  private readonly sending = new FormAction(this);

  get busy(): boolean {
    return this.sending.busy;
  }

  get isEmployer(): boolean {
    // The zero check keeps an unread user from matching a task whose owner id is 0.
    return this.userId !== 0 && this.task.task_pro_userid === this.userId;
  }

  override initState(): void {
    // Rows and task are set before the user is read, so the cards show at once and the employer's
    // buttons join them when the id arrives.
    this.setState(() => {
      this.rows = grabberRows(this.widget.arguments.gainDesigns);
      this.task = this.widget.arguments.task;
    });
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo());
    // Without a numeric id userId stays 0, and the screen remains a plain list with no buttons and
    // no way to a résumé.
    if (typeof user?.id === "number") this.setState(() => (this.userId = user.id!));
  }

  tap(row: TaskGainDesignRow, button: GrabberButton): Promise<void> {
    if (button === "candidate") return this.assignCandidate(row);
    if (button === "withdraw") return this.cancelCandidate(row);
    // What is left is "contractor", the third of the labels in BUTTON_TEXT.
    return this.assignMember(row);
  }

  assignCandidate(row: TaskGainDesignRow): Promise<void> {
    return this.sending.send({
      overlay: false,
      recheck: closeForReload(this.context),
      call: (c) => TaskDecisionAPI.assignCandidate(wholeTaskId(this.task.id), grabberId(row), c),
      onDone: () => {
        // Written only after success, so a failed send leaves the row as it was. The screen stays
        // open, and the repaint lets grabberButtons work from the new status.
        this.setState(() => (row.candidate_statue = 1));
        showToast.show(DONE);
      },
      failure: "TaskDetailGainDesign: candidate not marked",
    });
  }

  cancelCandidate(row: TaskGainDesignRow): Promise<void> {
    return this.sending.send({
      overlay: false,
      recheck: closeForReload(this.context),
      call: (c) => TaskDecisionAPI.cancelCandidate(wholeTaskId(this.task.id), grabberId(row), c),
      onDone: () => {
        // Puts back to 0 the mark that assignCandidate sets to 1.
        this.setState(() => (row.candidate_statue = 0));
        showToast.show(DONE);
      },
      failure: "TaskDetailGainDesign: candidacy not withdrawn",
    });
  }

  assignMember(row: TaskGainDesignRow): Promise<void> {
    // Only an exact 0 is stopped here; a row with no pay_type goes on to the server.
    if (row.pay_type === 0) {
      showToast.show(NO_BOND);
      return Promise.resolve();
    }
    return this.sending.send({
      overlay: false,
      recheck: closeForReload(this.context),
      call: (c) => TaskDecisionAPI.assignMember(wholeTaskId(this.task.id), grabberId(row), c),
      onDone: () => {
        // The row is marked before the pop, so the opener's shared row already reads as chosen
        // when it receives true.
        this.setState(() => (row.grab_statue = 1));
        this.context.navigator.pop(true);
      },
      failure: "TaskDetailGainDesign: contractor not chosen",
    });
  }

  openResume(row: TaskGainDesignRow): void {
    // Taps from anyone but the employer do nothing, nor do taps on a row without an id. The id
    // travels as text, so 10003 becomes "10003".
    if (!this.isEmployer || row.id === undefined) return;
    void openIfBuilt(this.context, RouteNames.resumePage, { userid: String(row.id), flag: 0 });
  }
}

/**
 * The Record type makes the compiler demand a label for each GrabberButton, so a new kind of
 * button cannot be left without text.
 */
const BUTTON_TEXT: Record<GrabberButton, string> = {
  candidate: "选为中标候选人",
  withdraw: "取消候选",
  contractor: "选为接包人",
};

function GrabberCard({ state, row }: { state: TaskDetailGainDesignState; row: TaskGainDesignRow }) {
  const employer = state.isEmployer;
  return (
    <div className="ta-grabber" data-grabber={row.id} onClick={() => state.openResume(row)}>
      <div className="ta-grabber-head">
        {EmptyWidget.networkImage(row.img, "calc(var(--sw) * 120)", "calc(var(--sw) * 120)")}
        <div className="ta-grabber-facts">
          <div className="ta-grabber-line">
            <span className="ta-grabber-name">{row.name ?? ""}</span>
            <span className="ta-tag ta-tag-blue">{row.idcard === true ? "已实名" : "未实名"}</span>
            {row.grab_statue === 1 ? <span className="ta-tag ta-tag-orange">已中标</span> : null}
            {employer ? <img className="ta-edu" src={eduIcon} alt="" /> : null}
          </div>
          <div className="ta-grabber-school">{schoolLine(row)}</div>
        </div>
      </div>
      <div className="ta-abilities">
        {abilityTags(row).map((tag, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two abilities may share a name
          <span key={i} className="ta-ability">
            {tag}
          </span>
        ))}
      </div>
      <div className="ta-grabber-foot">
        <span className="ta-grabber-sums">
          完成众包{row.task_ed_sum ?? 0}个 进行众包{row.task_ing_sum ?? 0}个
        </span>
        {employer
          ? grabberButtons(row).map((b) => (
              <button
                key={b}
                type="button"
                className={b === "withdraw" ? "ta-small ta-small-plain" : "ta-small"}
                onClick={(e) => {
                  // The button sits inside the card, whose own click opens the résumé; without
                  // this a tap on the button would do both.
                  e.stopPropagation();
                  void state.tap(row, b);
                }}
              >
                {BUTTON_TEXT[b]}
              </button>
            ))
          : null}
      </div>
    </div>
  );
}

export function TaskDetailGainDesign(props: Props) {
  // A malformed row list fails here, so the route shows its error screen.
  grabberRows(props.arguments.gainDesigns);
  const state = useScreenState(() => new TaskDetailGainDesignState(), props);
  return (
    <ScreenFrame
      className="ta-page"
      screen="TaskDetailGainDesign"
      barClassName="ta-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="抢单人"
    >
      <div className="ta-body ta-grabbers">
        {state.rows.length === 0 ? (
          <div className="ta-empty">{EmptyWidget.noc()}</div>
        ) : (
          state.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row without an id still gets its card
            <GrabberCard key={`${row.id}-${i}`} state={state} row={row} />
          ))
        )}
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
