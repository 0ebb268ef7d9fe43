import { Swiper } from "antd-mobile";
import attachmentIcon from "../assets/images/t_3.svg";
import needHeadPicture from "../assets/iv_need_head.svg";
import { config } from "../config";
import { useBuildContext, usePageShown } from "../framework/BuildContext";
import { lastSegment, showPicture } from "../needs/previewAttachment";
import { EmptyWidget } from "./EmptyWidget";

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

/**
 * A need's pictures at the head of its detail, turning by themselves while the page is shown; the
 * need picture without any. `loop` as the screen turns them.
 */
export function NeedPictures({ images, loop }: { images: readonly string[]; loop: boolean }) {
  const shown = usePageShown();
  const context = useBuildContext();
  return (
    <div className="need-detail-pictures">
      {images.length === 0 ? (
        <img className="need-detail-picture" src={needHeadPicture} alt="" />
      ) : (
        <Swiper autoplay={shown && images.length > 1} loop={loop}>
          {images.map((image) => (
            <Swiper.Item key={image}>
              <button type="button" className="need-detail-picture" onClick={() => showPicture(context, image)}>
                {EmptyWidget.networkImage(image, "100%", "100%")}
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
