import { State, useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import type { JsonObject } from "../../util/JsonCodec";
import { CustomRRecTabIndicator } from "../../widget/CustomRRecTabIndicator";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { LoadFailedView } from "../../widget/LoadFailedView";
import { PillSwipeTabs } from "../../widget/PillSwipeTabs";
import { ProgressCover } from "../../widget/ProgressCover";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad } from "../../widget/ScreenLoad";
import { moneyText, type RecordKind, WalletAPI } from "../api/WalletAPI";
import "../../widget/sharedStyles.css";
import "./money.css";
import { field } from "./recordField";

const TITLES = ["收入记录", "支出记录", "提现记录"] as const;

const pill = new CustomRRecTabIndicator({ radius: 50, color: 0xfff2f3f5 });

/** The amount with its sign, "0" alone for a zero written as 0; "" when the record has none. */
export function signedAmount(sign: "+" | "-", value: unknown): string {
  const text = moneyText(value);
  if (text === "") return "";
  return text === "0" ? "0" : `${sign} ${text}`;
}

/** The second line of an income or expense row: the project and the task number, or "" if either is missing. */
export function projectLine(row: JsonObject): string {
  const name = row.pro_name;
  const number = row.tasknumber;
  if (name === undefined || name === null || number === undefined || number === null) return "";
  return `${moneyText(name)} ${moneyText(number)}`;
}

export interface RecordRowTexts {
  title: string;
  line: string;
  amount: string;
  time: string;
}

/** What a row of tab `index` shows for a record. */
export function recordRow(index: number, row: JsonObject): RecordRowTexts {
  return {
    title: field(row, "money_title"),
    line: index === 2 ? "支付宝提现" : projectLine(row),
    amount: signedAmount(index === 0 ? "+" : "-", row.money),
    time: field(row, "create_time"),
  };
}

export interface MoneyDetailPageProps {
  arguments: { userId?: string };
}

/** The wallet records: income, expense and withdrawals, the newest 1000 of each, in three tabs. */
export class MoneyDetailPageState extends State<MoneyDetailPageProps> {
  readonly titles = TITLES;
  index = 0;
  lists: readonly (readonly JsonObject[])[] = [[], [], []];
  loading = false;
  /** The session user's id, once read; null when the screen was opened without a user or none is signed in. */
  userId: string | null = null;

  override initState(): void {
    void this.start();
  }

  /** Reads who is signed in, then starts the three loads together. */
  async start(): Promise<void> {
    const given = this.widget.arguments.userId;
    if (given !== undefined && given !== "") {
      // The filters name the session's own user, never an id a route was handed.
      const user = await this.whenMounted(UserServices.getUserInfo());
      if (typeof user?.id === "number") this.userId = String(user.id);
    }
    for (const first of this.firstLoads) void first.run();
  }

  /**
   * Each tab's first load: failed, the tab shows the reason and "重新加载" instead of "暂无数据～";
   * a later load that fails keeps the rows shown.
   */
  readonly firstLoads = ([1, 2, 3] as const).map(
    (kind) =>
      new ScreenLoad(this, async () => {
        this.setState(() => (this.loading = true));
        try {
          await this.fetch(kind);
        } finally {
          this.setState(() => (this.loading = false));
        }
      }),
  );

  getData(): Promise<void> {
    return this.load(1);
  }

  getDataTwo_Three(kind: 2 | 3): Promise<void> {
    return this.load(kind);
  }

  private async load(kind: RecordKind): Promise<void> {
    // A tab whose first load failed tries that again.
    const first = this.firstLoads[kind - 1]!;
    if (first.phase !== "ready") return first.run();
    this.setState(() => (this.loading = true));
    try {
      await this.fetch(kind);
    } catch (error) {
      console.debug(`MoneyDetailPage.load(${kind}): failed (${failureKind(error)})`);
    } finally {
      // One flag for the three tabs: the first load to end lifts the cover.
      this.setState(() => (this.loading = false));
    }
  }

  private async fetch(kind: RecordKind): Promise<void> {
    const userId = this.userId;
    const rows = userId === null ? [] : await this.whenMounted(WalletAPI.records(this.context, kind, userId));
    this.setState(() => this.put(kind, rows));
  }

  private put(kind: RecordKind, rows: readonly JsonObject[]): void {
    this.lists = this.lists.map((list, i) => (i === kind - 1 ? rows : list));
  }

  /** A tapped tab label: that tab is shown and loaded again. */
  tapTab(index: number): void {
    if (index === this.index) return;
    this.setState(() => (this.index = index));
    if (index === 0) void this.getData();
    else void this.getDataTwo_Three(index === 1 ? 2 : 3);
  }

  /** A swipe to another page shows its rows as they are. */
  swipedTo(index: number): void {
    if (index !== this.index) this.setState(() => (this.index = index));
  }

  /** A withdrawal row opens its detail. */
  openWithdrawal(row: JsonObject): void {
    void openRoute(this.context, RouteNames.moneySuccessPageList, { id: field(row, "id") });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function RecordRow({ texts, onTap }: { texts: RecordRowTexts; onTap?: () => void }) {
  const body = (
    <>
      <span className="record-left">
        <span className="record-title">{texts.title}</span>
        <span className="record-line">{texts.line}</span>
      </span>
      <span className="record-right">
        <span className="record-amount">{texts.amount}</span>
        <span className="record-time">{texts.time}</span>
      </span>
    </>
  );
  return onTap === undefined ? (
    <div className="record-row">{body}</div>
  ) : (
    <button type="button" className="record-row" onClick={onTap}>
      {body}
    </button>
  );
}

function RecordList({ state, index }: { state: MoneyDetailPageState; index: number }) {
  const first = state.firstLoads[index]!;
  if (first.failed) return <LoadFailedView reason={first.reason} onReload={first.reload} />;
  const rows = state.lists[index];
  if (rows.length === 0) return <div className="record-empty">{EmptyWidget.noData()}</div>;
  return (
    <div className="record-list" data-testid={`records-${index}`}>
      {rows.map((row, i) => (
        <RecordRow
          // Records are shown in the reply's order; their ids are not relied on to be unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: a reload replaces the whole list
          key={i}
          texts={recordRow(index, row)}
          onTap={index === 2 ? () => state.openWithdrawal(row) : undefined}
        />
      ))}
    </div>
  );
}

/** "/moneyDetailPage": the income, expense and withdrawal records. */
export function MoneyDetailPage(props: MoneyDetailPageProps) {
  const state = useScreenState(() => new MoneyDetailPageState(), props);
  return (
    <ScreenFrame
      className="money-page light"
      screen="MoneyDetailPage"
      barClassName="money-bar"
      onBack={() => state.back()}
      title="明细"
    >
      <ProgressCover busy={state.loading} className="record-body">
        <PillSwipeTabs
          titles={TITLES}
          index={state.index}
          indicator={pill}
          labelColor={0xff000000}
          tabsClassName="w-tabs-plain record-tabs"
          swiperClassName="record-swiper"
          onTap={(index) => state.tapTab(index)}
          onSwipe={(index) => state.swipedTo(index)}
          page={(index) => <RecordList state={state} index={index} />}
        />
      </ProgressCover>
    </ScreenFrame>
  );
}
