import { DotLoading, Swiper } from "antd-mobile";
import {
  AppstoreOutline,
  BankcardOutline,
  CheckShieldOutline,
  EnvironmentOutline,
  FileOutline,
  FolderOutline,
  GlobalOutline,
  MoreOutline,
  RightOutline,
  SearchOutline,
  ShopbagOutline,
  SoundOutline,
  TeamOutline,
  TruckOutline,
  UnorderedListOutline,
  UserAddOutline,
} from "antd-mobile-icons";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { AllianceAPI } from "../api/AllianceAPI";
import { isLapsed, RefusedError } from "../api/ServiceReply";
import { type BuildContext, usePageShown } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { beforeShell } from "../guide/beforeShell";
import { localNotificationsPlugin } from "../localNotifications";
import { MsgAPI } from "../MsgPage/MsgAPI";
import { MinegetDataPage } from "../minePage/getData/MinegetDataPage";
import { deviceInfo } from "../platform/device/DeviceInfo";
import { isWebAddress } from "../platform/urlOpener/UrlOpener";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import type { Info } from "../responseBean/Info";
import { openAnyRoute } from "../routes/openRoute";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { AppUpdate } from "../util/AppUpdate";
import { BusCode, fireBus } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { stringifyJson } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { TrackingUtil } from "../util/TrackingUtil";
import { VipApi } from "../vip/VipApi";
import { CheckPermissionsDiaLog } from "../widget/CheckPermissionsDiaLog";
import { EmptyWidget } from "../widget/EmptyWidget";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { VipShowAlertDialog } from "../widget/VipShowAlertDialog";
import { type BannerSlide, HomeAPI } from "./HomeAPI";
import "./HomePage.css";
import { PullToRefresh } from "../widget/PullToRefresh";
import { ScreenFrame } from "../widget/ScreenFrame";

/** Shown in the head until the IP lookup or the place picker sets another. */
export const DEFAULT_PLACE = "陕西省";
/** Key of the cached institute that the user heads, for the own-institute screens. */
export const MY_DESIGN_DATA = "myDesignData";

/** A place of more than three characters shows its first three and "...". */
export function placeLabel(place: string): string {
  const chars = Array.from(place);
  return chars.length > 3 ? `${chars.slice(0, 3).join("")}...` : place;
}

/** The first frame has been drawn: the next animation frame, or a later turn without one. */
function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

let firstScreenReached: () => void = () => {};
/**
 * Settles once a home page's first load has its banner's reply (or its failure): the code fetched
 * ahead of need then no longer shares the line with the banner's request.
 */
export const homeFirstScreen = new Promise<void>((resolve) => (firstScreenReached = resolve));

export class HomePageState extends State {
  bannerSlides: BannerSlide[] = [];
  newsLines: string[] = [];
  newsDate = "";
  designerRows: JsonObject[] = [];
  groupRows: JsonObject[] = [];
  userToken = "";
  userIdText = "";
  placeName = DEFAULT_PLACE;
  isLoading = false;
  readonly searchController = new TextEditingController();
  pushDeviceId = "";
  /** Only the reply to the latest request of each strip is shown; an older place's is dropped. */
  private designerRequest = 0;
  private groupRequest = 0;

  override initState(): void {
    void this.initData();
    void this.initFrist();
  }

  get plan(): SelectedPlanProvider {
    return this.context.models.read(SelectedPlanProvider);
  }

  /** The latest run of the load chain. */
  loadChain: Promise<void> = Promise.resolve();

  /** The load chain; also the pull-down. Each step fails on its own and the chain goes on. */
  initData(): Promise<void> {
    this.loadChain = this.runLoadChain();
    return this.loadChain;
  }

