/*
 * Shows one brand demand and offers the actions its status allows. The record is loaded on
 * opening, on a pull and after an accepted void, and the card, the buttons and the requests all
 * read from that one record. Voiding keeps the page open with the fresh status, while deleting
 * closes it. On closing, the page hands the row's position back to the list when the demand was
 * voided or deleted, and no result otherwise.
 */
import { DeleteOutline, UserOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { previewAttachment } from "../needs/previewAttachment";
import { openRoute } from "../routes/openRoute";
import type { VipNeedsDetailPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import { TOAST_SYSTEM } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { storedRecordId } from "../util/RecordId";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { NeedAttachments, NeedPictures } from "../widget/NeedAttachments";
import { SkeletonUtils } from "../widget/SkeletonUtils";
import { showToast } from "../widget/showToast";
import { VipApi } from "./api/VipApi";
import { setScale } from "./demandCodes";
import { formKindOf, text } from "./VipNeedsListPage";
import "../needs/NeedsDetailPage.css";
import "./VipPages.css";
import { failureKind } from "../util/failureKind";
import { PullToRefresh } from "../widget/PullToRefresh";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../widget/ScreenLoad";

/**
 * The same numbers decide which buttons appear, so a new status needs a text here and a case in
 * Buttons.
 */
const STATUS_TEXTS: Record<number, string> = { 0: "待跟进", 1: "跟进中", 2: "已完结", 3: "已作废" };
/**
 * A status without an entry, or one that is not a number, shows as blank: 1 gives "跟进中", while 7
 * and "1" both give "".
 */
export const setText = (status: JsonValue | undefined) =>
  typeof status === "number" ? (STATUS_TEXTS[status] ?? "") : "";
export { setScale };

/** The qualification line: type, then " | " and each of number, industry and level that is there. */
export function setTittle(d: JsonObject): string {
  // With type "A", no number, industry "B" and no level, the line is "A | B". Only undefined and
  // null are skipped; an empty string still adds its separator.
  let line = text(d.qualificationTypeName);
  for (const key of ["qualificationNumberName", "industryName", "qualificationLevelName"] as const) {
    if (d[key] !== undefined && d[key] !== null) line += ` | ${text(d[key])}`;
  }
  return line;
}

/**
 * The province decides: without it the address stays blank even if a city is known. With it, a
 * missing city or region simply adds nothing.
 */
export function setAddress(d: JsonObject): string {
  if (typeof d.province !== "string") return "";
  return `${d.province}${text(d.city)}${text(d.region)}`;
}

export interface VipNeedsDetailPageProps {
  arguments: VipNeedsDetailPageArguments;
}

export class VipNeedsDetailPageState extends State<VipNeedsDetailPageProps> {
  /**
   * An empty object stands for "not loaded yet". The loaded getter, the skeleton and the buttons
   * all depend on that, so a failed load must not put a partial record here.
   */
  record: JsonObject = {};
  images: string[] = [];
  /** True while an attachment's preview is being made ready. */
  previewing = false;
  /** An accepted void: going back tells the list to drop the row. */
  changed = false;
  /**
   * Voiding and deleting share this one action, so its busy flag covers both.
   */
  private readonly action = new FormAction(this);

  /**
   * Joins the two sources of waiting, attachment previews and sent actions, into the single flag
   * that the overlay shows.
   */
  get busy(): boolean {
    return this.previewing || this.action.busy;
  }

  /**
   * The demand's own fields, or {} when the record has none. Readers then meet undefined fields,
   * which the text helpers turn into blanks, and need no check of their own.
   */
  get d(): JsonObject {
    return isJsonObject(this.record.specialDemandInformationDto) ? this.record.specialDemandInformationDto : {};
  }

  get loaded(): boolean {
    return Object.keys(this.record).length > 0;
  }

  override initState(): void {
    // The page is popped here by hand because the result has to go along with it; false then says
    // that no further pop is wanted. The flag is read when the user goes back, so a void made in
    // the meantime counts.
    this.onWillPop(() => {
      this.close(this.changed);
      return false;
    });
    void this.load.run();
  }

  /** The first opening: failed, the body says why and offers it again instead of resting grey. */
  readonly load = new ScreenLoad(this, () => this.initData());

  /**
   * Handles its own failures and does not rethrow them, so callers may drop the promise. The
   * record is replaced only after a successful answer.
   */
  async initData(): Promise<void> {
    let record: JsonObject;
    try {
      // A success that names no demand is no demand either.
      record = someRecord(
        await this.whenMounted(VipApi.brandDemand(this.context, this.widget.arguments.id)),
        "VipNeedsDetailPage",
      );
    } catch (error) {
      // Whatever went wrong (an id that is no number included), the opening shows its failure.
      console.debug(`VipNeedsDetailPage: no record (${failureKind(error)})`);
      // A pull that fails keeps the record shown; only an opening without one shows the failure.
      if (!this.loaded) this.load.fail(error);
      return;
    }
    // Record and pictures change in one update, so the pictures cannot belong to an older record.
    // Entries that are not strings, or are empty, are left out.
    this.setState(() => {
      this.record = record;
      this.images = Array.isArray(record.specialDemandImages)
        ? record.specialDemandImages.filter((i): i is string => typeof i === "string" && i !== "")
        : [];
    });
  }

  /** Closes with the row's position when `withIndex`, else without a result. */
  private close(withIndex: boolean): void {
    // If another screen lies on top, nothing is popped, since the pop would hit that screen
    // instead of this one.
    const { navigator, route } = this.context;
    if (route !== null && !navigator.isCurrent(route)) return;
    const index = this.widget.arguments.index;
    // Position 0 is a valid result, hence the comparison with undefined and not a truth test. An
    // opener that passed no index gets no result even after a delete.
    navigator.pop(withIndex && index !== undefined ? index : undefined);
  }

  /**
   * Sends either request through the shared action; the two differ in the service call, the logged
   * name and what follows success.
   */
  private run(call: "void" | "delete"): Promise<void> {
    return this.action.send({
      overlay: false,
      failure: `VipNeedsDetailPage: the ${call} failed`,
      call: (c) => (call === "void" ? VipApi.voidDemand(c, this.d.id) : VipApi.deleteDemand(c, this.d.id)),
      onDone: async () => {
        // A deleted demand has nothing left to show, so the page closes at once and passes the
        // row's position on.
        if (call === "delete") {
          this.close(true);
          return;
        }
        // Set before the reload, so the list still learns of the void if fetching the fresh record
        // fails. initData catches that failure, and the accepted void is not reported as failed.
        this.changed = true;
        await this.initData();
      },
    });
  }

  cancellationNeeds(): Promise<void> {
    return this.run("void");
  }

  delNeeds(): Promise<void> {
    return this.run("delete");
  }

  modify(): void {
    // The stored id is checked before the form opens, and needType goes through formKindOf instead
    // of being passed on as the record holds it.
    const needId = storedRecordId(this.d.id);
    // Without a usable id the form would open a new demand instead.
    if (needId === null) {
      showToast.show(TOAST_SYSTEM);
      return;
    }
    void openRoute(this.context, RouteNames.addNeedPage, { needId, needType: formKindOf(this.d.needType) });
  }

  messages(): void {
    // The demand's id comes from the loaded record, but the user's id comes from the opener's
    // arguments.
    void openRoute(this.context, RouteNames.messageNeedsPage, { id: this.d.id, userId: this.widget.arguments.userId });
  }

  /**
   * The file's path serves twice, for telling its type and as the stored address, while the
   * conversion id goes along unchanged. The callback switches previewing, and with it the overlay.
   */
  preview(file: JsonObject): Promise<void> {
    return previewAttachment(
      { context: this.context, setBusy: (busy) => this.setState(() => (this.previewing = busy)) },
      { typeSource: text(file.filepath), convertId: file.convertImgid, storedAddress: text(file.filepath) },
    );
  }
}

function Body({ state }: { state: VipNeedsDetailPageState }) {
  const d = state.d;
  // Exactly the number 1 is a brand demand; other values, a missing one included, are drawn as
  // brand sharing. The choice also decides between tags with project details and a qualification
  // line with its picture.
  const brand = d.needType === 1;
  // Entries that are not objects are dropped, because the attachment list reads a path and a
  // conversion id from each of them.
  const files = Array.isArray(state.record.specialDemandFiles)
    ? state.record.specialDemandFiles.filter(isJsonObject)
    : [];
  return (
    <>
      <div className="need-detail-card">
        <div className="need-detail-line vip-detail-title">
          <span className="w-need-kind vip-kind">{brand ? "品牌需求" : "品牌共享"}</span>
          <strong className="vip-detail-project">{text(d.projectName)}</strong>
        </div>
        <div className="need-detail-meta">
          <span>
            <span className="vip-dark-chip">{d.isVip === 1 ? "VIP发布" : "普通发布"}</span> 编号：{text(d.needNo)}
          </span>
          <span className="vip-detail-status">{setText(d.status)}</span>
        </div>
      </div>
      <div className="need-detail-card need-detail-publisher">
        <span className="vip-detail-service">
          <UserOutline />
        </span>
        <span>
          <div>
            跟进客服：<em className="vip-detail-follower">{text(d.follower)}</em>
          </div>
          <div className="need-detail-meta">跟进时间：{text(d.followTime)}</div>
        </span>
      </div>
      <div className="need-detail-card">
        <div className="need-detail-sub">需求详情信息</div>
        <div className="need-detail-heading">{brand ? "品牌需求" : "品牌共享"}</div>
        {brand ? (
          <div className="need-detail-tags">
            <span className="need-detail-tag">{text(d.qualificationTypeName)}</span>
            {d.industryName !== undefined && d.industryName !== null ? (
              <span className="need-detail-tag vip-grey-tag">{text(d.industryName)}</span>
            ) : null}
            <span className="need-detail-tag vip-grey-tag">{text(d.qualificationLevelName)}</span>
            <span className="need-detail-tag vip-grey-tag">{text(d.qualificationArea)}</span>
          </div>
        ) : (
          <>
            <div className="need-detail-pale">{setTittle(d)}</div>
            <div className="vip-detail-qualification">
              {EmptyWidget.networkImage(text(d.qualificationImg) || null, "100%", "100%")}
            </div>
          </>
        )}
        {brand ? (
          <>
            <div className="need-detail-sub">项目信息</div>
            <div className="need-detail-pale vip-captioned">
              <div className="vip-caption-over">
                <Caption>项目名称</Caption>
                <div>{text(d.projectName)}</div>
              </div>
              <div>
                <Caption>行业</Caption>
                {text(d.industryName)}　<Caption>等级</Caption>
                {text(d.engineeringGradeName) || "默认"}
              </div>
              <div>
                <Caption>规模</Caption>
                {setScale(d.projectScale)}　<Caption>地区</Caption>
                {text(d.projectArea)}
              </div>
            </div>
          </>
        ) : null}
        <div className="need-detail-sub">需求描述</div>
        <div className="need-detail-pale">{text(d.detail)}</div>
        <NeedAttachments
          files={files.map((file) => ({
            key: `${text(file.filepath)}#${text(file.convertImgid)}`,
            path: text(file.filepath),
            // The whole file object is captured, so the preview gets the conversion id as stored
            // and not the text used in the key.
            preview: () => void state.preview(file),
          }))}
        />
        <div className="need-detail-sub">联系人</div>
        <div className="need-detail-pale vip-captioned">
          <div>
            <Caption>联系人</Caption>
            {text(d.contacts)}
          </div>
          <div>
            <Caption>联系电话</Caption>
            {text(d.telephone)}
          </div>
          <div>
            <Caption>所在地址</Caption>
            {setAddress(d)}
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * Statuses 0 and 1 offer void, modify and messages; 2 offers messages alone; 3 offers delete and
 * messages.
 */
function Buttons({ state }: { state: VipNeedsDetailPageState }) {
  const status = state.d.status;
  // No bar appears before a record is there or for a status outside 0 to 3, so a status this page
  // does not know offers no action at all.
  if (!state.loaded || typeof status !== "number" || status < 0 || status > 3) return null;
  // Built once here because the message button is common to the statuses that get a bar, and it
  // stays last in the row.
  const messages = (
    <button type="button" className="need-detail-filled" onClick={() => state.messages()}>
      留言记录
    </button>
  );
  return (
    <div className="need-detail-bar-area need-detail-buttons">
      {status === 0 || status === 1 ? (
        <>
          <button type="button" className="need-detail-more vip-void" onClick={() => void state.cancellationNeeds()}>
            <DeleteOutline />
            <span>作废</span>
          </button>
          <button type="button" className="need-detail-outline" onClick={() => state.modify()}>
            修改需求
          </button>
        </>
      ) : null}
      {status === 3 ? (
        <button type="button" className="need-detail-outline" onClick={() => void state.delNeeds()}>
          删除需求
        </button>
      ) : null}
      {messages}
    </div>
  );
}

/** One of the user's brand demands with what its follow-up state allows. */
export function VipNeedsDetailPage(props: VipNeedsDetailPageProps) {
  // Body and Buttons get this same state object, so an action started in the bar shows its effect
  // in the card and the overlay.
  const state = useScreenState(() => new VipNeedsDetailPageState(), props);
  return (
    <ScreenFrame
      className="need-detail-page"
      screen="VipNeedsDetailPage"
      barClassName="need-detail-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="需求详情"
      load={state.load}
      bodyWhileLoading
    >
      <div className="need-detail-body">
        <PullToRefresh
          onRefresh={async () => {
            // The reload is started but not awaited, so the pull gesture ends straight away and
            // the shown record stays until the new one arrives. Dropping the promise loses no
            // error, as initData catches its own.
            void state.initData();
          }}
        >
          <NeedPictures images={state.images} loop />
          {state.loaded ? (
            <Body state={state} />
          ) : (
            <>
              {SkeletonUtils.tittleContent()}
              {SkeletonUtils.customerService()}
              {SkeletonUtils.contentWidget()}
            </>
          )}
          <div className="need-detail-tail" />
        </PullToRefresh>
      </div>
      <Buttons state={state} />
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}

/** A field's grey caption before (or over) its value. */
function Caption({ children }: { children: string }) {
  // Takes plain text only and adds no spacing or line break, so the surrounding markup decides
  // whether the caption stands before or above its value.
  return <span className="vip-caption">{children}</span>;
}
