import { AllianceAPI } from "../alliance/api/AllianceAPI";
import { isLapsed, RefusedError } from "../api/ServiceReply";
import { State } from "../framework/State";
import { localNotificationsPlugin } from "../localNotifications";
import { MsgAPI } from "../MsgPage/api/MsgAPI";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { deviceInfo } from "../platform/device/DeviceInfo";
import { isWebAddress } from "../platform/urlOpener/UrlOpener";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import type { Info } from "../responseBean/Info";
import { openAnyRoute } from "../routes/openRoute";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { AppUpdate } from "../util/AppUpdate";
import { type BusCode, fireBus } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { stringifyJson } from "../util/JsonCodec";
import { Storage } from "../util/Storage";
import { TrackingUtil } from "../util/TrackingUtil";
import { VipApi } from "../vip/api/VipApi";
import { CheckPermissionsDiaLog } from "../widget/CheckPermissionsDiaLog";
import { failureReason } from "../widget/ScreenLoad";
import { TextEditingController } from "../widget/TextEditingController";
import { VipShowAlertDialog } from "../widget/VipShowAlertDialog";
import { type BannerSlide, HomeAPI } from "./api/HomeAPI";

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

/** The sections that a step of the load chain fills. */
export type HomeSection = "banner" | "news" | "designers" | "groups";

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
  /** The reason of each section whose latest load failed; one not named has loaded or is loading. */
  sectionFailures: Partial<Record<HomeSection, string>> = {};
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
    this.setState(() => (this.isLoading = true));
    await step("getBanner", () => this.getBanner());
    firstScreenReached();
    await step("getDesigntor", () => this.getDesigntor());
    await step("getGroup", () => this.getGroup());
    await step("getNews", () => this.getNews());
    await step("getUserInfo", () => this.getUserInfo());
    await step("getToken", () => this.getToken());
    await step("getData", () => this.getData());
    await step("getDeisgnInfo", () => this.getDeisgnInfo());
    this.setState(() => (this.isLoading = false));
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
    this.clearFailure("banner");
    const slides = await this.failing("banner", HomeAPI.banner(this.context));
    this.setState(() => (this.bannerSlides = slides));
  }

  async getNews(): Promise<void> {
    if (!this.mounted) return;
    this.clearFailure("news");
    const paper = await this.failing("news", HomeAPI.morningPaper(this.context));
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
    this.clearFailure("designers");
    this.whenMounted(HomeAPI.designers(this.context, this.placeName))
      .then((rows) => {
        if (request === this.designerRequest) this.setState(() => (this.designerRows = rows));
      })
      .catch((error) => {
        if (request === this.designerRequest) this.setFailure("designers", error);
        logStep("getDesigntor", error);
      });
  }

  getGroup(): void {
    if (!this.mounted) return;
    const request = ++this.groupRequest;
    this.clearFailure("groups");
    this.whenMounted(HomeAPI.institutes(this.context, this.placeName))
      .then((rows) => {
        if (request === this.groupRequest) this.setState(() => (this.groupRows = rows));
      })
      .catch((error) => {
        if (request === this.groupRequest) this.setFailure("groups", error);
        logStep("getGroup", error);
      });
  }

  /** "重新加载" of a failed section: its own step again, nothing else of the chain. */
  reloadSection(section: HomeSection): void {
    const steps = {
      banner: ["getBanner", () => this.getBanner()],
      news: ["getNews", () => this.getNews()],
      designers: ["getDesigntor", () => this.getDesigntor()],
      groups: ["getGroup", () => this.getGroup()],
    } as const;
    const [name, run] = steps[section];
    void step(name, run);
  }

  /** `work`'s value; its failure is also kept as the section's reason. */
  private async failing<T>(section: HomeSection, work: Promise<T>): Promise<T> {
    try {
      return await work;
    } catch (error) {
      this.setFailure(section, error);
      throw error;
    }
  }

  private setFailure(section: HomeSection, error: unknown): void {
    if (!this.mounted) return;
    const reason = failureReason(error);
    this.setState(() => (this.sectionFailures = { ...this.sectionFailures, [section]: reason }));
  }

  /** A section's new load drops its old failure; one that had none is not redrawn. */
  private clearFailure(section: HomeSection): void {
    if (this.sectionFailures[section] === undefined) return;
    const { [section]: _dropped, ...others } = this.sectionFailures;
    this.setState(() => (this.sectionFailures = others));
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
    if (place !== "") this.setState(() => (this.placeName = place));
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
    const result = await this.whenMounted(this.open(RouteNames.locatePage));
    if (result === undefined || result === null) return;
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
