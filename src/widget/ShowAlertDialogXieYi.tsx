import { Checkbox } from "antd-mobile";
import { State, useScreenState } from "../framework/State";
import { PathUtil } from "../util/PathUtil";
import { AlertCard } from "./AlertCard";
import type { ShowAlertDialogProps } from "./ShowAlertDialog";
import { closeDialog, type DialogHost, showDialog } from "./showDialog";
import { showToast } from "./showToast";
import "./ShowAlertDialogXieYi.css";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";

export type ShowAlertDialogXieYiProps = ShowAlertDialogProps;

export class ShowAlertDialogXieYiState extends State<ShowAlertDialogXieYiProps> {
  /** The agreement tick; every showing starts ticked. */
  selected = true;
  private answered = false;

  setSelected(value: boolean): void {
    this.setState(() => {
      this.selected = value;
    });
  }

  /** The agreement page opens over the dialog, which is still there when the user comes back. */
  openAgreement(): void {
    void openRoute(this.context, RouteNames.taskWebViewPage, { url: PathUtil.xieyi, title: "Lumora服务协议" });
  }

  /** The confirming (last) button goes on only with the agreement ticked; the others always do. */
  press(index: number, position: number): void {
    if (this.answered) return;
    const confirming = position === this.widget.buttonTexts.length - 1;
    if (confirming && !this.selected) {
      showToast.show("请先阅读并同意《Lumora服务协议》");
      return;
    }
    this.answered = true;
    closeDialog(this.context.route);
    this.widget.onTap(index);
  }
}

/** The confirmation dialog with the service agreement line, asked before a task is grabbed. */
export function ShowAlertDialogXieYi(props: ShowAlertDialogXieYiProps) {
  const state = useScreenState(() => new ShowAlertDialogXieYiState(), props);
  return (
    <AlertCard
      title={props.title}
      content={props.content}
      buttonTexts={props.buttonTexts}
      buttonColors={props.buttonColors}
      onPress={(index, position) => state.press(index, position)}
      extra={
        <div className="w-xieyi-row">
          <Checkbox className="w-xieyi-check" checked={state.selected} onChange={(v) => state.setSelected(v)}>
            我已阅读并同意
          </Checkbox>
          <button type="button" className="w-xieyi-link" onClick={() => state.openAgreement()}>
            《Lumora服务协议》
          </button>
        </div>
      }
    />
  );
}

ShowAlertDialogXieYi.show = (
  host: DialogHost,
  props: ShowAlertDialogXieYiProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<void> => showDialog(host, () => <ShowAlertDialogXieYi {...props} />, options);
