import { isToasted } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { ChangeNotifier } from "../framework/ChangeNotifier";
import { failureKind } from "../util/failureKind";
import { OssHelper, UPLOAD_FAILED } from "../util/OssHelper";
import { showToast } from "./showToast";

export type UploadStatus = "pending" | "fail" | "success";

/** One picked file and its upload. */
export interface UploadRecord {
  /** Unique within the controller; the view's key. */
  readonly id: string;
  readonly file: File;
  /** An address to show the file from (an object URL), revoked when the record goes. */
  readonly preview: string;
  readonly status: UploadStatus;
  /** The object key, once the bucket took the file. */
  readonly key: string | null;
}

export interface UploadListOptions {
  /** The bucket directory the files go into, or how to learn it (asked once per file). */
  dir: string | ((context: BuildContext) => Promise<string>);
  /** At most this many files (further picks are ignored). */
  maxCount?: number;
  /** The upload of one file; resolves with its key (default: `OssHelper.putObject`). */
  put?: (context: BuildContext, dir: string, file: File) => Promise<string>;
}

function previewOf(file: File): string {
  return typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : "";
}

function revoke(preview: string): void {
  if (preview !== "" && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(preview);
}

/**
 * The files of one upload form: one record per picked file, each uploaded on its own as soon as
 * it is picked, so every key belongs to its own file. A failed file is marked and toasts
 * "上传失败，请重试"; `retry` sends it again; `keys()` waits for the pending ones.
 *
 * ```ts
 * readonly photos = new UploadListController(this.context, { dir: "app/rooms/7", maxCount: 9 });
 * async save() { const keys = await this.photos.keys(); if (keys === null) return; … }
 * ```
 */
export class UploadListController extends ChangeNotifier {
  /** Numbers the records of every list, so that no two ever share an id. */
  private static serial = 0;
  private list: UploadRecord[] = [];
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly context: BuildContext,
    private readonly options: UploadListOptions,
  ) {
    super();
  }

  get records(): readonly UploadRecord[] {
    return this.list;
  }

  /** True while any file is still uploading. */
  get pending(): boolean {
    return this.list.some((r) => r.status === "pending");
  }

  /** Adds the picked files (up to `maxCount` in all) and starts their uploads. */
  add(files: Iterable<File>): UploadRecord[] {
    const room = (this.options.maxCount ?? Number.POSITIVE_INFINITY) - this.list.length;
    const added = [...files].slice(0, Math.max(0, room)).map(
      (file): UploadRecord => ({
        id: `upload-${++UploadListController.serial}`,
        file,
        preview: previewOf(file),
        status: "pending",
        key: null,
      }),
    );
    if (added.length === 0) return [];
    this.list = [...this.list, ...added];
    this.notifyListeners();
    for (const record of added) this.start(record);
    return added;
  }

  /** Sends a failed file again. */
  retry(id: string): void {
    const record = this.list.find((r) => r.id === id);
    if (record === undefined || record.status !== "fail") return;
    this.update(record, { status: "pending" });
    this.start(record);
  }

  /** Takes a file out of the list; its upload, if still running, no longer counts. */
  remove(id: string): void {
    const record = this.list.find((r) => r.id === id);
    if (record === undefined) return;
    this.list = this.list.filter((r) => r !== record);
    this.running.delete(id);
    revoke(record.preview);
    this.notifyListeners();
  }

  /**
   * Waits for the pending uploads, then gives every key in the order the files were picked, or
   * null (after "上传失败，请重试") when any file failed, so a form never goes out with a file missing.
   */
  async keys(): Promise<string[] | null> {
    while (this.running.size > 0) await Promise.all(this.running.values());
    if (this.list.some((r) => r.status !== "success")) {
      showToast.show(UPLOAD_FAILED);
      return null;
    }
    return this.list.map((r) => r.key as string);
  }

  /**
   * Waits for the pending uploads and gives every record as it then stands, failed ones included,
   * for a form that sends the files that made it and leaves out the others.
   */
  async settled(): Promise<readonly UploadRecord[]> {
    while (this.running.size > 0) await Promise.all(this.running.values());
    return this.list;
  }

  override dispose(): void {
    for (const record of this.list) revoke(record.preview);
    this.running.clear();
    super.dispose();
  }

  private start(record: UploadRecord): void {
    const put = this.options.put ?? ((c, dir, file) => OssHelper.putObject(c, dir, file));
    const dir = this.options.dir;
    // A fixed directory starts the upload at once; a looked-up one once it is known.
    const upload =
      typeof dir === "string"
        ? put(this.context, dir, record.file)
        : dir(this.context).then((where) => put(this.context, where, record.file));
    const run = upload.then(
      (key) => {
        if (this.running.get(record.id) === run) this.update(record, { status: "success", key });
      },
      (error) => {
        if (this.running.get(record.id) !== run) return;
        console.debug(`UploadListController: an upload failed (${failureKind(error)})`);
        // A refusal of the credential has shown the server's own text.
        if (!isToasted(error)) showToast.show(UPLOAD_FAILED);
        this.update(record, { status: "fail", key: null });
      },
    );
    this.running.set(record.id, run);
    void run.finally(() => {
      if (this.running.get(record.id) === run) this.running.delete(record.id);
    });
  }

  private update(record: UploadRecord, change: Partial<Pick<UploadRecord, "status" | "key">>): void {
    if (this.isDisposed || !this.list.some((r) => r.id === record.id)) return;
    // A new record and a new list, so a view memoized by record sees the change.
    this.list = this.list.map((r) => (r.id === record.id ? { ...r, ...change } : r));
    this.notifyListeners();
  }
}
