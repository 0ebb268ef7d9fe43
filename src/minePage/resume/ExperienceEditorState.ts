// The project and job experience editors: a new entry, or a stored one shown read-only with
// "删除" and "编辑"; saving and deleting close with 1, on which the resume reloads.

import dayjs from "dayjs";
import type { JsonValue } from "../../util/JsonCodec";
import { unfocusFields } from "../../widget/fieldAction";
import { TextEditingController } from "../../widget/TextEditingController";
import { pickDay, textOf } from "./certificateParts";
import { ResumeEditorState, recordIdOf } from "./ResumeEditorState";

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

/** What both editors share: the mode, the dates, the content, saving and the asked delete. */
export abstract class ExperienceEditorState<W> extends ResumeEditorState<W> {
  protected readonly kind = "experience editor";
  readonly contentController = new TextEditingController();
  startDate = "";
  endDate = "";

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

  /** The date rows open the picker in both modes; it opens at today. */
  async chooseDate(which: 0 | 1): Promise<void> {
    unfocusFields();
    const day = await this.whenMounted(pickDay(this.context));
    if (day === null) return;
    this.setState(() => {
      if (which === 0) this.startDate = day;
      else this.endDate = day;
    });
  }

  /** The name checks before the dates, in the screen's order; null when they pass. */
  protected abstract nameProblem(): string | null;

  /** The name checks, then the dates (an unreadable one throws), then the content. */
  protected problem(): string | null {
    return (
      this.nameProblem() ??
      periodProblem(this.startDate, this.endDate) ??
      (missing(this.contentController.text) ? "请输入工作内容！" : null)
    );
  }
}
