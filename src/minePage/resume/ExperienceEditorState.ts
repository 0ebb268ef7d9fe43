// The project and job experience editors: a new entry, or a stored one shown read-only with
// "删除" and "编辑"; saving and deleting close with 1, on which the resume reloads.

import dayjs from "dayjs";
import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { State } from "../../framework/State";
import type { JsonValue } from "../../util/JsonCodec";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { showToast } from "../../widget/showToast";
import { TextEditingController } from "../../widget/TextEditingController";
import { confirmDelete, pickDay, textOf } from "./certificateParts";

/** A text that is empty once its blanks are trimmed counts as missing. */
export const missing = (text: string) => text.trim() === "";

/**
 * The first failing check of an entry's dates and content, or null: both dates set, the start not
 * after the end (the same day passes), then the content. A date that does not read rejects.
 */
export function periodProblem(start: string, end: string): string | null {
  if (start === "") return "请输入开始时间！";
  if (end === "") return "请输入结束时间！";
  const from = dayjs(start, "YYYY-MM-DD", true);
  const to = dayjs(end, "YYYY-MM-DD", true);
  if (!from.isValid() || !to.isValid()) throw new RangeError("an entry date does not read as a date");
  if (from.isAfter(to, "day")) return "开始时间不能大于结束时间！";
  return null;
}

function recordIdOf(value: JsonValue | undefined): JsonId | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  return null;
}

/** What both editors share: the mode, the dates, the content, saving and the asked delete. */
export abstract class ExperienceEditorState<W> extends State<W> {
  readonly contentController = new TextEditingController();
  recordId: JsonId | null = null;
  editable = true;
  startDate = "";
  endDate = "";
  focusRequests = 0;
  private readonly saving = new FormAction(this);
  private readonly deleting = new FormAction(this);

  /** Reads the entry into the form, drawn at once (the first frame was made before the arguments were read). */
  protected open(args: { [key: string]: JsonValue | undefined }): void {
    this.setState(() => this.readEntry(args));
  }

  private readEntry(args: { [key: string]: JsonValue | undefined }): void {
    this.recordId = recordIdOf(args.id);
    this.editable = this.recordId === null;
    this.contentController.text = textOf(args.content);
    this.startDate = textOf(args.start_time);
    this.endDate = textOf(args.end_time);
  }

  get busy(): boolean {
    return this.saving.busy || this.deleting.busy;
  }

  /** The date rows open the picker in both modes; it opens at today. */
  async chooseDate(which: 0 | 1): Promise<void> {
    unfocusFields();
    const day = await this.whenMounted(pickDay());
    if (day === null) return;
    this.setState(() => {
      if (which === 0) this.startDate = day;
      else this.endDate = day;
    });
  }

  startEditing(): void {
    this.setState(() => {
      this.editable = true;
      this.focusRequests += 1;
    });
  }

  /** The name checks before the dates, in the screen's order; null when they pass. */
  protected abstract nameProblem(): string | null;

  protected abstract sendSave(context: BuildContext): Promise<void>;

  protected abstract sendDelete(context: BuildContext, id: JsonId): Promise<void>;

  submitData(): Promise<void> {
    unfocusFields();
    if (this.busy) return Promise.resolve();
    let problem: string | null;
    try {
      problem =
        this.nameProblem() ??
        periodProblem(this.startDate, this.endDate) ??
        (missing(this.contentController.text) ? "请输入工作内容！" : null);
    } catch (error) {
      console.debug(`experience editor: the dates do not read (${(error as Error).name})`);
      return Promise.resolve();
    }
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    const edit = this.recordId !== null;
    return this.saving.send({
      overlay: false,
      failure: "experience editor: save failed",
      call: (c) => this.sendSave(c),
      onDone: () => {
        showToast.show(edit ? "修改成功" : "添加成功");
        this.closeWith(1);
      },
      onFailed: () => showToast.show(edit ? "修改失败" : "添加失败"),
    });
  }

  /** "删除": asks first, then deletes and closes with 1. */
  async delData(): Promise<void> {
    const id = this.recordId;
    if (id === null || this.busy) return;
    if (!(await this.whenMounted(confirmDelete(this.context)))) return;
    await this.deleting.send({
      overlay: false,
      failure: "experience editor: delete failed",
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
