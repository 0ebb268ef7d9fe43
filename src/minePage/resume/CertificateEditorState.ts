import type { JsonId } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { State } from "../../framework/State";
import { choosePicture } from "../../platform/media/pictureSource";
import { failureKind } from "../../util/failureKind";
import type { JsonValue } from "../../util/JsonCodec";
import { FormAction } from "../../widget/FormAction";
import { unfocusFields } from "../../widget/fieldAction";
import { showToast } from "../../widget/showToast";
import { MinegetDataPage } from "../api/MinegetDataPage";
import { confirmDelete, pickDay, type ReviewState, reviewStateOf, textOf } from "./certificateParts";

export const INCOMPLETE = "信息输入不完整！";

/** What the record-mode bar offers for a review state. */
export type BarKind = "none" | "delete" | "deleteAndEdit" | "empty";

export function barFor(review: ReviewState): BarKind {
  if (review === 0) return "none";
  if (review === 1) return "delete";
  if (review === 2) return "deleteAndEdit";
  return "empty";
}

/** A record id as the server gave it: an integer or its text; anything else is no id. */
function recordIdOf(value: JsonValue | undefined): JsonId | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  return null;
}

/**
 * What the education and qualification certificate editors share: add mode (no record id) or
 * record mode with its review state; the photo (the stored one's address, or a picked file); the
 * date; saving and deleting, each closing with 1 when done. A save runs under the screen's own
 * busy veil; a delete asks first and shows no veil.
 */
export abstract class CertificateEditorState<W> extends State<W> {
  editable = true;
  /** The editor was opened with a record's fields (the title says so for its whole life). */
  opened = false;
  recordId: JsonId | null = null;
  review: ReviewState = null;
  reviewComment = "";
  date = "";
  /** The address of the stored photo, once looked up. */
  storedPhoto = "";
  /** A photo picked in this visit; it goes with the save. */
  picked: File | null = null;
  /** Counts the "编辑" taps, so the view can put the focus into the first field. */
  focusRequests = 0;
  private readonly saving = new FormAction(this);
  private readonly deleting = new FormAction(this);

  protected abstract readonly texts: { added: string; edited: string; addFailed: string; editFailed: string };

  /** Reads the record's fields into the form. */
  protected open(args: { [key: string]: JsonValue | undefined }, photoKey: string, reviewKey: string): void {
    // Drawn at once: the first frame was made before the arguments were read.
    this.setState();
    this.opened = Object.values(args).some((v) => v !== undefined);
    this.recordId = recordIdOf(args.id);
    this.review = reviewStateOf(args[reviewKey]);
    this.editable = this.recordId === null;
    const path = textOf(args[photoKey]);
    if (this.opened && path !== "") void this.initData(path);
  }

  get busy(): boolean {
    return this.saving.busy;
  }

  get bar(): BarKind {
    return barFor(this.review);
  }

  /** Turns the stored photo's path into an address to show; a refusal leaves the box empty. */
  async initData(path: string): Promise<void> {
    try {
      const url = await this.whenMounted(MinegetDataPage.getOssUrl(this.context, path));
      this.setState(() => (this.storedPhoto = url));
    } catch (error) {
      console.debug(`certificate editor: no photo address (${failureKind(error)})`);
    }
  }

  get hasPhoto(): boolean {
    return this.picked !== null || this.storedPhoto !== "";
  }

  async choosePhoto(): Promise<void> {
    if (!this.editable) return;
    unfocusFields();
    const file = await this.whenMounted(choosePicture(["gallery"]));
    if (file !== null) this.setState(() => this.photoPicked(file));
  }

  protected photoPicked(file: File): void {
    this.picked = file;
  }

  removePhoto(): void {
    this.setState(() => {
      this.picked = null;
      this.storedPhoto = "";
    });
  }

  async chooseDate(): Promise<void> {
    if (!this.editable) return;
    unfocusFields();
    const day = await this.whenMounted(pickDay());
    if (day !== null) this.setState(() => (this.date = day));
  }

  /** "编辑" after a refusal: the form opens in place; the save stays an edit of this record. */
  startEditing(): void {
    this.setState(() => {
      this.editable = true;
      this.focusRequests += 1;
    });
  }

  /** The form's missing parts, or null when it may be saved. */
  protected abstract incomplete(): boolean;

  protected abstract sendSave(context: BuildContext): Promise<void>;

  protected abstract sendDelete(context: BuildContext, id: JsonId): Promise<void>;

  get isEdit(): boolean {
    return this.recordId !== null;
  }

  submitData(): Promise<void> {
    unfocusFields();
    if (this.busy) return Promise.resolve();
    if (this.incomplete()) {
      showToast.show(INCOMPLETE);
      return Promise.resolve();
    }
    const edit = this.isEdit;
    return this.saving.send({
      overlay: false,
      failure: "certificate editor: save failed",
      call: (c) => this.sendSave(c),
      onDone: () => {
        showToast.show(edit ? this.texts.edited : this.texts.added);
        this.closeWith(1);
      },
      onFailed: () => showToast.show(edit ? this.texts.editFailed : this.texts.addFailed),
    });
  }

  /** "删除": asks first, then deletes the record and closes with 1. */
  async delData(): Promise<void> {
    const id = this.recordId;
    if (id === null || this.deleting.busy) return;
    if (!(await this.whenMounted(confirmDelete(this.context)))) return;
    await this.deleting.send({
      overlay: false,
      failure: "certificate editor: delete failed",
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
