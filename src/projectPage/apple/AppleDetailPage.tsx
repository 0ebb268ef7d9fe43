/*
 * Loads one close or delay application, shows it from the viewer's side and runs the actions open
 * to that viewer. The record is kept as raw JSON, and small helpers check field types while
 * turning it into pictures, a delay length, an agreement body or the close form's arguments. The
 * first load goes through ScreenLoad, which can show a failure and offer a retry. Later reads go
 * through BusyWork and leave the old record in place when the service fails. Cancelling, agreeing,
 * refusing and appealing change nothing locally: they read the record again, and the banner and
 * buttons follow from it.
 */
import { RightOutline } from "antd-mobile-icons";
import { isServiceError, ReplyShapeError } from "../../api/ServiceReply";
import { State, useScreenState } from "../../framework/State";
import { openRoute, routeOf } from "../../routes/openRoute";
import type { AppleDetailPageArguments } from "../../routes/RouteArguments";
import { RouteNames } from "../../routes/RouteNames";
import { failureKind } from "../../util/failureKind";
import { isJsonObject, type JsonObject, stringifyJson } from "../../util/JsonCodec";
import { Utils } from "../../util/Utils";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { BusyWork } from "../../widget/BusyWork";
import { Clipboard } from "../../widget/Clipboard";
import { FormAction } from "../../widget/FormAction";
import { ShowAlertDialog } from "../../widget/ShowAlertDialog";
import { showDialog } from "../../widget/showDialog";
import { showToast } from "../../widget/showToast";
import { ApplyPictures, ApplyRow } from "./ApplyForm";
import { ApplyStatusIcon } from "./ApplyStatusIcon";
import { TaskApi } from "./api/TaskApi";
import {
  amountText,
  bannerIcon,
  bannerText,
  compensationCeiling,
  type DetailButton,
  detailButtons,
  num,
  paidText,
  reasonText,
  sideOf,
  sideSentence,
  textOf,
} from "./applyTexts";
import "./apple.css";
import defaultHead from "../../assets/images/iv_head.svg";
import { openPhotoView } from "../../widget/openPhotoView";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { ScreenLoad, someRecord } from "../../widget/ScreenLoad";

/**
 * The type demands a text for each DetailButton, so a new kind of button does not compile until it
 * is labelled here. It needs a case in `tap` as well.
 */
const BUTTON_TEXTS: Record<DetailButton, string> = {
  cancel: "取消申请",
  appeal: "申请仲裁介入",
  modify: "修改申请",
  agree: "同意申请",
  refuse: "拒绝申请",
};

/** The evidence addresses of a record or history entry (texts only). */
export function picturesOf(value: unknown): string[] {
  // A value that is no array gives an empty list, and unusable entries are dropped: ["a.png", "",
  // 5] becomes ["a.png"].
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v !== "") : [];
}

/** The agreement: the record's id under its kind's keys, with the viewer as the one who answered. */
export function agreeBody(record: JsonObject, viewer: number | null | undefined): string {
  // Only applyType 1 is a close; any other value, a missing one included, takes the delay branch.
  // The branch settles the id's key, the status (62 or 52) and the outer key together, so they
  // must be changed together.
  const close = num(record.applyType) === 1;
  const inner = close
    ? { result: "", closeId: record.id, status: 62, remark: "", dispose: viewer ?? null }
    : { result: "", delayId: record.id, status: 52, remark: "", dispose: viewer ?? null };
  // The id goes in as the record holds it, without conversion, and an unknown viewer is written as
  // an explicit null. A close gives an object with `applyCloseResult` and an empty `filePaths`.
  return stringifyJson({ [close ? "applyCloseResult" : "applyDelayResult"]: inner, filePaths: [] });
}

