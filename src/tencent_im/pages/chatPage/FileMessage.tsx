import { config } from "../../../config";
import type { BuildContext } from "../../../framework/BuildContext";
import type { ImFileElem, ImMessage } from "../../../platform/im/ImClient";
import { openPhotoView } from "../../../widget/openPhotoView";
import { assetUrl } from "../../common/assets";
import { CommonColors, cssColor } from "../../common/CommonColors";
import { Utils } from "../../utils/toast";

/** "1.5 MB": bytes over 1024², one decimal. */
export function fileSizeText(bytes: unknown): string {
  const n = typeof bytes === "number" && Number.isFinite(bytes) ? bytes : 0;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

const PICTURE = /\.(jpg|png|jpeg|gif|bmp)$/;

/** A file's tap: a picture opens in the viewer; anything else is downloaded on the web site. */
export function openFile(context: Pick<BuildContext, "navigator">, url: unknown): void {
  const address = typeof url === "string" ? url : "";
  if (address !== "" && PICTURE.test(address.toLowerCase())) {
    void openPhotoView(context, address, address);
    return;
  }
  Utils.toast(`请前往${config.publicWebSite}下载文件`);
}

/** A file: its name and size; a tap opens a picture in the viewer, or points to the web site. */
export function FileMessage({ m, context }: { m: ImMessage; context: BuildContext }) {
  const own = m.isSelf === true;
  const file = (m.fileElem ?? {}) as ImFileElem;
  return (
    <button
      type="button"
      className="chat-card chat-file"
      data-own={own || undefined}
      onClick={() => openFile(context, file.url)}
    >
      <span className="chat-card-texts" style={{ color: cssColor(CommonColors.getTextWeakColor()) }}>
        <span className="chat-file-name">{file.fileName ?? ""}</span>
        <span>{fileSizeText(file.fileSize)}</span>
      </span>
      <img src={assetUrl("images/file.png")} alt="" width={36} height={36} />
    </button>
  );
}
