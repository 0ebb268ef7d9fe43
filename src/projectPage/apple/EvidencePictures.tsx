import { CloseOutline } from "antd-mobile-icons";
import type { BuildContext } from "../../framework/BuildContext";
import { ChangeNotifier, useListenable } from "../../framework/ChangeNotifier";
import { mediaPicker } from "../../platform/media/MediaPicker";
import { askPictureSource } from "../../platform/media/pictureSource";
import { failureKind } from "../../util/failureKind";
import { OssHelper } from "../../util/OssHelper";
import { showToast } from "../../widget/showToast";
import { UploadListController } from "../../widget/UploadListController";

/** At most this many evidence pictures go with an application or an answer. */
export const MAX_EVIDENCE = 3;
export const TOO_MANY = "最多添加三张图片!";
/** The object-storage upload type of evidence pictures. */
export const EVIDENCE_TYPE = "11";

/** Puts one evidence picture into its directory and resolves with its public address. */
async function putEvidence(context: BuildContext, dir: string, file: File): Promise<string> {
  return OssHelper.addressOf(await OssHelper.putObject(context, dir, file));
}

/**
 * The evidence of a form: the addresses it started with (an edit's earlier pictures) and the
 * pictures picked now, each uploaded on its own and keeping its own address, so deleting a
 * picture drops exactly its address.
 */
export class EvidenceList extends ChangeNotifier {
  private earlierList: string[];
  readonly uploads: UploadListController;

  constructor(context: BuildContext, earlier: readonly string[] = []) {
    super();
    this.earlierList = [...earlier];
    this.uploads = new UploadListController(context, {
      dir: (c) => OssHelper.typeDir(c, EVIDENCE_TYPE),
      put: putEvidence,
    });
    this.uploads.addListener(() => this.notifyListeners());
  }

  get earlier(): readonly string[] {
    return this.earlierList;
  }

  get count(): number {
    return this.earlierList.length + this.uploads.records.length;
  }

  removeEarlier(index: number): void {
    this.earlierList = this.earlierList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The source sheet, then one picture; with three shown already only the toast. */
  async pick(): Promise<void> {
    const source = await askPictureSource();
    if (source === null) return;
    if (this.count >= MAX_EVIDENCE) {
      showToast.show(TOO_MANY);
      return;
    }
    const file = await mediaPicker.pickImage(source).catch((error: unknown) => {
      console.debug(`EvidenceList: no picture (${failureKind(error)})`);
      return null;
    });
    if (file !== null && !this.isDisposed) this.uploads.add([file]);
  }

  /** Every address to send, once the uploads have ended; null (after its toast) when one failed. */
  async addresses(): Promise<string[] | null> {
    const uploaded = await this.uploads.keys();
    return uploaded === null ? null : [...this.earlierList, ...uploaded];
  }

  override dispose(): void {
    this.uploads.dispose();
    super.dispose();
  }
}

/** The evidence row: the pictures with their delete marks, then the add tile (hidden at exactly three). */
export function EvidencePictures({ evidence, onAdd }: { evidence: EvidenceList; onAdd: () => void }) {
  const list = useListenable(evidence);
  const uploads = list.uploads.records;
  return (
    <div className="apple-evidence">
      {list.earlier.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one address may be attached twice
        <div key={`e${index}`} className="apple-evidence-tile">
          <img src={url} alt="" />
          <button
            type="button"
            className="apple-evidence-delete"
            aria-label="删除图片"
            onClick={() => list.removeEarlier(index)}
          >
            <CloseOutline />
          </button>
        </div>
      ))}
      {uploads.map((record) => (
        <div key={record.id} className="apple-evidence-tile" data-status={record.status}>
          <img src={record.preview} alt="" />
          {record.status === "success" ? null : (
            <button
              type="button"
              className="apple-evidence-mask"
              disabled={record.status !== "fail"}
              onClick={() => list.uploads.retry(record.id)}
            >
              {record.status === "pending" ? "上传中…" : "上传失败，点击重试"}
            </button>
          )}
          <button
            type="button"
            className="apple-evidence-delete"
            aria-label="删除图片"
            onClick={() => list.uploads.remove(record.id)}
          >
            <CloseOutline />
          </button>
        </div>
      ))}
      {list.count === MAX_EVIDENCE ? null : (
        <button type="button" className="apple-evidence-add" onClick={onAdd}>
          <span className="apple-evidence-plus">+</span>
          <span>可上传最多3张凭证</span>
        </button>
      )}
    </div>
  );
}
