/*
 * Runs the form that asks for a later deadline on a task, either fresh or filled from an
 * application sent before. The route arguments are read once into the task, the stage deadline and
 * the form values; the pickers and the remark box then replace the form with changed copies
 * through setState. Submitting checks the form, waits for the evidence uploads, builds the request
 * body and sends it, after which the success page takes this screen's place. The extension text is
 * derived from the stage deadline and the chosen date, so it has to be renewed whenever either
 * changes.
 */
import { State, useScreenState } from "../../framework/State";
import type { Info } from "../../responseBean/Info";
import type { DelayedApplePageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { isJsonObject, type JsonValue, jsonNumber } from "../../util/JsonCodec";
import { Utils } from "../../util/Utils";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { showColumnPicker } from "../../widget/ColumnPicker";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { promptDatePicker } from "../../widget/promptPicker";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { picturesOf } from "./AppleDetailPage";
import { ApplyPickRow, ApplyRemark, ApplyTaskInfo, showApplySent } from "./ApplyForm";
import { TaskApi } from "./api/TaskApi";
import { checkDelay, type DelayForm, type DelayTask, delayBody, formatDateTime, parseDateTime } from "./applyForms";
import { DELAY_REASONS } from "./applyTexts";
import { EvidenceList, EvidencePictures } from "./EvidencePictures";
import "./apple.css";

/** The task as the form reads it: from the "task" argument, or rebuilt from an edited record. */
export interface DelayTaskView extends DelayTask {
  content?: string;
  tasknumber?: string;
  order_statue?: number;
}

/**
 * Keeps whole numbers only: 3 stays 3, while 2.5 or a value jsonNumber cannot read gives
 * undefined.
 */
const intOf = (value: JsonValue | undefined): number | undefined => {
  const n = jsonNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
};
const strOf = (value: JsonValue | undefined): string | undefined => (typeof value === "string" ? value : undefined);

/** The length of the extension from the stage deadline to the new one ("" when it cannot be told). */
export function extensionText(stage: string | null | undefined, chosen: string): string {
  // Utils.getTime may throw on a date it cannot work with. This is called while arguments are read
  // and inside setState, so the error is caught here and the hint merely lacks its length.
  try {
    return Utils.getTime(stage ?? null, chosen);
  } catch (error) {
    console.debug(`DelayedApplePage: no extension (${failureKind(error)})`);
    return "";
  }
}

/** The delay application of the contractor, new or (type 2) an edit of one sent earlier. */
export class DelayedApplePageState extends State<{ arguments: DelayedApplePageArguments }> {
  /**
   * Reason is an index into DELAY_REASONS, and 0 counts as not chosen: the page then shows the
   * placeholder. An empty delay likewise means no date yet.
   */
  form: DelayForm = { reason: 0, delay: "", remark: "" };
  task: DelayTaskView = {};
  /** The stage deadline the application is made against. */
  stageDeadline: string | null = null;
  extension = "";
  /**
   * Filled only when an earlier record is edited; the request and the success page then use this
   * id.
   */
  applicationId: JsonValue | undefined = undefined;
  private evidenceList: EvidenceList | null = null;
  /**
   * Starts as a resolved null so that awaiting it works at any moment, even before initState has
   * asked for the user.
   */
  private user: Promise<Info | null> = Promise.resolve(null);
  private readonly submit = new FormAction(this);

  get editing(): boolean {
    return this.widget.arguments.type === 2;
  }

  get busy(): boolean {
    return this.submit.busy;
  }

  get evidence(): EvidenceList {
    const data = this.widget.arguments.data;
    // Earlier pictures matter only on the first read, which creates the list. Later reads return
    // the same list, so pictures the user has removed do not come back on a redraw.
    const earlier = this.editing && isJsonObject(data) ? picturesOf(data.filePaths) : [];
    this.evidenceList ??= new EvidenceList(this.context, earlier);
    return this.evidenceList;
  }

  override initState(): void {
    // The first paint comes before this: what it reads is drawn by the redraw at its end.
    this.setState(() => this.readArguments());
    // Asked for on opening and awaited only while sending, so the form can be drawn without it.
    this.user = UserServices.getUserInfo();
  }

  private readArguments(): void {
    const a = this.widget.arguments;
    const t = a.task;
    // The task argument may be absent; every field is then undefined and the page still draws.
    this.task = {
      id: intOf(t?.id ?? undefined),
      content: t?.content,
      tasknumber: t?.tasknumber,
      task_pro_userid: t?.task_pro_userid,
      task_grab_userid: t?.task_grab_userid,
      sub_order_statue: t?.sub_order_statue,
      order_statue: t?.order_statue,
    };
    this.stageDeadline = a.taskTime ?? null;
    const data = a.data;
    // An edit whose data is not an object keeps the values set above and the empty form.
    if (this.editing && isJsonObject(data)) {
      const reason = intOf(data.reason) ?? 0;
      this.applicationId = data.id ?? undefined;
      // An index outside DELAY_REASONS, such as -1 or the list's own length, falls back to 0, so
      // the user is shown the placeholder rather than a reason that does not exist.
      this.form = {
        reason: reason >= 0 && reason < DELAY_REASONS.length ? reason : 0,
        delay: strOf(data.delay) ?? "",
        remark: strOf(data.remark) ?? "",
      };
      // For an edit the record's own deadline replaces the argument's. This must come before the
      // extension is worked out on the next line, which measures from it.
      this.stageDeadline = strOf(data.uploadtime) ?? null;
      this.extension = this.form.delay === "" ? "" : extensionText(this.stageDeadline, this.form.delay);
      // The whole task is replaced, not merged: a field missing from the record becomes undefined
      // even if the task argument had it.
      this.task = {
        id: intOf(data.taskId),
        content: strOf(data.taskName),
        tasknumber: strOf(data.taskNumber),
        task_pro_userid: intOf(data.proUserId),
        task_grab_userid: intOf(data.grabUserId),
        order_statue: intOf(data.orderStatue),
        sub_order_statue: intOf(data.subOrderStatue),
      };
    }
  }

  override dispose(): void {
    // The list exists only if something read the evidence getter. Disposing it also ends its
    // upload controller, and a picture still being picked is then dropped by the list's isDisposed
    // check.
    this.evidenceList?.dispose();
    this.evidenceList = null;
  }

  get reasonLabel(): string {
    return DELAY_REASONS[this.form.reason] ?? "请选择";
  }

  async showPickerModal(): Promise<void> {
    // Taking the focus from the remark box puts the on-screen keyboard away before the picker
    // opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const at = await this.whenMounted(
      showColumnPicker(this.context, { title: "选择状态", items: DELAY_REASONS, initial: this.form.reason }),
    );
    // Null means nothing was picked, and the earlier reason stays. Index 0 is a valid answer and
    // must pass, so the test is against null and not for truthiness.
    if (at !== null) this.setState(() => (this.form = { ...this.form, reason: at }));
  }

  /** The earliest moment the picker offers: the stage deadline, now without one, none for a bad text. */
  get earliest(): Date | undefined {
    if (this.stageDeadline === null || this.stageDeadline === "") return new Date();
    return parseDateTime(this.stageDeadline) ?? undefined;
  }

  async showPickerDate(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Read once, because without a stage deadline each read of earliest returns a new current
    // time.
    const min = this.earliest;
    // Opens at the date chosen before, else at the earliest allowed one, else at now when the
    // deadline text cannot be parsed.
    const start = parseDateTime(this.form.delay) ?? min ?? new Date();
    const picked = await this.whenMounted(
      promptDatePicker(this.context, {
        title: "延期时长",
        precision: "second",
        min,
        max: new Date((min ?? new Date()).getTime() + 5 * 365 * 86400000),
        defaultValue: start,
        renderLabel: (type, value) => {
          // Only the time columns carry a unit: hour 8 reads "8时", year 2024 stays "2024". A
          // column type not in the table gets none either.
          const unit = { year: "", month: "", day: "", hour: "时", minute: "分", second: "秒" }[type as string];
          return `${value}${unit ?? ""}`;
        },
      }),
    );
    if (!(picked instanceof Date)) return;
    const delay = formatDateTime(picked);
    // The date and its extension change in one step, so the hint does not show a length that
    // belongs to an earlier choice.
    this.setState(() => {
      this.form = { ...this.form, delay };
      this.extension = extensionText(this.stageDeadline, delay);
    });
  }

  setRemark(text: string): void {
    this.setState(() => (this.form = { ...this.form, remark: text }));
  }

  addPicture(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.evidence.pick();
  }

  submitData(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The result is the text to show, or null when the form may be sent; nothing is uploaded or
    // sent before this passes.
    const problem = checkDelay(this.form, this.stageDeadline);
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    // Keeps the form that was checked. Edits replace this.form with a new object, so a change made
    // while uploads are awaited does not reach the request.
    const form = this.form;
    return this.submit.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      failure: "DelayedApplePage: not sent",
      call: async (context) => {
        const filePaths = await this.evidence.addresses();
        // One failed upload stops the sending before any request; onDone gets null and leaves the
        // form as it is. The list has already shown its toast.
        if (filePaths === null) return null;
        const body = delayBody(form, this.task, this.editing ? this.applicationId : undefined, filePaths);
        const data = await TaskApi.saveDelay(body, this.editing ? 2 : 0, context);
        const user = await this.user;
        return { data, user: user?.id };
      },
      onDone: (sent) => {
        if (sent === null) return;
        // An edit keeps the id of the record it changed, while a new application takes the id from
        // the server's answer.
        const id = this.editing ? (this.applicationId ?? null) : sent.data;
        showApplySent(this.context, { userId: sent.user, id, applyType: 2 });
      },
    });
  }
}

