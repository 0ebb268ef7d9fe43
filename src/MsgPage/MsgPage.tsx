import { useListenableValue } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { imClient } from "../platform/im/ImClient";
import { localNotifications } from "../platform/notifications/LocalNotifications";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { UserServices } from "../services/UserServices";
import { assetUrl } from "../tencent_im/common/assets";
import { ImageWidget } from "../tencent_im/common/ImageWidget";
import { Message } from "../tencent_im/pages/message/Message";
import { ConversionModel } from "../tencent_im/provider/ConversionModel";
import { BusCode, fireBus, onBus } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { FormAction } from "../widget/FormAction";
import { ScreenFrame } from "../widget/ScreenFrame";
import { useSwipeTabs } from "../widget/swipeTabs";
import { MsgAPI, NoticeType } from "./api/MsgAPI";
import { MsgPageTabNotify } from "./MsgPageTabNotify";
import "./MsgPage.css";

/** The three categories, in the order of their tiles and pages. */
export const CATEGORIES = [
  { label: "聊天消息", icon: "images/m1.png", count: (p: SelectedPlanProvider) => p.msgCount1 },
  { label: "任务通知", icon: "images/m2.png", count: (p: SelectedPlanProvider) => p.msgCount2 ?? 0 },
  { label: "系统消息", icon: "images/m3.png", count: (p: SelectedPlanProvider) => p.msgCount3 ?? 0 },
] as const;

export interface MsgPageProps {
  /** The category shown first: 0 chats, 1 task notices, 2 system notices. */
  initialCategory: number;
}

/** The message tab: chats, task notices and system notices, with their unread counts. */
export class MsgPageState extends State<MsgPageProps> {
  /** The category shown. */
  index = 0;
  /** While "全部已读" runs, the page is covered. */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  private readonly markAll = new FormAction(this);

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  get busy(): boolean {
    return this.loading || this.markAll.busy;
  }

  override initState(): void {
    const first = this.widget.initialCategory;
    this.index = first >= 0 && first < CATEGORIES.length ? first : 0;
    this.listen(onBus(BusCode.showTaskNotices, () => this.show(1)));
    this.listen(onBus(BusCode.showSystemNotices, () => this.show(2)));
    this.listen(onBus(BusCode.showChats, () => this.show(0)));
  }

  show(index: number): void {
    if (index < 0 || index >= CATEGORIES.length || index === this.index) return;
    this.setState(() => (this.index = index));
  }

  /** Marks every chat read, then every notice; on the service's yes the badges and notifications go. */
  async setAllMsgStatus(): Promise<void> {
    if (this.busy) return;
    await this.work.run(async () => {
      for (const c of this.context.models.read(ConversionModel).conversionList) {
        const mark =
          c.type === 2 && c.groupID
            ? imClient.markGroupMessageAsRead(c.groupID)
            : c.type === 1 && c.userID
              ? imClient.markC2CMessageAsRead(c.userID)
              : null;
        mark
          ?.then((r) => console.debug(`MsgPage: a chat marked read (result ${r.code})`))
          .catch((error) => console.debug(`MsgPage: a chat not marked read (${failureKind(error)})`));
      }
      let userId: string | null = null;
      try {
        const user = await this.whenMounted(UserServices.getUserInfo());
        if (user !== null && Number.isSafeInteger(user.id)) userId = String(user.id);
      } catch (error) {
        console.debug(`MsgPage: no stored user (${failureKind(error)})`);
      }
      if (userId === null) return;
      const id = userId;
      const plan = this.plan;
      void this.markAll.send({
        overlay: false,
        failure: "MsgPage: notices not marked read",
        call: (context) => MsgAPI.setAllRead(id, context),
        // The counts, the other screens and the tray follow the server even when this screen has gone.
        onApplied: () => {
          fireBus(BusCode.noticesRead);
          plan.setMsgCount2(0);
          plan.setMsgCount3(0);
          void localNotifications
            .cancelAll()
            .catch((error) => console.debug(`MsgPage: notifications stay (${failureKind(error)})`));
        },
        // A repeat marks the same notices read.
        repeatable: true,
      });
    });
  }
}

function Tile({ state, index }: { state: MsgPageState; index: number }) {
  const category = CATEGORIES[index];
  // Each tile redraws with its own count only.
  const count = useListenableValue(state.plan, category.count);
  return (
    <button
      type="button"
      className="msg-tile"
      data-current={state.index === index || undefined}
      onClick={() => state.show(index)}
    >
      <span className="msg-tile-icon">
        <img src={assetUrl(category.icon)} alt="" draggable={false} />
        <span className="msg-tile-badge">{ImageWidget.unReadCountWidget(count, 0)}</span>
      </span>
      <span className="msg-tile-label">{category.label}</span>
    </button>
  );
}

/** The tab page "消息". */
export function MsgPage(props: MsgPageProps) {
  const state = useScreenState(() => new MsgPageState(), props);
  const swiping = useSwipeTabs(CATEGORIES.length, state.index, (index) => state.show(index));
  return (
    <ScreenFrame className="msg-page" screen="MsgPage" header={false}>
      <div className="msg-page-status" />
      <div className="msg-page-header">
        <span className="msg-page-title">通知</span>
        <button type="button" className="msg-page-read" onClick={() => void state.setAllMsgStatus()}>
          全部已读
        </button>
      </div>
      <div className="msg-page-tiles">
        {CATEGORIES.map((c, i) => (
          <Tile key={c.label} state={state} index={i} />
        ))}
      </div>
      <div className="msg-page-view" data-own-swipe {...swiping}>
        <div className="msg-page-track" style={{ transform: `translateX(-${state.index * 100}%)` }}>
          <section className="msg-page-pane" aria-hidden={state.index !== 0 || undefined} data-category="0">
            <Message />
          </section>
          <section className="msg-page-pane" aria-hidden={state.index !== 1 || undefined} data-category="1">
            <MsgPageTabNotify msgType={NoticeType.task} />
          </section>
          <section className="msg-page-pane" aria-hidden={state.index !== 2 || undefined} data-category="2">
            <MsgPageTabNotify msgType={NoticeType.system} />
          </section>
        </div>
      </div>
      <BusyOverlay busy={state.busy} color="#006fff" />
    </ScreenFrame>
  );
}