/** How long the delay asks for: from the agreed deadline, or after an agreement from the last step's. */
export function delayLength(record: JsonObject): string {
  // The field names differ in case: the record has `uploadtime`, a history entry has `uploadTime`.
  let start: unknown = record.uploadtime;
  // 52 is the status agreeBody sends for an agreed delay. From then on the length is counted from
  // the last history entry, not from the record's own deadline.
  if (num(record.status) === 52 && Array.isArray(record.delayHistoryDtos)) {
    const last = record.delayHistoryDtos.at(-1);
    // An empty history or a last entry that is no object leaves the start undefined, which reaches
    // getTime as null; it does not fall back to the record's deadline.
    start = isJsonObject(last) ? last.uploadTime : undefined;
  }
  // This runs while the screen is being drawn, so an exception from the time calculation would
  // break the whole page. Empty text loses just the length, and the row can still show the
  // deadline.
  try {
    return Utils.getTime(
      typeof start === "string" ? start : null,
      typeof record.delay === "string" ? record.delay : null,
    );
  } catch (error) {
    console.debug(`AppleDetailPage: no delay length (${failureKind(error)})`);
    return "";
  }
}

/** The close form's arguments for an edit of this record. */
export function modifyCloseArguments(record: JsonObject): Record<string, unknown> {
  // Renames the record's fields to the ones the close form reads, for example `taskNumber` to
  // `tasknumber`. `type: 1` switches that form to editing. `budget` carries the compensation
  // ceiling worked out from the budget and the stages, while `sumBudget` carries the record's
  // budget itself. Reason and paid are passed on raw, since the form turns codes outside its
  // tables into 0.
  return {
    type: 1,
    id: record.id,
    content: record.taskName,
    taskId: record.taskId,
    tasknumber: record.taskNumber,
    task_pro_userid: record.proUserId,
    task_grab_userid: record.grabUserId,
    order_statue: record.orderStatue,
    reason: record.reason,
    paid: record.paid,
    amount: record.amount,
    remark: record.remark,
    budget: compensationCeiling(record.budget, record.rewardStage, record.taskCurStage) ?? undefined,
    sumBudget: record.budget,
    filePath: picturesOf(record.filePaths),
  };
}

export class AppleDetailPageState extends State<{ arguments: AppleDetailPageArguments }> {
  /**
   * Covers the reloads made by getData; sending an action has its own flag in `action`, and `busy`
   * joins the two.
   */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  /**
   * Empty until a load succeeds. The component takes an object without keys as the sign to draw
   * neither details nor buttons.
   */
  record: JsonObject = {};
  private readonly action = new FormAction(this);

  get viewer(): number | undefined {
    return this.widget.arguments.userId;
  }

  /**
   * Worked out anew on each read, so it follows the applicant and the answering user of the latest
   * record.
   */
  get side() {
    return sideOf(this.viewer, this.record.applicant, this.record.dispose);
  }

  get busy(): boolean {
    return this.loading || this.action.busy;
  }

  /** The first load: failed (an empty reply too), the reason and "重新加载" instead of a blank page. */
  readonly load = new ScreenLoad(this, async () => {
    try {
      await this.fetch();
    } catch (error) {
      // An id the route was handed that is no number fails the opening the same way.
      throw error instanceof TypeError && !isServiceError(error) ? new ReplyShapeError(error.message) : error;
    }
  });

  override initState(): void {
    void this.load.run();
  }

  /**
   * Lets its errors through, because `load` must see them to show the reason and the retry. That
   * is the difference from getData, which keeps quiet about a failed service call.
   */
  private async fetch(): Promise<void> {
    const { id, applyType } = this.widget.arguments;
    const record = someRecord(await this.whenMounted(TaskApi.detail(id, applyType, this.context)), "AppleDetailPage");
    this.setState(() => (this.record = record));
  }

  /**
   * Reads the record again after an action, under the busy flag.
   */
  async getData(): Promise<void> {
    const { id, applyType } = this.widget.arguments;
    await this.work.run(async () => {
      try {
        const record = await this.whenMounted(TaskApi.detail(id, applyType, this.context));
        this.setState(() => (this.record = record));
      } catch (error) {
        // Service errors and TypeErrors are logged and the record on screen stays as it was.
        // Anything else is thrown on, so an unexpected fault is not hidden.
        if (!isServiceError(error) && !(error instanceof TypeError)) throw error;
        console.debug(`AppleDetailPage: not loaded (${failureKind(error)})`);
      }
    });
  }

