/*
 * Shows one need in full and offers the actions its viewer may take. A load chain fetches the
 * signed-in user, then the need, then its labels and publisher side by side, and last the
 * recommended users. Each reply is stored in NeedsDetailPageState, and the section components
 * below only read that state and call its methods. The action bar depends on two things: whether
 * the viewer is the publisher, and the need's status. Taking down and re-listing run the chain
 * again, labels and the favourite are changed in local state, and deleting closes the page.
 */
import { Popover } from "antd-mobile";
import { MessageOutline, MoreOutline, StarFill, StarOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import locationIcon from "../assets/alli_dizhi.svg";
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { openRoute } from "../routes/openRoute";
import type { NeedsDetailPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { NeedAttachments, NeedPictures } from "../widget/NeedAttachments";
import { NeedsWidget } from "../widget/NeedsWidget";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { SkeletonUtils } from "../widget/SkeletonUtils";
import { showToast } from "../widget/showToast";
import { NeedApi } from "./api/NeedApi";
import type { NeedTagEntry } from "./NeedEntities";
import { previewAttachment } from "./previewAttachment";
import "./NeedsDetailPage.css";
import { PullToRefresh } from "../widget/PullToRefresh";
import { ScreenFrame } from "../widget/ScreenFrame";

const BLUE = "#5582f3";
const GRADES: Record<number, string> = { 1: "高速公路", 2: "一级公路", 3: "二级公路", 4: "三级公路", 5: "四级公路" };

/** A highway grade code as text; 0 and unknown codes are "-". */
export function gradeText(grade: JsonValue | undefined): string {
  // Only a number is looked up: 3 gives 三级公路, while 0, 9 or the text "3" give "-".
  return typeof grade === "number" ? (GRADES[grade] ?? "-") : "-";
}

/**
 * Reads a loosely typed JSON field as text. Strings pass through, 12 becomes "12", and an object
 * holding a value, such as {value: 5}, becomes "5". Null, a missing field, booleans and arrays
 * become "", which callers take to mean absent.
 */
function text(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  // The null test has to come first: typeof null is "object", and the in operator throws on null.
  if (value !== null && typeof value === "object" && "value" in value) return String(value.value);
  return "";
}

/**
 * Reads a field as a number, going through text for anything that is not one: "12" gives 12, ""
 * gives 0, and "abc" gives NaN, which the finite check turns into 0. Callers can thus compare with
 * 0 without handling absence separately.
 */
function num(value: JsonValue | undefined): number {
  const n = typeof value === "number" ? value : Number(text(value));
  return Number.isFinite(n) ? n : 0;
}

/** A road figure: "-" when 0 or absent, else the value and its unit. */
export function figure(value: JsonValue | undefined, unit = ""): string {
  // The number only decides between dash and value; what is shown is the original text. So 80 with
  // "km/h" reads 80km/h, "24.50" with "m" keeps its last zero, and "0" or "abc" gives "-".
  return num(value) === 0 ? "-" : `${text(value)}${unit}`;
}

/**
 * Keeps the object entries of an array and gives an empty list for anything else, so a missing
 * field can be mapped over directly.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface NeedsDetailPageProps {
  /**
   * The state reads only the id from these; who the owner is never depends on the route's userId.
   */
  arguments: NeedsDetailPageArguments;
}

/**
 * Holds what the page shows and all its actions. The records start empty, so the view can be drawn
 * before any reply. A load reply may be written only while its chain is the current one, and
 * detailData is replaced rather than changed in place.
 */
export class NeedsDetailPageState extends State<NeedsDetailPageProps> {
  /**
   * Empty until the first need arrives, which is how loaded tells the two states apart. A failed
   * refresh leaves it alone, so a page once loaded stays loaded.
   */
  detailData: JsonObject = {};
  pushUserInfo: JsonObject = {};
  images: string[] = [];
  /**
   * Filled from two sides: by getTags from the server's catalogue and by setLabels from the
   * chooser. Both use the same entry shape, so the list can be handed back to the chooser as it
   * is.
   */
  tags: NeedTagEntry[] = [];
  recommendUsers: JsonObject[] = [];
  /** True while an attachment's preview is being made ready. */
  previewing = false;
  /** The signed-in user, who is the owner when the publisher is this user. */
  viewerId: number | null = null;
  /** Counts the load chains: a newer one supersedes the older, whose late replies change nothing. */
  private generation = 0;
  /**
   * Shared by taking down, re-listing, deleting and saving labels. The favourite has its own
   * action so that only its busy flag raises the veil.
   */
  private readonly action = new FormAction(this);
  private readonly favouriting = new FormAction(this);

  /** The veil: up while a favourite changes or a preview is made ready. */
  get isLoading(): boolean {
    return this.previewing || this.favouriting.busy;
  }

  get dto(): JsonObject {
    // Falls back to an empty record, so the view and the actions can read fields before the need
    // is loaded and simply get undefined.
    return isJsonObject(this.detailData.demandDto) ? this.detailData.demandDto : {};
  }

  get loaded(): boolean {
    return Object.keys(this.detailData).length > 0;
  }

  /** The owner's view: the publisher's record names the signed-in user. */
  get isOwner(): boolean {
    const id = this.pushUserInfo.id;
    // Both ids are compared as text, so 10002 and "10002" match. Until the publisher's record
    // arrives, or when nobody is signed in, the viewer counts as a visitor.
    return this.viewerId !== null && id !== undefined && String(id) === String(this.viewerId);
  }

  /** The first opening: failed, the body says why and offers it again instead of resting grey. */
  readonly load = new ScreenLoad(this, () => this.initData());

  /**
   * The first load goes through ScreenLoad rather than straight to initData, since that object
   * holds the failure that getData reports and the reload offered after it.
   */
  override initState(): void {
    void this.load.run();
  }

  /**
   * Runs the whole chain, for the first opening, for a pull to refresh and after a status change.
   * The signed-in user comes first, so viewerId is already set when the publisher's record arrives
   * and isOwner can be answered correctly.
   */
  async initData(): Promise<void> {
    // Each run takes the next number and keeps it. If run 1 is still waiting when run 2 starts,
    // the counter stands at 2, so current() in run 1 compares 1 with 2 and is false from then on.
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    // A failed user lookup does not stop the chain; the need is then shown as to a visitor.
    const user = await this.whenMounted(UserServices.getUserInfo().catch(() => null));
    this.viewerId = typeof user?.id === "number" ? user.id : null;
    await this.getData(current);
    // A failed first opening ends here, as there is no creator to look up. After a failed pull the
    // old need is still loaded, so the publisher of that need is fetched again.
    if (!current() || !this.loaded) return;
    await this.getPushUserInfo(current);
  }

  /**
   * Fetches the need and stores it with its picture addresses. It does not throw on failure:
   * initData learns the outcome from loaded.
   */
  private async getData(current: () => boolean): Promise<void> {
    let data: JsonObject;
    try {
      // A success that names no need is no need either.
      data = someRecord(
        await this.whenMounted(NeedApi.needsDetailData(this.widget.arguments.id, this.context)),
        "NeedsDetailPage",
      );
    } catch (error) {
      // Whatever went wrong (an id that is no number included), the opening shows its failure.
      console.debug(`NeedsDetailPage: no need (${failureKind(error)})`);
      // A pull that fails keeps the need shown; only an opening without one shows the failure.
      if (current() && !this.loaded) this.load.fail(error);
      return;
    }
    // Checked after the wait and before the first write, so a superseded reply neither replaces
    // the need nor starts a label request.
    if (!current()) return;
    this.setState(() => {
      this.detailData = data;
      this.images = Array.isArray(data.demandImages)
        ? data.demandImages.filter((i): i is string => typeof i === "string" && i !== "")
        : [];
    });
    // Read only after the new detailData is stored, because dto looks into that field.
    const labels = text(this.dto.labels);
    // Not awaited: labels load alongside the publisher, and a slow label reply holds nothing else
    // up.
    if (labels !== "") void this.getTags(labels, current);
  }

  /**
   * Turns the label ids of the need into named entries, mapping the server's name to the entry's
   * value. All are marked as selected because they already belong to this need.
   */
  private async getTags(labels: string, current: () => boolean): Promise<void> {
    const items = await this.whenMounted(NeedApi.getTags(this.context, labels));
    // Stands before the empty check too, so an outdated chain shows no toast either.
    if (!current()) return;
    if (items.length === 0) {
      showToast.show("无更多数据");
      return;
    }
    this.setState(() => (this.tags = items.map((i) => ({ id: i.id, value: i.name, select: true }))));
  }

  /**
   * Needs the stored need, since the creator's id comes from it. Storing the record is also what
   * settles isOwner.
   */
  private async getPushUserInfo(current: () => boolean): Promise<void> {
    const record = await this.whenMounted(NeedApi.getPushUserInfo(this.dto.creator, this.context));
    if (!current()) return;
    this.setState(() => (this.pushUserInfo = record));
    // Users are recommended only for a need of type 3 excluded and status 4 required: type 1 with
    // status 4 asks, type 3 with status 4 or type 1 with status 0 does not. The Recommended
    // section repeats this test and must be kept in step with it.
    if (this.dto.type !== 3 && this.dto.status === 4) void this.recommendList(current);
  }

  private async recommendList(current: () => boolean): Promise<void> {
    const users = await this.whenMounted(NeedApi.recommendList(this.dto.id, this.dto.type, this.context));
    if (current()) this.setState(() => (this.recommendUsers = users));
  }

  // Owner actions ----------------------------------------------------------------------------

  takeDown(): Promise<void> {
    // The status is not changed locally. The reload brings it from the server, and the action bar
    // then switches from the listed buttons to the banner with the re-listing button.
    return this.action.send({
      overlay: false,
      failure: "NeedsDetailPage: the take-down failed",
      call: (c) => NeedApi.takeDown(this.dto.id, c),
      onDone: () => this.initData(),
    });
  }

  putUp(): Promise<void> {
    return this.action.send({
      overlay: false,
      failure: "NeedsDetailPage: the re-listing failed",
      call: (c) => NeedApi.putUp(this.dto.id, c),
      onDone: () => this.initData(),
    });
  }

  delNeedDialog(): Promise<void> {
    return ShowAlertDialog.show(this.context, {
      title: "提示",
      content: "确认删除改需求？",
      buttonTexts: ["取消", "确认"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      // The index follows buttonTexts: 0 is 取消 and does nothing, 1 is 确认.
      onTap: (index) => {
        if (index === 1) void this.deleteNeeds();
      },
    });
  }

  /**
   * Sends the deletion without asking; the question belongs to delNeedDialog, which calls this on
   * confirmation.
   */
  deleteNeeds(): Promise<void> {
    return this.action.send({
      overlay: false,
      failure: "NeedsDetailPage: the deletion failed",
      call: (c) => NeedApi.deleteNeed(this.dto.id, c),
      onDone: () => {
        const { navigator, route } = this.context;
        // Pops only while this page is on top. If another page was opened during the request, a
        // pop would close that one instead. The value true is handed to whoever opened this page.
        if (route === null || navigator.isCurrent(route)) navigator.pop(true);
      },
    });
  }

  modify(): void {
    void openRoute(this.context, RouteNames.addNeedPage, { needId: num(this.dto.id) });
  }

  invite(): void {
    void openRoute(this.context, RouteNames.inviteTeamWorkPage, { needId: this.dto.id, needType: this.dto.type });
  }

  viewers(): void {
    void openRoute(this.context, RouteNames.browseUsersPage, { demandId: this.dto.id });
  }

  /**
   * Opens the chooser with the current labels, shows the returned list at once and then saves it.
   * The toast appears only after the save has succeeded.
   */
  async setLabels(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      openRoute<NeedTagEntry[]>(this.context, RouteNames.addTagPage, { selectTags: this.tags }),
    );
    // Leaving the chooser without a choice gives no array, so labels stay as they are and nothing
    // is sent. An empty array is a choice and is saved as "".
    if (!Array.isArray(picked)) return;
    this.setState(() => (this.tags = picked));
    // Ids are joined in the order picked, giving for example {"id":7002,"labels":"25,3"}. A
    // missing id is written as null rather than undefined.
    const body = stringifyJson({ id: this.dto.id ?? null, labels: picked.map((t) => t.id).join(",") });
    await this.action.send({
      overlay: false,
      failure: "NeedsDetailPage: the labels were not saved",
      call: (c) => NeedApi.editLabels(body, c),
      onDone: () => showToast.show("设置成功"),
    });
  }

  // Visitor actions --------------------------------------------------------------------------

  async favourite(): Promise<void> {
    // Ignores taps while a favourite request or a preview is under way, the same condition that
    // shows the veil.
    if (this.isLoading) return;
    // Removing asks for confirmation but skips the real-name check below, which applies only to
    // adding.
    if (this.dto.isCollection === true) {
      await ShowAlertDialog.show(this.context, {
        title: "提示",
        content: "确认取消收藏？",
        buttonTexts: ["取消", "确认"],
        buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
        onTap: (index) => {
          if (index === 1) void this.favoritesNeeds();
        },
      });
      return;
    }
    // Only a verified user's request goes out. Anyone else gets the dialog that leads to the
    // verification page, and must tap the star again afterwards.
    if (await this.whenMounted(MinegetDataPage.isRealName())) {
      await this.favoritesNeeds();
      return;
    }
    await ShowAlertDialog.show(this.context, {
      title: "提示",
      content: "您还未完成实名认证，完成认证后即可收藏需求",
      buttonTexts: ["取消", "去实名认证"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => {
        if (index === 1) void openRoute(this.context, RouteNames.verifiedPage);
      },
    });
  }

  /** The toggle request; the body's user is the signed-in one, whatever the route said. */
  favoritesNeeds(): Promise<void> {
    return this.favouriting.send({
      overlay: false,
      failure: "NeedsDetailPage: the favourite did not change",
      call: async (c) => {
        // The user is looked up again at the moment of sending, so viewerId from the last load is
        // not relied on.
        const user = await UserServices.getUserInfo().catch(() => null);
        // Returning false ends the call without a request, and onDone then leaves the star
        // unchanged.
        if (typeof user?.id !== "number") return false;
        await NeedApi.toggleFavourite(stringifyJson({ demandId: this.dto.id ?? null, userId: user.id }), c);
        return true;
      },
      onDone: (changed) => {
        if (!changed) return;
        // The endpoint toggles, so the local flag is flipped to match instead of reloading the
        // need. Both levels are copied, and a missing flag counts as not collected: undefined
        // becomes true.
        this.setState(() => {
          this.detailData = {
            ...this.detailData,
            demandDto: { ...this.dto, isCollection: this.dto.isCollection !== true },
          };
        });
      },
    });
  }

  chat(): void {
    // The conversation id is built from the publisher's user id, so creator 10002 gives c2c_10002.
    void openRoute(this.context, RouteNames.chatPageIM, { conversationID: `c2c_${text(this.dto.creator)}`, type: 1 });
  }

  openResume(userId: JsonValue | undefined): void {
    void openRoute(this.context, RouteNames.resumePage, { userid: text(userId), flag: 2 });
  }

  /**
   * The two address fields play different parts: path tells the file type, filepath is where the
   * file is stored. The busy callback sets previewing, which raises the veil through isLoading.
   */
  preview(file: JsonObject): Promise<void> {
    return previewAttachment(
      { context: this.context, setBusy: (busy) => this.setState(() => (this.previewing = busy)) },
      { typeSource: text(file.path), convertId: file.convertImgid, storedAddress: text(file.filepath) },
    );
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

// View -----------------------------------------------------------------------------------------

function Section({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `need-detail-card ${className}` : "need-detail-card"}>{children}</div>;
}

function Pale({ children }: { children: ReactNode }) {
  return <div className="need-detail-pale">{children}</div>;
}

/**
 * Drawn before the need is loaded as well, unlike the sections below it, which have skeletons.
 * Until then the type falls back to 4, the view count reads 0 and the star is withheld.
 */
function TitleBlock({ state }: { state: NeedsDetailPageState }) {
  const dto = state.dto;
  return (
    <div className="need-detail-title-block">
      <NeedPictures images={state.images} loop={state.images.length > 1} />
      <div className="need-detail-title">{text(dto.title)}</div>
      <div className="need-detail-line">
        {NeedsWidget.typeWidget(state.loaded ? dto.type : 4)}
        <span className="need-detail-views">{num(dto.count)}次浏览</span>
        {state.loaded && !state.isOwner ? (
          <button
            type="button"
            className="need-detail-star"
            aria-label={dto.isCollection === true ? "取消收藏" : "收藏"}
            onClick={() => void state.favourite()}
          >
            {dto.isCollection === true ? <StarFill color="#f19149" /> : <StarOutline />}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function Contacts({ state }: { state: NeedsDetailPageState }) {
  const dto = state.dto;
  return (
    <Section>
      <div className="need-detail-kv">
        <span className="need-detail-kv-label">联系人</span>
        <span>{text(dto.contacts)}</span>
      </div>
      <div className="need-detail-kv">
        <span className="need-detail-kv-label">所在地</span>
        <span>
          <img className="need-detail-pin" src={locationIcon} alt="" />
          {`${text(dto.province)} ${text(dto.city)} ${NeedsWidget.address(dto.region)}`}
        </span>
      </div>
      <div className="need-detail-meta">
        <span>{text(dto.updateTime)}发布</span>
        <span>编号：{text(dto.code)}</span>
      </div>
    </Section>
  );
}

/**
 * Appears as soon as the need is loaded, when the publisher's record may still be empty. Names
 * then read "", counts read 0 and the date line stays blank. An empty avatar is passed on as null.
 */
function Publisher({ state }: { state: NeedsDetailPageState }) {
  const p = state.pushUserInfo;
  const registered = text(p.registerTime);
  return (
    <Section>
      <div className="need-detail-publisher">
        <span className="need-detail-avatar">{EmptyWidget.networkImage(text(p.avatar) || null, "100%", "100%")}</span>
        <div className="need-detail-publisher-body">
          <div className="need-detail-publisher-name">
            <span>{text(p.name)}</span>
            {!state.isOwner ? (
              <button type="button" className="need-detail-chat" aria-label="联系发布者" onClick={() => state.chat()}>
                <MessageOutline />
              </button>
            ) : null}
          </div>
          <div className="need-detail-counts">
            发包：{num(p.taskCount) === 0 ? "0" : text(p.taskCount)}
            <span className="need-detail-bar" />
            得分：{num(p.appraiseScore) === 0 ? "0" : text(p.appraiseScore)}
          </div>
        </div>
      </div>
      <div className="need-detail-divider" />
      <div className="need-detail-meta">
        <span>{registered === "" ? "" : `认证时间：${registered}`}</span>
        <button type="button" className="need-detail-link" onClick={() => state.openResume(p.id)}>
          查看人才 &gt;
        </button>
      </div>
    </Section>
  );
}

/**
 * The link to the chooser is drawn only for the owner; a visitor sees the same labels without it.
 */
function Labels({ state }: { state: NeedsDetailPageState }) {
  return (
    <Section>
      <div className="need-detail-heading">
        需求标签
        {state.isOwner ? (
          <button type="button" className="need-detail-link" onClick={() => void state.setLabels()}>
            去设置 &gt;{" "}
          </button>
        ) : null}
      </div>
      <div className="need-detail-tags">
        {state.tags.map((tag) => (
          <span className="need-detail-tag" key={tag.id}>
            {tag.value}
          </span>
        ))}
      </div>
    </Section>
  );
}

function Recommended({ state }: { state: NeedsDetailPageState }) {
  const dto = state.dto;
  // Type and status are tested here again because a refresh does not clear recommendUsers: after a
  // take-down the old list is still in state and must not be shown.
  if (dto.type === 3 || dto.status !== 4 || state.recommendUsers.length === 0) return null;
  return (
    <Section>
      <div className="need-detail-heading">为您推荐匹配度高的用户</div>
      <div className="need-detail-users">
        {state.recommendUsers.map((user) => (
          <button
            type="button"
            className="need-detail-user"
            key={text(user.userId)}
            onClick={() => state.openResume(user.userId)}
          >
            <span className="need-detail-user-avatar">
              {EmptyWidget.networkImage(text(user.userAvatar) || null, "100%", "100%")}
            </span>
            <span className="need-detail-user-name">{text(user.userName)}</span>
            <span className="need-detail-user-views">浏览{text(user.userBrowseCount) || "0"}次</span>
          </button>
        ))}
      </div>
    </Section>
  );
}

function NeedInfo({ state }: { state: NeedsDetailPageState }) {
  // Path and conversion id together make the key, so two files with the same path still differ if
  // their conversions do. The callback below keeps the whole record, because preview needs more
  // fields than the list is given.
  const files = objects(state.detailData.demandFileDtos);
  return (
    <Section>
      <div className="need-detail-heading">需求详情信息</div>
      <div className="need-detail-sub">需求描述</div>
      <Pale>{text(state.dto.detail) || "暂无信息"}</Pale>
      <NeedAttachments
        files={files.map((file) => ({
          key: `${text(file.path)}#${text(file.convertImgid)}`,
          path: text(file.path),
          preview: () => void state.preview(file),
        }))}
      />
    </Section>
  );
}

function Project({ state }: { state: NeedsDetailPageState }) {
  const dto = state.dto;
  // The project's name decides whether the section exists at all; without one its figures and
  // introduction are left out too.
  if (text(dto.projectName) === "") return null;
  // Most cells show "-" for a missing figure, but the bridge count shows 0.
  const cells: [string, string][] = [
    ["时速", figure(dto.speed, "km/h")],
    ["路基宽", figure(dto.width, "m")],
    ["立交桥", figure(dto.interchange)],
    ["桥", String(num(dto.bridge) === 0 ? 0 : text(dto.bridge))],
    ["涵洞", figure(dto.culvert)],
    ["隧道", figure(dto.tunnel, "处")],
  ];
  return (
    <Section>
      <div className="need-detail-project-name">{text(dto.projectName)}</div>
      <div className="need-detail-figures">
        <div>
          <span>公路等级</span>
          <strong>{gradeText(dto.grade)}</strong>
        </div>
        <div className="need-detail-figure-second">
          <span>路线全长</span>
          <strong>{text(dto.length)} km</strong>
        </div>
      </div>
      <div className="need-detail-cells">
        {cells.map(([label, value]) => (
          <div key={label}>
            <span>{label}</span>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
      <div className="need-detail-sub">项目介绍</div>
      <Pale>{text(dto.projectIntroduce) || "暂无信息"}</Pale>
    </Section>
  );
}

/**
 * Type 1 reads otherResources and all other types read resourceDetail, the same split by kind as
 * in the form where a need is entered.
 */
function Resources({ state }: { state: NeedsDetailPageState }) {
  const talent = state.dto.type === 1;
  return (
    <Section>
      <div className="need-detail-heading">{talent ? "其他资源" : "自有资源情况"}</div>
      <Pale>{text(talent ? state.dto.otherResources : state.dto.resourceDetail) || "暂无信息"}</Pale>
    </Section>
  );
}

/**
 * Picks the bar by status, then by viewer. Status 0 or 2 is under review, 3 is taken down and 4 is
 * listed; for any other value there is no bar. Deleting is offered only under review, re-listing
 * only when taken down, and taking down only when listed.
 */
function ActionBar({ state }: { state: NeedsDetailPageState }) {
  if (!state.loaded) return null;
  const status = state.dto.status;
  const owner = state.isOwner;
  const review = status === 0 || status === 2;
  if (review || status === 3) {
    const banner = review ? (
      <div
        className={
          owner
            ? "need-detail-banner need-detail-banner-review"
            : "need-detail-banner need-detail-banner-grey need-detail-banner-orange"
        }
      >
        当前信息正在审核中...
      </div>
    ) : (
      <div className="need-detail-banner need-detail-banner-grey">当前信息已下架</div>
    );
    // A visitor gets just the banner. The owner also gets two buttons, the first depending on the
    // status and the second leading to editing in both cases.
    return (
      <div className="need-detail-bar-area">
        {banner}
        {owner ? (
          <div className="need-detail-buttons">
            {review ? (
              <button type="button" className="need-detail-outline" onClick={() => void state.delNeedDialog()}>
                删除需求
              </button>
            ) : (
              <button type="button" className="need-detail-outline" onClick={() => void state.putUp()}>
                上架需求
              </button>
            )}
            <button type="button" className="need-detail-filled" onClick={() => state.modify()}>
              修改信息
            </button>
          </div>
        ) : null}
      </div>
    );
  }
  if (status !== 4) return null;
  // From here on the need is listed. The owner's menu keeps taking down and editing behind one
  // button, told apart by the item key, while a visitor has only the favourite button.
  if (owner) {
    return (
      <div className="need-detail-bar-area need-detail-buttons">
        <Popover.Menu
          placement="top-start"
          trigger="click"
          actions={[
            { key: "1", text: "下架需求" },
            { key: "2", text: "修改需求" },
          ]}
          onAction={(item) => (item.key === "1" ? void state.takeDown() : state.modify())}
        >
          <button type="button" className="need-detail-more">
            <MoreOutline />
            <span>更多</span>
          </button>
        </Popover.Menu>
        <button type="button" className="need-detail-outline" onClick={() => state.invite()}>
          邀请合作
        </button>
        <button type="button" className="need-detail-filled" onClick={() => state.viewers()}>
          浏览用户99+
        </button>
      </div>
    );
  }
  const collected = state.dto.isCollection === true;
  return (
    <div className="need-detail-bar-area need-detail-buttons">
      <button type="button" className="need-detail-more" onClick={() => void state.favourite()}>
        {collected ? <StarFill color="#f19149" /> : <StarOutline />}
        <span>{collected ? "取消收藏" : "收藏"}</span>
      </button>
    </div>
  );
}

/** One need with its publisher, labels, attachments and the owner's or visitor's actions. */
export function NeedsDetailPage(props: NeedsDetailPageProps) {
  // One state object serves the page. The title block and the empty action bar come from it before
  // loading ends, and loaded swaps the five skeletons for their sections together. Project and
  // Resources have no skeleton and appear only then.
  const state = useScreenState(() => new NeedsDetailPageState(), props);
  const loaded = state.loaded;
  return (
    <ScreenFrame
      className="need-detail-page"
      screen="NeedsDetailPage"
      barClassName="need-detail-nav"
      onBack={() => state.back()}
      title="需求信息详情"
      load={state.load}
      bodyWhileLoading
    >
      <div className="need-detail-body">
        <PullToRefresh onRefresh={() => state.initData()}>
          <TitleBlock state={state} />
          {loaded ? <Contacts state={state} /> : SkeletonUtils.needsDetailWidget()}
          {loaded ? <Publisher state={state} /> : SkeletonUtils.pushProWidget()}
          {loaded ? <Labels state={state} /> : SkeletonUtils.labelWidget()}
          {loaded ? <Recommended state={state} /> : SkeletonUtils.recommendAccountWidget()}
          {loaded ? <NeedInfo state={state} /> : SkeletonUtils.needsInfoWidget()}
          {loaded ? <Project state={state} /> : null}
          {loaded ? <Resources state={state} /> : null}
          <div className="need-detail-tail" />
        </PullToRefresh>
      </div>
      <ActionBar state={state} />
      <BusyOverlay busy={state.isLoading} color={BLUE} />
    </ScreenFrame>
  );
}
