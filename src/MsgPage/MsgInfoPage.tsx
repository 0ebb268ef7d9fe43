import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { MsgInfoPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { assetUrl } from "../tencent_im/common/assets";
import { failureKind } from "../util/failureKind";
import { type JsonObject, type JsonValue, jsonNumber } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { ScreenFrame } from "../widget/ScreenFrame";
import { MsgAPI } from "./api/MsgAPI";
import { isSystemKind, valueText } from "./noticeRows";
import "./MsgInfoPage.css";

/** The notice kinds whose cards lead on to an institute screen. */
const JUMP_KINDS = [-7, -8, -9];

/**
 * The viewer's role on the task detail for a notice's role code: 1 employer (0), 2 and 10
 * contractor (1), 3 and 8 reviewer (2); any other code is passed on as it is.
 */
export function detailRole(roleCode: number): number {
  switch (roleCode) {
    case 1:
      return 0;
    case 2:
    case 10:
      return 1;
    case 3:
    case 8:
      return 2;
    default:
      return roleCode;
  }
}

/** A whole number written in decimal, or null. */
function wholeNumber(text: string): number | null {
  if (!/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** "MM-dd HH:mm" of a "yyyy-MM-dd HH:mm:ss" time. */
export function cardTime(createdTime: JsonValue | undefined): string {
  return valueText(createdTime).slice(5, 16);
}

export interface MsgInfoPageProps {
  arguments: MsgInfoPageArguments;
}

/** The notices of one message type, newest first, with the way on to the task or the institute screens. */
export class MsgInfoPageState extends State<MsgInfoPageProps> {
  msgList: JsonObject[] = [];
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /** The viewer's role on the task, from the row's role code. */
  selectedRole = 0;
  userid: string | null = null;

  get messageType(): number | undefined {
    return jsonNumber(this.widget.arguments.messageType);
  }

  /** The app bar's "任务>": a task notice with a role. */
  get status(): boolean {
    return !isSystemKind(this.widget.arguments.messageType) && this.widget.arguments.selectedRole !== 0;
  }

  /** The cards' "详情>>": the institute notices. */
  get visibleStatus(): boolean {
    const type = this.messageType;
    return type !== undefined && JUMP_KINDS.includes(type);
  }

  override initState(): void {
    this.selectedRole = detailRole(this.widget.arguments.selectedRole);
    // However the screen is left, the list under it hears true and reloads.
    this.onWillPop(() => {
      this.context.navigator.pop(true);
      return false;
    });
    void this.start();
  }

  private async start(): Promise<void> {
    let user: Awaited<ReturnType<typeof UserServices.getUserInfo>>;
    try {
      user = await this.whenMounted(UserServices.getUserInfo());
    } catch (error) {
      console.debug(`MsgInfoPage: no stored user (${failureKind(error)})`);
      return;
    }
    if (user === null || !Number.isSafeInteger(user.id)) {
      this.setState(() => (this.msgList = []));
      return;
    }
    this.userid = String(user.id);
    await this.getMsgData();
  }

  /** Loads every notice of the type; a good load refreshes the unread counts too. */
  async getMsgData(): Promise<void> {
    const userid = this.userid;
    if (userid === null) return;
    const args = this.widget.arguments;
    await this.work.run(async () => {
      try {
        const rows = await this.whenMounted(
          MsgAPI.noticeDetail(valueText(args.messageType), valueText(args.cur_unread), userid, this.context),
        );
        this.setState(() => (this.msgList = rows));
        void MsgAPI.getMessageUnread(userid, this.context);
      } catch (error) {
        console.debug(`MsgInfoPage: notices not loaded (${failureKind(error)})`);
      }
    });
  }

  /** "任务>": the task detail in the viewer's role; nothing when an id is not a whole number. */
  async openTask(): Promise<void> {
    const args = this.widget.arguments;
    const taskId = wholeNumber(args.taskId);
    const dir = wholeNumber(args.task_publicDirId);
    const status = wholeNumber(args.order_statue);
    if (taskId === null || dir === null || status === null) {
      console.debug("MsgInfoPage: the notice's task ids are not whole numbers");
      return;
    }
    UserServices.selectedRole = this.selectedRole;
    let userId: number | undefined;
    try {
      const user = await this.whenMounted(UserServices.getUserInfo());
      if (user !== null && Number.isSafeInteger(user.id)) userId = user.id as number;
    } catch (error) {
      console.debug(`MsgInfoPage: no stored user (${failureKind(error)})`);
    }
    void openRoute(this.context, RouteNames.taskDetailPage1, {
      taskId,
      ...(userId !== undefined ? { userId } : {}),
      task_publicDirId: dir,
      order_statue: status,
      task_roomid: args.task_roomid ?? null,
    });
  }

  /** "详情>>": the institute screen the notice kind leads to. */
  onJump(): void {
    const id = this.userid;
    if (id === null) return;
    switch (this.messageType) {
      case -7:
        void openRoute(this.context, RouteNames.designRecruitPage, { id, index: 1 });
        return;
      case -8:
        void openRoute(this.context, RouteNames.designRecruitPage, { id, index: 0 });
        return;
      case -9:
        void openRoute(this.context, RouteNames.myDesignPage, { userid: id });
        return;
      default:
        return;
    }
  }
}

function NoticeCard({ row, state }: { row: JsonObject; state: MsgInfoPageState }) {
  return (
    <div className="notice-card">
      <img className="notice-card-bell" src={assetUrl("images/icon_notify.png")} alt="" />
      <div className="notice-card-body">
        <div className="notice-card-time">{cardTime(row.createdTime)}</div>
        <div className="notice-card-bubble">
          <div className="notice-card-title">{valueText(row.messageTitle)}</div>
          <div className="notice-card-content">{valueText(row.messageContent)}</div>
          {state.visibleStatus ? (
            <button type="button" className="notice-card-more" onClick={() => state.onJump()}>
              详情&gt;&gt;
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** "/msgInfoPage": the notices of one row of the notice lists. */
export function MsgInfoPage(props: MsgInfoPageProps) {
  const state = useScreenState(() => new MsgInfoPageState(), props);
  const title = props.arguments.taskName ?? "";
  return (
    <ScreenFrame
      className="msg-info-page"
      screen="MsgInfoPage"
      barClassName="msg-info-bar"
      onBack={() => void state.context.navigator.maybePop(true)}
      right={
        state.status ? (
          <button type="button" className="msg-info-task" onClick={() => void state.openTask()}>
            任务&gt;
          </button>
        ) : null
      }
      title={title}
    >
      <div className="msg-info-body">
        {state.msgList.length > 0 ? (
          state.msgList.map((row, i) => <NoticeCard key={valueText(row.id) || i} row={row} state={state} />)
        ) : (
          <div className="msg-info-empty">暂无数据</div>
        )}
        <BusyOverlay busy={state.loading} color="#006fff" />
      </div>
    </ScreenFrame>
  );
}