  private async runLoadChain(): Promise<void> {
    try {
      const deviceId = await UserServices.getDeviceId();
      if (deviceId !== null) this.setState(() => (this.pushDeviceId = deviceId));
    } catch (error) {
      logStep("getDeviceId", error);
    }
    if (this.mounted) this.setState(() => (this.isLoading = true));
    await step("getBanner", () => this.getBanner());
    firstScreenReached();
    await step("getDesigntor", () => this.getDesigntor());
    await step("getGroup", () => this.getGroup());
    await step("getNews", () => this.getNews());
    await step("getUserInfo", () => this.getUserInfo());
    await step("getToken", () => this.getToken());
    await step("getData", () => this.getData());
    await step("getDeisgnInfo", () => this.getDeisgnInfo());
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** Once per page: the tracking prompt after the first frame, the update check, permission, place. */
  async initFrist(): Promise<void> {
    this.addDisposer(
      afterFirstFrame(() => {
        TrackingUtil.initPlugin()
          .then(() => this.setState())
          .catch((error) => logStep("tracking", error));
      }),
    );
    if (!this.mounted) return;
    void new AppUpdate().getVersionData(this.context);
    try {
      if ((await deviceInfo.details()).platform === "android") await this.getPermission();
    } catch (error) {
      logStep("getPermission", error);
    }
    try {
      await this.amapIPLocation();
    } catch (error) {
      logStep("amapIPLocation", error);
    }
  }

  async getBanner(): Promise<void> {
    if (!this.mounted) return;
    const slides = await (takeEarlyBanner() ?? HomeAPI.banner(this.context));
    // The first picture is the largest thing on the page: it is asked for now, not once drawn.
    if (slides[0] !== undefined) fetchPictureNow(bannerPicture(slides[0]));
    this.setState(() => (this.bannerSlides = slides));
  }

  async getNews(): Promise<void> {
    if (!this.mounted) return;
    const paper = await HomeAPI.morningPaper(this.context);
    if (paper === null) return;
    this.setState(() => {
      this.newsLines = paper.lines;
      if (paper.date !== null) this.newsDate = paper.date;
    });
  }

  /** Sends the designer request and returns; the reply fills the strip when it comes. */
  async getDesigntor(): Promise<void> {
    if (!this.mounted) return;
    const request = ++this.designerRequest;
    this.whenMounted(HomeAPI.designers(this.context, this.placeName))
      .then((rows) => {
        if (request === this.designerRequest) this.setState(() => (this.designerRows = rows));
      })
      .catch((error) => logStep("getDesigntor", error));
  }

  getGroup(): void {
    if (!this.mounted) return;
    const request = ++this.groupRequest;
    this.whenMounted(HomeAPI.institutes(this.context, this.placeName))
      .then((rows) => {
        if (request === this.groupRequest) this.setState(() => (this.groupRows = rows));
      })
      .catch((error) => logStep("getGroup", error));
  }

  /** Both strips again for a new place, the overlay on while the requests go out. */
  async getGroupData(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await this.getDesigntor();
      this.getGroup();
    } catch (error) {
      logStep("getGroupData", error);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** The stored user's token and id; both empty when no user is stored. */
  async getUserInfo(): Promise<void> {
    if (!this.mounted) return;
    const user = await UserServices.getUserInfo();
    if (user === null) {
      this.setState(() => {
        this.userToken = "";
        this.userIdText = "";
      });
      return;
    }
    if (typeof user.token !== "string") return;
    const token = user.token;
    this.setState(() => {
      this.userToken = token;
      this.userIdText = Number.isSafeInteger(user.id) ? String(user.id) : "";
    });
  }

  /** Starts the renewal of a stored token without waiting for it. */
  async getToken(): Promise<void> {
    if (!this.mounted) return;
    const token = await UserServices.getToken();
    if (token !== null && token !== "") {
      void this.tokenLogin(token).catch((error) => logStep("tokenLogin", error));
    }
  }

  /** Renews the stored session; a refusal signs out and opens the sign-in screen once. */
  async tokenLogin(token: string): Promise<void> {
    if (!this.mounted) return;
    const deviceId = this.pushDeviceId !== "" ? this.pushDeviceId : await UserServices.getDeviceId();
    const platform = (await deviceInfo.details()).platform;
    let user: Info;
    try {
      user = await this.whenMounted(
        HomeAPI.tokenLogin(this.context, {
          token,
          vendor: "tpns",
          device_type: platform === "android" ? "android" : "ios",
          device_id: deviceId,
        }),
      );
    } catch (error) {
      // No reply or an unreadable one keeps the stored session; a refusal ends it.
      if (error instanceof RefusedError) await this.signOut(isLapsed(error));
      else logStep("tokenLogin", error);
      return;
    }
    await UserServices.setUserInfo(user);
    await UserServices.setToken(user.token as string);
    await UserServices.setDeisgnId(user.institute_id);
    this.plan.setLogin(1);
  }

  /** The stored token was refused: sign out and show sign-in above the shell, once. */
  private async signOut(lapsed: boolean): Promise<void> {
    await UserServices.loginOut();
    this.setState(() => {
      this.userToken = "";
      this.userIdText = "";
    });
    // For a lapsed session the request helper has opened the sign-in screen already.
    if (!lapsed) void this.open(RouteNames.loginPage);
  }

  async getData(): Promise<void> {
    if (!this.mounted || this.userIdText === "") return;
    await MsgAPI.getMessageUnread(this.userIdText, this.context);
  }

  /** Looks up and caches the institute the user heads. */
  async getDeisgnInfo(): Promise<void> {
    if (!this.mounted || !/^\d+$/.test(this.userIdText)) return;
    const record = await MinegetDataPage.getDeisgnData(this.context, Number(this.userIdText), { master: "master" });
    await Storage.setString(MY_DESIGN_DATA, stringifyJson(record));
    this.setState(() => {
      const certification = record.certification;
      if (Object.keys(record).length === 0 || certification === undefined || certification === null) return;
      if (typeof certification === "number" && Number.isSafeInteger(certification)) {
        void UserServices.setDeisgnCertification(certification).catch((e) => logStep("setDeisgnCertification", e));
      }
      if (typeof record.id === "number") {
        void UserServices.setDeisgnId(record.id).catch((e) => logStep("setDeisgnId", e));
      }
    });
  }

  /** Android: asks for notifications once; a refusal shows the explanatory sheet. */
  async getPermission(): Promise<void> {
    if ((await UserServices.getPermission()) !== null) return;
    const granted = await localNotificationsPlugin.requestPermissions().catch(() => false);
    if (!granted) this.getCheckPermission();
  }

  getCheckPermission(): void {
    void this._modalBottomSheet();
  }

  /** "允许" on the sheet asks the system again; "拒绝" only closes it. */
  _modalBottomSheet(): Promise<void> {
    return CheckPermissionsDiaLog.show(this.context, {
      onTap: () => {
        localNotificationsPlugin.requestPermissions().catch((error) => logStep("requestPermissions", error));
      },
    });
  }

  async amapIPLocation(): Promise<void> {
    if (!this.mounted) return;
    const place = await AllianceAPI.amapIPLocation(this.context);
    if (place !== "" && this.mounted) this.setState(() => (this.placeName = place));
  }

  // Taps -------------------------------------------------------------------------------------

  /** Opens a screen by name; screens that are not built yet only log. */
  open(name: RouteName, args?: unknown): Promise<unknown> {
    return openAnyRoute(this.context, name, args);
  }

  /** Opens `name` when signed in, else the sign-in screen. */
  private async openSignedIn(name: RouteName, args: unknown): Promise<void> {
    if (await MinegetDataPage.isLogin()) void this.open(name, args);
    else void this.open(RouteNames.loginPage);
  }

  async onPlaceTap(): Promise<void> {
    const result = await this.open(RouteNames.locatePage);
    if (result === undefined || result === null || !this.mounted) return;
    this.setState(() => (this.placeName = String(result)));
    await this.getGroupData();
  }

  onSearchTap(): void {
    void this.open(RouteNames.searchPage, { userid: this.userIdText });
  }

  /** Only a web address opens in the in-app web view; the view's own allow-list does the rest. */
  onBannerTap(slide: BannerSlide): void {
    if (slide.link === null || !isWebAddress(slide.link)) return;
    void this.open(RouteNames.taskWebViewPage, { title: slide.name, url: slide.link });
  }

  onNewsTap(): void {
    void this.open(RouteNames.morningNewsPage);
  }

  /** The task and need tiles ask the shell to show its tab with a preset kind. */
  fireTile(code: typeof BusCode.findTab | typeof BusCode.needsTab, kind: string): void {
    fireBus(code, kind);
  }

  onMyOrganisationTap(): Promise<void> {
    return this.openSignedIn(RouteNames.organizationPage, { userid: this.userIdText });
  }

  async onShareBrandTap(): Promise<void> {
    if (await VipApi.ifVip(this.context, this.userIdText)) {
      void this.open(RouteNames.addNeedPage, { needId: 0, needType: 0, addType: 5 });
    } else {
      await this.vipAlert();
    }
  }

  vipAlert(): Promise<void> {
    return VipShowAlertDialog.show(this.context, {
      title: "提示",
      content: "对不起，本功能仅面向经营vip会员开放，请先成为经营vip会员",
      onTap: (index) => {
        if (index === 1) void this.becomeVip();
      },
      contentColor: VipShowAlertDialog.contentGrey,
      buttonBgColors: [VipShowAlertDialog.lightButton, VipShowAlertDialog.darkButton],
      buttonTexts: ["返回", "成为经营VIP"],
      buttonTextColors: [VipShowAlertDialog.lightButtonText, VipShowAlertDialog.darkButtonText],
      radius: 24,
    });
  }

  /** The membership card of the signed-in user; the stored user's id stands in for an empty one. */
  async becomeVip(): Promise<void> {
    if (!(await MinegetDataPage.isLogin())) {
      void this.open(RouteNames.loginPage);
      return;
    }
    let id = /^\d+$/.test(this.userIdText) ? Number(this.userIdText) : null;
    if (id === null) {
      const user = await UserServices.getUserInfo();
      id = user !== null && Number.isSafeInteger(user.id) ? (user.id as number) : null;
    }
    if (id === null) void this.open(RouteNames.loginPage);
    else void this.open(RouteNames.vipDetailsPage, { userId: id });
  }

  onTalentTap(row: JsonObject): Promise<void> {
    return this.openSignedIn(RouteNames.resumePage, { userid: String(row.id), flag: 2 });
  }

  onInstituteTap(row: JsonObject): void {
    void this.open(RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
  }

  onClickItem(index: number): void {
    const target = RESOURCE_ROUTES[index];
    if (target) void this.open(target.route, target.args);
  }
}

/** The resource tiles' screens by tile index. */
const RESOURCE_ROUTES: Record<number, { route: RouteName; args?: unknown }> = {
  1: { route: RouteNames.normPage, args: { type: 0 } },
  2: { route: RouteNames.newsPage },
  3: { route: RouteNames.normPage, args: { type: 1 } },
  4: { route: RouteNames.softWarePage },
  5: { route: RouteNames.webSitePage },
};

/** How long a banner request the splash sent stays good for the page to take over. */
const EARLY_BANNER_MS = 10_000;

let earlyBanner: { reply: Promise<BannerSlide[]>; at: number } | null = null;

/**
 * Sends the banner's request ahead of the shell's first drawing (the splash runs it just before it
 * pushes the shell); the home page takes the reply over instead of asking again. Its failure is
 * told as the page's own would be; the page's load chain then goes on as for its own request.
 */
export function startBannerEarly(context: BuildContext): void {
  const reply = HomeAPI.banner(context);
  reply.catch(() => undefined);
  earlyBanner = { reply, at: Date.now() };
}

/** The banner request the splash sent, once and while fresh; null for none. */
function takeEarlyBanner(): Promise<BannerSlide[]> | null {
  const early = earlyBanner;
  earlyBanner = null;
  return early !== null && Date.now() - early.at < EARLY_BANNER_MS ? early.reply : null;
}

beforeShell.run = startBannerEarly;

/** The address a banner slide's picture is drawn from. */
function bannerPicture(slide: BannerSlide): string {
  return slide.image + PathUtil.ossStyle;
}

/** Starts fetching a picture at once and ahead of other requests; its element then finds it loaded. */
function fetchPictureNow(url: string): void {
  if (typeof Image !== "function") return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.src = url;
}

function logStep(name: string, error: unknown): void {
  console.debug(`HomePage.${name}: failed (${failureKind(error)})`);
}

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    logStep(name, error);
  }
}

// View -----------------------------------------------------------------------------------------

function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="home-heading">
      <span className="home-heading-title">{title}</span>
      <span className="home-heading-subtitle">{subtitle}</span>
    </div>
  );
}

