import { CloseCircleOutline } from "antd-mobile-icons";
import { useRef } from "react";
import { closeDialog, type DialogHost, showDialog, useDialogRoute } from "./showDialog";
import "./AppUpdateDialog.css";

export interface AppUpdateDialogProps {
  /** 1 for "立即更新", 0 for "稍后再说", called after the dialog has closed. */
  onTap(answer: number): void;
  /** Release notes; a backslash followed by "n" is a line break. */
  content: string;
}

/** The notes as lines: the server writes its line breaks as the two characters "\" and "n". */
export function noteLines(content: string): string[] {
  return content.split("\\n");
}

/** "A newer version exists": the notes, "稍后再说" and "立即更新", and a close button below the card. */
export function AppUpdateDialog({ onTap, content }: AppUpdateDialogProps) {
  const route = useDialogRoute();
  const answered = useRef(false);
  const close = (answer: number | null) => {
    if (answered.current) return;
    answered.current = true;
    closeDialog(route);
    if (answer !== null) onTap(answer);
  };
  return (
    <div className="w-app-update">
      <div className="w-app-update-card">
        <div className="w-app-update-head">
          <span className="w-app-update-badge">NEW</span>
          <div className="w-app-update-title">发现新版本</div>
        </div>
        {/* Long lines wrap inside the card rather than running past its edge. */}
        <div className="w-app-update-notes">
          {noteLines(content).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change while shown
            <p key={i}>{line}</p>
          ))}
        </div>
        <div className="w-app-update-buttons">
          <button type="button" className="w-app-update-later" onClick={() => close(0)}>
            稍后再说
          </button>
          <button type="button" className="w-app-update-now" onClick={() => close(1)}>
            立即更新
          </button>
        </div>
      </div>
      <button type="button" className="w-app-update-close" aria-label="关闭" onClick={() => close(null)}>
        <CloseCircleOutline />
      </button>
    </div>
  );
}

AppUpdateDialog.show = (host: DialogHost, props: AppUpdateDialogProps): Promise<void> =>
  showDialog(host, () => <AppUpdateDialog {...props} />, { barrierDismissible: true });
