/*
 * Shows the form that asks to close a task and sends it as a new application or as a change to an
 * earlier one. The state object owns the entries, and the component redraws from them after each
 * input. Submitting runs in a fixed order: check the entries, wait for the signed-in user, wait
 * for the picture addresses, then build the body and save it. Either wait can yield null, which
 * ends the submission without a save. After a save, a notice opens for the application that was
 * sent.
 */
import { Input } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import type { Info } from "../../responseBean/Info";
import type { AppleClosePageArguments } from "../../routes/RouteArguments";
import { UserServices } from "../../services/UserServices";
import { BusyOverlay } from "../../widget/BusyOverlay";
import { showColumnPicker } from "../../widget/ColumnPicker";
import { closeForReload, FormAction } from "../../widget/FormAction";
import { ScreenFrame } from "../../widget/ScreenFrame";
import { showToast } from "../../widget/showToast";
import { ApplyPickRow, ApplyRemark, ApplyTaskInfo, showApplySent } from "./ApplyForm";
import { TaskApi } from "./api/TaskApi";
import { type CloseForm, checkClose, closeBody, maxCompensation, maxText, paysAmount } from "./applyForms";
import { CLOSE_REASONS, PAID_CHOICES } from "./applyTexts";
import { EvidenceList, EvidencePictures } from "./EvidencePictures";
import "./apple.css";

export const SIGN_IN_FIRST = "请先登录";

/** A code within its table, else none (0). */
const codeIn = (value: number | undefined, count: number) =>
  value !== undefined && Number.isInteger(value) && value >= 1 && value <= count ? value : 0;

/** The close application, new (type 0) or an edit of one the user sent. */
export class AppleClosePageState extends State<{ arguments: AppleClosePageArguments }> {
  /**
   * Both codes are one-based, with 0 for no choice, so reason 1 stands for CLOSE_REASONS[0]. The
   * texts are null until the user types or an edit fills them, and the inputs draw null as empty.
   */
  form: CloseForm = { reason: 0, paid: 0, amount: null, remark: null };
  /**
   * Stays null until `evidence` is first read.
   */
  private evidenceList: EvidenceList | null = null;
  /** The signed-in user, read once when the form opens; a submission waits for it. */
  private user: Promise<Info | null> = Promise.resolve(null);
  private readonly submit = new FormAction(this);

  /**
   * Any type but 0 is an edit. That prefills the entries, starts the evidence with the earlier
   * pictures, and makes the save carry the application's id and mode 1.
   */
  get editing(): boolean {
    return this.widget.arguments.type !== 0;
  }

  get busy(): boolean {
    return this.submit.busy;
  }

  override initState(): void {
    const a = this.widget.arguments;
    this.user = UserServices.getUserInfo();
    // A code outside its table becomes 0, so the form reopens with that choice unmade instead of
    // indexing past the list. A stored amount is turned into text for the input, 120.5 becoming
    // "120.5".
    if (this.editing) {
      // The first paint comes before this: the earlier entries are drawn by a redraw.
      this.setState(
        () =>
          (this.form = {
            reason: codeIn(a.reason, CLOSE_REASONS.length),
            paid: codeIn(a.paid, PAID_CHOICES.length),
            amount: a.amount === null || a.amount === undefined ? "" : String(a.amount),
            remark: a.remark ?? "",
          }),
      );
    }
  }

  /** The evidence pictures; an edit starts with the earlier ones. */
  get evidence(): EvidenceList {
    // Later reads return the same list, so the pictures on screen are the ones submitData sends.
    this.evidenceList ??= new EvidenceList(this.context, this.editing ? (this.widget.arguments.filePath ?? []) : []);
    return this.evidenceList;
  }

  /**
   * Goes through the private field, because the getter would create a list just to dispose of it.
   */
  override dispose(): void {
    this.evidenceList?.dispose();
    this.evidenceList = null;
  }

  /**
   * Shifts the one-based code back to the table: 2 reads CLOSE_REASONS[1], and 0 gives an empty
   * label.
   */
  get reasonLabel(): string {
    return this.form.reason === 0 ? "" : CLOSE_REASONS[this.form.reason - 1];
  }

  get paidLabel(): string {
    return this.form.paid === 0 ? "" : PAID_CHOICES[this.form.paid - 1];
  }

  /** The amount row shows unless the choice is "双方均无需赔付" (or none was ever made). */
  get showsAmount(): boolean {
    // A new form has paid 0 and no pick, so the row is hidden. Code 1 hides it, code 2 shows it,
    // and going back to 0 after a pick keeps it visible through `pickedPaid`.
    return this.paidLabel !== PAID_CHOICES[0] && (this.paidLabel !== "" || this.pickedPaid);
  }

  /** A compensation was confirmed once (even "请选择"). */
  private pickedPaid = false;

