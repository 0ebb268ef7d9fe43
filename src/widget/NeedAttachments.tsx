import attachmentIcon from "../assets/images/t_3.svg";
import { config } from "../config";
import { lastSegment } from "../needs/previewAttachment";

export interface NeedAttachment {
  key: string;
  /** The stored address; the row shows its last segment. */
  path: string;
  preview: () => void;
}

/** "任务附件" of a need's detail: each file with "预览", or "发布者未上传附件"; then the web-site hint. */
export function NeedAttachments({ files }: { files: readonly NeedAttachment[] }) {
  return (
    <>
      <div className="need-detail-sub">任务附件</div>
      {files.length === 0 ? (
        <div className="need-detail-pale">发布者未上传附件</div>
      ) : (
        files.map((file) => (
          <div className="need-detail-file" key={file.key}>
            <img src={attachmentIcon} alt="" />
            <span className="need-detail-file-name">{lastSegment(file.path)}</span>
            <button type="button" className="need-detail-link need-detail-blue" onClick={file.preview}>
              预览
            </button>
          </div>
        ))
      )}
      <div className="need-detail-hint">附件预览建议前往Lumora网站{config.publicWebSite}</div>
    </>
  );
}
