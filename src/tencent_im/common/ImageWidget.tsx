import { useState } from "react";
import { GlobalData } from "../utils/GlobalData";
import { assetUrl } from "./assets";
import { CommonColors, cssColor } from "./CommonColors";
import { useBytesUrl } from "./useBytesUrl";
import "./ImageWidget.css";

/** The badge text of an unread count: nothing below 1, "99+" above 99. */
export function unreadText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? "99+" : String(count);
}

function UnreadCount({ count, right }: { count: number; right: number }) {
  const text = unreadText(count);
  return (
    <span className="im-unread-slot" style={{ marginRight: right }} data-unread={text ?? undefined}>
      {text === null ? null : (
        <span className="im-unread" style={{ background: cssColor(CommonColors.getReadColor()) }}>
          {text}
        </span>
      )}
    </span>
  );
}

interface ChatPictureProps {
  url: string;
  width: number | string;
  height: number | string;
  /** The thumbnail held in memory for a picture just sent, if any. */
  thumbKey: string;
}

/** A chat picture: its in-memory thumbnail (or a pale box) while it loads, "reload" when it failed. */
function ChatPicture({ url, width, height, thumbKey }: ChatPictureProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const [attempt, setAttempt] = useState(0);
  const thumb = state === "loading" ? GlobalData.thumbMap.get(thumbKey) : undefined;
  const thumbUrl = useBytesUrl(thumb?.bytes);
  if (state === "failed") {
    return (
      <button
        type="button"
        className="im-picture im-picture-failed"
        style={{ width, height, backgroundImage: `url(${assetUrl("images/failed.jpg")})` }}
        onClick={() => {
          setAttempt((n) => n + 1);
          setState("loading");
        }}
      >
        <span>reload</span>
      </button>
    );
  }
  return (
    <div className="im-picture" style={{ width, height }}>
      {state === "loading" ? (
        thumbUrl ? (
          <img className="im-picture-thumb" src={thumbUrl} alt="" style={{ width, height }} />
        ) : (
          <div className="im-picture-wait" style={{ width, height }} />
        )
      ) : null}
      <img
        key={attempt}
        className="im-picture-full"
        src={url}
        alt=""
        style={state === "loaded" ? undefined : { position: "absolute", opacity: 0 }}
        onLoad={() => {
          GlobalData.thumbMap.delete(thumbKey);
          setState("loaded");
        }}
        onError={() => setState("failed")}
      />
    </div>
  );
}

/** Unread badges and chat pictures of the messaging screens. */
export const ImageWidget = {
  /** A slot 53 × 36 du: the red count from 1 ("99+" above 99), empty (same size) below. */
  unReadCountWidget(count: number, right: number) {
    return <UnreadCount count={count} right={right} />;
  },
  /** A chat picture of `width` × `height`; `thumbKey` names its in-memory thumbnail. */
  networkImage(url: string, width: number | string, height: number | string, thumbKey: string) {
    return <ChatPicture url={url} width={width} height={height} thumbKey={thumbKey} />;
  },
};