export function DelayedApplePage(props: { arguments: DelayedApplePageArguments }) {
  const state = useScreenState(() => new DelayedApplePageState(), props);
  const t = state.task;
  return (
    <ScreenFrame
      className="apple-page"
      screen="DelayedApplePage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="延时申请"
    >
      <div className="apple-scroll">
        <ApplyTaskInfo content={t.content} tasknumber={t.tasknumber} />
        <div className="apple-section-title">申请内容</div>
        <div className="apple-panel">
          <ApplyPickRow
            label="申请原因"
            value={state.form.reason === 0 ? "" : state.reasonLabel}
            onTap={() => void state.showPickerModal()}
          />
          <ApplyPickRow
            label="延期时长"
            value={state.form.delay}
            placeholder="请选择日期"
            onTap={() => void state.showPickerDate()}
          />
          <div className="apple-hint">
            {state.form.delay === "" ? (
              "为避免产生纠纷，建议在申请前与对方商量好延期时长"
            ) : (
              <>
                申请通过后，共延长<span className="apple-orange">{state.extension}</span>
              </>
            )}
          </div>
          <ApplyRemark value={state.form.remark} onChange={(v) => state.setRemark(v)} />
          <EvidencePictures evidence={state.evidence} onAdd={() => void state.addPicture()} />
        </div>
      </div>
      <button type="button" className="apple-submit" onClick={() => void state.submitData()}>
        确定提交
      </button>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