  /**
   * The switch has no default: with the declared return type, a DetailButton without a case is a
   * compile error under strict checks.
   */
  tap(button: DetailButton): Promise<void> {
    switch (button) {
      case "cancel":
        return this.affirmAlertDialog();
      case "agree":
        return this.agreeApple();
      case "refuse":
        return this.refuse();
      case "modify":
        return this.modify();
      case "appeal":
        return this.appeal();
    }
  }

  affirmAlertDialog(): Promise<void> {
    return showDialog(this.context, () => (
      <ShowAlertDialog
        title="提示"
        content="确认取消申请？"
        buttonTexts={["取消", "确认"]}
        buttonColors={[ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor]}
        onTap={(index) => {
          // Index 1 is the second text, "确认". A tap on "取消" sends nothing.
          if (index === 1) void this.affirmCancel();
        }}
      />
    ));
  }

  affirmCancel(): Promise<void> {
    // Captured before the send, so a reload in between cannot change which application is
    // cancelled.
    const record = this.record;
    return this.action.send({
      overlay: false,
      failure: "AppleDetailPage: not cancelled",
      call: (c) => TaskApi.cancel(textOf(record.id), num(record.applyType), c),
      // The reload's promise is returned to the action, and the record it brings replaces the
      // banner and buttons of the cancelled application.
      onDone: () => {
        showToast.show("已取消");
        return this.getData();
      },
      // Reloads without the "已取消" toast, since the record itself shows whether the cancellation
      // took effect.
      recheck: () => this.getData(),
    });
  }

  agreeApple(): Promise<void> {
    const record = this.record;
    return this.action.send({
      overlay: false,
      failure: "AppleDetailPage: not agreed",
      // The body and the kind argument come from the same captured record, so the kind sent beside
      // the body matches the keys inside it.
      call: (c) => TaskApi.dispose(agreeBody(record, this.viewer), num(record.applyType), c),
      onDone: () => this.getData(),
      recheck: () => this.getData(),
    });
  }

  async refuse(): Promise<void> {
    const record = this.record;
    // The refusal is filled in and sent on its own screen, and this one waits for that route's
    // result.
    const done = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.refuseApplePage, {
        id: num(record.id) ?? 0,
        userId: this.viewer,
        applyType: num(record.applyType) ?? 0,
      }),
    );
    // Only a result of exactly true counts as a refusal made. Leaving that screen in another way
    // gives no reason to reload.
    if (done === true) await this.getData();
  }

  async modify(): Promise<void> {
    const record = this.record;
    // A close is edited in the form that takes this screen's place, so nothing is left here to
    // wait for or reload. Other kinds open the delay form above this screen.
    if (num(record.applyType) === 1) {
      void this.context.navigator.pushReplacement(
        routeOf(this.context, RouteNames.appleClosePage, modifyCloseArguments(record)),
      );
      return;
    }
    // The delay form gets the whole raw record under `data`, unlike the close form, whose
    // arguments are mapped field by field.
    await openRoute(this.context, RouteNames.delayedApplePage, { type: 2, data: record });
  }

  async appeal(): Promise<void> {
    const record = this.record;
    // No result is examined here, in contrast to refuse: the reload follows however the appeal
    // screen was left. A missing kind is passed as 1, the close kind.
    await openRoute(this.context, RouteNames.taskAppealPage, {
      id: num(record.id) ?? 0,
      userId: this.viewer,
      applyType: num(record.applyType) ?? 1,
      taskId: num(record.taskId),
      type: 1,
    });
    // The appeal may have linked a case: what this screen shows under the next ones is read again.
    await this.whenMounted(this.getData());
  }

  history(): void {
    const record = this.record;
    const close = num(record.applyType) === 1;
    // The two kinds keep their history under different names, and an absent list is passed as
    // null. The portrait and nickname are handed over only when they are texts, so the history
    // screen gets a string or null.
    void openRoute(this.context, RouteNames.negotiateHistoryPage, {
      applyType: record.applyType,
      list: (close ? record.historyDtos : record.delayHistoryDtos) ?? null,
      userId: this.viewer,
      headPortraitDispose: typeof record.headPortraitDispose === "string" ? record.headPortraitDispose : null,
      nickNameDispose: typeof record.nickNameDispose === "string" ? record.nickNameDispose : null,
    });
  }

  showPicture(url: string): void {
    void openPhotoView(this.context, url);
  }

  copyCode(): void {
    void Clipboard.setData({ text: textOf(this.record.taskCode) });
    showToast.show("复制成功");
  }
}

