import { useRef } from "react";
import { AlertCard } from "./AlertCard";
import { closeDialog, type DialogHost, showDialog, useDialogRoute } from "./showDialog";

export interface ShowAlertDialogProps {
  title: string;
  content: string;
  /** The tapped button's index, called after the dialog has closed. */
  onTap(index: number): void;
  buttonTexts: readonly string[];
  /** ARGB text colour of each button, at the positions of `buttonTexts`. */
  buttonColors: readonly number[];
}

/** The general confirmation dialog: the answer reaches the opener through `onTap` only. */
export function ShowAlertDialog({ title, content, onTap, buttonTexts, buttonColors }: ShowAlertDialogProps) {
  const route = useDialogRoute();
  const answered = useRef(false);
  return (
    <AlertCard
      title={title}
      content={content}
      buttonTexts={buttonTexts}
      buttonColors={buttonColors}
      onPress={(index) => {
        // A second tap before the dialog is gone must not answer twice.
        if (answered.current) return;
        answered.current = true;
        closeDialog(route);
        onTap(index);
      }}
    />
  );
}

/** Text colour of a cancelling button. */
ShowAlertDialog.cancelColor = 0xff999999;
/** Text colour of the confirming button (the orange accent). */
ShowAlertDialog.confirmColor = 0xffed6031;

/** Shows the dialog; a tap outside it closes it without an answer unless `barrierDismissible` is false. */
ShowAlertDialog.show = (
  host: DialogHost,
  props: ShowAlertDialogProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<void> => showDialog(host, () => <ShowAlertDialog {...props} />, options);

/**
 * The "系统提示" question with "取消" and a confirming second button; resolves true on the
 * confirming button only (a tap outside or "取消" resolves false).
 */
ShowAlertDialog.confirm = (host: DialogHost, content: string, confirmText = "确认"): Promise<boolean> =>
  new Promise((resolve) => {
    void ShowAlertDialog.show(host, {
      title: "系统提示",
      content,
      buttonTexts: ["取消", confirmText],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      onTap: (index) => resolve(index === 1),
    }).then(() => resolve(false));
  });
