/*
 * Shows the second step of a report: the chosen reason, a free description and one optional
 * picture. The reason arrives in the route arguments, while the text and picture live only in this
 * screen's state. A picked file is displayed through an object URL, which the state owns and must
 * revoke on replacement, removal and disposal. Confirming shows a toast and pops with true, the
 * value by which the reasons screen knows to close as well.
 */
import { ActionSheet, Button, TextArea } from "antd-mobile";
import { AddCircleOutline, CloseCircleFill } from "antd-mobile-icons";
import { State, useScreenState } from "../../../framework/State";
import { mediaPicker } from "../../../platform/media/MediaPicker";
import type { ReportDetailPageArguments } from "../../../routes/RouteArguments";
import { failureKind } from "../../../util/failureKind";
import { ScreenFrame } from "../../../widget/ScreenFrame";
import { showToast } from "../../../widget/showToast";
import "./ReportPages.css";

export class ReportDetailPageState extends State<{ arguments: ReportDetailPageArguments }> {
  /**
   * Copied from the arguments once in initState and shown in a read-only input, so it does not
   * change while the form is open.
   */
  reson = "";
  description = "";
  /** The chosen picture, shown from memory. */
  picture: string | null = null;

  override initState(): void {
    this.reson = this.widget.arguments.reson ?? "";
    // Runs at disposal and reads the field at that moment, so it releases whichever picture is
    // current then, not the one present when it was registered. An object URL otherwise keeps its
    // file's data alive until the document goes away.
    this.addDisposer(() => {
      if (this.picture !== null) URL.revokeObjectURL(this.picture);
    });
  }

  async pick(): Promise<void> {
    try {
      const file = await this.whenMounted(mediaPicker.pickImage("gallery"));
      // Null means no file was chosen; returning here, before the revoke, keeps the picture
      // already shown valid.
      if (file === null) return;
      // A second pick lets go of the first picture's address.
      if (this.picture !== null) URL.revokeObjectURL(this.picture);
      // The new URL takes the field over from the revoked one with no await in between, so no
      // other handler can run while the field holds a dead address.
      this.setState(() => (this.picture = URL.createObjectURL(file)));
    } catch (error) {
      console.debug(`ReportDetailPage: no picture (${failureKind(error)})`);
    }
  }

  removePicture(): void {
    if (this.picture !== null) URL.revokeObjectURL(this.picture);
    // Setting null after the revoke brings the add button back and keeps the disposer from
    // revoking the same URL again.
    this.setState(() => (this.picture = null));
  }

  /** There is no service that takes reports: the form confirms and closes, sending nothing. */
  confirm(): void {
    showToast.show("提交成功");
    // The true is what ReportPagesState.choose waits for; the back button pops without it, which
    // leaves the reasons on screen.
    this.context.navigator.pop(true);
  }
}

/** "/reportDetailPage": "补充举报证据". */
export function ReportDetailPage(props: { arguments: ReportDetailPageArguments }) {
  const state = useScreenState(() => new ReportDetailPageState(), props);
  // Offers the gallery as the single choice. The button that opens it is drawn only while no
  // picture is set, so replacing a picture normally means removing the old one first.
  const sheet = () =>
    ActionSheet.show({
      actions: [{ key: "gallery", text: "从相册中选择" }],
      cancelText: "取消",
      closeOnAction: true,
      onAction: () => void state.pick(),
    });
  return (
    <ScreenFrame
      className="report-page"
      screen="ReportDetailPage"
      barClassName="report-nav"
      onBack={() => void state.context.navigator.maybePop()}
      title="补充举报证据"
    >
      <div className="report-form">
        <div className="report-field">
          <span className="report-label">举报原因</span>
          <input className="report-reason-field" value={state.reson} readOnly aria-label="举报原因" />
        </div>
        <div className="report-label">具体情况说明</div>
        <TextArea
          className="report-text"
          rows={6}
          value={state.description}
          onChange={(v) => state.setState(() => (state.description = v))}
          placeholder="补充更详细的说明，可帮助工作人员更快定位问题，快速处理"
        />
        <div className="report-label">图片证明</div>
        {state.picture === null ? (
          <button type="button" className="report-add" onClick={sheet}>
            <AddCircleOutline fontSize={28} />
            <span>上传照片</span>
          </button>
        ) : (
          <div className="report-picture">
            <img src={state.picture} alt="" />
            <button
              type="button"
              aria-label="删除照片"
              className="report-picture-close"
              onClick={() => state.removePicture()}
            >
              <CloseCircleFill fontSize={22} />
            </button>
          </div>
        )}
        <Button block color="primary" className="report-confirm" onClick={() => state.confirm()}>
          确定
        </Button>
      </div>
    </ScreenFrame>
  );
}
