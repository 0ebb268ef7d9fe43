import { choosePicture } from "../../platform/media/pictureSource";
import { failureKind } from "../../util/failureKind";
import type { JsonValue } from "../../util/JsonCodec";
import { unfocusFields } from "../../widget/fieldAction";
import { MinegetDataPage } from "../api/MinegetDataPage";
import { pickDay, type ReviewState, reviewStateOf, textOf } from "./certificateParts";
import { ResumeEditorState, recordIdOf } from "./ResumeEditorState";

export const INCOMPLETE = "信息输入不完整！";

/** What the record-mode bar offers for a review state. */
export type BarKind = "none" | "delete" | "deleteAndEdit" | "empty";

export function barFor(review: ReviewState): BarKind {
  if (review === 0) return "none";
  if (review === 1) return "delete";
  if (review === 2) return "deleteAndEdit";
  return "empty";
}

/**
 * What the education and qualification certificate editors share: add mode (no record id) or
 * record mode with its review state; the photo (the stored one's address, or a picked file); the
 * date; saving and deleting, each closing with 1 when done. A save runs under the screen's own
 * busy veil; a delete asks first and shows no veil.
 */
export abstract class CertificateEditorState<W> extends ResumeEditorState<W> {
  protected readonly kind = "certificate editor";
  /** The editor was opened with a record's fields (the title says so for its whole life). */
  opened = false;
  review: ReviewState = null;
  reviewComment = "";
  date = "";
  /** The address of the stored photo, once looked up. */
  storedPhoto = "";
  /** A photo picked in this visit; it goes with the save. */
  picked: File | null = null;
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

  /** Only a save veils the screen. */
  override get busy(): boolean {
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
    const day = await this.whenMounted(pickDay(this.context));
    if (day !== null) this.setState(() => (this.date = day));
  }

  /** The form's missing parts, or null when it may be saved. */
  protected abstract incomplete(): boolean;

  protected problem(): string | null {
    return this.incomplete() ? INCOMPLETE : null;
  }
}
