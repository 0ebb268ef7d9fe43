import { WeChatExpression } from "../../expression/ExpressionText";
import "./ChatInputBar.css";

/** A key with a cross: the picture of the delete button. */
function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden>
      <path d="M8.5 5.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L2.5 12z" strokeLinejoin="round" />
      <path d="M11.5 9.5l5 5M16.5 9.5l-5 5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The emoji panel: the grid of emoji, with delete and "发送" floating over its bottom-right corner.
 * `hasText` only changes how the two buttons look; both answer taps either way.
 */
export function ChatFaceView({
  hasText,
  onEmoji,
  onSend,
  onDelete,
}: {
  hasText: boolean;
  onEmoji: (expression: { name: string; path: string }) => void;
  onSend: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="chat-face" data-has-text={hasText || undefined}>
      <WeChatExpression onSelect={onEmoji} />
      <div className="chat-face-actions">
        <button type="button" className="chat-face-delete" aria-label="删除" onClick={onDelete}>
          <DeleteIcon />
        </button>
        <button type="button" className="chat-face-send" onClick={onSend}>
          发送
        </button>
      </div>
    </div>
  );
}