function Head({ state }: { state: HomePageState }) {
  return (
    <div className="home-head">
      <button type="button" className="home-place" onClick={() => void state.onPlaceTap()}>
        <EnvironmentOutline className="home-place-icon" />
        <span className="home-place-name">{placeLabel(state.placeName)}</span>
      </button>
      {/* The field is read-only and lets taps through: the whole box opens the search screen. */}
      {/* biome-ignore lint/a11y/useSemanticElements: it holds a text field, which a button may not */}
      <div
        className="home-search"
        role="button"
        tabIndex={0}
        data-testid="home-search"
        onClick={() => state.onSearchTap()}
        onKeyDown={(e) => e.key === "Enter" && state.onSearchTap()}
      >
        <JhLoginTextField
          controller={state.searchController}
          hint="寻找任务、项目、人才、组织"
          keyboardAction="search"
          enabled={false}
          trailingImage={<SearchOutline className="home-search-icon" />}
          dense
        />
      </div>
    </div>
  );
}

function Banner({ state }: { state: HomePageState }) {
  const slides = state.bannerSlides;
  // A page out of sight does not turn its slides: each turn restyles and repaints the whole app.
  const shown = usePageShown();
  return (
    <div className="home-banner">
      {slides.length > 0 ? (
        <Swiper loop autoplay={shown} autoplayInterval={4000} indicator={() => null} key={slides.length}>
          {slides.map((slide, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its place in the reply
            <Swiper.Item key={i}>
              <button type="button" className="home-banner-slide" onClick={() => state.onBannerTap(slide)}>
                <img
                  src={bannerPicture(slide)}
                  alt={slide.name}
                  draggable={false}
                  fetchPriority={i === 0 ? "high" : "low"}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

function News({ state }: { state: HomePageState }) {
  const shown = usePageShown();
  return (
    <div className="home-news">
      <SoundOutline className="home-news-icon" />
      <span className="home-news-mark">早报</span>
      {state.newsDate !== "" ? <span className="home-news-date">{state.newsDate}</span> : null}
      <div className="home-news-lines">
        {state.newsLines.length > 0 ? (
          <Swiper
            direction="vertical"
            loop
            autoplay={shown}
            autoplayInterval={3000}
            indicator={() => null}
            allowTouchMove={false}
            key={state.newsLines.join("\n")}
          >
            {state.newsLines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the paper
              <Swiper.Item key={i}>
                <button type="button" className="home-news-line" onClick={() => state.onNewsTap()}>
                  {line}
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
    </div>
  );
}

function MyOrganisation({ state }: { state: HomePageState }) {
  return (
    <button type="button" className="home-my-org" onClick={() => void state.onMyOrganisationTap()}>
      <span className="home-my-org-title">我认证的组织</span>
      <span className="home-my-org-line">认证组织、人才共享、健全体系</span>
      <CheckShieldOutline className="home-my-org-art" />
    </button>
  );
}

const TASK_TILES = [
  { title: "任务众包", subtitle: "小额任务 简单灵活", kind: "1", icon: <UnorderedListOutline />, tint: "orange" },
  { title: "项目众包", subtitle: "整体外委 组织接包", kind: "2", icon: <FolderOutline />, tint: "blue" },
] as const;

const NEED_TILES = [
  { title: "有项目找人才", kind: "1", icon: <UserAddOutline />, tint: "orange" },
  { title: "有人才找项目", kind: "2", icon: <FileOutline />, tint: "blue" },
  { title: "寻找其他资源", kind: "3", icon: <AppstoreOutline />, tint: "green" },
] as const;

function TaskTiles({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-task-tiles">
      {TASK_TILES.map((t) => (
        <button
          type="button"
          key={t.title}
          className={`home-task-tile tint-${t.tint}`}
          onClick={() => state.fireTile(BusCode.findTab, t.kind)}
        >
          <span className="home-task-text">
            <span className="home-task-title">{t.title}</span>
            <span className="home-task-subtitle">{t.subtitle}</span>
          </span>
          <span className="home-task-icon">{t.icon}</span>
        </button>
      ))}
    </div>
  );
}

function NeedTiles({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-need-tiles">
      {NEED_TILES.map((t) => (
        <button
          type="button"
          key={t.title}
          className="home-need-tile"
          onClick={() => state.fireTile(BusCode.needsTab, t.kind)}
        >
          <span className={`home-need-icon tint-${t.tint}`}>{t.icon}</span>
          <span className="home-need-title">{t.title}</span>
        </button>
      ))}
    </div>
  );
}

function Brand({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-brand">
      <div className="home-brand-head">
        <span className="home-brand-title">品牌合作</span>
        <span className="home-brand-subtitle">携手合作，共创价值</span>
      </div>
      <div className="home-brand-body">
        <button type="button" className="home-brand-share" onClick={() => void state.onShareBrandTap()}>
          <span className="home-brand-art tint-orange">
            <ShopbagOutline />
          </span>
          <span>我要共享品牌</span>
        </button>
        <div className="home-brand-side">
          <button
            type="button"
            className="home-brand-entry"
            onClick={() => void state.open(RouteNames.showBrandPage, { userid: state.userIdText })}
          >
            <span>品牌展示</span>
            <span className="home-brand-mini tint-blue">
              <BankcardOutline />
            </span>
          </button>
          <button
            type="button"
            className="home-brand-entry"
            onClick={() => void state.open(RouteNames.projectNeedsPage, { userid: state.userIdText })}
          >
            <span>需求对接</span>
            <span className="home-brand-mini tint-green">
              <TruckOutline />
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

function Talents({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-talents">
      <div className="home-talents-head">
        <span className="home-talents-title">人才库</span>
        <span className="home-talents-line">在线共享</span>
        <button
          type="button"
          className="home-more"
          aria-label="更多人才"
          onClick={() => void state.open(RouteNames.designerListPage)}
        >
          <RightOutline />
        </button>
      </div>
      <div className="home-strip home-talent-strip" data-testid="talent-strip">
        {state.designerRows.map((row, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole
            key={i}
            className="home-talent"
            onClick={() => void state.onTalentTap(row)}
          >
            <span className="home-talent-face">{EmptyWidget.networkImage(textOf(row.img), "100%", "100%")}</span>
            <span className="home-talent-name">{textOf(row.name)}</span>
            <span className="home-talent-title">{textOf(row.professional_name)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function Groups({ state }: { state: HomePageState }) {
  return (
    <div className="home-groups">
      <div className="home-group-tiles">
        <button
          type="button"
          className="home-group-tile tint-blue"
          onClick={() => void state.open(RouteNames.designListPage, { status: 2 })}
        >
          <span className="home-group-tile-title">实体组织</span>
          <span className="home-group-tile-line">企业认证实力信用双保障</span>
          <GlobalOutline className="home-group-tile-art" />
        </button>
        <button
          type="button"
          className="home-group-tile tint-orange"
          onClick={() => void state.open(RouteNames.designListPage, { status: 1 })}
        >
          <span className="home-group-tile-title">虚拟组织</span>
          <span className="home-group-tile-line">优秀设计师团队</span>
          <TeamOutline className="home-group-tile-art" />
        </button>
      </div>
      <div className="home-strip home-group-strip" data-testid="group-strip">
        {state.groupRows.map((row, i) => {
          const virtual = row.organization_type === 1;
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole
              key={i}
              className="home-group"
              onClick={() => state.onInstituteTap(row)}
            >
              <span className={`home-group-badge ${virtual ? "virtual" : "entity"}`}>
                {virtual ? "虚拟组织" : "实体组织"}
              </span>
              <span className="home-group-logo">
                {EmptyWidget.networkImage(textOf(row.institute_logo), "100%", "100%")}
              </span>
              <span className="home-group-name">{textOf(row.institute_name)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

const RESOURCES: { title: string; subtitle: string; index: number | null; icon: ReactNode }[] = [
  { title: "专业规范", subtitle: "行业规范内容", index: 1, icon: <FileOutline /> },
  { title: "行业资料", subtitle: "专业资料收集", index: 3, icon: <FolderOutline /> },
  { title: "新闻资讯", subtitle: "大事小事一概而知", index: 2, icon: <SoundOutline /> },
  { title: "常用软件", subtitle: "工欲善其事", index: 4, icon: <AppstoreOutline /> },
  { title: "网站导航", subtitle: "必先利其器", index: 5, icon: <GlobalOutline /> },
  { title: "更多服务", subtitle: "敬请期待...", index: null, icon: <MoreOutline /> },
];

function Resources({ state }: { state: HomePageState }) {
  return (
    <div className="home-card home-resources">
      {RESOURCES.map((r) => (
        <button
          type="button"
          key={r.title}
          className="home-resource"
          onClick={() => (r.index === null ? showToast.show("敬请期待...") : state.onClickItem(r.index))}
        >
          <span className="home-resource-icon">{r.icon}</span>
          <span className="home-resource-text">
            <span className="home-resource-title">{r.title}</span>
            <span className="home-resource-subtitle">{r.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * Draws its children in a later, interruptible render, once what comes before them is on screen:
 * the shell's first drawing is then a few short tasks instead of one long one.
 */
function DrawnLater({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}

/** Tab "首页": the head, then the sections under the pull-down and the loading overlay. */
export function HomePage() {
  const state = useScreenState(() => new HomePageState(), {});
  return (
    <ScreenFrame className="home-page" screen="HomePage" header={<Head state={state} />}>
      <div className="home-body">
        {/* The head and the tab bar first; the body, then the sections below the fold, after. */}
        <DrawnLater>
          <PullToRefresh onRefresh={() => state.initData()}>
            <div className="home-sections">
              <Banner state={state} />
              <News state={state} />
              <MyOrganisation state={state} />
              <Heading title="找众包" subtitle="海量任务，接包加薪" />
              <TaskTiles state={state} />
              <Heading title="资源对接" subtitle="海量任务，接包加薪" />
              <NeedTiles state={state} />
              <DrawnLater>
                <Brand state={state} />
                <Heading title="找人才" subtitle="认证组织，专业服务" />
                <Talents state={state} />
                <Heading title="找组织" subtitle="认证组织，专业服务" />
                <Groups state={state} />
                <Heading title="公共资源" subtitle="熟悉了解行业标准规范" />
                <Resources state={state} />
              </DrawnLater>
            </div>
          </PullToRefresh>
        </DrawnLater>
        {state.isLoading ? (
          <div className="home-loading" data-testid="home-loading">
            <DotLoading color="primary" />
          </div>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