  /**
   * `max` is null when the choice pays no amount or no ceiling is known; the screen then shows the
   * lead sentence alone.
   */
  get hint(): { lead: string; max: string | null } {
    const lead = "为避免产生纠纷，建议在申请前与对方商量好赔付金额";
    if (!paysAmount(this.form.paid)) return { lead, max: null };
    const max = maxCompensation(this.form.paid, this.widget.arguments);
    return { lead, max: max === null ? null : maxText(max) };
  }

  /**
   * Replaces the form with a copy instead of changing it in place. submitData depends on this: the
   * form it captured keeps its values while later input goes into a new object.
   */
  private patch(change: Partial<CloseForm>): void {
    this.setState(() => (this.form = { ...this.form, ...change }));
  }

  async pickReason(): Promise<void> {
    // "请选择" takes index 0, so the picker's positions equal the form's codes and need no shift in
    // either direction.
    const at = await this.whenMounted(
      showColumnPicker(this.context, {
        title: "选择状态",
        items: ["请选择", ...CLOSE_REASONS],
        initial: this.form.reason,
      }),
    );
    // Null keeps the earlier choice, while 0 is a real answer that clears it.
    if (at !== null) this.patch({ reason: at });
  }

  async pickPaid(): Promise<void> {
    const at = await this.whenMounted(
      showColumnPicker(this.context, {
        title: "选择状态",
        items: ["请选择", ...PAID_CHOICES],
        initial: this.form.paid,
      }),
    );
    if (at === null) return;
    // Set before the patch, so the redraw that follows already sees it.
    this.pickedPaid = true;
    this.patch({ paid: at });
  }

  setAmount(text: string): void {
    this.patch({ amount: text });
  }

  setRemark(text: string): void {
    this.patch({ remark: text });
  }

  addPicture(): Promise<void> {
    // Takes the focus off a text field before the picker opens. The optional calls cover a missing
    // active element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.evidence.pick();
  }

  submitData(): Promise<void> {
    const a = this.widget.arguments;
    const problem = checkClose(this.form, a);
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    // Keeps the checked entries for the body, which is built only after two waits.
    const form = this.form;
    return this.submit.send({
      overlay: false,
      // Closed as after a success: the task's detail shows whether the act happened.
      recheck: closeForReload(this.context),
      failure: "AppleClosePage: not sent",
      call: async (context) => {
        const user = await this.user;
        if (user === null || typeof user.id !== "number") {
          showToast.show(SIGN_IN_FIRST);
          return null;
        }
        // Null stops here, before a body exists, so an application is not saved without its
        // evidence.
        const filePaths = await this.evidence.addresses();
        if (filePaths === null) return null;
        const body = closeBody(
          form,
          {
            id: this.editing ? (a.id ?? undefined) : undefined,
            taskId: a.taskId,
            task_pro_userid: a.task_pro_userid,
            task_grab_userid: a.task_grab_userid,
            order_statue: a.order_statue,
            applicant: user.id,
          },
          filePaths,
        );
        // The mode agrees with the id in the body: 1 with the opened application's id, 0 with
        // none.
        return { user: user.id, data: await TaskApi.saveClose(body, this.editing ? 1 : 0, context) };
      },
      onDone: (sent) => {
        if (sent === null) return;
        // The id from the reply wins; if there is none, the id the form was opened with is used.
        showApplySent(this.context, { userId: sent.user, id: sent.data ?? a.id ?? null, applyType: 1 });
      },
    });
  }
}

export function AppleClosePage(props: { arguments: AppleClosePageArguments }) {
  const state = useScreenState(() => new AppleClosePageState(), props);
  const a = props.arguments;
  const hint = state.hint;
  return (
    <ScreenFrame
      className="apple-page"
      screen="AppleClosePage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="申请关闭"
    >
      <div className="apple-scroll">
        <ApplyTaskInfo content={a.content} tasknumber={a.tasknumber} />
        <div className="apple-section-title">申请内容</div>
        <div className="apple-panel">
          <ApplyPickRow label="申请原因" value={state.reasonLabel} onTap={() => void state.pickReason()} />
          <ApplyPickRow label="申请赔付" value={state.paidLabel} onTap={() => void state.pickPaid()} />
          {state.showsAmount ? (
            <div className="apple-form-row">
              <span className="apple-form-label">
                <span className="apple-required">*</span>赔付金额
              </span>
              <Input
                className="apple-amount"
                inputMode="decimal"
                placeholder="请输入金额"
                value={state.form.amount ?? ""}
                onChange={(v) => state.setAmount(v)}
                aria-label="赔付金额"
              />
              <span>￥</span>
            </div>
          ) : null}
          <div className="apple-hint">
            {hint.lead}
            {hint.max === null ? null : (
              <>
                ，<span className="apple-orange">赔付金额最多￥{hint.max}</span>（不大于已托管保证金）
              </>
            )}
          </div>
          <ApplyRemark value={state.form.remark ?? ""} onChange={(v) => state.setRemark(v)} />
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
