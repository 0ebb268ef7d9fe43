import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { State } from "../../framework/State";
import { failureKind } from "../../util/failureKind";
import type { JsonValue } from "../../util/JsonCodec";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { showToast } from "../../widget/showToast";
import { confirmDelete } from "./certificateParts";

/** A record id as the server gave it: an integer or its text; anything else is no id. */
export function recordIdOf(value: JsonValue | undefined): JsonId | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  return null;
}

/**
 * What the resume's entry editors share: add mode (no record id) or a stored record, read-only
 * until "编辑"; saving, and a delete that asks first; both close with 1 when done.
 */
export abstract class ResumeEditorState<W> extends State<W> {
  recordId: JsonId | null = null;
  editable = true;
  /** Counts the "编辑" taps, so the view can put the focus into the first field. */
  focusRequests = 0;
  protected readonly saving = new FormAction(this);
  protected readonly deleting = new FormAction(this);

  /** Names the editor in debug lines. */
  protected abstract readonly kind: string;

  get busy(): boolean {
    return this.saving.busy || this.deleting.busy;
  }

  get isEdit(): boolean {
    return this.recordId !== null;
  }

  /** "编辑" after a refusal: the form opens in place; the save stays an edit of this record. */
  startEditing(): void {
    this.setState(() => {
      this.editable = true;
      this.focusRequests += 1;
    });
  }

  /** The first thing the form lacks, as its toast, or null; throws where the form does not read. */
  protected abstract problem(): string | null;

  protected abstract sendSave(context: BuildContext): Promise<void>;

  protected abstract sendDelete(context: BuildContext, id: JsonId): Promise<void>;

  submitData(): Promise<void> {
    unfocusFields();
    if (this.busy) return Promise.resolve();
    let problem: string | null;
    try {
      problem = this.problem();
    } catch (error) {
      console.debug(`${this.kind}: the form does not read (${failureKind(error)})`);
      return Promise.resolve();
    }
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    const edit = this.isEdit;
    return this.saving.send({
      overlay: false,
      failure: `${this.kind}: save failed`,
      call: (c) => this.sendSave(c),
      onDone: () => {
        showToast.show(edit ? "修改成功" : "添加成功");
        this.closeWith(1);
      },
      onFailed: () => showToast.show(edit ? "修改失败" : "添加失败"),
    });
  }

  /** "删除": asks first, then deletes the record and closes with 1. */
  async delData(): Promise<void> {
    const id = this.recordId;
    if (id === null || this.saving.busy || this.deleting.busy) return;
    if (!(await this.whenMounted(confirmDelete(this.context)))) return;
    await this.deleting.send({
      overlay: false,
      failure: `${this.kind}: delete failed`,
      call: (c) => this.sendDelete(c, id),
      onDone: () => {
        showToast.show("删除成功");
        this.closeWith(1);
      },
    });
  }

  private closeWith(result: number): void {
    const route = this.context.route;
    if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(result);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}
