import { useRef } from "react";
import { ShareUnavailableError, type ShareWebPage, socialShare } from "../platform/share/SocialShare";
import { BottomSheet } from "./BottomSheet";
import { closeDialog, type DialogHost, showModalBottomSheet, useDialogRoute } from "./showDialog";
import { showToast } from "./showToast";
import "./QQ_WeCahtDialog.css";
import { WeChatIcon } from "./WeChatIcon";

export interface QQ_WeCahtDialogProps {
  /** 0 QQ friend, 1 WeChat friend, 2 WeChat Moments; called before the sheet closes. */
  onTap(choice: number): void;
}

function QQIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#12b7f5" />
      <path
        d="M24 9.5c-5.6 0-9 4.3-9 9.6 0 1 .1 1.9.3 2.7-1.6 1.6-3.5 4.7-3.5 7.4 0 1.3.5 1.8 1 1.8.7 0 1.7-1.3 2.3-2.4.4 2 1.5 3.7 3 5-1.7.5-2.9 1.4-2.9 2.4 0 1.6 3.1 2.5 5.9 2.5 1.5 0 2.6-.3 2.9-.6h.1c.3.3 1.4.6 2.9.6 2.8 0 5.9-.9 5.9-2.5 0-1-1.2-1.9-2.9-2.4 1.5-1.3 2.6-3 3-5 .6 1.1 1.6 2.4 2.3 2.4.5 0 1-.5 1-1.8 0-2.7-1.9-5.8-3.5-7.4.2-.8.3-1.7.3-2.7 0-5.3-3.4-9.6-9-9.6Z"
        fill="#fff"
      />
    </svg>
  );
}

function MomentsIcon() {
  const petals = ["#f5a623", "#f8e71c", "#7ed321", "#50e3c2", "#4a90e2", "#bd10e0"];
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#fff" stroke="#ececec" />
      {petals.map((color, i) => (
        <path
          key={color}
          d="M24 24 L24 10 A14 14 0 0 1 36.1 17 Z"
          fill={color}
          transform={`rotate(${i * 60} 24 24)`}
          opacity="0.9"
        />
      ))}
      <circle cx="24" cy="24" r="5" fill="#fff" />
    </svg>
  );
}

const targets = [
  { choice: 0, label: "QQ好友", Icon: QQIcon },
  { choice: 1, label: "微信好友", Icon: WeChatIcon },
  { choice: 2, label: "微信朋友圈", Icon: MomentsIcon },
] as const;

/** The share-target sheet: QQ friend, WeChat friend or WeChat Moments. */
export function QQ_WeCahtDialog({ onTap }: QQ_WeCahtDialogProps) {
  const route = useDialogRoute();
  const chosen = useRef(false);
  return (
    <BottomSheet className="w-share-sheet">
      <div className="w-share-sheet-title">请选择分享方式</div>
      <div className="w-share-sheet-targets">
        {targets.map(({ choice, label, Icon }) => (
          <button
            key={choice}
            type="button"
            className="w-share-sheet-target"
            onClick={() => {
              if (chosen.current) return;
              chosen.current = true;
              onTap(choice);
              closeDialog(route);
            }}
          >
            <span className="w-share-sheet-icon">
              <Icon />
            </span>
            <span className="w-share-sheet-label">{label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="w-share-sheet-cancel" onClick={() => closeDialog(route)}>
        取消
      </button>
    </BottomSheet>
  );
}

/** Shows the sheet; completes when it has closed. */
QQ_WeCahtDialog.show = (host: DialogHost, props: QQ_WeCahtDialogProps): Promise<void> =>
  showModalBottomSheet(host, () => <QQ_WeCahtDialog {...props} />);

/**
 * Shares a web page to the target the sheet reported. WeChat is asked whether it is installed
 * first; QQ is not, so only a failed hand-over says it is missing. Outcomes come back on the share
 * layer's response stream; a failure after the hand-over shows nothing.
 */
QQ_WeCahtDialog.shareWebPage = async (choice: number, page: ShareWebPage): Promise<void> => {
  try {
    if (choice === 0) {
      await socialShare.shareWebPageToQQ(page);
      return;
    }
    if (choice !== 1 && choice !== 2) return;
    if (!(await socialShare.isWeChatInstalled())) {
      showToast.show("请先安装微信！");
      return;
    }
    await socialShare.shareWebPageToWeChat(page, choice === 1 ? "session" : "timeline");
  } catch (error) {
    if (error instanceof ShareUnavailableError) {
      showToast.show(error.platform === "qq" ? "请先安装QQ！" : "请先安装微信！");
      return;
    }
    console.error("share failed", error);
  }
};
