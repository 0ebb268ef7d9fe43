/*
 * Lets the user pick a photo of an education certificate and send it off for review. The state
 * class holds the picked file and the component draws it, so storing a photo swaps the camera icon
 * for a preview. A photo has to be picked before saving does anything: submitOssData passes it
 * with the user's and the certificate's ids to OssHelper.
 */
import { CameraOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import type { AcademicCertificatePageTwoArguments } from "../routes/RouteArguments";
import { OssHelper } from "../util/OssHelper";
import { LoadingDialog } from "../widget/LoadingDialog";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { PhotoPreview, textOf } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";

export interface AcademicCertificatePageTwoProps {
  arguments: AcademicCertificatePageTwoArguments;
}

/**
 * The labels are also the React keys, so they must differ. The number on each disc is the position
 * plus one; nothing here marks a current step.
 */
const STEPS = ["    上传学历照片", "后台审核", "学历认证成功    "] as const;

/**
 * The photo of an education certificate, straight to object storage and then recorded for review:
 * a new certificate, or the new photo of `edu_id`. Closes with true once recorded.
 */
export class AcademicCertificatePageTwoState extends State<AcademicCertificatePageTwoProps> {
  /**
   * Null until a picture has been picked; saving is refused while it is.
   */
  photo: File | null = null;

  get userid(): string {
    return this.widget.arguments.userid;
  }

  /**
   * A null from the picker changes nothing, so a photo chosen earlier stays in place.
   */
  async choosePhoto(): Promise<void> {
    const file = await this.whenMounted(choosePicture());
    if (file !== null) this.setState(() => (this.photo = file));
  }

  /** "保存": the upload under a dismissible overlay; the upload itself closes the screen with true. */
  async submitOssData(): Promise<void> {
    // The photo is checked before the user id, so when both are missing only the photo message
    // appears.
    if (this.photo === null) {
      showToast.show("请上传图片");
      return;
    }
    // Without the user's id nothing could be recorded.
    if (this.userid === "") {
      showToast.show("用户信息有误，请重新登录");
      return;
    }
    // Opened after both checks, so the early returns leave no overlay behind.
    const loading = LoadingDialog.show(this.context, { dismissible: true });
    const eduId = this.widget.arguments.edu_id;
    // A number or string passes through unchanged, so 42 stays the number 42. Any other value goes
    // through textOf, and an empty result becomes null, which stands for a new certificate.
    const id = typeof eduId === "number" || typeof eduId === "string" ? eduId : textOf(eduId) || null;
    await OssHelper.getOSSAss(this.context, this.photo, this.userid, id, loading);
    loading.close();
  }

  /**
   * Pops without a result, whereas a recorded upload closes the screen with true.
   */
  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function AcademicCertificatePageTwo(props: AcademicCertificatePageTwoProps) {
  const state = useScreenState(() => new AcademicCertificatePageTwoState(), props);
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="AcademicCertificatePageTwo"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="学历认证"
      bottom={
        <button type="button" className="cert-submit" onClick={() => void state.submitOssData()}>
          保存
        </button>
      }
    >
      <div className="cert-scroll">
        <div className="academic-steps">
          {STEPS.map((label, i) => (
            <div className="academic-step" key={label}>
              <span className="academic-step-disc">{i + 1}</span>
              <span className="academic-step-label">{label}</span>
            </div>
          ))}
        </div>
        <div className="cert-panel">
          <div className="verified-heading">请上传真实有效的学历证书正面照片</div>
          <button
            type="button"
            className="academic-photo"
            aria-label="上传学历照片"
            onClick={() => void state.choosePhoto()}
          >
            {state.photo ? (
              <PhotoPreview photo={state.photo} className="academic-photo-img" />
            ) : (
              <CameraOutline className="verified-camera" />
            )}
          </button>
          <p className="verified-note">客服会在1个工作日内完成审核,请您耐心等待</p>
          <div className="academic-notice">
            <span className="academic-notice-title">注意！</span>
            <span className="academic-notice-text">
              {"请将学历证书及手机摆横拍摄； \n请将学历证书对焦拍摄，确保字体清晰； \n请确保您的学历证书编号真实有效。"}
            </span>
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
