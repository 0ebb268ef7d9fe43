/*
 * Asks for one short text in a dialog and hands the trimmed result to the caller. The state object
 * holds the text controller, and the component listens to it, so each keystroke written to the
 * controller redraws the field. The confirm button and the Enter key share one submit path, which
 * reports the value and then closes the dialog; cancelling closes it without reporting.
 */
import { Input } from "antd-mobile";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import { closeDialog, type DialogHost, showDialog } from "./showDialog";
import { showToast } from "./showToast";
import { TextEditingController } from "./TextEditingController";
import "./EditDialog.css";

export interface EditDialogSubmit {
  index: 1;
  value: string;
}

export interface EditDialogProps {
  title: string;
  /** The value being edited, shown only as the hint of the empty field. */
  hint?: string | null;
  onSubmit(result: EditDialogSubmit): void;
}

export class EditDialogState extends State<EditDialogProps> {
  /** Starts empty: the current value is a hint, not a text to edit. */
  readonly controller = new TextEditingController();
  /**
   * Goes from false to true once and is not reset, so a second tap or an Enter press on the same
   * dialog cannot report twice.
   */
  private submitted = false;

  cancel(): void {
    closeDialog(this.context.route);
  }

  submit(): void {
    if (this.submitted) return;
    const value = this.controller.text.trim();
    // Blank input leaves `submitted` false and the dialog open, so the user can try again: "  ab "
    // is reported as "ab", while "   " only toasts.
    if (value === "") {
      showToast.show("请输入内容");
      return;
    }
    this.submitted = true;
    this.widget.onSubmit({ index: 1, value });
    closeDialog(this.context.route);
  }
}

/** A one-line editor for a short text, such as a member's remark. */
export function EditDialog(props: EditDialogProps) {
  const state = useScreenState(() => new EditDialogState(), props);
  useListenable(state.controller);
  return (
    <div className="w-edit-dialog">
      <div className="w-edit-dialog-title">{props.title}</div>
      <div className="w-edit-dialog-field">
        <Input
          value={state.controller.text}
          onChange={(text) => {
            state.controller.text = text;
          }}
          placeholder={props.hint ?? ""}
          clearable
          autoFocus
          enterKeyHint="done"
          onEnterPress={() => state.submit()}
        />
      </div>
      <div className="w-edit-dialog-buttons">
        <button type="button" className="w-edit-dialog-button" onClick={() => state.cancel()}>
          取消
        </button>
        <button type="button" className="w-edit-dialog-button w-edit-dialog-confirm" onClick={() => state.submit()}>
          确定
        </button>
      </div>
    </div>
  );
}

// The promise carries no text; the value reaches the caller through `onSubmit` alone, and a cancel
// calls nothing.
EditDialog.show = (host: DialogHost, props: EditDialogProps): Promise<void> =>
  showDialog(host, () => <EditDialog {...props} />);
