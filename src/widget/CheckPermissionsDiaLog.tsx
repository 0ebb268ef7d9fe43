import { BellOutline } from "antd-mobile-icons";
import { useRef } from "react";
import { UserServices } from "../services/UserServices";
import { BottomSheet } from "./BottomSheet";
import { closeDialog, type DialogHost, showModalBottomSheet, useDialogRoute } from "./showDialog";
import "./CheckPermissionsDiaLog.css";

export interface CheckPermissionsDiaLogProps {
  /** Called with 0 after "允许", once the sheet has closed; the opener acts on it. */
  onTap(answer: number): void;
}

/** Asks once whether the app may send notifications; it asks the system for nothing itself. */
export function CheckPermissionsDiaLog({ onTap }: CheckPermissionsDiaLogProps) {
  const route = useDialogRoute();
  const answered = useRef(false);
  const answer = (allow: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // Either answer means the question is not asked again; nobody waits for the write.
    void UserServices.setPermission().catch((error) => console.error("could not store the permission answer", error));
    closeDialog(route);
    if (allow) onTap(0);
  };
  return (
    <BottomSheet className="w-permission-sheet">
      <div className="w-permission-card">
        <div className="w-permission-icon" aria-hidden="true">
          <BellOutline />
        </div>
        <div className="w-permission-question">Lumora需要使用通知权限，您是否允许？</div>
        <div className="w-permission-buttons">
          <button type="button" className="w-permission-button w-permission-refuse" onClick={() => answer(false)}>
            拒绝
          </button>
          <button type="button" className="w-permission-button w-permission-allow" onClick={() => answer(true)}>
            允许
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/** Shows the question as a bottom sheet; completes when the sheet has closed. */
CheckPermissionsDiaLog.show = (host: DialogHost, props: CheckPermissionsDiaLogProps): Promise<void> =>
  showModalBottomSheet(host, () => <CheckPermissionsDiaLog {...props} />);
