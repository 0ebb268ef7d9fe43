import { Badge, DotLoading } from "antd-mobile";
import {
  AppstoreOutline,
  CheckShieldOutline,
  FileOutline,
  GlobalOutline,
  HeartOutline,
  PayCircleOutline,
  RightOutline,
  SendOutline,
  SetOutline,
  ShopbagOutline,
  StarOutline,
  TeamOutline,
  UnorderedListOutline,
  UserAddOutline,
  UserContactOutline,
  UserSetOutline,
} from "antd-mobile-icons";
import type { ReactNode } from "react";
import { DesignDataPage } from "../design/api/DesignDataPage";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import type { ApplyDesignResponse } from "../responseBean/design/ApplyDesignResponse";
import { MineUserInfoBean } from "../responseBean/MineUserInfoBean";
import { openAnyRoute, openRoute } from "../routes/openRoute";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { AppUpdate } from "../util/AppUpdate";
import { BusCode, BusText, onBus, onBusText } from "../util/BusCode";
import { EventbusMsg } from "../util/EventBusUtils";
import { failureKind } from "../util/failureKind";
import { parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { BusyWork } from "../widget/BusyWork";
import { EmptyWidget } from "../widget/EmptyWidget";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./MinePage.css";

/** The stored copy of a user's account summary: "minePage" + the user id. */
export const minePageCacheKey = (id: number): string => `minePage${id}`;

/** What the personal centre needs of the update check. */
export interface MineUpdateCheck {
  /**
   * The version row's facts: the installed version name, the current version name the server
   * gives (null when it gives none) and whether a newer build waits.
   */
  versionRow(): Promise<{ installed: string; current: string | null; newer: boolean }>;
  /** The manual check: the update dialog for a newer build, else "已是最新版本"; transport failures silent. */
  manualCheck(context: BuildContext): Promise<void>;
}

/** Who may open an entry: everyone, or a signed-in user (others are sent to sign-in). */
type Gate = "none" | "signIn";

export interface MineEntry {
  title: string;
  /** The route opened, or null for the version row, which runs the manual check. */
  route: RouteName | null;
  /** The route's fixed argument. */
  args?: Record<string, unknown>;
  /** The route's argument made from the user's id. */
  idArgs?: (userId: number) => Record<string, unknown>;
  gate: Gate;
}

const idText = (id: number) => String(id);

/** Every entry of the page by its title. */
export const mineEntries = {
  points: { title: "积分", route: RouteNames.integralPage, gate: "signIn" },
  settings: { title: "设置", route: RouteNames.setting, idArgs: (id) => ({ userid: idText(id) }), gate: "signIn" },
  wallet: { title: "钱包", route: RouteNames.moneyHome, idArgs: (id) => ({ userId: idText(id) }), gate: "signIn" },
  favourites: {
    title: "收藏",
    route: RouteNames.favoritesPage,
    idArgs: (id) => ({ userid: idText(id) }),
    gate: "signIn",
  },
  certification: { title: "认证", route: RouteNames.certificationPage, gate: "signIn" },
  resume: { title: "简历", route: RouteNames.resumePage, idArgs: (id) => ({ userid: idText(id) }), gate: "signIn" },
  myProjects: {
    title: "我的项目",
    route: RouteNames.myProjectPage,
    args: { selectValue: 0, pub_type: 0 },
    gate: "signIn",
  },
  published: { title: "我发布的", route: RouteNames.taskPubPage, gate: "signIn" },
  grabbed: {
    title: "我抢单的",
    route: RouteNames.myProjectPage,
    args: { selectValue: 1, pub_type: 0 },
    gate: "signIn",
  },
  joined: { title: "我参与的", route: RouteNames.myProjectPage, args: { selectValue: 2 }, gate: "signIn" },
  serviceApplications: {
    title: "服务申请",
    route: RouteNames.serviceApplePage,
    idArgs: (id) => ({ userId: id }),
    gate: "signIn",
  },
  publishedNeeds: {
    title: "发布的需求",
    route: RouteNames.pushNeedsPage,
    idArgs: (id) => ({ userId: id }),
    gate: "signIn",
  },
  brands: { title: "品牌对接", route: RouteNames.vipNeedsListPage, idArgs: (id) => ({ userId: id }), gate: "signIn" },
  favouriteNeeds: {
    title: "收藏的需求",
    route: RouteNames.favoritesNeedsPage,
    idArgs: (id) => ({ userId: id }),
    gate: "signIn",
  },
  vip: { title: "经营VIP", route: RouteNames.vipDetailsPage, idArgs: (id) => ({ userId: id }), gate: "signIn" },
  joinedInstitutes: {
    title: "加入的设计院",
    route: RouteNames.joinDesignPage,
    idArgs: (id) => ({ userId: idText(id) }),
    gate: "signIn",
  },
  invitations: { title: "设计院邀请", route: RouteNames.applyDesignPage, gate: "signIn" },
  alliances: { title: "所在联盟", route: RouteNames.inAlliancePage, gate: "signIn" },
  customSettings: { title: "个性化设置", route: RouteNames.customSettingForAppStore, gate: "none" },
  protocol: { title: "协议声明", route: RouteNames.protocolPage, gate: "none" },
  newUser: {
    title: "新手指南",
    route: RouteNames.taskWebViewPage,
    args: { title: "新手指南", url: PathUtil.newUserUrl },
    gate: "none",
  },
  inviteFriends: { title: "邀请好友", route: RouteNames.invitePage, gate: "signIn" },
  about: { title: "联系我们", route: RouteNames.aboutWePage, gate: "none" },
  version: { title: "版本更新", route: null, gate: "none" },
} as const satisfies Record<string, MineEntry>;

export type MineEntryName = keyof typeof mineEntries;

/** The account summary, the badges, the version row and every personal entry. */
export class MinePageState extends State {
  /** The signed-in user's summary; absent for a visitor and until the cache or the server answers. */
  summary: MineUserInfoBean | undefined;
  /** The version text of the row; absent until the check answered, or while a newer build waits. */
  versionText: string | undefined;
  /** The veiled steps: while any runs, the page is covered by the loading veil. */
  private readonly work = new BusyWork(this);
  /** The first page of the institute invitations received; absent for a visitor or after a refusal. */
  invitations: ApplyDesignResponse | null = null;
  /** Whether the manual update check runs (a second tap then starts none). */
  private checking = false;
  /** Each load gets a number; answers of an earlier load than the latest are dropped. */
  private loadNumber = 0;
  /** Whether the server's summary of the latest load arrived (a late cache read then changes nothing). */
  private serverAnswered = false;

  constructor(private readonly updateCheck: MineUpdateCheck | null) {
    super();
  }

  override initState(): void {
    this.listen(onBusText(this.guard((text) => this.onBusMessage(EventbusMsg.of(null, text)))));
    this.listen(
      onBus(
        BusCode.taskGrabChanged,
        this.guard(() => this.onBusMessage(EventbusMsg.of(BusCode.taskGrabChanged))),
      ),
    );
    void this.initData();
    void this.getVersion();
  }

  /** "更新数据" from any screen that changed account data, and code 14 after a grab, reload the page. */
  onBusMessage(msg: EventbusMsg): void {
    this.setState();
    if (msg.text === BusText.updateData || msg.code === BusCode.taskGrabChanged) void this.initData();
  }

  /** The load: the cached summary first, then the server's summary and the invitation count. */
  async initData(): Promise<void> {
    const load = ++this.loadNumber;
    this.serverAnswered = false;
    const user = await UserServices.getUserInfo();
    if (user !== null && Number.isSafeInteger(user.id)) void this.showCachedSummary(load, user.id as number);
    await this.getUserinfo(load);
    void this.getApplyrRecords(load);
  }

  private async showCachedSummary(load: number, userId: number): Promise<void> {
    try {
      const text = await Storage.getString(minePageCacheKey(userId));
      if (text === null || load !== this.loadNumber || this.serverAnswered) return;
      const cached = MineUserInfoBean.fromJson(parseJsonObject(text));
      this.setState(() => (this.summary = cached));
    } catch (error) {
      // An unreadable copy is left aside; the server's summary overwrites it.
      console.debug(`MinePage: the cached summary is not readable (${failureKind(error)})`);
    }
  }

  /** The summary step: signed in, the server's summary (shown and cached); signed out, the visitor header. */
  async getUserinfo(load = this.loadNumber): Promise<void> {
    await this.work.run(async () => {
      try {
        if (await MinegetDataPage.isLogin()) {
          void MinegetDataPage.getUserinfo(this.context).then(
            (summary) => this.applySummary(load, summary),
            // Refusals and transport failures have shown their toast; the page keeps what it shows.
            (error) => console.debug(`MinePage: no summary (${failureKind(error)})`),
          );
        } else {
          this.setState(() => (this.summary = undefined));
        }
      } catch (error) {
        console.debug(`MinePage: the summary step failed (${failureKind(error)})`);
      }
    });
  }

  private applySummary(load: number, summary: MineUserInfoBean): void {
    if (load !== this.loadNumber) return;
    this.serverAnswered = true;
    this.setState(() => (this.summary = summary));
    Storage.setString(minePageCacheKey(summary.id), MineUserInfoBean.encode(summary)).catch((error) =>
      console.debug(`MinePage: the summary was not cached (${failureKind(error)})`),
    );
  }

  /** The invitation step: the count of institute invitations, for a signed-in user only. */
  async getApplyrRecords(load = this.loadNumber): Promise<void> {
    try {
      if (!(await MinegetDataPage.isLogin())) {
        this.invitations = null;
        return;
      }
      const reply = await DesignDataPage.designerInviteList(this.context);
      if (load !== this.loadNumber) return;
      this.setState(() => (this.invitations = reply));
    } catch (error) {
      console.debug(`MinePage: no invitation count (${failureKind(error)})`);
    }
  }

  /** The version row's text, asked once. */
  async getVersion(): Promise<void> {
    if (this.updateCheck === null) return;
    try {
      const row = await this.updateCheck.versionRow();
      // Only our server names a current version (never on an iPhone): without one the row offers the check.
      const current = row.newer || row.current === null || row.current === "" ? undefined : row.current;
      this.setState(() => (this.versionText = current));
    } catch (error) {
      console.debug(`MinePage: no version text (${failureKind(error)})`);
    }
  }

  /** The row's text: the version text, or "立即更新" while there is none (a newer build, or no answer). */
  get versionRowText(): string {
    return this.versionText ?? "立即更新";
  }

  /** The manual update check of the version row, under the loading veil. */
  async getVersionData(): Promise<void> {
    if (this.updateCheck === null || this.checking) return;
    this.checking = true;
    try {
      await this.work.run(() => this.updateCheck!.manualCheck(this.context));
    } catch (error) {
      console.debug(`MinePage: the update check failed (${failureKind(error)})`);
    } finally {
      this.checking = false;
    }
  }

  get loading(): boolean {
    return this.work.busy;
  }

  /** The badge of "我抢单的": the grab count, none at 0 or without a summary. */
  get grabBadge(): number | undefined {
    const count = this.summary?.grabCount ?? 0;
    return count > 0 ? count : undefined;
  }

  /** The badge of "设计院邀请": the number of invitations, none at 0 or without a reply. */
  get inviteBadge(): number | undefined {
    const count = this.invitations?.info?.records ?? 0;
    return count > 0 ? count : undefined;
  }

  /**
   * Opens an entry. A gated entry sends a visitor to sign-in. An entry given the user id takes it
   * from the summary, or from the stored user while no summary is loaded.
   */
  async open(name: MineEntryName): Promise<void> {
    const entry: MineEntry = mineEntries[name];
    if (entry.route === null) return this.getVersionData();
    if (entry.gate === "signIn" && !(await MinegetDataPage.isLogin())) {
      void openRoute(this.context, RouteNames.loginPage);
      return;
    }
    let args = entry.args;
    if (entry.idArgs) {
      const id = await this.userId();
      if (id === null) return;
      args = entry.idArgs(id);
    }
    const result = await this.whenMounted(openAnyRoute(this.context, entry.route, args));
    if (name === "settings" && result === true) {
      this.setState();
      void this.initData();
    }
  }

  private async userId(): Promise<number | null> {
    if (this.summary !== undefined) return this.summary.id;
    const user = await UserServices.getUserInfo();
    return user !== null && Number.isSafeInteger(user.id) ? (user.id as number) : null;
  }
}

interface MinePageProps {
  /** The update check (the app's own unless given). */
  updateCheck?: MineUpdateCheck | null;
}

export function MinePage({ updateCheck }: MinePageProps) {
  const state = useScreenState(() => new MinePageState(updateCheck === undefined ? new AppUpdate() : updateCheck), {});
  return (
    <ScreenFrame className="mine-page" screen="MinePage" header={false}>
      <div className="mine-scroll">
        <Header state={state} />
        <div className="mine-cards">
          <Card>
            <div className="mine-grid">
              <Entry state={state} name="myProjects" icon={<AppstoreOutline />} />
              <Entry state={state} name="published" icon={<SendOutline />} />
              <Entry state={state} name="grabbed" icon={<ShopbagOutline />} badge={state.grabBadge} />
              <Entry state={state} name="joined" icon={<TeamOutline />} />
              <Entry state={state} name="serviceApplications" icon={<UnorderedListOutline />} />
            </div>
          </Card>
          <Card>
            <div className="mine-grid">
              <Entry state={state} name="publishedNeeds" icon={<FileOutline />} />
              <Entry state={state} name="brands" icon={<GlobalOutline />} />
              <Entry state={state} name="favouriteNeeds" icon={<StarOutline />} />
              <Entry state={state} name="vip" icon={<UserContactOutline />} />
            </div>
          </Card>
          <Card>
            <div className="mine-grid mine-grid-round">
              <Entry state={state} name="joinedInstitutes" icon={<UserSetOutline />} />
              <Entry state={state} name="invitations" icon={<UserAddOutline />} badge={state.inviteBadge} />
              <Entry state={state} name="alliances" icon={<TeamOutline />} />
            </div>
          </Card>
          <Card>
            <Row state={state} name="customSettings" />
            <Row state={state} name="protocol" />
            <Row state={state} name="newUser" divided />
            <Row state={state} name="inviteFriends" divided hint="邀请得积分" />
            <Row state={state} name="about" divided />
            <Row state={state} name="version" divided hint={state.versionRowText} />
          </Card>
        </div>
      </div>
      {state.loading ? (
        <div className="mine-loading" role="status" aria-label="加载中">
          <DotLoading color="primary" />
        </div>
      ) : null}
    </ScreenFrame>
  );
}

function Header({ state }: { state: MinePageState }) {
  const summary = state.summary;
  return (
    <div className="mine-head">
      {summary === undefined ? (
        <div className="mine-head-user">
          <span className="mine-hello">Hi,Lumora欢迎您</span>
          <button
            type="button"
            className="mine-login"
            onClick={() => void openRoute(state.context, RouteNames.loginPage)}
          >
            登录
          </button>
        </div>
      ) : (
        <div className="mine-head-user">
          <div className="mine-avatar">{EmptyWidget.networkImage(summary.img, "100%", "100%")}</div>
          <div className="mine-name-block">
            <div className="mine-name">{summary.name}</div>
            <button type="button" className="mine-points" onClick={() => void state.open("points")}>
              {summary.integrationSurplus}积分
            </button>
          </div>
          <button type="button" className="mine-settings" aria-label="设置" onClick={() => void state.open("settings")}>
            <SetOutline />
          </button>
        </div>
      )}
      <div className="mine-money-row">
        <HeadEntry state={state} name="wallet" icon={<PayCircleOutline />} />
        <HeadEntry state={state} name="favourites" icon={<HeartOutline />} />
        <HeadEntry state={state} name="certification" icon={<CheckShieldOutline />} />
        <HeadEntry state={state} name="resume" icon={<FileOutline />} />
      </div>
    </div>
  );
}

function HeadEntry({ state, name, icon }: { state: MinePageState; name: MineEntryName; icon: ReactNode }) {
  return (
    <button type="button" className="mine-head-entry" onClick={() => void state.open(name)}>
      <span className="mine-head-icon">{icon}</span>
      <span>{mineEntries[name].title}</span>
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="mine-card">{children}</div>;
}

function Entry({
  state,
  name,
  icon,
  badge,
}: {
  state: MinePageState;
  name: MineEntryName;
  icon: ReactNode;
  badge?: number;
}) {
  return (
    <button type="button" className="mine-entry" onClick={() => void state.open(name)}>
      <Badge content={badge} className="mine-badge">
        <span className="mine-entry-icon">{icon}</span>
      </Badge>
      <span className="mine-entry-title">{mineEntries[name].title}</span>
    </button>
  );
}

function Row({
  state,
  name,
  hint,
  divided = false,
}: {
  state: MinePageState;
  name: MineEntryName;
  hint?: string;
  divided?: boolean;
}) {
  return (
    <button
      type="button"
      className={divided ? "mine-row mine-row-divided" : "mine-row"}
      onClick={() => void state.open(name)}
    >
      <span className="mine-row-title">{mineEntries[name].title}</span>
      {hint ? <span className="mine-row-hint">{hint}</span> : null}
      <RightOutline className="mine-row-arrow" />
    </button>
  );
}