/** One close or delay application, from the viewer's side, with what the viewer may do next. */
export function AppleDetailPage(props: { arguments: AppleDetailPageArguments }) {
  const state = useScreenState(() => new AppleDetailPageState(), props);
  const r = state.record;
  const side = state.side;
  // Chooses between the compensation row of a close and the length and deadline row of a delay, by
  // the same test agreeBody uses.
  const close = num(r.applyType) === 1;
  const pictures = picturesOf(r.filePaths);
  // Without a record there is nothing to base the actions on, so no buttons are offered during the
  // first load. Afterwards detailButtons decides from the record and the viewer's side, and the
  // list's order is the order on screen.
  const buttons = Object.keys(r).length === 0 ? [] : detailButtons(r, side);
  return (
    <ScreenFrame
      className="apple-page"
      screen="AppleDetailPage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="服务详情"
      load={state.load}
    >
      <div className="apple-scroll">
        {Object.keys(r).length === 0 ? null : (
          <>
            <div className="apple-banner">
              <ApplyStatusIcon icon={bannerIcon(r, side)} />
              <span>{bannerText(r, side)}</span>
            </div>
            <div className="apple-section-title">申请详情</div>
            <div className="apple-panel">
              <div className="apple-head">
                <img
                  className="apple-avatar"
                  src={typeof r.headPortrait === "string" && r.headPortrait !== "" ? r.headPortrait : defaultHead}
                  alt=""
                />
                <div className="apple-head-text">
                  <div className="apple-head-line">
                    <span>{textOf(r.nickName)}</span>
                    <span className="apple-grey">{textOf(r.updateTime)}</span>
                  </div>
                  <div className="apple-bold">{sideSentence(r.applyType, side)}</div>
                </div>
              </div>
              <ApplyRow label="申请原因:">{reasonText(r.applyType, r.reason)}</ApplyRow>
              {close ? (
                <ApplyRow label="违约赔付:">
                  <span className="apple-orange">{amountText(r.amount)}</span>
                  <span className="apple-grey">{paidText(r.paid)}</span>
                </ApplyRow>
              ) : (
                <ApplyRow label="延期时长:">
                  <span className="apple-orange">{delayLength(r)}</span>
                  <span className="apple-grey">
                    {" "}
                    {r.delay === null || r.delay === undefined ? "" : `${textOf(r.delay)}截止`}
                  </span>
                  <span className="apple-grey">{paidText(r.paid)}</span>
                </ApplyRow>
              )}
              <ApplyRow label="申请说明:">{textOf(r.remark)}</ApplyRow>
              <ApplyPictures pictures={pictures} onOpen={(url) => state.showPicture(url)} />
              <ApplyRow label="申请时间:">{textOf(r.applyTime)}</ApplyRow>
              <ApplyRow label="申请编号:">
                {textOf(r.taskCode)}
                <button type="button" className="apple-link" onClick={() => state.copyCode()}>
                  复制
                </button>
              </ApplyRow>
            </div>
            <button type="button" className="apple-history-link" onClick={() => state.history()}>
              <span>协商历史</span>
              <RightOutline />
            </button>
            <div className="apple-section-title">申请众包信息</div>
            <div className="apple-panel">
              <ApplyRow label="众包名称:">{textOf(r.taskName)}</ApplyRow>
              <div className="apple-divider" />
              <ApplyRow label="众包编号:">{textOf(r.taskNumber)}</ApplyRow>
            </div>
          </>
        )}
      </div>
      <div className="apple-bottom-bar">
        {buttons.map((b) => (
          <button
            key={b}
            type="button"
            className={b === "cancel" || b === "appeal" ? "apple-button apple-button-outline" : "apple-button"}
            onClick={() => void state.tap(b)}
          >
            {BUTTON_TEXTS[b]}
          </button>
        ))}
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
